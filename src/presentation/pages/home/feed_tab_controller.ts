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
  readonly scroll: ScrollMemory = { offset: 0, measurements: [] };

  constructor(
    readonly name: string,
    private readonly load: PageLoader,
    private readonly onPage: (feeds: readonly Feed[]) => void = () => {},
  ) {}

  get state(): FeedTabState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FeedTabState => this.current;

  /** Starts over from the first page; replies of earlier requests are dropped. */
  refresh(): Promise<boolean> {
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
      this.settle(token, page, failed);
      return Promise.resolve();
    }
    // A reply already at hand is shown at once, in the same frame as the list.
    if (!(pending instanceof Promise)) {
      this.settle(token, page, outcomeOf(pending));
      return Promise.resolve();
    }
    return pending.then(
      (reply) => this.settle(token, page, outcomeOf(reply)),
      () => this.settle(token, page, failed),
    );
  }

  private settle(token: number, page: number, outcome: Outcome): void {
    if (token !== this.token || this.disposed) return;
    const s = this.current;
    if (!outcome.ok) {
      // A failed later page keeps what is shown; the next scroll asks again.
      this.set({ ...s, loading: false, failure: s.feeds.length === 0 ? outcome.failure : null });
      return;
    }
    this.page = page;
    this.set({
      feeds: mergeById(s.feeds, outcome.feeds),
      loading: false,
      end: outcome.feeds.length < FEED_PAGE_SIZE,
      failure: null,
    });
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
