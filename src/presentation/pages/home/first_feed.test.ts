import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DetailFeeds, Feed } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { FeedTabController } from './feed_tab_controller';
import { FIRST_FEED_MAX_AGE_MS, loadFeedPage, startFirstFeed, takeFirstFeed } from './first_feed';

function reply(body: DetailFeeds | null, status = 200): ApiReply<DetailFeeds> {
  return {
    response: null as never,
    status,
    body,
    error: null,
    isSuccessful: status >= 200 && status < 300,
  };
}

const feeds = (prefix: string) =>
  Array.from({ length: 10 }, (_, i) => new Feed({ id: `${prefix}${i}` }));
const page = (prefix: string) =>
  reply(new DetailFeeds({ success: true, message: 'Rudoz', feeds: feeds(prefix) }));

/** A tab whose loader goes through the early page first, counting what reaches the server. */
function homeTab(user = 'u1') {
  const asked: number[] = [];
  const tab = new FeedTabController('Following', (name, p) =>
    loadFeedPage(user, name, p, () => {
      asked.push(p);
      return Promise.resolve(page(`server${p}-`));
    }),
  );
  return { tab, asked };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Nothing left over from an earlier case.
  takeFirstFeed('', '');
});
afterEach(() => vi.restoreAllMocks());

describe('the early first feed page', () => {
  it("is the tab's first load, asked for once; a refresh and later pages go to the server", async () => {
    const early = vi.fn(() => Promise.resolve(page('early-')));
    startFirstFeed('u1', 'Following', early);
    // A second start while one waits asks nothing more.
    startFirstFeed('u1', 'Following', early);
    const { tab, asked } = homeTab();

    await tab.refresh();
    expect(early).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    expect(tab.state.feeds[0]!.id).toBe('early-0');

    tab.loadMore();
    await vi.waitFor(() => expect(tab.state.loading).toBe(false));
    await tab.refresh();
    expect(asked).toEqual([1, 0]);
    expect(tab.state.feeds[0]!.id).toBe('server0-0');
  });

  it.each([
    { case: 'another tab', user: 'u1', tab: 'For You', page: 0, age: 0 },
    { case: 'another user', user: 'u2', tab: 'Following', page: 0, age: 0 },
    { case: 'a later page', user: 'u1', tab: 'Following', page: 1, age: 0 },
    { case: 'too old', user: 'u1', tab: 'Following', page: 0, age: FIRST_FEED_MAX_AGE_MS + 1 },
  ])('is not used for $case', async ({ user, tab, page: p, age }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    startFirstFeed('u1', 'Following', () => Promise.resolve(page('early-')));
    vi.spyOn(Date, 'now').mockReturnValue(1_000 + age);
    const ask = vi.fn(() => Promise.resolve(page('server-')));
    const got = await loadFeedPage(user, tab, p, ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(got.body?.feeds?.[0]?.id).toBe('server-0');
  });

  it.each([
    {
      case: 'a failed request',
      answer: () => Promise.reject(new Error('offline')),
      failure: { kind: 'serverError' },
    },
    {
      case: 'a refusal',
      answer: () =>
        Promise.resolve(reply(new DetailFeeds({ success: false, message: 'Try later' }))),
      failure: { kind: 'apiFailure', message: 'Try later' },
    },
  ])('shows $case as the tab shows its own', async ({ answer, failure }) => {
    startFirstFeed('u1', 'Following', answer);
    const { tab, asked } = homeTab();
    await tab.refresh();
    expect(asked).toEqual([]);
    expect(tab.state.failure).toEqual(failure);
    // Retrying asks the server.
    await tab.refresh();
    expect(asked).toEqual([0]);
    expect(tab.state.failure).toBeNull();
  });

  it('once come, is shown as the tab starts, without waiting', async () => {
    const early = Promise.resolve(page('early-'));
    startFirstFeed('u1', 'Following', () => early);
    await early;
    const { tab, asked } = homeTab();
    void tab.refresh();
    expect(tab.state).toMatchObject({ loading: false, failure: null });
    expect(tab.state.feeds.map((f) => f.id)).toEqual(feeds('early-').map((f) => f.id));
    expect(asked).toEqual([]);
  });
});
