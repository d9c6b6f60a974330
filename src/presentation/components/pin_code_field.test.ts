import { describe, expect, it } from 'vitest';

import { typeInto } from './pin_code_field';

describe('typing into the code boxes', () => {
  const empty = ['', '', '', ''];
  it.each([
    [empty, 0, '4', ['4', '', '', ''], 1],
    [['4', '', '', ''], 1, '8', ['4', '8', '', ''], 2],
    [empty, 0, '4821', ['4', '8', '2', '1'], 3],
    [empty, 2, '4821', ['', '', '4', '8'], 3],
    [empty, 0, '48-21', ['4', '8', '2', '1'], 3],
    [['4', '8', '2', '1'], 1, '', ['4', '', '2', '1'], 1],
    [empty, 0, 'x', ['', '', '', ''], 0],
    // A code typed again over a whole one: each box, selected, reads the new digit alone, and
    // the focus moves to the next box, not to the last.
    [['6', '5', '1', '9'], 0, '6', ['6', '5', '1', '9'], 1],
    [['6', '5', '1', '9'], 1, '4', ['6', '4', '1', '9'], 2],
    [['4', '8', '2', '1'], 3, '1', ['4', '8', '2', '1'], 3],
    // Not selected, the box reads its old digit beside the new one, on either side.
    [['4', '8', '', ''], 1, '83', ['4', '3', '', ''], 2],
    [['4', '8', '', ''], 1, '38', ['4', '3', '', ''], 2],
    [['4', '8', '', ''], 1, '88', ['4', '8', '', ''], 2],
  ])('%j, box %d, %j gives %j, focus %d', (boxes, at, text, next, focus) => {
    expect(typeInto(boxes, at, text)).toEqual({ boxes: next, focus });
  });
});
