// Which page of the home shell shows, and its back history. Each shell has its own, so a new
// sign-in never walks back into the pages of the previous one.

/** Page indexes of the shell. */
export const PAGE = {
  feed: 0,
  explore: 1,
  channels: 3,
  profile: 4,
  inbox: 5,
} as const;

export type BackOutcome = 'page' | 'exit';

export class HomeNavigation {
  private selected = 0;
  /** Each index at most once; the page selected last is at the end. */
  private readonly history: number[] = [];

  get selectedIndex(): number {
    return this.selected;
  }

  get homeStack(): readonly number[] {
    return this.history;
  }

  selectPage(index: number): void {
    const at = this.history.indexOf(index);
    if (at >= 0) this.history.splice(at, 1);
    this.history.push(index);
    this.selected = index;
  }

  /** Back away from a page other than the feed walks the history; on the feed it asks to exit. */
  back(): BackOutcome {
    if (this.selected === PAGE.feed) return 'exit';
    this.history.pop();
    this.selectPage(this.history[this.history.length - 1] ?? PAGE.feed);
    return 'page';
  }
}
