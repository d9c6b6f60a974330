import { describe, expect, it } from 'vitest';

import { feedOf } from './card_test_support';
import { followsInView, reloopSourceOf } from './post_kinds';

const photo = () => feedOf();
const video = () => feedOf({ post_type: 1, url: 'https://media.test/clip.mp4' });
const voice = () => feedOf({ post_type: 2, url: 'https://media.test/voice.pcm' });
const text = () => feedOf({ post_type: 4, url: '' });
const reloopOf = (source: ReturnType<typeof feedOf> | 'gone') =>
  feedOf({ url: '', reloopPostId: source === 'gone' ? 'x' : source.toJson() });

describe('which cards follow the in-view line', () => {
  it.each([
    ['a photo', photo(), false],
    ['a video', video(), true],
    ['a voice', voice(), true],
    ['a text', text(), false],
    ['a Reloop of a video', reloopOf(video()), true],
    ['a Reloop of a voice, always in view', reloopOf(voice()), false],
    ['a Reloop of a photo', reloopOf(photo()), false],
    ['a Reloop of a gone Vodu', reloopOf('gone'), false],
  ])('%s', (_, feed, follows) => {
    expect(followsInView(feed, reloopSourceOf(feed))).toBe(follows);
  });
});
