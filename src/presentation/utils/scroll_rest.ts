// When a list of the page last scrolled, for work that waits until the lists are at rest.
// Scroll events neither bubble nor leave a shadow root, and ion-content's scroller lies in one:
// the virtual lists note their own scroller's events, and a capturing listener on the document
// notes the rest.

import { useEffect, type RefObject } from 'react';

import { quietMark } from './quiet_mark';

/** How long after its last scroll step a list loses its `data-scrolling` mark. */
export const SCROLL_QUIET_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;

/** Notes that a list has just scrolled. */
export function noteScroll(): void {
  lastScroll = Date.now();
}

/** When a list last scrolled, by `Date.now`; minus infinity before any. */
export function lastScrollAt(): number {
  return lastScroll;
}

/**
 * Notes the scrolls of `scroller` while mounted, and marks `content` with `data-scrolling` while
 * it scrolls. While any animation runs, composited or not, Chromium restyles its element on the
 * main thread in every frame of a scroll: the placeholders' shine waits for the list to stop.
 */
export function useScrollNotes(
  scroller: HTMLElement | null,
  content?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!scroller) return;
    const element = content?.current;
    const mark = element ? quietMark(element, 'scrolling', SCROLL_QUIET_MS) : null;
    const onScroll = () => {
      noteScroll();
      mark?.poke();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      mark?.stop();
    };
  }, [scroller, content]);
}

if (typeof document !== 'undefined') {
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}
