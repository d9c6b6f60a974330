import { describe, expect, it } from 'vitest';

import { postMatches, wordsOf } from './search';

const photo = {
  body: 'Golden hour at the Beach, again! #sunset #Travel',
  text: '',
  hashtags: ['sunset', 'Travel'],
};
// A text Vodu keeps its words in `text`; its body is the JSON of the text and its style.
const textVodu = {
  body: JSON.stringify({ text: 'Fresh bread #food', bg: 3 }),
  text: 'Fresh bread #food',
  hashtags: ['food'],
};

describe('the Vodu search of the stand-in', () => {
  it.each([
    [photo, 'sunset', true],
    [photo, '#SUNSET', true],
    [photo, 'travel', true],
    [photo, 'beach', true],
    [photo, 'Golden Hour', true],
    [photo, 'hour golden', true],
    [photo, 'golden night', false],
    // Whole words, not parts of them.
    [photo, 'sun', false],
    [photo, 'gold', false],
    [photo, '', false],
    [photo, '  #  ', false],
    [textVodu, 'BREAD', true],
    [textVodu, 'food', true],
    // The JSON around a text Vodu's words is not searched.
    [textVodu, 'bg', false],
  ])('%j for %j: %s', (post, query, found) => {
    expect(postMatches(post, query)).toBe(found);
  });

  it('splits on anything but letters, digits and "_"', () => {
    expect(wordsOf('Café-au-lait, #über_cool 42!')).toEqual([
      'café',
      'au',
      'lait',
      'über_cool',
      '42',
    ]);
  });
});
