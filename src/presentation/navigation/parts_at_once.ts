// Ionic's parts draw themselves on the next animation frame after they are added, one frame for
// each level they nest. A page slides in only once all of its parts are drawn, and on a slow
// phone each frame in between costs what drawing the whole page does: while a pushed page is
// being drawn, its parts are drawn in the task that adds them instead. At any other time, as a
// scroll adds cards, their parts keep to frames of their own.

let pushing = 0;
// Of those, the pushes whose page slides in.
let sliding = 0;

type Listening = Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>>;

/**
 * Runs a push on `nav`; the Ionic parts added meanwhile draw at once, until the new page is
 * about to slide in (its "ionViewWillEnter"): the slide and what comes after keep to frames.
 */
export function drawingPartsAtOnce<T>(
  push: () => Promise<T>,
  nav?: Listening,
  slides = true,
): Promise<T> {
  pushing++;
  if (slides) sliding++;
  let on = true;
  const end = () => {
    if (!on) return;
    on = false;
    pushing--;
    if (slides) sliding--;
  };
  // The page's lifecycle events do not bubble: they reach the nav on their way down.
  nav?.addEventListener?.('ionViewWillEnter', end, { capture: true });
  let pushed: Promise<T>;
  try {
    pushed = push();
  } catch (error) {
    pushed = Promise.reject(error);
  }
  return pushed.finally(() => {
    end();
    nav?.removeEventListener?.('ionViewWillEnter', end, { capture: true });
  });
}

/** Whether a push whose page is to slide in is drawing it (see `drawingPartsAtOnce`). */
export function slideDrawing(): boolean {
  return sliding > 0;
}

/** The frame scheduler Ionic's parts draw with. */
export function partsFrame(work: FrameRequestCallback): number {
  if (pushing === 0) return requestAnimationFrame(work);
  queueMicrotask(() => work(performance.now()));
  return 0;
}
