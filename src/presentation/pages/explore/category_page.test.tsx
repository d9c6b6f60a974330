// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities';
import { CategoryFeeds, CategoryPage, type CategoryLoader } from './category_page';
import type { PageOutcome } from './paged_feeds';

afterEach(() => cleanup());

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function recorder(reply: PageOutcome = { ok: true, feeds: [new Feed({ id: 'a' })] }) {
  const calls: [string, number, number][] = [];
  const load = vi.fn<CategoryLoader>(async (category, loop, offset) => {
    calls.push([category, loop, offset]);
    return reply;
  });
  return { load, calls };
}

describe('the category list', () => {
  it('starts on the recent Rudoz; a new sort starts over from offset 0', async () => {
    const { load, calls } = recorder();
    const feeds = new CategoryFeeds('Travel', load);
    feeds.start();
    await flush();
    feeds.list.nearEnd();
    await flush();
    feeds.list.nearEnd();
    await flush();
    expect(calls).toEqual([
      ['Travel', 2, 0],
      ['Travel', 2, 10],
      ['Travel', 2, 20],
    ]);
    feeds.setLoop(1);
    expect(feeds.list.state.feeds).toEqual([]);
    await flush();
    expect(calls.at(-1)).toEqual(['Travel', 1, 0]);
    feeds.setLoop(1);
    expect(calls).toHaveLength(4);
  });

  it('lists a Vodu that comes back with a changed count once, as it first came', async () => {
    const pages = [
      [new Feed({ id: 'a', likes: 1 }), new Feed({ id: 'b' })],
      [new Feed({ id: 'a', likes: 9 }), new Feed({ id: 'c' })],
    ];
    const feeds = new CategoryFeeds('Art', async (_c, _l, offset) => ({
      ok: true,
      feeds: pages[offset / 10] ?? [],
    }));
    feeds.start();
    await flush();
    feeds.list.nearEnd();
    await flush();
    expect(feeds.list.state.feeds.map((f) => [f.id, f.likes])).toEqual([
      ['a', 1],
      ['b', null],
      ['c', null],
    ]);
  });

  it('asks nothing without a name', async () => {
    const { load } = recorder();
    const feeds = new CategoryFeeds('', load);
    feeds.start();
    await feeds.refresh();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('CategoryPage', () => {
  it('shows "No Rudoz Found" after an empty first page', async () => {
    const { load } = recorder({ ok: true, feeds: [] });
    render(<CategoryPage args={{ category: 'Tech', viewKey: '1' }} load={load} />);
    await act(flush);
    expect(screen.getByText('No Rudoz Found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    expect(screen.queryByText('retry')).toBeNull();
  });

  it('shows the failure view after a failed first page, whose retry asks again', async () => {
    const outcomes: PageOutcome[] = [
      { ok: false, failure: { kind: 'serverError' } },
      { ok: true, feeds: [] },
    ];
    const load = vi.fn<CategoryLoader>(async () => outcomes.shift()!);
    render(<CategoryPage args={{ category: 'Tech', viewKey: '1' }} load={load} />);
    await act(flush);
    expect(screen.queryByText('No Rudoz Found')).toBeNull();
    await act(async () => {
      screen.getByText('retry').click();
      await flush();
    });
    expect(load.mock.calls).toEqual([
      ['Tech', 2, 0],
      ['Tech', 2, 0],
    ]);
    expect(screen.getByText('No Rudoz Found')).toBeTruthy();
  });

  it('shows the placeholder for an empty name and asks nothing', async () => {
    const { load } = recorder();
    const { container } = render(
      <CategoryPage args={{ category: '', viewKey: '1' }} load={load} />,
    );
    await act(flush);
    expect(container.querySelector('.post-list-shimmer')).not.toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['Trending', false],
    ['Music', true],
  ])('"%s" has a sort menu: %s', (category, menu) => {
    const { load } = recorder();
    render(<CategoryPage args={{ category, viewKey: '1' }} load={load} />);
    expect(screen.queryByRole('combobox') !== null).toBe(menu);
  });

  it('sends the chosen sort', async () => {
    const { load, calls } = recorder({ ok: true, feeds: [] });
    render(<CategoryPage args={{ category: 'Music', viewKey: '1' }} load={load} />);
    await act(flush);
    const menu = screen.getByRole<HTMLSelectElement>('combobox');
    expect([...menu.options].map((o) => [o.text, o.value])).toEqual([
      ['Trending Vodu', '1'],
      ['Recent Vodu', '2'],
    ]);
    expect(menu.value).toBe('2');
    await act(async () => {
      menu.value = '1';
      menu.dispatchEvent(new Event('change', { bubbles: true }));
      await flush();
    });
    expect(calls).toEqual([
      ['Music', 2, 0],
      ['Music', 1, 0],
    ]);
  });
});
