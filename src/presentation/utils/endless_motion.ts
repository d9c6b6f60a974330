// Endless motion for loaders and running bars, started from script rather than declared in CSS:
// a CSS animation fires an `animationiteration` event at every pass, and React listens for
// that event on its root, so the browser wakes the main thread at each pass to deliver it, for
// as long as the animation runs. A script animation of `transform` fires no such event and runs
// on the compositor alone.

import { useEffect, useRef, type RefObject } from 'react';

import { afterNextPaint } from './after_paint';

export interface EndlessMotion {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing?: string;
  readonly direction?: PlaybackDirection;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `motion` on the element of the returned ref while it is mounted, from after the first
 * paint; the element stays still where the phone asks for reduced motion. `motion` is read once.
 */
export function useEndlessMotion<T extends Element>(motion: EndlessMotion): RefObject<T | null> {
  const ref = useRef<T>(null);
  const first = useRef(motion);
  useEffect(() => {
    const element = ref.current;
    const { keyframes, duration, easing = 'linear', direction = 'normal' } = first.current;
    // A document without script animations (the tests' DOM) keeps it still too.
    if (!element || typeof element.animate !== 'function' || reducedMotion()) return;
    // The frame that first shows the element is not held up by starting its motion.
    let animation: Animation | undefined;
    const cancelStart = afterNextPaint(() => {
      animation = element.animate(keyframes, { duration, easing, direction, iterations: Infinity });
    });
    return () => {
      cancelStart();
      animation?.cancel();
    };
  }, []);
  return ref;
}
