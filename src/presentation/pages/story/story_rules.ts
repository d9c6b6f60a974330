// The rules of the story strip and viewer that need no screen: where a person's stories start,
// how their ring is drawn, what a tap does, and where the pager goes.

/** A picture story's time on screen. */
export const PICTURE_MS = 5000;
/** The wait between a story's media being ready and its time starting. */
export const START_DELAY_MS = 200;
/** A press held this long resumes playback instead of stepping. */
export const HOLD_MS = 500;
/** The pager's slide to the next or previous person. */
export const PAGE_SLIDE_MS = 300;
/** The strip asks again this often while it is shown. */
export const STRIP_REFRESH_MS = 30_000;

interface Viewed {
  readonly viewed: number | null;
}

/** The first story not yet viewed; the first story when all were. */
export function startIndex(stories: readonly Viewed[]): number {
  const first = stories.findIndex((s) => s.viewed !== 1);
  return first < 0 ? 0 : first;
}

/** How many arcs of the ring show as seen: those before the story the viewer starts at. */
export function seenArcs(stories: readonly Viewed[]): number {
  const first = stories.findIndex((s) => s.viewed !== 1);
  return first < 0 ? stories.length : first;
}

export interface RingArc {
  /** Degrees clockwise from twelve o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly seen: boolean;
}

const GAP_DEGREES = 10;

/**
 * One arc per story, the first `seen` of them dimmed. Arcs shrink with their number; from 36
 * stories on the shrinking would turn them backwards, so there arcs and gaps share each
 * story's slice of the circle evenly.
 */
export function ringArcs(count: number, seen: number): RingArc[] {
  if (count <= 0) return [];
  const slice = 360 / count;
  const shrink = count === 1 ? 1 : 1 - 0.028 * count;
  let sweep = slice * shrink;
  let gap = GAP_DEGREES;
  if (sweep <= 0) {
    sweep = slice / 2;
    gap = slice / 2;
  }
  return Array.from({ length: count }, (_, i) => ({
    start: gap + i * (sweep + gap),
    sweep,
    seen: i < seen,
  }));
}

function point(cx: number, cy: number, r: number, degrees: number): string {
  const rad = (degrees * Math.PI) / 180;
  const x = cx + r * Math.sin(rad);
  const y = cy - r * Math.cos(rad);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The SVG path of an arc on a circle of radius `r` about (`c`, `c`). */
export function arcPath(arc: RingArc, r: number, c: number): string {
  const { start, sweep } = arc;
  if (sweep >= 359.99) {
    // A whole circle is two half arcs: one arc command cannot end where it starts.
    const half = start + 180;
    return (
      `M ${point(c, c, r, start)} A ${r} ${r} 0 1 1 ${point(c, c, r, half)} ` +
      `A ${r} ${r} 0 1 1 ${point(c, c, r, start + 359.99)}`
    );
  }
  const large = sweep > 180 ? 1 : 0;
  return `M ${point(c, c, r, start)} A ${r} ${r} 0 ${large} 1 ${point(c, c, r, start + sweep)}`;
}

export type TapStep = 'resume' | 'previous' | 'next';

/** What the release of a press does: a long one resumes, a short one steps by its side. */
export function tapStep(heldMs: number, x: number, width: number): TapStep {
  if (Math.floor(heldMs) >= HOLD_MS) return 'resume';
  return x < width / 2 ? 'previous' : 'next';
}

/** A page position kept inside a list of `count` pages (0 when there are none). */
export function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(Math.trunc(page), count - 1));
}

export type PagerMove = { readonly close: true } | { readonly close: false; readonly page: number };

/**
 * Where the pager goes from `page` when a person's stories run out (+1) or are stepped back
 * past (-1): the neighbour, or closing past either end, never both.
 */
export function pagerMove(page: number, count: number, direction: 1 | -1): PagerMove {
  const at = clampPage(page, count);
  const next = at + direction;
  if (count === 0 || next < 0 || next >= count) return { close: true };
  return { close: false, page: next };
}
