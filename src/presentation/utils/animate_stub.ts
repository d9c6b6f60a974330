// For tests: script animations as a browser has them, which jsdom lacks.

import { vi } from 'vitest';

export function stubAnimate() {
  const cancel = vi.fn();
  const animate = vi.fn(
    (_keyframes: Keyframe[], _options: KeyframeAnimationOptions) =>
      ({ cancel }) as unknown as Animation,
  );
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  return {
    animate,
    cancel,
    restore: () => void delete (Element.prototype as { animate?: unknown }).animate,
  };
}
