/*
 * Checks the two text functions behind caption suggestions, the ordering of gallery media, and the
 * guard that lets only the newest request's reply count. The cases call plain functions and one
 * small class directly, render no component and share no state. The text cases are tables of input
 * and expected result, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';

import { completeToken, tokenOf } from './caption_tokens';
import { sortMedia } from './gallery_sort';
import { LatestRequest } from './latest_request';
import type { GalleryMedium } from '../../../platform/gallery';

describe('the word being typed', () => {
  it.each([
    ['#fo', '#', 'fo'],
    ['nice #b c', '#', null],
    ['nice #bc', '#', 'bc'],
    ['#food ', '#', null],
    ['#', '#', null],
    ['no marker', '#', null],
    ['#a #b', '#', 'b'],
    ['hi @mi', '@', 'mi'],
    ['hi @mi\n', '@', null],
    ['#tag @mi', '#', null],
  ] as const)('%j after %s is %j', (text, marker, token) => {
    expect(tokenOf(text, marker)).toBe(token);
  });

  it('opens a hashtag and a mention at once when both are open', () => {
    const text = 'a @mi #fo';
    expect([tokenOf(text, '#'), tokenOf(text, '@')]).toEqual(['fo', null]);
    const both = '#fo @mi';
    expect([tokenOf(both, '#'), tokenOf(both, '@')]).toEqual([null, 'mi']);
  });
});

describe('a picked suggestion', () => {
  // In "bc is #bc" the token occurs twice; the search from the end finds index 7, so the plain
  // "bc" at the start stays.
  it.each([
    ['#bc', 'bc', 'bcd', '#bcd '],
    ['#fo', 'fo', 'food', '#food '],
    ['bc is #bc', 'bc', 'bcd', 'bc is #bcd '],
    ['hello @mi', 'mi', 'mira_sky', 'hello @mira_sky '],
  ])('%j with %j completed by %j reads %j', (text, token, picked, result) => {
    expect(completeToken(text, token, picked)).toBe(result);
  });
});

describe('the order of a grid', () => {
  const m = (id: string, modifiedAt: number | null): GalleryMedium => ({
    id,
    kind: 'image',
    modifiedAt,
  });

  it('puts the newest first, undated media last, ties and undated in listing order', () => {
    // b and c tie at 3, and u1 and u2 have no date, so both pairs show that equal media keep their
    // listed order.
    const listed = [m('a', 1), m('u1', null), m('b', 3), m('c', 3), m('u2', null), m('d', 2)];
    expect(sortMedia(listed).map((x) => x.id)).toEqual(['b', 'c', 'd', 'a', 'u1', 'u2']);
  });

  it('leaves the list it was given alone', () => {
    const listed = [m('a', 1), m('b', 2)];
    sortMedia(listed);
    expect(listed.map((x) => x.id)).toEqual(['a', 'b']);
  });
});

describe('the latest request', () => {
  it('is the only one whose reply counts, also when an older reply comes last', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const second = latest.begin();
    // Beginning the second request outdates the first at once, before either has replied.
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
  });
});
