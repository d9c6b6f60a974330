// Process-wide values of the Vodu views: per-Vodu like state, per-person follow state, and
// the ids deleted, hidden or counted as viewed in this run. They live here, below the screens,
// because facades write them too (a new comment raises its Vodu's count).

import type { Feed } from '../../domain/entities/feed';
import { registerPerUserValue } from './per_user_state';
import { ValueNotifier, type Listener } from './value_notifier';

/** The counters that every card of one Vodu shows; changed in place. */
export class LoopData {
  constructor(
    public isLiked: boolean,
    public likeCount: number | null = null,
    public commentCount: number | null = null,
  ) {}
}

/** One like or unlike whose reply has not come yet. */
export interface LikeTap {
  readonly id: string;
  /** The liked flag this tap asked for. */
  readonly liked: boolean;
}

interface LikeBase {
  liked: boolean;
  count: number;
}

function applyTap(base: LikeBase, liked: boolean): LikeBase {
  if (base.liked === liked) return base;
  return { liked, count: Math.max(0, base.count + (liked ? 1 : -1)) };
}

/**
 * A Vodu's id -> its counters. Besides the whole-map listeners of a notifier, each id has its
 * own listeners, so a like redraws the views of that Vodu only. Writers that change an entry
 * in place and call `notifyListeners` (as before) still reach every view; a view redraws only
 * when its own values changed.
 */
export class LoopStore extends ValueNotifier<Map<string, LoopData>> {
  private readonly byId = new Map<string, Set<Listener>>();
  // The last values the backend confirmed, kept only while taps of the Vodu are in flight.
  private readonly confirmed = new Map<string, LikeBase>();
  private readonly inFlight = new Map<string, LikeTap[]>();

  constructor() {
    super(new Map());
  }

  /** Listens to one Vodu's entry; returns the function that stops listening. */
  subscribeTo(id: string, listener: Listener): () => void {
    let set = this.byId.get(id);
    if (!set) this.byId.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.byId.get(id) === set) this.byId.delete(id);
    };
  }

  /** Tells the views of one Vodu (and whole-map listeners) that its entry changed. */
  notifyEntry(id: string): void {
    super.notifyListeners();
    this.callAll(this.byId.get(id));
  }

  override notifyListeners(): void {
    super.notifyListeners();
    for (const set of [...this.byId.values()]) this.callAll(set);
  }

  private callAll(set: Set<Listener> | undefined): void {
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener();
      } catch (e) {
        console.error('LoopStore listener failed', e);
      }
    }
  }

  /**
   * The entry of the Vodu, made from the record when there is none (without notifying: the
   * first view of a Vodu in a run is the one creating it). The first record seen stays the
   * base for the run: later replies, a refreshed feed among them, change nothing shown; only
   * the user's own taps and comments do.
   */
  seed(feed: Feed): LoopData | null {
    const id = feed.id;
    if (!id) return null;
    let entry = this.value.get(id);
    if (!entry) {
      entry = new LoopData(feed.liked === 1, feed.likes ?? 0, feed.comments ?? 0);
      this.value.set(id, entry);
    }
    return entry;
  }

  /** Flips the Vodu's like at once; the tap waits for `settle`. */
  toggleLike(id: string): LikeTap {
    const entry = this.value.get(id) ?? new LoopData(false, 0, 0);
    this.value.set(id, entry);
    const before = { liked: entry.isLiked, count: entry.likeCount ?? 0 };
    if (!this.inFlight.has(id)) this.confirmed.set(id, before);
    const tap: LikeTap = { id, liked: !before.liked };
    const taps = this.inFlight.get(id) ?? [];
    taps.push(tap);
    this.inFlight.set(id, taps);
    this.show(id, applyTap(before, tap.liked));
    return tap;
  }

  /**
   * The reply to a tap. A refused tap is taken out: the entry shows what the backend has
   * confirmed with the taps still in flight applied, so it never undoes more than that tap.
   */
  settle(tap: LikeTap, accepted: boolean): void {
    const taps = this.inFlight.get(tap.id);
    const at = taps?.indexOf(tap) ?? -1;
    if (!taps || at < 0) return;
    taps.splice(at, 1);
    let base = this.confirmed.get(tap.id)!;
    if (accepted) base = applyTap(base, tap.liked);
    if (taps.length === 0) {
      this.inFlight.delete(tap.id);
      this.confirmed.delete(tap.id);
    } else {
      this.confirmed.set(tap.id, base);
    }
    if (!accepted)
      this.show(
        tap.id,
        taps.reduce((b, t) => applyTap(b, t.liked), base),
      );
  }

  /** Whether a tap of the Vodu waits for its reply. */
  hasTapsInFlight(id: string): boolean {
    return this.inFlight.has(id);
  }

  private show(id: string, state: LikeBase): void {
    const entry = this.value.get(id)!;
    if (entry.isLiked === state.liked && (entry.likeCount ?? 0) === state.count) return;
    entry.isLiked = state.liked;
    entry.likeCount = state.count;
    this.notifyEntry(id);
  }

  /** Forgets everything (logout, tests) and tells every view. */
  reset(): void {
    this.value.clear();
    this.confirmed.clear();
    this.inFlight.clear();
    this.notifyListeners();
  }
}

/** A Vodu's id -> its like state and counts; kept for the run, emptied at logout. */
export const LOOP_DATA = new LoopStore();

/** Ids of the Rudoz deleted or hidden in this run; appended to, emptied at logout. */
export const DELETE_LOOP = new ValueNotifier<string[]>([]);

/** Adds a Vodu to `DELETE_LOOP` and tells every card. */
export function markDeleted(id: string): void {
  if (!DELETE_LOOP.value.includes(id)) DELETE_LOOP.value.push(id);
  DELETE_LOOP.notifyListeners();
}

/** Ids of the Rudoz whose view was already reported in this run. */
export const VIEWED_IDS = new Set<string>();

/** A person's id -> follow state: 0 not following, 1 following, 2 requested. Emptied at logout. */
export const FOLLOW_DATA = new ValueNotifier<Map<string, number>>(new Map());

// Logout empties them all, so the next user sees nothing of the previous one's state.
registerPerUserValue({
  name: 'LOOP_DATA',
  reset: () => LOOP_DATA.reset(),
  isEmpty: () => LOOP_DATA.value.size === 0,
});
registerPerUserValue({
  name: 'DELETE_LOOP',
  reset: () => {
    DELETE_LOOP.value.length = 0;
    DELETE_LOOP.notifyListeners();
  },
  isEmpty: () => DELETE_LOOP.value.length === 0,
});
registerPerUserValue({
  name: 'VIEWED_IDS',
  reset: () => VIEWED_IDS.clear(),
  isEmpty: () => VIEWED_IDS.size === 0,
});
registerPerUserValue({
  name: 'FOLLOW_DATA',
  reset: () => {
    FOLLOW_DATA.value.clear();
    FOLLOW_DATA.notifyListeners();
  },
  isEmpty: () => FOLLOW_DATA.value.size === 0,
});
