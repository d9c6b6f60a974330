// Whether a card crosses the line at 55 % of its list's height: its players may start then.

import { useEffect, useState, type RefObject } from 'react';

/** The share of the list's height, from its top, where the in-view line lies. */
export const IN_VIEW_LINE = 0.55;

/**
 * Watches `target` against the line; `scroller` gives the list's scrolling element (the
 * window's viewport without it). Always true when not `enabled` (a card that is the page).
 */
export function useInView(
  target: RefObject<Element | null>,
  scroller: (() => HTMLElement | null) | undefined,
  enabled: boolean,
): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = target.current;
    if (!enabled || !el || typeof IntersectionObserver === 'undefined') return;
    // The root shrunk to a line: an element crossing it intersects it, with no area.
    const above = `${-IN_VIEW_LINE * 100}%`;
    const below = `${-(1 - IN_VIEW_LINE) * 100}%`;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      { root: scroller?.() ?? null, rootMargin: `${above} 0px ${below} 0px`, threshold: 0 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [target, scroller, enabled]);
  return enabled ? inView : true;
}
