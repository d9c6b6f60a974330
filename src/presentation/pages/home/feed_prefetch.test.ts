/*
 * Runs two prefetch passes over one download cache, with card-style reads in between, and checks
 * which addresses reach the fetch function.
 */
import { describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities';
import { DownloadCache, MemoryStore } from '../../../platform/media_cache';
import { prefetchMedia } from './feed_prefetch';

describe('prefetchMedia', () => {
  it('fetches each photo and recording once, through the media cache the cards read', async () => {
    const fetchFile = vi.fn(async (url: string) => new Blob([url]));
    const cache = new DownloadCache(new MemoryStore(), fetchFile);
    const feeds = [
      new Feed({ url: 'https://m.test/a.png' }),
      new Feed({ url: 'https://m.test/voice.pcm' }),
      new Feed({ url: 'https://m.test/a.png' }),
      new Feed({ url: 'https://m.test/clip.mp4' }),
      new Feed({ url: 'javascript:alert(1)' }),
      new Feed({ url: null }),
    ];
    prefetchMedia(feeds, cache);
    // The card asks while the prefetch is on its way, and again later.
    await cache.file('https://m.test/a.png');
    prefetchMedia(feeds, cache);
    await cache.file('https://m.test/voice.pcm');
    // The exact list also proves the skips: the second a.png adds no call, the mp4 and the null
    // address are passed over before the cache is asked, and the cache drops the javascript:
    // address.
    expect(fetchFile.mock.calls.map(([url]) => url)).toEqual([
      'https://m.test/a.png',
      'https://m.test/voice.pcm',
    ]);
  });
});
