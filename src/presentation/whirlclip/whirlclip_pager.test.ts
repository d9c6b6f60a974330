import { describe, expect, it } from 'vitest';

import { builtPages, clampPage, restingPage } from './whirlclip_pager';

describe('clampPage', () => {
  it.each([
    [3, 10, 3],
    [3, 4, 3],
    [3, 2, 1],
    [3, 1, 0],
    [-1, 5, 0],
    // No list yet: the opening position waits for one.
    [3, 0, 3],
  ])('page %i of %i videos shows %i', (page, length, shown) => {
    expect(clampPage(page, length)).toBe(shown);
  });
});

describe('builtPages', () => {
  it.each([
    [0, 1, [0]],
    [0, 4, [0, 1]],
    [2, 4, [1, 2, 3]],
    [3, 4, [2, 3]],
  ])('around page %i of %i builds %j', (current, length, pages) => {
    expect(builtPages(current, length)).toEqual(pages);
  });
});

describe('restingPage', () => {
  it.each([
    [0, 844, 0],
    [1688, 844, 2],
    [1687.5, 844, 2],
    [1200, 844, null],
    [100, 0, null],
  ])('scrolled to %d of pages %d high rests on %s', (top, height, page) => {
    expect(restingPage(top, height)).toBe(page);
  });
});
