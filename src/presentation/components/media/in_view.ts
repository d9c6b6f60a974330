// Which card of a list counts as in view (its videos may start): the one that crosses a line
// across the list's visible area, at 55 % of its height in lists and 35 % in the list opened
// from a grid. Both edges are strict: a card whose top lies exactly on the line is not in view.

import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

import { usePageShown } from '../../navigation/page_shown';

export const LIST_IN_VIEW_LINE = 0.55;
export const GRID_LIST_IN_VIEW_LINE = 0.35;

/**
 * The rule itself: `top` and `bottom` are the item's edges measured from the top of the
 * visible area, `extent` that area's height.
 */
export function crossesLine(
  top: number,
  bottom: number,
  extent: number,
  fraction: number,
): boolean {
  const line = fraction * extent;
  return top < line && bottom > line;
}

/** The line of the list around a card; lists opened from a grid provide 0.35. */
export const InViewLineContext = createContext(LIST_IN_VIEW_LINE);

export type LineState = 'in' | 'out' | 'edge';

/**
 * Reads an observer entry whose root was shrunk to the line itself: the observer also counts
 * an edge lying on the line as touching it, which the rule does not.
 */
export function lineState(
  isIntersecting: boolean,
  rect: { readonly top: number; readonly bottom: number },
  line: number,
): LineState {
  if (!isIntersecting) return 'out';
  return rect.top < line && rect.bottom > line ? 'in' : 'edge';
}

/** The root margin that shrinks the root to a line at `fraction` of its height. */
export function lineMargin(fraction: number): string {
  const above = +(fraction * 100).toFixed(4);
  const below = +((1 - fraction) * 100).toFixed(4);
  return `-${above}% 0px -${below}% 0px`;
}

export interface InViewOptions {
  /** The line as a fraction of the visible height; the list's (context) when absent. */
  readonly fraction?: number;
  /** The element whose visible area counts; the nearest ion-content when absent. */
  readonly root?: () => Element | null;
  /** Off: the hook reports false and observes nothing; so it does while its page is not shown. */
  readonly enabled?: boolean;
}

/** Whether the element crosses its list's in-view line; follows scrolling and resizing. */
export function useInView(ref: RefObject<Element | null>, options: InViewOptions = {}): boolean {
  const contextLine = useContext(InViewLineContext);
  const fraction = options.fraction ?? contextLine;
  // A page drawn ahead lies under the page on screen: none of its cards is in view yet.
  const shown = usePageShown();
  const enabled = (options.enabled ?? true) && shown;
  const rootOf = options.root;
  const [inView, setInView] = useState(false);

  useEffect(() => {
    const target = ref.current;
    if (!enabled || !target || typeof IntersectionObserver === 'undefined') return;
    const root = rootOf?.() ?? target.closest('ion-content');
    let frame = 0;
    const lineNow = () => {
      const box = root ? root.getBoundingClientRect() : { top: 0, height: window.innerHeight };
      return box.top + fraction * box.height;
    };
    // On the line exactly: the observer will not speak again until the card leaves it, so
    // look once a frame until the card is clearly on one side.
    const watchEdge = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const state = lineState(true, target.getBoundingClientRect(), lineNow());
        if (state === 'edge') watchEdge();
        else setInView(state === 'in');
      });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const line = entry.rootBounds ? entry.rootBounds.top : lineNow();
        const state = lineState(entry.isIntersecting, entry.boundingClientRect, line);
        cancelAnimationFrame(frame);
        if (state === 'edge') {
          setInView(false);
          watchEdge();
        } else setInView(state === 'in');
      },
      { root, rootMargin: lineMargin(fraction), threshold: 0 },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, fraction, enabled, rootOf]);

  return enabled && inView;
}
