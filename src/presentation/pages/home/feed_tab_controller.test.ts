/*
 * Drives the feed tab controller with hand-made replies and checks its state after each step, then
 * the per-name store of controllers and the row layout. A test calls refresh or loadMore, answers
 * the recorded request, and waits until the state has settled. Answering by hand lets replies
 * arrive late or out of order, which is how the stale-reply and dispose rules are exercised. Ids
 * are numbered in sequence, so an expected list can be written as a range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DetailFeeds, Feed } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { FeedTabController, FeedTabs, feedRows } from './feed_tab_controller';

function feeds(from: number, count: number): Feed[] {
  return Array.from({ length: count }, (_, i) => new Feed({ id: `p${from + i}` }));
}

/**
 * The controller reads just isSuccessful and body, so the raw response can stay null.
 */
function reply(body: DetailFeeds | null, status = 200): ApiReply<DetailFeeds> {
  return {
    response: null as never,
    status,
    body,
    error: null,
    isSuccessful: status >= 200 && status < 300,
  };
}

const page = (list: Feed[]) =>
  reply(new DetailFeeds({ success: true, message: 'Rudoz', feeds: list }));

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  const calls: { tab: string; page: number; answer: (r: ApiReply<DetailFeeds> | Error) => void }[] =
    [];
  // A promise runs its executor at once, so calls[0] exists as soon as refresh() returns, before
  // anything is awaited.
  const load = (tab: string, p: number) =>
    new Promise<ApiReply<DetailFeeds>>((resolve, reject) => {
      calls.push({
        tab,
        page: p,
        // Passing an Error rejects the request, as a lost connection would; anything else becomes
        // the reply.
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  return { load, calls };
}

const ids = (c: FeedTabController) => c.state.feeds.map((f) => f.id);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a feed tab', () => {
  it('pages by 10 until a short page, then stops', async () => {
    const { load, calls } = manualLoader();
    const tab = new FeedTabController('Following', load);
    const first = tab.refresh();
    expect(tab.state.loading).toBe(true);
    calls[0]!.answer(page(feeds(0, 10)));
    await first;
    // Ten Rudoz are a full page, so the end stays open; the nine in the next reply close it.
    expect(tab.state).toMatchObject({ loading: false, end: false, failure: null });

    expect(tab.loadMore()).toBe(true);
    // One in flight: no second request for the same page.
    expect(tab.loadMore()).toBe(false);
    calls[1]!.answer(page(feeds(10, 9)));
    // loadMore returns a boolean and no promise, so the test has to poll the state to learn that
    // the page has settled.
    await vi.waitFor(() => expect(tab.state.loading).toBe(false));
    expect(tab.state.end).toBe(true);
    expect(tab.loadMore()).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    expect(ids(tab)).toHaveLength(19);
  });

  it('treats an empty first page as the end, not a failure', async () => {
    // An empty array still counts as a feeds list, so the outcome is a success, and 0 < 10 marks
    // the end.
    const tab = new FeedTabController('Trending', () => Promise.resolve(page([])));
    await tab.refresh();
    expect(tab.state).toEqual({ feeds: [], loading: false, end: true, failure: null });
  });

  // The message is kept only for an explicit refusal, with success false and a text. A successful
  // reply that lacks its list falls through to serverError, like a bad status or a rejected
  // promise.
  it.each<[string, () => Promise<ApiReply<DetailFeeds>>, unknown]>([
    ['an error status', () => Promise.resolve(reply(null, 500)), { kind: 'serverError' }],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), { kind: 'serverError' }],
    [
      'a reply without "feeds"',
      () => Promise.resolve(reply(new DetailFeeds({ success: true }))),
      { kind: 'serverError' },
    ],
    [
      'a refusal with a message',
      () => Promise.resolve(reply(new DetailFeeds({ success: false, message: 'Not allowed' }))),
      { kind: 'apiFailure', message: 'Not allowed' },
    ],
  ])('ends the placeholder when the first page fails with %s', async (_name, load, failure) => {
    const tab = new FeedTabController('For You', load);
    await tab.refresh();
    expect(tab.state).toEqual({ feeds: [], loading: false, end: false, failure });
    // Nothing loaded: scrolling cannot ask for more; retry is a refresh.
    expect(tab.loadMore()).toBe(false);
  });

  it('lets the next scroll ask again for a later page that failed', async () => {
    const { load, calls } = manualLoader();
    const tab = new FeedTabController('Following', load);
    const first = tab.refresh();
    calls[0]!.answer(page(feeds(0, 10)));
    await first;
    tab.loadMore();
    calls[1]!.answer(reply(null, 500));
    await vi.waitFor(() => expect(tab.state.loading).toBe(false));
    // With ten Rudoz on screen the failure is swallowed, and the loaded page number stays at 0, so
    // the next loadMore asks for page 1 again.
    expect(tab.state.failure).toBeNull();
    expect(ids(tab)).toHaveLength(10);

    expect(tab.loadMore()).toBe(true);
    expect(calls[2]!.page).toBe(1);
    calls[2]!.answer(page(feeds(10, 10)));
    await vi.waitFor(() => expect(ids(tab)).toHaveLength(20));
  });

  // Each request takes a new token: 1 for the first page, 2 for page 1, 3 for the refresh. The
  // late reply carries 2 while the current token is 3, so it is ignored.
  it('drops the replies of requests started before a refresh', async () => {
    const { load, calls } = manualLoader();
    const tab = new FeedTabController('Following', load);
    const first = tab.refresh();
    calls[0]!.answer(page(feeds(0, 10)));
    await first;
    tab.loadMore(); // page 1 in flight
    const again = tab.refresh(); // page 0 again
    calls[2]!.answer(page(feeds(100, 10)));
    await again;
    // The older page-1 reply arrives late and is dropped.
    calls[1]!.answer(page(feeds(10, 10)));
    // These turns give the late reply's handler time to run; without them the check would pass
    // even if the reply were accepted.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(tab)).toEqual(feeds(100, 10).map((f) => f.id));
    // The next page is page 1 of the new list.
    tab.loadMore();
    expect(calls[3]!.page).toBe(1);
  });

  it('drops a Vodu that a later page, or the same page, repeats', async () => {
    // The first reply holds p0 to p9 plus p3 again, the second p8 to p17. Merging drops p3, p8 and
    // p9, which leaves p0 to p17. The end rule counts the raw reply, 11 and then 10, so repeats
    // don't make a page look short.
    const replies = [page([...feeds(0, 10), ...feeds(3, 1)]), page(feeds(8, 10))];
    const tab = new FeedTabController('Trending', () => Promise.resolve(replies.shift()!));
    await tab.refresh();
    tab.loadMore();
    await vi.waitFor(() => expect(tab.state.loading).toBe(false));
    expect(ids(tab)).toEqual(feeds(0, 18).map((f) => f.id));
  });

  it('changes nothing once disposed', async () => {
    const { load, calls } = manualLoader();
    const tab = new FeedTabController('Following', load);
    void tab.refresh();
    tab.dispose();
    // The reply arrives after dispose() has moved the token on, so the list stays as the refresh
    // left it: empty.
    calls[0]!.answer(page(feeds(0, 10)));
    await Promise.resolve();
    expect(tab.state.feeds).toEqual([]);
  });
});

describe('the feed tabs of a host', () => {
  it('keeps each tab by its name, so a moved tab keeps its Rudoz and a new name starts over', async () => {
    // Records a name each time a controller asks for a page, which tells making a tab apart from
    // starting it.
    const asked: string[] = [];
    const tabs = new FeedTabs(
      (name) =>
        new FeedTabController(name, (tab) => {
          asked.push(tab);
          return Promise.resolve(page(feeds(0, 3)));
        }),
    );
    const music = tabs.show('Music');
    tabs.show('Travel');
    expect(tabs.show('Music')).toBe(music);
    // The interests changed: Travel is gone, Music moved, Art is new.
    tabs.keepOnly(['Following', 'Art', 'Music']);
    expect(tabs.peek('Travel')).toBeUndefined();
    expect(tabs.show('Music')).toBe(music);
    // Made while drawing, asked for only once shown.
    tabs.get('Art');
    // get() built the Art controller without a refresh, so no request was made; the repeated
    // show('Music') added none either.
    expect(asked).toEqual(['Music', 'Travel']);
    tabs.show('Art');
    expect(asked).toEqual(['Music', 'Travel', 'Art']);
  });
});

describe('the rows of a tab', () => {
  const kinds = (n: number) => feedRows(feeds(0, n)).map((r) => (r.kind === 'post' ? 'p' : r.kind));

  // Three is the edge case: no fourth Vodu comes to push the strip ahead of itself, so it is added
  // after the loop. With five, it goes in just before the fourth.
  it.each<[number, string[]]>([
    [0, ['footer']],
    [2, ['p', 'p', 'footer']],
    [3, ['p', 'p', 'p', 'whirlclip', 'footer']],
    [5, ['p', 'p', 'p', 'whirlclip', 'p', 'p', 'footer']],
  ])('with %i Rudoz', (n, expected) => {
    expect(kinds(n)).toEqual(expected);
  });

  it('keys rows by Vodu id and gives each card its row index', () => {
    const rows = feedRows(feeds(0, 5));
    expect(rows.map((r) => r.key)).toEqual(['p0', 'p1', 'p2', 'Whirlclip', 'p3', 'p4', 'footer']);
    // The index counts rows, not Rudoz: the strip takes row 3, so p3, the fourth Vodu, sits at row
    // 4.
    expect(rows.filter((r) => r.kind === 'post').map((r) => r.index)).toEqual([0, 1, 2, 4, 5]);
  });
});
