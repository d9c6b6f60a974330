// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MeteringNotifier, MeteringWidget, RESTING_LEVELS, barHeightFactor } from './metering';

afterEach(() => cleanup());

describe('the level meter', () => {
  it('runs its bars’ multipliers 5 4 3 2 1 2 3 4 over and over', () => {
    // Level 1 divided by 0.05 leaves the bare multiplier, and rounding removes floating-point
    // error. Bar 0 gives |0 - 4| + 1 = 5, bar 4 gives 1 and bar 7 gives 4; 26 bars are three
    // rounds of eight and then 5 4.
    const multipliers = Array.from({ length: 26 }, (_, i) =>
      Math.round(barHeightFactor(i, 1) / 0.05),
    );
    expect(multipliers.join('')).toBe('54321234543212345432123454');
  });

  it('starts at rest: bar 0 the tallest and bar 20 the shortest', () => {
    // Bar 0 has multiplier 5 and the level 0.530, about 0.133 screen widths. Bars 4, 12 and 20
    // share multiplier 1, and bar 20 has the lowest level of the three, about 0.018.
    const heights = RESTING_LEVELS.map((level, i) => barHeightFactor(i, level));
    expect(heights.indexOf(Math.max(...heights))).toBe(0);
    expect(heights.indexOf(Math.min(...heights))).toBe(20);
  });

  it('draws each level as a bar of that height and opacity, and follows its notifier', () => {
    const levels = new MeteringNotifier();
    const { container } = render(<MeteringWidget notifier={levels} />);
    // Queried afresh at each call, so the checks read what is drawn after the update.
    const bars = () => [...container.querySelectorAll<HTMLElement>('.vellura-meter-bar')];
    expect(bars()).toHaveLength(26);
    // Bar 0 at level 1 is 0.05 * 5 * 1 = 0.25 of the width, or 25vw.
    act(() => levels.setValue(RESTING_LEVELS.map((_, i) => (i === 0 ? 1 : 0))));
    expect(bars()[0].style.height).toBe('25vw');
    expect(bars()[0].style.opacity).toBe('1');
    expect(bars()[1].style.height).toBe('0vw');
    expect(bars()[1].style.opacity).toBe('0');
  });
});
