// Ionic's parts draw themselves on the next animation frame after they are added, one frame for
// each level they nest. A page slides in only once all of its parts are drawn, and on a slow
// phone each frame in between costs what drawing the whole page does: while a page is pushed,
// its parts are drawn in the task that adds them instead. At any other time, as a scroll adds
// cards, their parts keep to frames of their own.

let pushing = 0;

/** Runs a push; the Ionic parts added meanwhile draw at once. */
export async function drawingPartsAtOnce<T>(push: () => Promise<T>): Promise<T> {
  pushing++;
  try {
    return await push();
  } finally {
    pushing--;
  }
}

/** The frame scheduler Ionic's parts draw with. */
export function partsFrame(work: FrameRequestCallback): number {
  if (pushing === 0) return requestAnimationFrame(work);
  queueMicrotask(() => work(performance.now()));
  return 0;
}
