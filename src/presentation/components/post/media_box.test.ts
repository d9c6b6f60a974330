/*
 * Checks the height arithmetic for a 360-wide screen, from size text through readMediaSize to
 * mediaBoxHeight, and then which address and kind of media a Vodu yields.
 */
import { describe, expect, it } from 'vitest';

import { Feed } from '../../../domain/entities';
import {
  isVideoPost,
  mediaBoxHeight,
  mediaUrlOf,
  readMediaSize,
  RELOOP_MAX_HEIGHT,
} from './media_box';

describe('the media box', () => {
  // A screen 360 wide: the box is 108 to 432 high.
  it.each([
    ['{"width":1080,"height":1920}', 432], // wanted 640
    ['{"width":1080,"height":720}', 240],
    ['{"width":1080,"height":100}', 108], // wanted 33.3
    ['{"height":500}', 432], // no width: infinitely high
    ['{"width":0,"height":0}', 432], // no number at all
    ['{"width":1080.0,"height":900.0}', 300], // real numbers count too
    ['', 432],
    ['not json', 432],
    ['[1080, 720]', 432],
    [null, 432],
  ])('for the size %s is %d high', (text, height) => {
    // For 1080 by 720, 720 * (360 / 1080) gives 240, inside the limits. A zero width with height
    // 500 gives Infinity, which the cap cuts to 432; zero by zero gives NaN, which Math.min would
    // pass on, so it has its own branch. Closeness is compared because the factors are not exact
    // in floating point.
    expect(mediaBoxHeight(360, readMediaSize(text))).toBeCloseTo(height, 6);
  });

  it.each([
    ['{"width":1080,"height":1920}', 396],
    ['{"width":1080,"height":720}', 240],
    ['{"width":1080,"height":100}', 108],
    ['not json', 396],
  ])('for a Reloop view’s source of size %s is %d high', (text, height) => {
    // Only the cap moves, to 1.1 * 360 = 396; the 240 and the lower limit of 108 stay.
    expect(mediaBoxHeight(360, readMediaSize(text), RELOOP_MAX_HEIGHT)).toBeCloseTo(height, 6);
  });

  it('reads a missing key as 0', () => {
    expect(readMediaSize('{"width":640}')).toEqual({ width: 640, height: 0 });
    // A number in quotes is not converted: it counts as 0, like a missing key.
    expect(readMediaSize('{"width":"640","height":480}')).toEqual({ width: 0, height: 480 });
  });

  it('takes the media of a Vodu without a kind from its image', () => {
    const plain = new Feed({
      post_type: null,
      url: 'https://m.test/a.mp4',
      image: 'https://m.test/b.png',
    });
    // With a null kind the .mp4 in `url` is ignored, so the Vodu is no video either.
    expect(mediaUrlOf(plain)).toBe('https://m.test/b.png');
    expect(isVideoPost(plain)).toBe(false);
    const video = new Feed({ post_type: 1, url: 'https://m.test/a.MP4?x=1' });
    expect(mediaUrlOf(video)).toBe('https://m.test/a.MP4?x=1');
    expect(isVideoPost(video)).toBe(true);
  });
});
