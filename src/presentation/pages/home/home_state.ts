// How the rest of the app reaches the live home shell and the feed tab on screen. Unlike other
// screens' slots, these two keep the last shell and tab after they go, until the next one: the
// snack bars and the short-video strip reach the shell that was made last.

import { LiveSlot } from '../../utils/live_slot';

export interface HomeShellState {
  /** Shows one of the shell's pages (the message badge opens the inbox, page 5). */
  selectPage(index: number): void;
  /** Redraws the shell, e.g. after the explore list scrolled. */
  rebuild(): void;
  openDrawer(): void;
  /** Closes the "Create a Vodu" sheet if it is open: a composer opened from it is done. */
  closeCreateSheet(): void;
}

/** `Home.state`: the most recently made shell; kept after it is gone, until the next one. */
export const Home = new LiveSlot<HomeShellState>();

export interface FeedTabHandle {
  readonly name: string;
  /** Starts the tab over from its first page; true once that page has been handled. */
  refresh(): Promise<boolean>;
}

/** `HomePage.state`: the feed tab shown last; kept, like the shell, until the next one. */
export const HomePage = new LiveSlot<FeedTabHandle>();
