/*
 * Checks which API method a feed tab calls, and with what arguments, through a fake API that
 * records calls.
 */
import { describe, expect, it } from 'vitest';

import { requestFeedPage } from './feed_endpoints';

function recordingApi() {
  const calls: [string, unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      // The replies are not looked at, so null will do.
      return Promise.resolve(null as never);
    };
  const api = {
    getUserFeeds: record('getUserFeeds'),
    getForYou: record('getForYou'),
    trendingPosts: record('trendingPosts'),
    getCategoryPosts: record('getCategoryPosts'),
  };
  return { api, calls };
}

describe('the request of a feed tab', () => {
  // The offset is the page times 10, so page 2 asks from 20 and page 4 from 40.
  it.each<[string, number, [string, unknown[]]]>([
    ['Following', 0, ['getUserFeeds', [0, 'me']]],
    ['Following', 2, ['getUserFeeds', [20, 'me']]],
    ['For You', 1, ['getForYou', [10, 0]]],
    ['Trending', 3, ['trendingPosts', [30]]],
    ['Travel', 0, ['getCategoryPosts', ['Travel', 2, 0]]],
    ['Music', 4, ['getCategoryPosts', ['Music', 2, 40]]],
    // Only exact names are the fixed tabs.
    ['trending', 0, ['getCategoryPosts', ['trending', 2, 0]]],
    ['For you', 0, ['getCategoryPosts', ['For you', 2, 0]]],
  ])('%s, page %i', async (tab, page, expected) => {
    const { api, calls } = recordingApi();
    await requestFeedPage(api, tab, page, 'me');
    // Comparing the whole list also rules out a second request.
    expect(calls).toEqual([expected]);
  });
});
