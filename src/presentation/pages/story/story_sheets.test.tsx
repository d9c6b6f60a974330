// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { User } from '../../../domain/entities';
import { othersOf, storyLink, storyOptions } from './story_sheets';

describe('the options of a story', () => {
  it.each([
    // own, android, author's follow value, options
    [true, true, null, ['copy', 'trash']],
    [true, false, null, ['trash']],
    [false, true, 1, ['copy', 'report', 'unfollow']],
    [false, false, 1, ['report', 'unfollow']],
    [false, false, 2, ['report', 'unfollow']],
    [false, false, 0, ['report']],
    [false, false, null, ['report', 'unfollow']],
  ] as const)('own %s, Android %s, follow %s: %o', (own, android, follow, options) => {
    // Only a follow value of 0 withholds `unfollow`; null and 2 still offer it. The platform
    // decides nothing but `copy`.
    expect(storyOptions({ own, android, follow })).toEqual(options);
  });
});

describe('the viewers of an own story', () => {
  const u = (id: string) => new User({ id, name: id });
  it.each([
    [
      ['mira', 'me', 'jonas'],
      ['mira', 'jonas'],
    ],
    [['me'], []],
    [
      ['me', 'mira', 'me'],
      ['mira', 'me'],
    ],
    [[], []],
  ])('%o lists %o', (ids, shown) => {
    // Only the first entry of the signed-in user is removed, so a second `me` stays in the list.
    expect(othersOf(ids.map(u), 'me').map((x) => x.id)).toEqual(shown);
  });
});

describe('the link of a story', () => {
  it('carries the encrypted id under the REST base', async () => {
    const encrypt = async (id: string) => `enc(${id})`;
    expect(await storyLink('s1', 'https://api.vellura.test', encrypt)).toBe(
      'https://api.vellura.test/api/user/story?id=enc(s1)',
    );
    // A base that already ends in a slash must give the same link, without a doubled slash.
    expect(await storyLink('s1', 'https://api.vellura.test/', encrypt)).toBe(
      'https://api.vellura.test/api/user/story?id=enc(s1)',
    );
  });
});
