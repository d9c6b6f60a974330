import { describe, expect, it } from 'vitest';

import { isOnScreen, nextToDraw, nextToDrop, type RowSpan } from './row_pacer';

/** Rows of 500 px one under the other, keyed by their index. */
const rows: RowSpan[] = Array.from({ length: 8 }, (_, i) => ({
  key: i,
  start: i * 500,
  end: (i + 1) * 500,
}));
// Rows 2 and 3 are on screen.
const view = { offset: 1200, height: 600 };

describe('isOnScreen', () => {
  it.each([
    ['above, touching the top', { key: 'a', start: 700, end: 1200 }, false],
    ['reaching in at the top', { key: 'a', start: 700, end: 1201 }, true],
    ['reaching in at the bottom', { key: 'a', start: 1799, end: 2300 }, true],
    ['below, touching the bottom', { key: 'a', start: 1800, end: 2300 }, false],
    ['of no height, inside', { key: 'a', start: 1500, end: 1500 }, true],
  ])('a row %s: %s', (_, row, shown) => {
    expect(isOnScreen(row, view)).toBe(shown);
  });
});

describe('nextToDraw', () => {
  it.each([
    ['down: the nearest row below', new Set([2, 3]), true, 4],
    ['up: the nearest row above', new Set([2, 3]), false, 1],
    ['down, the rows below drawn: the nearest above', new Set([2, 3, 4, 5, 6, 7]), true, 1],
    ['up, the rows above drawn: the nearest below', new Set([0, 1, 2, 3]), false, 4],
    ['down, a row on screen not drawn: that one', new Set([3]), true, 2],
    ['every row drawn: none', new Set(rows.map((r) => r.key)), true, null],
  ])('%s', (_, drawn, down, next) => {
    expect(nextToDraw(rows, drawn, view, down)).toBe(next);
  });
});

describe('nextToDrop', () => {
  const drawn = rows.filter((r) => [0, 1, 2, 3, 6].includes(r.key as number));
  it.each([
    ['the farthest drawn row beyond the near ones', new Set([1, 2, 3, 4]), 6],
    ['above as well as below', new Set([1, 2, 3, 4, 6]), 0],
    ['below as well as above', new Set([0, 1, 2, 3]), 6],
    ['none while every drawn row is near', new Set([0, 1, 2, 3, 6]), null],
    // Rows on screen stay drawn, near or not.
    ['never a row on screen', new Set([0, 1, 6]), null],
  ])('%s', (_, near, drop) => {
    expect(nextToDrop(drawn, near, view)).toBe(drop);
  });
});
