// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { stubAnimate } from '../utils/animate_stub';

import { velluraLoader } from './vellura_loader';

// The queries of `render` search the whole body by default, so a loader left mounted would make
// the next test's `getByTestId` find two.
afterEach(cleanup);

describe('velluraLoader', () => {
  it('paints each arc with a gradient of its own loader, also with several loaders on screen', () => {
    const view = render(
      <>
        {velluraLoader()}
        {velluraLoader({ size: 40 })}
      </>,
    );
    const loaders = view.getAllByRole('img', { name: 'Loading' });
    expect(loaders).toHaveLength(2);
    // Only the outer and inner arcs have gradients, the dot has a plain fill: two loaders times
    // two arcs gives the four ids expected.
    const ids = [...view.container.querySelectorAll('linearGradient')].map((g) => g.id);
    // Two arcs in each loader, and no id twice on the page.
    expect(new Set(ids).size).toBe(4);
    for (const loader of loaders) {
      const arcs = [...loader.querySelectorAll('path')];
      expect(arcs).toHaveLength(2);
      for (const arc of arcs) {
        // The pattern admits only letters, digits, "_" and "-", so an id that kept punctuation
        // from `useId` would fail here.
        const ref = /^url\(#([\w-]+)\)$/.exec(arc.getAttribute('stroke') ?? '');
        expect(ref, arc.getAttribute('stroke') ?? '').not.toBeNull();
        // The gradient sits in the same loader, so it goes and stays with it.
        expect(loader.querySelector(`linearGradient[id="${ref![1]}"]`)).not.toBeNull();
      }
    }
  });

  it('is one picture to assistive technology', () => {
    const view = render(velluraLoader());
    expect(view.getByTestId('vellura-loader').style.width).toBe('150px');
    // The wrapper carries the role and the label; each part is hidden so that it is not announced
    // as well.
    for (const part of view.container.querySelectorAll('svg')) {
      expect(part.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('turns its parts with endless script animations, stopped when it goes', () => {
    // The stub has to be in place before `render`, since jsdom has no `animate` of its own.
    const stub = stubAnimate();
    try {
      const view = render(velluraLoader());
      stub.paint();
      const started = stub.animate.mock.calls as unknown as [
        Keyframe[],
        KeyframeAnimationOptions,
      ][];
      // One animation per part, in the order outer, inner, dot, which the list of directions below
      // depends on.
      expect(started).toHaveLength(3);
      for (const [, options] of started) {
        expect(options.iterations).toBe(Infinity);
        expect(options.easing).toBe('linear');
      }
      // The arcs turn opposite ways.
      expect(started.map(([, options]) => options.direction)).toEqual([
        'normal',
        'reverse',
        'normal',
      ]);
      // Unmounting comes before the stub is restored, so that the three cancellations are counted
      // on it.
      view.unmount();
      expect(stub.cancel).toHaveBeenCalledTimes(3);
    } finally {
      stub.restore();
    }
  });
});
