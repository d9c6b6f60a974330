/*
 * Tests the early first page together with a real tab controller: a page requested before the tab
 * exists is handed to that tab's first load, and may be drawn even sooner through a preview. The
 * cases follow one early page from its start, through peeking, to the single load that takes it.
 * Requests that get past it are counted, so a test can tell an early reply from a server one. The
 * early page is held in state shared by the whole module, so it is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DetailFeeds, Feed } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { FeedTabController, type FirstPagePreview } from './feed_tab_controller';
import {
  FIRST_FEED_MAX_AGE_MS,
  loadFeedPage,
  peekFirstFeed,
  startFirstFeed,
  subscribeFirstFeed,
  takeFirstFeed,
} from './first_feed';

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
function homeTab(user = 'u1', preview: FirstPagePreview | null = null) {
  // Holds the page numbers that reached the fallback request; a load answered by the early page
  // leaves it untouched.
  const asked: number[] = [];
  const tab = new FeedTabController(
    'Following',
    (name, p) =>
      loadFeedPage(user, name, p, () => {
        asked.push(p);
        return Promise.resolve(page(`server${p}-`));
      }),
    () => {},
    preview,
  );
  return { tab, asked };
}

/** The home's own preview: the early page of the user signed in, here "u1". */
const earlyPreview: FirstPagePreview = {
  // The user is fixed here, so a page started for someone else is not found by this preview.
  peek: (tab) => peekFirstFeed('u1', tab),
  subscribe: subscribeFirstFeed,
};

const idsOf = (tab: FeedTabController) => tab.state.feeds.map((f) => f.id);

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
    // One call covers both starts above as well as the tab's own first load.
    expect(early).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    expect(tab.state.feeds[0]!.id).toBe('early-0');

    tab.loadMore();
    await vi.waitFor(() => expect(tab.state.loading).toBe(false));
    await tab.refresh();
    // Page 1 is not what the early request holds, and the early page was used up by the first
    // load, so the refresh asks the server for page 0.
    expect(asked).toEqual([1, 0]);
    expect(tab.state.feeds[0]!.id).toBe('server0-0');
  });

  // Each row differs in one respect from the page that is started, for u1, Following, page 0 at
  // age 0, so a failing row points to the check that broke.
  it.each([
    { case: 'another tab', user: 'u1', tab: 'For You', page: 0, age: 0 },
    { case: 'another user', user: 'u2', tab: 'Following', page: 0, age: 0 },
    { case: 'a later page', user: 'u1', tab: 'Following', page: 1, age: 0 },
    { case: 'too old', user: 'u1', tab: 'Following', page: 0, age: FIRST_FEED_MAX_AGE_MS + 1 },
  ])('is not used for $case', async ({ user, tab, page: p, age }) => {
    // The clock is pinned to make the age exact: started at 1000 and read at 1000 plus age, the
    // last row is one millisecond past the limit.
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    startFirstFeed('u1', 'Following', () => Promise.resolve(page('early-')));
    vi.spyOn(Date, 'now').mockReturnValue(1_000 + age);
    const ask = vi.fn(() => Promise.resolve(page('server-')));
    const got = await loadFeedPage(user, tab, p, ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(got.body?.feeds?.[0]?.id).toBe('server-0');
  });

  // A failed early reply is still handed to the first load and is spent by it, so the tab shows
  // that failure without a second request behind the user's back.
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
    // The reply has to have arrived before the tab starts; loadFeedPage can then return it
    // directly instead of a promise.
    await early;
    const { tab, asked } = homeTab();
    void tab.refresh();
    // Read straight after refresh() with no await: the controller settles a plain reply within the
    // same call, so the loading state is already over.
    expect(tab.state).toMatchObject({ loading: false, failure: null });
    expect(tab.state.feeds.map((f) => f.id)).toEqual(feeds('early-').map((f) => f.id));
    expect(asked).toEqual([]);
  });

  it('is drawn before the tab starts, once it has come, and the tab then keeps that very state', async () => {
    let arrive!: (r: ApiReply<DetailFeeds>) => void;
    // Keeps the resolver outside the promise, so the test decides when the early page arrives.
    startFirstFeed('u1', 'Following', () => new Promise((resolve) => (arrive = resolve)));
    const { tab, asked } = homeTab('u1', earlyPreview);
    const heard = vi.fn();
    // Subscribing to the tab also subscribes to its preview. Before the first load the controller
    // announces nothing itself, so this call has to come from the early page.
    const off = tab.subscribe(heard);
    // Not come yet: the tab waits, as one that was never previewed.
    expect(tab.state).toMatchObject({ feeds: [], loading: true });
    arrive(page('early-'));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    const drawn = tab.state;
    expect(idsOf(tab)).toEqual(feeds('early-').map((f) => f.id));
    expect(drawn).toMatchObject({ loading: false, end: false, failure: null });
    // Asked again, the same object: a store snapshot that stays put draws nothing again.
    expect(tab.getState()).toBe(drawn);
    // Looking does not give the page out: the tab's first load takes it.
    void tab.refresh();
    // Identity matters here, not equal content: the first load receives the same reply object that
    // was previewed, so the controller reuses the state it had built instead of merging a new one.
    expect(tab.state).toBe(drawn);
    expect(asked).toEqual([]);
    // The tab's load has taken the page, so nothing is left to give out.
    expect(takeFirstFeed('u1', 'Following')).toBeNull();
    off();
  });

  // Three early pages that must not be drawn. The first fails, and a preview leaves failures for
  // the first load to report; the second belongs to u2 while the preview looks for u1; the third
  // is backdated to one millisecond beyond the age limit.
  it.each<[string, () => void]>([
    [
      'a failed one',
      () => startFirstFeed('u1', 'Following', () => Promise.resolve(reply(null, 500))),
    ],
    ["another user's", () => startFirstFeed('u2', 'Following', () => Promise.resolve(page('u2-')))],
    [
      'a stale one',
      () =>
        startFirstFeed(
          'u1',
          'Following',
          () => Promise.resolve(page('old-')),
          Date.now() - FIRST_FEED_MAX_AGE_MS - 1,
        ),
    ],
  ])('is not drawn when it is %s', async (_, start) => {
    start();
    // Lets the resolved reply be stored first, so the empty state below comes from rejecting the
    // page and not from looking too early.
    await Promise.resolve();
    await Promise.resolve();
    const { tab } = homeTab('u1', earlyPreview);
    expect(tab.state).toMatchObject({ feeds: [], loading: true, failure: null });
  });
});
