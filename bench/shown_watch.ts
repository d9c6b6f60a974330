// Page-side watches the benches add before the page's own scripts. Text, not functions: the
// script runner would add its helpers to one.
//
// `shownWatch` notes, in `window[key]`, the time of the first frame in which the element `find`
// returns is there and visible. The element shows by a change to the page (inserted, or a class
// or style that hid it taken off), so each change is looked at, and the frame after it is the
// one that draws it; polling every frame instead would take the main thread from the page
// measured, the more so the longer it loads.
//
// `settledWatch` goes on from there to the first frame in which nothing on the page is sliding
// any more (no animation of a set length runs, and the element where it was a frame before),
// and notes that one: the element is then in its
// final place. It looks at every frame, but only from the element's first, for the length of a
// slide.

import type { CDPSession, Page } from 'playwright-core';

/** `find`: an expression of the page's script giving the element or nothing. */
export function shownWatch(find: string, key: string): string {
  return watch(
    find,
    `requestAnimationFrame(() => (window[${JSON.stringify(key)}] = performance.now()));`,
  );
}

/** As `shownWatch`, to the end of the slide the element came in with. */
export function settledWatch(find: string, key: string): string {
  return watch(
    find,
    `const sliding = () =>
      document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
    let last = '';
    const frame = () => {
      const r = element.getBoundingClientRect();
      const place = r.left + ',' + r.top + ',' + r.width;
      const still = place === last && !sliding();
      last = place;
      if (still) window[${JSON.stringify(key)}] = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);`,
  );
}

function watch(find: string, then: string): string {
  return `{
  const observer = new MutationObserver(() => {
    const element = ${find};
    if (!element || element.closest('.ion-page-hidden, .ion-page-invisible')) return;
    if (!element.checkVisibility({ opacityProperty: true })) return;
    observer.disconnect();
    ${then}
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}`;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Waits until the page has set `window[key]` and gives its value. The page is asked through the
 * debugging protocol every 25 ms: Playwright's own waits first load their helper script into
 * the page (about 65 ms of main-thread work at 4x CPU) and then check at every frame, both
 * inside the time a bench measures while the page loads.
 */
export async function windowValue<T>(page: Page, key: string, timeoutMs = 60_000): Promise<T> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const name = JSON.stringify(key);
  // Text the protocol compiles, so the page's content security policy lets it be.
  const { result, exceptionDetails } = await (
    await session
  ).send('Runtime.evaluate', {
    expression: `new Promise((resolve, reject) => {
      const until = performance.now() + ${timeoutMs};
      const look = () => {
        if (window[${name}] !== undefined) resolve(window[${name}]);
        else if (performance.now() > until) reject(new Error('the page never set ' + ${name}));
        else setTimeout(look, 25);
      };
      look();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as T;
}
