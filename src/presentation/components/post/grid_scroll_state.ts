// The list of cards opened from a grid tile: it starts at the tapped Vodu and, when opened from
// the explore grid, keeps paging the explore feed (10 a page). Only the latest request's reply
// is used; a failed page clears the spinner and lets the next scroll try again.

import type { Feed } from '../../../domain/entities';
import { ValueNotifier } from '../../../infrastructure/core/value_notifier';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { mediaCache } from '../../../platform/media_cache';

export const PAGE_SIZE = 10;
/** The next page is asked for this close to the end. */
export const END_DISTANCE_PX = 1000;

export interface GridListArgs {
  /** The grid's list; this page keeps its own copy. */
  readonly feeds: readonly Feed[];
  readonly page: number;
  readonly index: number;
  readonly type: number;
  readonly title: string;
  /** A fixed list: nothing is asked for, and refreshing changes nothing. */
  readonly profileGrid: boolean;
}

export type PageReply =
  | { readonly kind: 'feeds'; readonly feeds: readonly Feed[] }
  | { readonly kind: 'failure'; readonly message: string };

export interface GridListDeps {
  readonly fetchPage: (offset: number, type: number) => Promise<PageReply>;
  readonly prefetch: (url: string) => void;
}

export const defaultGridListDeps: GridListDeps = {
  fetchPage: async (offset, type) => {
    const reply = await ZorbApiService.create().exploreVokt3(offset, type);
    const body = reply.body;
    if (body === null) return { kind: 'failure', message: '' };
    if (body.success === false || body.feeds === null) {
      return { kind: 'failure', message: body.message ?? '' };
    }
    return { kind: 'feeds', feeds: body.feeds.filter((f): f is Feed => f !== null) };
  },
  prefetch: (url) => mediaCache().prefetch(url),
};

export interface GridListState {
  readonly feeds: readonly Feed[];
  /** Where the tapped Vodu is in `feeds`; rows start there. */
  readonly index: number;
  /** The last page that arrived. */
  readonly page: number;
  readonly loading: boolean;
  /** A page came back empty: no more to ask for until a refresh. */
  readonly end: boolean;
  /** The latest request failed; `count` tells one failure from the next. */
  readonly failure: { readonly message: string; readonly count: number } | null;
}

export class GridListController {
  readonly state: ValueNotifier<GridListState>;
  private token = 0;
  private failures = 0;

  constructor(
    private readonly args: GridListArgs,
    private readonly deps: GridListDeps = defaultGridListDeps,
  ) {
    this.state = new ValueNotifier<GridListState>({
      feeds: [...args.feeds],
      index: Math.max(0, Math.min(args.index, args.feeds.length)),
      page: args.page,
      loading: !args.profileGrid,
      end: false,
      failure: null,
    });
  }

  private set(change: Partial<GridListState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** The rows the list shows, the tapped Vodu first. */
  rows(): readonly Feed[] {
    const { feeds, index } = this.state.value;
    return feeds.slice(index);
  }

  /** The first request, for the page the grid was at. */
  start(): void {
    if (this.args.profileGrid) return;
    this.request(this.state.value.page);
  }

  /** Replies that arrive after this are dropped. */
  dispose(): void {
    this.token++;
  }

  /** A scroll: within `END_DISTANCE_PX` of the end, ask for the next page. */
  scrolled(offset: number, maxExtent: number): void {
    const { loading, end, page } = this.state.value;
    if (this.args.profileGrid || loading || end) return;
    if (offset > maxExtent - END_DISTANCE_PX) this.request(page + 1);
  }

  /** Pull to refresh: start over from the first page, the tapped position forgotten. */
  refresh(): void {
    if (this.args.profileGrid) return;
    this.token++;
    this.set({ feeds: [], index: 0, page: 0, end: false, failure: null });
    this.request(0);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.args.profileGrid) return;
    const { feeds, page } = this.state.value;
    this.request(feeds.length === 0 ? page : page + 1);
  }

  private request(page: number): void {
    const token = ++this.token;
    this.set({ loading: true });
    const done = (reply: PageReply) => {
      if (token !== this.token) return;
      if (reply.kind === 'failure') {
        this.set({ loading: false, failure: { message: reply.message, count: ++this.failures } });
        return;
      }
      const seen = new Set(this.state.value.feeds.map((f) => f.id));
      const fresh: Feed[] = [];
      for (const feed of reply.feeds) {
        if (feed.url) this.deps.prefetch(feed.url);
        if (seen.has(feed.id)) continue;
        seen.add(feed.id);
        fresh.push(feed);
      }
      this.set({
        feeds: fresh.length > 0 ? [...this.state.value.feeds, ...fresh] : this.state.value.feeds,
        page,
        loading: false,
        end: reply.feeds.length === 0,
        failure: null,
      });
    };
    this.deps
      .fetchPage(page * PAGE_SIZE, this.args.type)
      .then(done, () => done({ kind: 'failure', message: '' }));
  }
}
