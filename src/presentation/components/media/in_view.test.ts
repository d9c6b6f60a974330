import { describe, expect, it } from 'vitest';

import {
  GRID_LIST_IN_VIEW_LINE,
  LIST_IN_VIEW_LINE,
  crossesLine,
  lineMargin,
  lineState,
} from './in_view';

describe('the in-view rule', () => {
  // A list 1000 px high: the line lies at 550 px in lists and at 350 px from a grid.
  it.each([
    // top, bottom, fraction, in view
    [0, 1000, LIST_IN_VIEW_LINE, true],
    [549, 551, LIST_IN_VIEW_LINE, true],
    [550, 900, LIST_IN_VIEW_LINE, false], // top on the line
    [100, 550, LIST_IN_VIEW_LINE, false], // bottom on the line
    [551, 900, LIST_IN_VIEW_LINE, false],
    [-400, 549, LIST_IN_VIEW_LINE, false],
    [300, 500, LIST_IN_VIEW_LINE, false],
    [300, 500, GRID_LIST_IN_VIEW_LINE, true],
    [350, 800, GRID_LIST_IN_VIEW_LINE, false], // top on the grid list's line
    [0, 350, GRID_LIST_IN_VIEW_LINE, false],
    [349.5, 350.5, GRID_LIST_IN_VIEW_LINE, true],
    [400, 900, GRID_LIST_IN_VIEW_LINE, false],
  ])('top %d, bottom %d, line at %s of the height: %s', (top, bottom, fraction, expected) => {
    expect(crossesLine(top, bottom, 1000, fraction)).toBe(expected);
  });

  it.each([
    [false, 100, 900, 'out'],
    [true, 100, 900, 'in'],
    // The observer counts an edge on the line as touching; the rule does not.
    [true, 550, 900, 'edge'],
    [true, 100, 550, 'edge'],
  ] as const)('reads an entry (touching %s, %d..%d) as %s', (touching, top, bottom, expected) => {
    expect(lineState(touching, { top, bottom }, 550)).toBe(expected);
  });

  it('shrinks the observer root to the line', () => {
    expect(lineMargin(LIST_IN_VIEW_LINE)).toBe('-55% 0px -45% 0px');
    expect(lineMargin(GRID_LIST_IN_VIEW_LINE)).toBe('-35% 0px -65% 0px');
  });
});
