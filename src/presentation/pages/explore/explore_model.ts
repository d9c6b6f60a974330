// What the explore page keeps while the home shell shows other pages: one list of Rudoz per
// kind tab (each asked for when first shown and on refresh), the grid or list mode, the saved
// interests whose count the header shows, and the category strip, filled once.

import type { Category, Feed } from '../../../domain/entities';
import { registerPerUserValue } from '../../../infrastructure/core/per_user_state';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { mediaCache } from '../../../platform/media_cache';
import { ExplorePageVokt3 } from '../../utils/live_states';
import { PAGE_SIZE, PagedFeeds, pageOutcomeOf, type PageOutcome } from './paged_feeds';

export const EXPLORE_TABS = ['All', 'Image', 'Video', 'Audio'] as const;

/** The `type` each tab asks for: 0 every kind, else the post kind (3 image, 1 video, 2 voice). */
const TAB_TYPES = [0, 3, 1, 2] as const;

export function typeOfTab(index: number): number {
  return TAB_TYPES[index] ?? 0;
}

/** The header button's text: the number of saved interests and "CATEGORIES". */
export function categoriesLabel(count: number): string {
  return `${count} `.toUpperCase() + 'Categories'.toUpperCase();
}

/** The strip never shows the category named exactly "Trending". */
export function stripOf(categories: readonly (Category | null)[]): Category[] {
  return categories.filter((c): c is Category => c !== null && c.category !== 'Trending');
}

export interface ExploreDeps {
  readonly fetchPage: (offset: number, type: number) => Promise<PageOutcome>;
  /** The categories of the strip; null when the request failed. */
  readonly fetchCategories: () => Promise<readonly (Category | null)[] | null>;
  readonly prefetch: (url: string) => void;
  readonly savedCategories: () => Category[];
}

export const appExploreDeps: ExploreDeps = {
  fetchPage: async (offset, type) => {
    const reply = await getIt.get(Keys.ZorbApiService).exploreVokt3(offset, type);
    return pageOutcomeOf(reply.body);
  },
  fetchCategories: async () => {
    const reply = await getIt.get(Keys.ZorbApiService).getCategories(true);
    return reply.body?.categories ?? null;
  },
  prefetch: (url) => mediaCache().prefetch(url),
  savedCategories: () => Prefs.getCategories(),
};

export interface ExploreState {
  readonly tabIndex: number;
  readonly gridMode: boolean;
  /** The saved interests; the picker the header opens edits this very list. */
  readonly savedCategories: Category[];
  readonly strip: readonly Category[];
  /** The strip's request is in flight. */
  readonly stripLoading: boolean;
  /** How many strip requests have failed; the strip shows the failure while it is empty. */
  readonly stripFailures: number;
  /** The latest strip request failed. */
  readonly stripFailed: boolean;
}

export class ExploreModel {
  private readonly lists = new Map<number, PagedFeeds>();
  private readonly listeners = new Set<() => void>();
  /** Per tab, how far its Rudoz were scrolled (the header left out). */
  private readonly offsets = new Map<number, number>();
  private stripRequest: Promise<void> | null = null;
  private disposed = false;
  private current: ExploreState;

  constructor(private readonly deps: ExploreDeps = appExploreDeps) {
    this.current = {
      tabIndex: 0,
      gridMode: true,
      savedCategories: deps.savedCategories(),
      strip: [],
      stripLoading: false,
      stripFailures: 0,
      stripFailed: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ExploreState => this.current;

  get state(): ExploreState {
    return this.current;
  }

  /** The list of a tab, made when first needed; it asks for nothing until shown. */
  list(tabIndex: number): PagedFeeds {
    let list = this.lists.get(tabIndex);
    if (!list) {
      const type = typeOfTab(tabIndex);
      list = new PagedFeeds(
        (page) => this.deps.fetchPage(page * PAGE_SIZE, type),
        (feeds: readonly Feed[]) => {
          for (const f of feeds) if (f.url) this.deps.prefetch(f.url);
        },
      );
      this.lists.set(tabIndex, list);
    }
    return list;
  }

  /** The page is on screen: the selected tab's first page and the strip, if not there yet. */
  shown(): void {
    this.list(this.current.tabIndex).show();
    this.loadStrip();
  }

  selectTab(index: number): void {
    if (index === this.current.tabIndex || index < 0 || index >= EXPLORE_TABS.length) return;
    this.set({ tabIndex: index });
    this.list(index).show();
  }

  setGridMode(gridMode: boolean): void {
    this.set({ gridMode });
  }

  /** Pull to refresh: the tab on screen starts over; an empty strip is asked for again. */
  refresh(): Promise<void> {
    this.offsets.delete(this.current.tabIndex);
    this.loadStrip();
    return this.list(this.current.tabIndex).refresh();
  }

  /** The strip's retry: asks for it again. */
  retryStrip(): void {
    this.loadStrip();
  }

  /** Reloads the saved interests, as the interests picker leaves them. */
  initCats(): void {
    this.set({ savedCategories: this.deps.savedCategories() });
  }

  offsetOf(tabIndex: number): number {
    return this.offsets.get(tabIndex) ?? 0;
  }

  rememberOffset(tabIndex: number, offset: number): void {
    this.offsets.set(tabIndex, Math.max(0, offset));
  }

  dispose(): void {
    this.disposed = true;
    for (const list of this.lists.values()) list.dispose();
    this.lists.clear();
    this.listeners.clear();
  }

  /** Asks for the strip while it is empty and no request is out; the first list stays. */
  private loadStrip(): void {
    if (this.current.strip.length > 0 || this.stripRequest) return;
    this.set({ stripLoading: true });
    this.stripRequest = this.deps
      .fetchCategories()
      .catch(() => null)
      .then((categories) => {
        this.stripRequest = null;
        if (this.disposed) return;
        const strip =
          this.current.strip.length > 0 ? this.current.strip : stripOf(categories ?? []);
        const failed = categories === null;
        this.set({
          strip,
          stripLoading: false,
          stripFailed: failed,
          stripFailures: this.current.stripFailures + (failed ? 1 : 0),
        });
      });
  }

  private set(change: Partial<ExploreState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

// One model per signed-in session: the page is built anew each time the shell shows it, its
// content stays. Logout drops it.
let live: ExploreModel | null = null;

export function exploreModel(make: () => ExploreModel = () => new ExploreModel()): ExploreModel {
  if (!live) {
    live = make();
    ExplorePageVokt3.state = live;
  }
  return live;
}

export function dropExploreModel(): void {
  live?.dispose();
  live = null;
  ExplorePageVokt3.state = null;
}

registerPerUserValue({
  name: 'ExplorePageVokt3',
  reset: dropExploreModel,
  isEmpty: () => live === null,
});
