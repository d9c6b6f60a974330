/*
 * Pins down two pure header parsers with tables of input and expected result. parseRange maps a
 * Range header and a body size to inclusive bounds, and chooseEncoding picks a compression from
 * Accept-Encoding.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, parseRange } from './files';

describe('parseRange', () => {
  // A suffix counts back from the end: -10 of 100 starts at 100 - 10 = 90. Ends beyond the body
  // are cut to 99.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=95-500', { start: 95, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=99-99', { start: 99, end: 99 }],
    ['BYTES = 1-2', { start: 1, end: 2 }],
  ])('%s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it.each([
    'bytes=100-',
    'bytes=100-200',
    'bytes=5-2',
    'bytes=-0',
    'bytes=-',
    'bytes=a-b',
    'bytes=',
  ])('%s of 100 bytes is unsatisfiable', (header) => {
    expect(parseRange(header, 100)).toBe('unsatisfiable');
  });

  it('finds nothing to satisfy in an empty file', () => {
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseRange('bytes=-1', 0)).toBe('unsatisfiable');
  });

  it.each([undefined, '', 'items=0-9', 'bytes=0-1,5-6'])('%j means the whole body', (header) => {
    expect(parseRange(header, 100)).toBeNull();
  });
});

describe('chooseEncoding', () => {
  // "*" stands in only for names not listed, so "gzip;q=0, *" still yields br.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['BR', 'br'],
  ])('%j takes %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
