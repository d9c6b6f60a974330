// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { markWhileWheeling, WHEEL_QUIET_MS } from './wheel_shield';

describe('markWhileWheeling', () => {
  let scroller: HTMLElement;
  let content: HTMLElement;
  beforeEach(() => {
    // Installed before each test's listener is added, so time passes only when the test advances
    // it.
    vi.useFakeTimers();
    scroller = document.createElement('div');
    content = document.createElement('div');
    scroller.append(content);
  });
  afterEach(() => vi.useRealTimers());

  const wheel = () => scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));

  it('marks the content from the first wheel event until the wheel has been still', () => {
    const stop = markWhileWheeling(scroller, content);
    expect(content.dataset.wheeling).toBeUndefined();
    wheel();
    expect(content.dataset.wheeling).toBe('');
    // Each new event puts the end off again.
    vi.advanceTimersByTime(WHEEL_QUIET_MS - 1);
    wheel();
    // By now 298 ms have passed since the first event but only 149 since the second, so the mark
    // stands; 1 ms more completes the 150.
    vi.advanceTimersByTime(WHEEL_QUIET_MS - 1);
    expect(content.dataset.wheeling).toBe('');
    vi.advanceTimersByTime(1);
    expect(content.dataset.wheeling).toBeUndefined();
    stop();
  });

  it('arms one timer for a gesture, not one at each step', () => {
    const stop = markWhileWheeling(scroller, content);
    // Set after the fake timers are in place, so it counts calls while the fake clock still runs
    // them.
    const armed = vi.spyOn(globalThis, 'setTimeout');
    for (let i = 0; i < 30; i++) {
      // Thirty steps of 16 ms cover 480 ms. One timer for each 150 ms or so comes to about four,
      // while one for each step would be thirty.
      wheel();
      vi.advanceTimersByTime(16);
    }
    // Steps 16 ms apart: each time the timer comes, the latest step was just before it.
    expect(armed.mock.calls.length).toBeLessThanOrEqual(5);
    expect(content.dataset.wheeling).toBe('');
    // The last event came at 464 ms, so its quiet time ends at 614; this advance goes from 480 to
    // 630.
    vi.advanceTimersByTime(WHEEL_QUIET_MS);
    expect(content.dataset.wheeling).toBeUndefined();
    armed.mockRestore();
    stop();
  });

  it('leaves the content taking the pointer once it stops listening, mid-scroll too', () => {
    const stop = markWhileWheeling(scroller, content);
    wheel();
    // Stopped while the mark is still set, so stopping has to remove it without waiting for the
    // timer.
    stop();
    expect(content.dataset.wheeling).toBeUndefined();
    wheel();
    vi.runAllTimers();
    expect(content.dataset.wheeling).toBeUndefined();
  });
});
