// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { stubAnimate } from './animate_stub';
import { useEndlessMotion, type EndlessMotion } from './endless_motion';

/**
 * Easing and direction are left out on purpose of the defaults: the hook must fill in "linear" and
 * "normal", which the first test expects.
 */
const SPIN: EndlessMotion = {
  keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
  duration: 900,
};

function Spinner({ motion = SPIN }: { motion?: EndlessMotion }) {
  const ref = useEndlessMotion<HTMLDivElement>(motion);
  return <div ref={ref} data-testid="spinner" />;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useEndlessMotion', () => {
  it('runs the motion on its element without end, and stops it when the element goes', () => {
    const stub = stubAnimate();
    try {
      const view = render(<Spinner />);
      // Not in the frame that first shows it.
      expect(stub.animate).not.toHaveBeenCalled();
      // The hook hands its start to `afterNextPaint`, so the animation may begin only once the
      // stub lets a paint happen.
      stub.paint();
      expect(stub.animate).toHaveBeenCalledTimes(1);
      const [keyframes, options] = stub.animate.mock.calls[0]!;
      expect(keyframes).toBe(SPIN.keyframes);
      expect(options).toEqual({
        duration: 900,
        easing: 'linear',
        direction: 'normal',
        iterations: Infinity,
      });
      // `contexts` holds the `this` of each call, which proves that `animate` was called on the
      // rendered element itself.
      expect(stub.animate.mock.contexts[0]).toBe(view.getByTestId('spinner'));
      // A new motion on a later render does not start a second animation.
      view.rerender(<Spinner motion={{ ...SPIN, duration: 100 }} />);
      // The hook keeps the first motion in a ref and its effect has no dependencies, so the new
      // duration of 100 is never read.
      expect(stub.animate).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(stub.cancel).toHaveBeenCalledTimes(1);
    } finally {
      stub.restore();
    }
  });

  it('keeps still where the phone asks for reduced motion', () => {
    const stub = stubAnimate();
    // Only the exact reduced-motion query matches, so a hook asking anything else would start the
    // animation and fail the test.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' })),
    );
    try {
      render(<Spinner />);
      stub.paint();
      expect(stub.animate).not.toHaveBeenCalled();
    } finally {
      stub.restore();
    }
  });

  it('starts nothing when its element goes before the first paint', () => {
    const stub = stubAnimate();
    try {
      // Unmounting before the paint runs the effect's cleanup, which must cancel the waiting
      // start; no animation exists yet to be cancelled.
      render(<Spinner />).unmount();
      stub.paint();
      expect(stub.animate).not.toHaveBeenCalled();
    } finally {
      stub.restore();
    }
  });

  it('keeps still where the document has no script animations', () => {
    // `animate` is not stubbed here, so the hook has to find that the method is absent and return
    // before calling it. Testing Library flushes effects within `render`, so an error thrown there
    // would surface in this call.
    expect(() => render(<Spinner />)).not.toThrow();
  });
});
