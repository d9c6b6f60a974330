// A list of Rudoz asked for 10 at a time by offset: the first page when the list is first shown
// or refreshed, the next one near the end while none is in flight. Only the latest request's
// reply counts, and a Vodu already listed (same id) is not listed again.

import { mergeById } from '../../utils/feed_ids';
import type { Feed } from '../../../domain/entities';

export const PAGE_SIZE = 10;

export type PageFailure =
  { readonly kind: 'serverError' } | { readonly kind: 'apiFailure'; readonly message: string };

export type PageOutcome =
  | { readonly ok: true; readonly feeds: readonly Feed[] }
  | { readonly ok: false; readonly failure: PageFailure };

export interface PagedFeedsState {
  readonly feeds: readonly Feed[];
  /** The last page that arrived; -1 before the first. */
  readonly page: number;
  /** A page request is in flight. */
  readonly loading: boolean;
  /** A page came back empty: nothing more to ask for until a refresh. */
  readonly end: boolean;
  /** The first page failed, so nothing is listed. */
  readonly failure: PageFailure | null;
  /** Counts failures, so a view can tell one from the next. */
  readonly failures: number;
}

/** Asks for one page (offset = page × 10). */
export type PageLoader = (page: number) => Promise<PageOutcome>;

const INITIAL: PagedFeedsState = {
  feeds: [],
  page: -1,
  loading: true,
  end: false,
  failure: null,
  failures: 0,
};

export class PagedFeeds {
  private current: PagedFeedsState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private token = 0;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly load: PageLoader,
    /** Sees every reply's Rudoz, repeats included (the media prefetch). */
    private readonly onReply: (feeds: readonly Feed[]) => void = () => {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PagedFeedsState => this.current;

  get state(): PagedFeedsState {
    return this.current;
  }

  /** The list is on screen: the first time, it asks for its first page. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    void this.refresh();
  }

  /** Starts over from the first page with an empty list; resolves once that reply is handled. */
  refresh(): Promise<void> {
    this.shown = true;
    this.set({ ...INITIAL, failures: this.current.failures });
    return this.fetch(0);
  }

  /** Near the end: asks for the next page unless one is in flight or there is nothing more. */
  nearEnd(): boolean {
    const s = this.current;
    if (!this.shown || s.loading || s.end || s.failure !== null || s.page < 0) return false;
    this.set({ ...s, loading: true });
    void this.fetch(s.page + 1);
    return true;
  }

  /** Replies that come later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.token++;
    this.listeners.clear();
  }

  private async fetch(page: number): Promise<void> {
    const token = ++this.token;
    let outcome: PageOutcome;
    try {
      outcome = await this.load(page);
    } catch {
      outcome = { ok: false, failure: { kind: 'serverError' } };
    }
    // A newer request waits: it alone may clear the loading state.
    if (token !== this.token || this.disposed) return;
    const s = this.current;
    if (!outcome.ok) {
      // A later page that failed keeps the list; the next scroll asks for it again.
      this.set({
        ...s,
        loading: false,
        failure: s.feeds.length === 0 ? outcome.failure : null,
        failures: s.failures + 1,
      });
      return;
    }
    this.onReply(outcome.feeds);
    this.set({
      ...s,
      feeds: mergeById(s.feeds, outcome.feeds),
      page,
      loading: false,
      end: outcome.feeds.length === 0,
      failure: null,
    });
  }

  private set(next: PagedFeedsState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** How a reply with Rudoz under "feeds" becomes a page outcome. */
export function pageOutcomeOf(
  body: {
    readonly success: boolean | null;
    readonly message: string | null;
    readonly feeds: readonly (Feed | null)[] | null;
  } | null,
): PageOutcome {
  if (body?.feeds) {
    return { ok: true, feeds: body.feeds.filter((f): f is Feed => f !== null) };
  }
  if (body && body.success === false && body.message) {
    return { ok: false, failure: { kind: 'apiFailure', message: body.message } };
  }
  return { ok: false, failure: { kind: 'serverError' } };
}
