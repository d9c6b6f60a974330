// For tests: script animations as a browser has them, which jsdom lacks, and the frames they
// wait for.

import { act } from '@testing-library/react';
import { vi } from 'vitest';

export function stubAnimate() {
  const cancel = vi.fn();
  const animate = vi.fn(
    (_keyframes: Keyframe[], _options: KeyframeAnimationOptions) =>
      ({ cancel }) as unknown as Animation,
  );
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  return {
    animate,
    cancel,
    /** Draws a frame and runs what waited for its paint. */
    paint: () =>
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.runOnlyPendingTimers();
      }),
    restore: () => {
      vi.useRealTimers();
      delete (Element.prototype as { animate?: unknown }).animate;
    },
  };
}
