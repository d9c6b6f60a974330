import { describe, expect, it } from 'vitest';

import { readTextPostBody, textPostBackground, writeTextPostBody } from './text_post_body';

describe('the text Vodu body', () => {
  it.each([
    [
      '{"text":"hi","bg":3,"bold":true,"italic":false}',
      { text: 'hi', bg: 3, bold: true, italic: false },
    ],
    ['{"text":"x"}', { text: 'x', bg: 0, bold: false, italic: false }],
    ['{"bg":9,"italic":true}', { text: '', bg: 0, bold: false, italic: true }],
    ['{"text":"y","bg":2.5}', { text: 'y', bg: 0, bold: false, italic: false }],
    ['not json #tag', { text: 'not json #tag', bg: 0, bold: false, italic: false }],
    ['[1,2]', { text: '[1,2]', bg: 0, bold: false, italic: false }],
    ['"quoted"', { text: '"quoted"', bg: 0, bold: false, italic: false }],
    ['', { text: '', bg: 0, bold: false, italic: false }],
  ])('reads %s', (body, expected) => {
    expect(readTextPostBody(body)).toEqual(expected);
  });

  it('reads an absent body as empty plain text', () => {
    expect(readTextPostBody(null)).toEqual({ text: '', bg: 0, bold: false, italic: false });
  });

  it('writes what it reads back, quotes and line breaks included', () => {
    const body = { text: 'a "b"\nc #d', bg: 6, bold: false, italic: true };
    const written = writeTextPostBody(body);
    expect(written).toBe('{"text":"a \\"b\\"\\nc #d","bg":6,"bold":false,"italic":true}');
    expect(readTextPostBody(written)).toEqual(body);
  });

  it('gives each background its gradient, and the plain one outside the table', () => {
    expect(textPostBackground(3)).toBe('linear-gradient(to right, #39C1FD, #17DEFF)');
    expect(textPostBackground(42)).toBe(textPostBackground(0));
  });
});
