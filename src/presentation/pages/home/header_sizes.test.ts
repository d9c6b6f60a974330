// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { headerSizes, type HeaderSizes } from './header_sizes';

/** A part of the given height, laid out (one box) or not displayed (none). */
function part(height: number, displayed = true): HTMLElement {
  const el = document.createElement('div');
  // Shadows the prototype's getter on this one element: jsdom does no layout, so offsetHeight
  // would otherwise read 0 whatever height the case asks for.
  Object.defineProperty(el, 'offsetHeight', { value: height });
  el.getClientRects = () =>
    (displayed ? [new DOMRect(0, 0, 390, height)] : []) as unknown as DOMRectList;
  return el;
}

const LAST: HeaderSizes = { strip: 96, bar: 44 };

describe('the feed header sizes', () => {
  it.each([
    ['a part that changed', part(110), part(44), { strip: 110, bar: 44 }],
    ['a strip only', part(80), null, { strip: 80, bar: 0 }],
    ['a tab bar only', null, part(50), { strip: 0, bar: 50 }],
  ])('take the sizes of %s', (_, strip, bar, expected) => {
    expect(headerSizes(LAST, strip, bar)).toEqual(expected);
  });

  // These cases use toBe, not toEqual, since the caller relies on getting the same object back to
  // skip a redraw. With no parts both sizes read as 0, so that case starts from zeros; starting
  // from LAST it would rightly give a new value.
  it.each([
    ['the same sizes', part(96), part(44)],
    ['parts under a page pushed over the home', part(0, false), part(0, false)],
    ['no parts yet', null, null],
  ])('keep the last value itself for %s', (_, strip, bar) => {
    const start = strip || bar ? LAST : { strip: 0, bar: 0 };
    expect(headerSizes(start, strip, bar)).toBe(start);
  });
});
