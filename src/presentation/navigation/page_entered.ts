// Whether the page around an element has slid into place and the page has gone quiet since.
// What a page offers only once it is in place (pull to refresh) waits for this instead of adding
// its parts to the slide's start, or to the frames that settle the page after it.

import { useLayoutEffect, useState, type RefObject } from 'react';

/** The event the nav sends a page once its slide in has ended. */
export const PAGE_ENTERED = 'ionViewDidEnter';

/** An idle period this long means no frame is due: nothing on the page moves or draws. */
export const QUIET_MS = 40;

/** The longest wait for a quiet moment; a page that keeps drawing gets the work then. */
export const QUIET_TIMEOUT_MS = 2000;

export interface IdleHost {
  requestIdleCallback(work: IdleRequestCallback, options?: IdleRequestOptions): number;
  cancelIdleCallback(handle: number): void;
}

export type WhenQuiet = (work: () => void) => () => void;

/**
 * Runs `work` in the first idle period of at least `QUIET_MS`, or once `QUIET_TIMEOUT_MS` have
 * gone by; the returned function cancels it.
 */
export function whenQuiet(
  work: () => void,
  host: IdleHost | undefined = typeof requestIdleCallback === 'function' ? window : undefined,
  now: () => number = () => performance.now(),
): () => void {
  if (!host) {
    // Web views without idle callbacks: after the tasks already queued.
    const timer = setTimeout(work, 200);
    return () => clearTimeout(timer);
  }
  const latest = now() + QUIET_TIMEOUT_MS;
  let handle = 0;
  const tick = (deadline: IdleDeadline) => {
    const left = latest - now();
    if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= QUIET_MS) work();
    else handle = host.requestIdleCallback(tick, { timeout: left });
  };
  handle = host.requestIdleCallback(tick, { timeout: QUIET_TIMEOUT_MS });
  return () => host.cancelIdleCallback(handle);
}

/**
 * False until the page holding `inside` has been told it entered and then had a quiet moment;
 * true from then on.
 */
export function usePageEntered(
  inside: RefObject<Element | null>,
  quiet: WhenQuiet = whenQuiet,
): boolean {
  const [entered, setEntered] = useState(false);
  // Before the nav's own work: the event cannot come before the listener.
  useLayoutEffect(() => {
    const own = inside.current;
    const nav = own?.closest('ion-nav');
    if (entered || !own || !nav) return;
    let cancel: (() => void) | null = null;
    // Sent to the nav's page element, which holds ours, and not bubbling: it passes the nav on
    // its way down.
    const onEnter = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(own)) {
        cancel ??= quiet(() => setEntered(true));
      }
    };
    nav.addEventListener(PAGE_ENTERED, onEnter, { capture: true });
    return () => {
      nav.removeEventListener(PAGE_ENTERED, onEnter, { capture: true });
      cancel?.();
    };
  }, [inside, entered, quiet]);
  return entered;
}
