import { describe, expect, it } from 'vitest';

import { typeInto } from './pin_code_field';

describe('typing into the code boxes', () => {
  const empty = ['', '', '', ''];
  it.each([
    [empty, 0, '4', ['4', '', '', '']],
    [['4', '', '', ''], 1, '8', ['4', '8', '', '']],
    [empty, 0, '4821', ['4', '8', '2', '1']],
    [empty, 2, '4821', ['', '', '4', '8']],
    [empty, 0, '48-21', ['4', '8', '2', '1']],
    [['4', '8', '2', '1'], 1, '', ['4', '', '2', '1']],
    [['4', '8', '', ''], 1, '83', ['4', '3', '', '']],
    [empty, 0, 'x', ['', '', '', '']],
  ])('%j, box %d, %j gives %j', (boxes, at, text, next) => {
    expect(typeInto(boxes, at, text)).toEqual(next);
  });
});
