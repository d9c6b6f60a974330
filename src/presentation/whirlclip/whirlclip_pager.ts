// The feed pager's arithmetic, apart from the DOM.

/**
 * The page to show of a list of `length` videos: `page` itself while there is no list yet, so
 * the opening position survives the wait; else `page` within the list.
 */
export function clampPage(page: number, length: number): number {
  if (length <= 0) return page;
  return Math.min(Math.max(page, 0), length - 1);
}

/** The pages built around the one on screen: it and its neighbours, for the swipe to either. */
export function builtPages(current: number, length: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(current - 1, 0); i <= Math.min(current + 1, length - 1); i++) pages.push(i);
  return pages;
}

/**
 * The page the pager rests on after scrolling to `scrollTop`, or null while it is between two
 * (within a pixel counts as resting, for fractional scroll offsets).
 */
export function restingPage(scrollTop: number, pageHeight: number): number | null {
  if (pageHeight <= 0) return null;
  const page = Math.round(scrollTop / pageHeight);
  return Math.abs(scrollTop - page * pageHeight) <= 1 ? page : null;
}
