// One feed tab's list: pages of 10 by offset, the end rule, failures, and a request token so
// that a refresh drops the replies of requests it has replaced. Kept while the feed host lives,
// also while another tab is on screen; the tab's scroll memory lives here too.

import type { DetailFeeds, Feed } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { mergeById } from '../../utils/feed_ids';
import { FEED_PAGE_SIZE } from './feed_endpoints';

export type FeedFailure =
  { readonly kind: 'serverError' } | { readonly kind: 'apiFailure'; readonly message: string };

export interface FeedTabState {
  readonly feeds: readonly Feed[];
  /** A page request is in flight. */
  readonly loading: boolean;
  /** A page came back with fewer than 10 Rudoz. */
  readonly end: boolean;
  /** The first page failed: nothing is loaded. */
  readonly failure: FeedFailure | null;
}

/** A page's reply, or the reply itself when it is already at hand. */
export type PageLoader = (
  tab: string,
  page: number,
) => Promise<ApiReply<DetailFeeds>> | ApiReply<DetailFeeds>;

const INITIAL: FeedTabState = { feeds: [], loading: true, end: false, failure: null };

type Outcome =
  | { readonly ok: true; readonly feeds: readonly Feed[] }
  | { readonly ok: false; readonly failure: FeedFailure };

function outcomeOf(reply: ApiReply<DetailFeeds>): Outcome {
  const body = reply.isSuccessful ? reply.body : null;
  if (body?.feeds) return { ok: true, feeds: body.feeds };
  if (body && body.success === false && body.message) {
    return { ok: false, failure: { kind: 'apiFailure', message: body.message } };
  }
  return { ok: false, failure: { kind: 'serverError' } };
}

/**
 * A first page at hand before the tab starts (the early page asked for during the splash):
 * until then the tab shows it, so a home drawn ahead, out of sight, has its cards drawn too.
 * Its first load must give out this same reply.
 */
export interface FirstPagePreview {
  peek(tab: string): ApiReply<DetailFeeds> | null;
  /** Calls `listener` when what `peek` returns may have changed. */
  subscribe(listener: () => void): () => void;
}

/** What the list remembers of itself while another tab is shown. */
export interface ScrollMemory {
  /** How far the list itself is scrolled, the header left out. */
  offset: number;
  /** The measured row sizes, handed back to the list when it is shown again. */
  measurements: readonly unknown[];
}

export class FeedTabController {
  private current: FeedTabState = INITIAL;
  private readonly listeners = new Set<() => void>();
  /** The page the loaded Rudoz reach; -1 before the first page. */
  private page = -1;
  private token = 0;
  private disposed = false;
  /** Whether the first load has begun: until then the preview, if any, is shown. */
  private started = false;
  /** The state last made from the preview, kept while the preview's reply stays the same. */
  private previewed: {
    readonly reply: ApiReply<DetailFeeds>;
    readonly state: FeedTabState;
  } | null = null;
  readonly scroll: ScrollMemory = { offset: 0, measurements: [] };

  constructor(
    readonly name: string,
    private readonly load: PageLoader,
    private readonly onPage: (feeds: readonly Feed[]) => void = () => {},
    private readonly preview: FirstPagePreview | null = null,
  ) {}

  get state(): FeedTabState {
    return this.getState();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const offPreview = this.preview?.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      offPreview?.();
    };
  };

  // One object per state, as a store's snapshot must be: the same preview gives the same one.
  readonly getState = (): FeedTabState =>
    this.started || this.disposed ? this.current : this.previewState();

  private previewState(): FeedTabState {
    const reply = this.preview?.peek(this.name) ?? null;
    if (!reply) return this.current;
    if (this.previewed?.reply !== reply) {
      const outcome = outcomeOf(reply);
      // A failed early page is the first load's to report, as it would be without a preview.
      if (!outcome.ok) return this.current;
      this.previewed = { reply, state: this.loadedState(INITIAL, outcome.feeds) };
    }
    return this.previewed.state;
  }

  private loadedState(from: FeedTabState, feeds: readonly Feed[]): FeedTabState {
    return {
      feeds: mergeById(from.feeds, feeds),
      loading: false,
      end: feeds.length < FEED_PAGE_SIZE,
      failure: null,
    };
  }

  /** Starts over from the first page; replies of earlier requests are dropped. */
  refresh(): Promise<boolean> {
    this.started = true;
    this.page = -1;
    this.scroll.offset = 0;
    this.scroll.measurements = [];
    this.set({ feeds: [], loading: true, end: false, failure: null });
    return this.fetch(0).then(() => true);
  }

  /** Asks for the next page unless one is in flight, the end was reached or nothing loaded. */
  loadMore(): boolean {
    const s = this.current;
    if (s.loading || s.end || s.failure || this.page < 0) return false;
    this.set({ ...s, loading: true });
    void this.fetch(this.page + 1);
    return true;
  }

  /** The shell is gone: late replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.token++;
    this.listeners.clear();
  }

  private fetch(page: number): Promise<void> {
    const token = ++this.token;
    const failed: Outcome = { ok: false, failure: { kind: 'serverError' } };
    let pending: ReturnType<PageLoader>;
    try {
      pending = this.load(this.name, page);
    } catch {
      this.settle(token, page, failed, null);
      return Promise.resolve();
    }
    // A reply already at hand is shown at once, in the same frame as the list.
    if (!(pending instanceof Promise)) {
      this.settle(token, page, outcomeOf(pending), pending);
      return Promise.resolve();
    }
    return pending.then(
      (reply) => this.settle(token, page, outcomeOf(reply), reply),
      () => this.settle(token, page, failed, null),
    );
  }

  private settle(
    token: number,
    page: number,
    outcome: Outcome,
    reply: ApiReply<DetailFeeds> | null,
  ): void {
    if (token !== this.token || this.disposed) return;
    const s = this.current;
    if (!outcome.ok) {
      // A failed later page keeps what is shown; the next scroll asks again.
      this.set({ ...s, loading: false, failure: s.feeds.length === 0 ? outcome.failure : null });
      return;
    }
    this.page = page;
    // The page that was previewed: the very state shown, so the list draws nothing again.
    const previewed =
      this.previewed?.reply === reply && s.feeds.length === 0 ? this.previewed.state : null;
    this.previewed = null;
    this.set(previewed ?? this.loadedState(s, outcome.feeds));
    this.onPage(outcome.feeds);
  }

  private set(next: FeedTabState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The tab controllers of one feed host, by tab name: a renamed or moved tab is a new one. */
export class FeedTabs {
  private readonly byName = new Map<string, FeedTabController>();
  private readonly shown = new WeakSet<FeedTabController>();

  constructor(private readonly make: (name: string) => FeedTabController) {}

  /** The controller of `name`, made when first needed; it asks for nothing yet. */
  get(name: string): FeedTabController {
    let tab = this.byName.get(name);
    if (!tab) {
      tab = this.make(name);
      this.byName.set(name, tab);
    }
    return tab;
  }

  /** The tab is on screen: it asks for its first page the first time. */
  show(name: string): FeedTabController {
    const tab = this.get(name);
    if (!this.shown.has(tab)) {
      this.shown.add(tab);
      void tab.refresh();
    }
    return tab;
  }

  peek(name: string): FeedTabController | undefined {
    return this.byName.get(name);
  }

  /** Drops the tabs whose names are gone. */
  keepOnly(names: readonly string[]): void {
    const keep = new Set(names);
    for (const [name, tab] of this.byName) {
      if (!keep.has(name)) {
        tab.dispose();
        this.byName.delete(name);
      }
    }
  }

  disposeAll(): void {
    this.keepOnly([]);
  }
}

/** A row of a tab's list: a Vodu, the short-video strip after the third one, or the footer. */
export type FeedRow =
  | { readonly kind: 'post'; readonly key: string; readonly feed: Feed; readonly index: number }
  | { readonly kind: 'whirlclip'; readonly key: 'Whirlclip' }
  | { readonly kind: 'footer'; readonly key: 'footer' };

export const WHIRLCLIP_POSITION = 3;

/** The rows of a list of Rudoz: the strip after the third Vodu (none with fewer), then the footer. */
export function feedRows(feeds: readonly Feed[]): FeedRow[] {
  const rows: FeedRow[] = [];
  feeds.forEach((feed, i) => {
    if (i === WHIRLCLIP_POSITION) rows.push({ kind: 'whirlclip', key: 'Whirlclip' });
    rows.push({ kind: 'post', key: feed.id ?? `row-${i}`, feed, index: rows.length });
  });
  if (feeds.length === WHIRLCLIP_POSITION) rows.push({ kind: 'whirlclip', key: 'Whirlclip' });
  rows.push({ kind: 'footer', key: 'footer' });
  return rows;
}
