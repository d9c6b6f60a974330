/*
 * Checks that comparison goes by content instead of identity, and that the hash and the printed
 * text follow the same view. One table of pairs feeds the equality and hash checks; a separate
 * test fixes the text form of maps and sets.
 */
import { describe, expect, it } from 'vitest';
import { Qualification } from '../entities';
import { valueEquals, valueHash, valueText } from './values';

describe('values', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'maps by content, in any order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      'maps of records',
      new Map([['q', new Qualification({ degree: 'x' })]]),
      new Map([['q', new Qualification({ degree: 'x' })]]),
      true,
    ],
    ['sets by content', new Set([1, 2]), new Set([2, 1]), true],
    [
      'sets of records',
      new Set([new Qualification({ degree: 'x' })]),
      new Set([new Qualification({ degree: 'x' })]),
      true,
    ],
    ['sets of another size', new Set([1]), new Set([1, 2]), false],
    ['a map is not a set', new Map(), new Set(), false],
    ['lists in order', [1, 2], [2, 1], false],
  ])('compares %s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The swapped call matters because valueEquals picks its branch from the type of its first
    // argument.
    expect(valueEquals(b, a)).toBe(equal);
    // Unequal values may share a hash, so only equal pairs are held to this.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('prints maps and sets', () => {
    expect(valueText(new Map([['a', 1]]))).toBe('{a: 1}');
    expect(valueText(new Set(['x', null]))).toBe('{x, null}');
  });
});
