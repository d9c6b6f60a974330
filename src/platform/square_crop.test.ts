/*
 * Checks centredSquare on portrait, landscape, square and odd-margin sizes.
 */
import { describe, expect, it } from 'vitest';

import { centredSquare } from './square_crop';

describe('the centred square of a picture', () => {
  // For 5 x 2 the margin (5 - 2) / 2 = 1.5 is floored to 1.
  it.each([
    [480, 600, { x: 0, y: 60, side: 480 }],
    [600, 480, { x: 60, y: 0, side: 480 }],
    [300, 300, { x: 0, y: 0, side: 300 }],
    [5, 2, { x: 1, y: 0, side: 2 }],
  ])('%i x %i', (w, h, expected) => {
    expect(centredSquare(w, h)).toEqual(expected);
  });
});
