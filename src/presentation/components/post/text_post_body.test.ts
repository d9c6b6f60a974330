/*
 * Checks the stored form of a styled text post and the CSS gradient painted behind it. Bodies go
 * through the reader, malformed ones included, and a written body must read back as its equal. The
 * gradient is tested by geometry: its CSS string is parsed again and points of the box are
 * projected onto its line.
 */
import { describe, expect, it } from 'vitest';

import { readTextPostBody, textPostBackground, writeTextPostBody } from './text_post_body';

describe('the text Vodu body', () => {
  // Valid JSON that is not an object, such as [1,2], keeps its raw text, while an object without a
  // text gives an empty one. The bg values 9 and 2.5 both become 0: one is past index 6, the other
  // no integer.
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
    // The angle is 90 + atan(50 / 100) = 116.565 degrees, the end stop 50 + 100 · 10000 / 30000 =
    // 83.333 %.
    expect(textPostBackground(3, 100, 100)).toBe(
      'linear-gradient(116.565deg, #39C1FD 0%, #17DEFF 83.333%)',
    );
    expect(textPostBackground(42, 100, 100)).toBe(textPostBackground(0, 100, 100));
  });

  // Where the CSS gradient puts a point of the box, 0..1 along its line: the colour stops at 0
  // and the end stop must fall on the top-left corner and the middle of the right edge.
  function cssPosition(css: string, w: number, h: number, x: number, y: number) {
    const m = /\(([\d.]+)deg, \S+ 0%, \S+ ([\d.]+)%\)/.exec(css)!;
    const a = (Number(m[1]) * Math.PI) / 180;
    // CSS angles turn clockwise from straight up and y grows downwards, hence the sine for x and
    // minus the cosine for y.
    const [dx, dy] = [Math.sin(a), -Math.cos(a)];
    const length = Math.abs(w * dx) + Math.abs(h * dy);
    const along = ((x - w / 2) * dx + (y - h / 2) * dy) / length + 0.5;
    return { along, end: Number(m[2]) / 100 };
  }

  it.each([
    [390, 234],
    [390, 600],
    [120, 120],
    [1000, 10],
  ])('runs from the top-left corner to the middle of the right edge on %ix%i', (w, h) => {
    const css = textPostBackground(1, w, h);
    const corner = cssPosition(css, w, h, 0, 0);
    expect(corner.along).toBeCloseTo(0, 3);
    const edge = cssPosition(css, w, h, w, h / 2);
    expect(edge.along).toBeCloseTo(edge.end, 3);
    // Points on a line square to the gradient's direction (W, H/2) share one colour.
    const a = cssPosition(css, w, h, w / 4, h / 4);
    // The step from a is (h/8, -w/4); its dot product with (w, h/2) is wh/8 - wh/8 = 0.
    const b = cssPosition(css, w, h, w / 4 + h / 8, h / 4 - w / 4);
    expect(a.along).toBeCloseTo(b.along, 4);
  });
});
