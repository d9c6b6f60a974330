// The live story strip and its own entry, as the sheets and the add-story page reach them.
// Each holds the one made last; a refresh through one that has gone does nothing.

export interface Refreshable {
  refresh(): void;
}

let strip: Refreshable | null = null;
let mine: Refreshable | null = null;

/** The strip sets itself when made and clears itself when it goes. */
export function setStoryStrip(state: Refreshable | null): void {
  strip = state;
}

export function setMyStoryItems(state: Refreshable | null): void {
  mine = state;
}

/** Asks the strip's two lists again. */
export function refreshStoryStrip(): void {
  strip?.refresh();
}

/** Asks the signed-in user's own stories again. */
export function refreshMyStories(): void {
  mine?.refresh();
}
