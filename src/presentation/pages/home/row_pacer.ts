// Which row a long list draws next, and which it takes out, when the main thread has a moment.
// A card costs a frame's worth of work to draw, so the rows near the screen are drawn one at a
// time ahead of the scroll rather than all at once when they come into sight. Rows on screen
// are always drawn; rows that have left the rows kept near it go one at a time, farthest first.

export type RowKey = string | number | bigint;

export interface RowSpan {
  readonly key: RowKey;
  readonly start: number;
  readonly end: number;
}

export interface View {
  /** Scroll offset of the top of the screen, in the rows' coordinates. */
  readonly offset: number;
  readonly height: number;
}

/** Pixels between the row and the screen; 0 for a row on screen. */
export function gap(row: RowSpan, view: View): number {
  if (row.end <= view.offset) return view.offset - row.end;
  if (row.start >= view.offset + view.height) return row.start - (view.offset + view.height);
  return 0;
}

/** Whether any of the row is on screen (a row of no height at the screen's edge is not). */
export function isOnScreen(row: RowSpan, view: View): boolean {
  return row.end > view.offset && row.start < view.offset + view.height;
}

/**
 * The row near the screen to draw next: the nearest one not drawn yet, those ahead in the
 * scroll's direction before those behind it. Null when all are drawn.
 */
export function nextToDraw(
  near: readonly RowSpan[],
  drawn: ReadonlySet<RowKey>,
  view: View,
  down: boolean,
): RowKey | null {
  let best: RowSpan | null = null;
  let bestRank = Infinity;
  for (const row of near) {
    if (drawn.has(row.key)) continue;
    const g = gap(row, view);
    const ahead =
      g === 0 || (down ? row.start >= view.offset : row.end <= view.offset + view.height);
    // Any row ahead, however far, comes before any row behind.
    const rank = g + (ahead ? 0 : 1e9);
    if (rank < bestRank) {
      best = row;
      bestRank = rank;
    }
  }
  return best?.key ?? null;
}

/**
 * The drawn row to take out next: the farthest from the screen of those no longer near it.
 * `drawn` holds the drawn rows' spans. Null when every drawn row is near.
 */
export function nextToDrop(
  drawn: readonly RowSpan[],
  near: ReadonlySet<RowKey>,
  view: View,
): RowKey | null {
  let best: RowSpan | null = null;
  let bestGap = -1;
  for (const row of drawn) {
    if (near.has(row.key) || isOnScreen(row, view)) continue;
    const g = gap(row, view);
    if (g > bestGap) {
      best = row;
      bestGap = g;
    }
  }
  return best?.key ?? null;
}
