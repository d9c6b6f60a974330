// Loads the code of the pages a person is likely to open next, while the main thread has
// nothing else to do, so that such a page slides in at the tap instead of after its download.

import { whenIdleWithin } from '../utils/when_idle';
import { ROUTES } from './route_generator';

/** From the home: a Vodu's comments, a Vodu, a profile, the composer. */
export const NEXT_FROM_HOME: readonly string[] = ['/comments', '/post', '/profile', '/add_post'];

/** A page whose code may still have to load (a `lazyPage`). */
interface Loadable {
  whenReady?: () => Promise<void> | undefined;
}

export type WhenIdle = (work: () => void) => () => void;

/** Runs `work` at the main thread's next idle moment; the returned function cancels it. */
export const whenIdle: WhenIdle = (work) => whenIdleWithin(() => work(), 5000);

/** The route table's pages of `names` whose code has not loaded yet, in that order. */
export function pagesToPrefetch(names: readonly string[], routes = ROUTES): Loadable[] {
  const pages: Loadable[] = [];
  for (const name of names) {
    const page = routes.find((r) => r.name === name)?.component as Loadable | null | undefined;
    if (page?.whenReady) pages.push(page);
  }
  return pages;
}

/**
 * Loads the pages' code one after another, each started at an idle moment once the one before
 * has loaded. A failed load is dropped: the page loads again when it opens. `done` runs once
 * the last has loaded or failed, unless stopped before. Returns a stop.
 */
export function prefetchPages(
  pages: readonly Loadable[],
  idle: WhenIdle = whenIdle,
  done: () => void = () => {},
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped) return;
    if (i >= pages.length) {
      done();
      return;
    }
    cancel = idle(() => {
      const loading = pages[i]!.whenReady?.();
      if (!loading) next(i + 1);
      else loading.catch(() => undefined).then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
