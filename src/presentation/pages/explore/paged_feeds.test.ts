import { describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities';
import { pageOutcomeOf, PagedFeeds, type PageOutcome } from './paged_feeds';

const feed = (id: string | null, likes = 0) => new Feed({ id, likes });
const ids = (list: PagedFeeds) => list.state.feeds.map((f) => f.id);
const ok = (...list: Feed[]): PageOutcome => ({ ok: true, feeds: list });
const down: PageOutcome = { ok: false, failure: { kind: 'serverError' } };

/** A loader whose replies the test hands out, oldest request first. */
function loader() {
  const calls: { page: number; reply: (o: PageOutcome) => Promise<void> }[] = [];
  const load = vi.fn(
    (page: number) =>
      new Promise<PageOutcome>((resolve) => {
        calls.push({
          page,
          reply: async (o) => {
            resolve(o);
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
  );
  return { load, calls, pages: () => calls.map((c) => c.page) };
}

describe('PagedFeeds', () => {
  it('asks for its first page when first shown, not again on a later show; refresh starts over', async () => {
    const { load, calls, pages } = loader();
    const list = new PagedFeeds(load);
    expect(load).not.toHaveBeenCalled();
    list.show();
    list.show();
    expect(pages()).toEqual([0]);
    await calls[0].reply(ok(feed('a'), feed('b')));
    list.show();
    expect(pages()).toEqual([0]);
    expect(ids(list)).toEqual(['a', 'b']);

    const refreshed = list.refresh();
    expect(list.state).toMatchObject({ feeds: [], loading: true, page: -1 });
    expect(pages()).toEqual([0, 0]);
    await calls[1].reply(ok(feed('c')));
    await refreshed;
    expect(ids(list)).toEqual(['c']);
  });

  it('asks for the next page near the end, one at a time, and drops repeats', async () => {
    const { load, calls, pages } = loader();
    const list = new PagedFeeds(load);
    expect(list.nearEnd()).toBe(false);
    list.show();
    expect(list.nearEnd()).toBe(false);
    await calls[0].reply(ok(feed('a'), feed('b')));

    expect(list.nearEnd()).toBe(true);
    expect(list.state.loading).toBe(true);
    expect(list.nearEnd()).toBe(false);
    await calls[1].reply(ok(feed('b', 7), feed('c')));
    expect(list.nearEnd()).toBe(true);
    await calls[2].reply(ok(feed('d')));
    expect(list.nearEnd()).toBe(true);
    expect(pages()).toEqual([0, 1, 2, 3]);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
    expect(list.state.feeds[1].likes).toBe(0);
  });

  it('stops at an empty page until a refresh', async () => {
    const { load, calls } = loader();
    const list = new PagedFeeds(load);
    list.show();
    await calls[0].reply(ok(feed('a')));
    list.nearEnd();
    await calls[1].reply(ok());
    expect(list.state).toMatchObject({ end: true, loading: false, page: 1 });
    expect(list.nearEnd()).toBe(false);
    void list.refresh();
    expect(list.state.end).toBe(false);
  });

  it('hands every reply, repeats included, to its watcher', async () => {
    const { load, calls } = loader();
    const seen = vi.fn();
    const list = new PagedFeeds(load, seen);
    list.show();
    await calls[0].reply(ok(feed('a')));
    list.nearEnd();
    await calls[1].reply(ok(feed('a'), feed('b')));
    expect(seen.mock.calls.map(([f]) => (f as Feed[]).map((x) => x.id))).toEqual([
      ['a'],
      ['a', 'b'],
    ]);
  });

  describe('failures', () => {
    it.each([
      ['no usable reply', down, { kind: 'serverError' }],
      [
        'a refusal',
        { ok: false, failure: { kind: 'apiFailure', message: 'Not now' } } as PageOutcome,
        { kind: 'apiFailure', message: 'Not now' },
      ],
    ])('a failed first page (%s) clears loading and tells why', async (_case, outcome, failure) => {
      const { load, calls } = loader();
      const list = new PagedFeeds(load);
      list.show();
      await calls[0].reply(outcome);
      expect(list.state).toMatchObject({ loading: false, failure, failures: 1 });
      expect(list.nearEnd()).toBe(false);
    });

    it('a thrown request is a failure too', async () => {
      const list = new PagedFeeds(() => Promise.reject(new Error('offline')));
      await list.refresh();
      expect(list.state).toMatchObject({ loading: false, failure: { kind: 'serverError' } });
    });

    it('a failed later page keeps the list, and the next scroll asks for it again', async () => {
      const { load, calls, pages } = loader();
      const list = new PagedFeeds(load);
      list.show();
      await calls[0].reply(ok(feed('a')));
      list.nearEnd();
      await calls[1].reply(down);
      expect(list.state).toMatchObject({ loading: false, failure: null, page: 0 });
      expect(ids(list)).toEqual(['a']);
      expect(list.nearEnd()).toBe(true);
      expect(pages()).toEqual([0, 1, 1]);
    });

    it('a reply overtaken by a newer request is dropped and leaves loading to the newer one', async () => {
      const { load, calls } = loader();
      const list = new PagedFeeds(load);
      list.show();
      void list.refresh();
      await calls[0].reply(down);
      expect(list.state).toMatchObject({ loading: true, failure: null });
      await calls[0].reply(ok(feed('old')));
      await calls[1].reply(ok(feed('new')));
      expect(ids(list)).toEqual(['new']);
      expect(list.state.loading).toBe(false);
    });
  });

  it('changes nothing once disposed', async () => {
    const { load, calls } = loader();
    const list = new PagedFeeds(load);
    const heard = vi.fn();
    list.subscribe(heard);
    list.show();
    heard.mockClear();
    list.dispose();
    await calls[0].reply(ok(feed('a')));
    expect(heard).not.toHaveBeenCalled();
    expect(list.state.feeds).toEqual([]);
  });
});

describe('pageOutcomeOf', () => {
  it.each([
    [
      { success: true, message: null, feeds: [feed('a'), null] },
      { ok: true, ids: ['a'] },
    ],
    [
      { success: false, message: 'No', feeds: null },
      { ok: false, kind: 'apiFailure' },
    ],
    [
      { success: false, message: null, feeds: null },
      { ok: false, kind: 'serverError' },
    ],
    [null, { ok: false, kind: 'serverError' }],
  ])('%o', (body, expected) => {
    const outcome = pageOutcomeOf(body);
    if (outcome.ok) expect({ ok: true, ids: outcome.feeds.map((f) => f.id) }).toEqual(expected);
    else expect({ ok: false, kind: outcome.failure.kind }).toEqual(expected);
  });
});
