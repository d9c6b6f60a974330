import { describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities';
import {
  GridListController,
  type GridListArgs,
  type GridListDeps,
  type PageReply,
} from './grid_scroll_state';

const posts = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Feed({ id: `p${from + i}`, url: `https://m.test/${from + i}.png` }),
  );

/** A backend whose replies the test hands out one by one. */
function backend() {
  const asked: number[] = [];
  const waiting: ((reply: PageReply) => void)[] = [];
  const failing: ((error: Error) => void)[] = [];
  const deps: GridListDeps = {
    fetchPage: (offset) => {
      asked.push(offset);
      return new Promise((resolve, reject) => {
        waiting.push(resolve);
        failing.push(reject);
      });
    },
    prefetch: vi.fn(),
  };
  const answer = async (reply: PageReply, at = waiting.length - 1) => {
    waiting[at](reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (at = failing.length - 1) => {
    failing[at](new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { deps, asked, answer, fail };
}

const explore = (feeds: readonly Feed[], index: number, page = 2): GridListArgs => ({
  feeds,
  page,
  index,
  type: 0,
  title: 'Explore',
  profileGrid: false,
});

describe('the list opened from a grid tile', () => {
  it('starts at the tapped Vodu and asks for the grid’s page first', () => {
    const { deps, asked } = backend();
    const list = new GridListController(explore(posts(0, 30), 10), deps);
    expect(list.rows().map((f) => f.id)).toEqual(posts(10, 20).map((f) => f.id));
    list.start();
    expect(asked).toEqual([20]);
    expect(list.state.value.loading).toBe(true);
  });

  it('appends only unseen Vodus and warms the media cache for every one', async () => {
    const { deps, answer } = backend();
    const list = new GridListController(explore(posts(0, 30), 10), deps);
    list.start();
    await answer({ kind: 'feeds', feeds: [...posts(25, 10), ...posts(34, 2)] });
    expect(list.state.value.feeds.map((f) => f.id)).toEqual(posts(0, 36).map((f) => f.id));
    expect(list.state.value.loading).toBe(false);
    expect(deps.prefetch).toHaveBeenCalledTimes(12);
    expect(deps.prefetch).toHaveBeenCalledWith('https://m.test/25.png');
  });

  it('asks for the next page within 1000 px of the end, one request at a time', async () => {
    const { deps, asked, answer } = backend();
    const list = new GridListController(explore(posts(0, 10), 0, 0), deps);
    list.start();
    list.scrolled(5000, 5500); // still loading the first page
    await answer({ kind: 'feeds', feeds: posts(0, 10) });
    list.scrolled(4000, 5500); // 1500 px from the end
    list.scrolled(4500, 5500); // exactly 1000 px away
    expect(asked).toEqual([0]);
    list.scrolled(4501, 5500);
    list.scrolled(4600, 5500);
    expect(asked).toEqual([0, 10]);
    await answer({ kind: 'feeds', feeds: posts(10, 10) });
    expect(list.state.value.page).toBe(1);
    list.scrolled(9000, 9500);
    expect(asked).toEqual([0, 10, 20]);
  });

  it('clears its spinner when a page fails and lets the next scroll try it again', async () => {
    const { deps, asked, answer, fail } = backend();
    const list = new GridListController(explore(posts(0, 10), 0, 0), deps);
    list.start();
    await answer({ kind: 'feeds', feeds: posts(0, 10) });
    list.scrolled(4600, 5500);
    await fail();
    expect(list.state.value).toMatchObject({ loading: false, page: 0 });
    expect(list.state.value.failure?.message).toBe('');
    list.scrolled(4600, 5500);
    expect(asked).toEqual([0, 10, 10]);
    await answer({ kind: 'failure', message: 'Try later' });
    expect(list.state.value).toMatchObject({ loading: false, failure: { message: 'Try later' } });
  });

  it('stops asking after an empty page, until a refresh', async () => {
    const { deps, asked, answer } = backend();
    const list = new GridListController(explore(posts(0, 10), 0, 0), deps);
    list.start();
    await answer({ kind: 'feeds', feeds: [] });
    expect(list.state.value).toMatchObject({ loading: false, end: true });
    list.scrolled(4600, 5500);
    expect(asked).toEqual([0]);
  });

  it('starts over on a refresh, the tapped position forgotten, and drops older replies', async () => {
    const { deps, asked, answer } = backend();
    const list = new GridListController(explore(posts(0, 30), 10), deps);
    list.start();
    list.refresh();
    expect(asked).toEqual([20, 0]);
    expect(list.state.value).toMatchObject({ feeds: [], index: 0, page: 0, loading: true });
    await answer({ kind: 'feeds', feeds: posts(100, 3) }, 0); // the first request's reply
    expect(list.state.value.feeds).toEqual([]);
    await answer({ kind: 'feeds', feeds: posts(0, 10) }, 1);
    expect(list.rows().map((f) => f.id)).toEqual(posts(0, 10).map((f) => f.id));
  });

  it('asks for nothing from a fixed list, and its refresh changes nothing', () => {
    const { deps, asked } = backend();
    const list = new GridListController({ ...explore(posts(0, 5), 2), profileGrid: true }, deps);
    list.start();
    list.scrolled(4600, 5500);
    list.refresh();
    expect(asked).toEqual([]);
    expect(list.state.value).toMatchObject({ loading: false, index: 2 });
    expect(list.rows()).toHaveLength(3);
  });

  it('ignores replies that come after the page has closed', async () => {
    const { deps, answer } = backend();
    const list = new GridListController(explore(posts(0, 3), 0, 0), deps);
    list.start();
    list.dispose();
    await answer({ kind: 'feeds', feeds: posts(3, 3) });
    expect(list.state.value.feeds).toHaveLength(3);
    expect(list.state.value.loading).toBe(true);
  });
});
