// When a list of the page last scrolled, for work that waits until the lists are at rest.
// Scroll events neither bubble nor leave a shadow root, and ion-content's scroller lies in one:
// the virtual lists note their own scroller's events, and a capturing listener on the document
// notes the rest.

import { useEffect } from 'react';

let lastScroll = Number.NEGATIVE_INFINITY;

/** Notes that a list has just scrolled. */
export function noteScroll(): void {
  lastScroll = Date.now();
}

/** When a list last scrolled, by `Date.now`; minus infinity before any. */
export function lastScrollAt(): number {
  return lastScroll;
}

/** Notes the scrolls of `scroller` while mounted. */
export function useScrollNotes(scroller: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', noteScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', noteScroll);
  }, [scroller]);
}

if (typeof document !== 'undefined') {
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}
