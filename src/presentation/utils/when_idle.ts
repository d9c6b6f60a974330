// Work for a moment when the main thread has nothing else to do.

/**
 * Runs `work` at the main thread's next idle moment, or once `latestMs` have gone by, telling it
 * the milliseconds that moment has left (0 once the wait ran out); the returned function cancels
 * it.
 */
export function whenIdleWithin(
  work: (timeLeft: () => number) => void,
  latestMs: number,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => work(() => (deadline.didTimeout ? 0 : deadline.timeRemaining())),
      { timeout: latestMs },
    );
    return () => cancelIdleCallback(handle);
  }
  // Web views without idle callbacks: after the tasks already queued.
  const timer = setTimeout(() => work(() => 0), 200);
  return () => clearTimeout(timer);
}
