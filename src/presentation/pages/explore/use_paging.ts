// The paging and refresh timing shared by the explore and category lists.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { PagedFeeds } from './paged_feeds';

/** The next page is asked for this far before the end. */
export const LOAD_AHEAD_PX = 1000;
/** A pull to refresh ends this long after it started, whether or not the reply is in. */
export const REFRESH_MS = 500;

export function nearEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop > scroller.scrollHeight - scroller.clientHeight - LOAD_AHEAD_PX;
}

/**
 * Asks `list` for its next page at each scroll near the end, and once a page is drawn while
 * the end is in reach (a list too short to scroll sees no scroll event). The list itself
 * refuses while a page is in flight.
 */
export function usePaging(
  list: PagedFeeds | null,
  scroller: HTMLElement | null,
  /** Anything whose change redraws the list at another height (grid or list mode). */
  layout?: unknown,
): void {
  const count = useSyncExternalStore(
    list?.subscribe ?? noSubscribe,
    () => list?.state.feeds.length ?? 0,
  );
  useEffect(() => {
    if (!list || !scroller) return;
    const onScroll = () => {
      if (nearEnd(scroller)) list.nearEnd();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [list, scroller]);
  useEffect(() => {
    if (!list || !scroller || count === 0) return;
    const frame = requestAnimationFrame(() => {
      if (nearEnd(scroller)) list.nearEnd();
    });
    return () => cancelAnimationFrame(frame);
  }, [list, scroller, count, layout]);
}

function noSubscribe(): () => void {
  return () => {};
}

/** Waits that end (resolved) when the component goes, so no timer outlives it. */
export function useWaits(): (ms: number) => Promise<void> {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const waits = pending.current;
    return () => {
      for (const [timer, done] of waits) {
        clearTimeout(timer);
        done();
      }
      waits.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pending.current.delete(timer);
          resolve();
        }, ms);
        pending.current.set(timer, resolve);
      }),
    [],
  );
}
