// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse, Category, DetailCategories } from '../../../domain/entities';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService, type Navigator } from '../../../navigation_service';
import { FIXED_HOME_TABS, HOMIE } from '../../utils/globals';
import { composerSlot } from '../post/composer_contract';
import { CategoriesSelect } from './categories_select';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));

const order: string[] = [];
const nav = { pop: vi.fn(() => void order.push('pop')) };
const NAMES = ['Travel', 'Trending', 'Music', 'Food', 'Art'];

beforeEach(() => {
  toasts.length = 0;
  order.length = 0;
  nav.pop.mockClear();
  getIt.reset();
  const api = {
    getCategories: vi.fn(async () => ({
      isSuccessful: true,
      body: new DetailCategories({
        success: true,
        categories: NAMES.map((n) => new Category({ id: n, category: n })),
      }),
    })),
    updateInterest: vi.fn(async () => ({
      body: new ApiResponse({ success: true, message: 'ok' }),
    })),
  };
  getIt.registerFactory(Keys.ZorbApiService, () => api as never);
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

afterEach(() => {
  cleanup();
  composerSlot(1).state = null;
  composerSlot(2).state = null;
});

async function show(from: number, selected: Category[] = [], limited = true) {
  render(<CategoriesSelect args={{ selected, from, limited, count: 3 }} />);
  await act(async () => undefined);
}

const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('CategoriesSelect when the categories do not come', () => {
  it.each([
    ['a failed status', async () => ({ isSuccessful: false, status: 500, body: null })],
    [
      'no reply',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('shows the retry view after %s, and its retry loads them', async (_what, failure) => {
    const api = getIt.get(Keys.ZorbApiService) as unknown as {
      getCategories: ReturnType<typeof vi.fn>;
    };
    api.getCategories.mockImplementationOnce(failure);
    await show(1);
    // A tap anywhere on the failure view retries.
    const retry = screen.getByText('Whoops!');
    expect(screen.queryByRole('button', { name: /^Travel/ })).toBeNull();
    fireEvent.click(retry);
    await act(async () => undefined);
    expect(screen.queryByText('Whoops!')).toBeNull();
    expect(tile('Travel')).toBeTruthy();
    expect(api.getCategories).toHaveBeenCalledTimes(2);
  });
});

describe('CategoriesSelect for the composers', () => {
  it('hands the very list to the composer at every tap, and refuses a fourth', async () => {
    const composer = { setCategories: vi.fn(), setTaggedUsers: vi.fn() };
    composerSlot(1).state = composer;
    const selected: Category[] = [];
    await show(1, selected);
    expect(screen.queryByRole('button', { name: /^Trending/ })).toBeNull();
    for (const name of ['Travel', 'Music', 'Food', 'Art']) fireEvent.click(tile(name));
    expect(selected.map((c) => c.category)).toEqual(['Travel', 'Music', 'Food']);
    expect(toasts).toEqual(['Only 3 Categories can be selected']);
    // The refused tap hands the unchanged list over too.
    expect(composer.setCategories).toHaveBeenCalledTimes(4);
    expect(composer.setCategories.mock.calls.every(([list]) => list === selected)).toBe(true);
    expect(tile('Travel').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tile('Travel'));
    expect(selected.map((c) => c.category)).toEqual(['Music', 'Food']);
  });

  it.each([
    [1, ['set', 'pop']],
    [2, ['pop', 'set']],
  ])('saves for caller %d in the order %j', async (from, expected) => {
    const target = { setCategories: () => void order.push('set'), setTaggedUsers: () => {} };
    composerSlot(from === 1 ? 1 : 2).state = target;
    await show(from);
    fireEvent.click(screen.getByText('Save'));
    expect(order).toEqual(expected);
  });

  it('goes on without a composer open, and leaves the post editor open on save', async () => {
    await show(3);
    fireEvent.click(tile('Art'));
    fireEvent.click(screen.getByText('Save'));
    expect(nav.pop).toHaveBeenCalledOnce();
    cleanup();
    await show(4, [], false);
    for (const name of ['Travel', 'Music', 'Food', 'Art']) fireEvent.click(tile(name));
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByText('Save'));
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});

describe('CategoriesSelect for the interests', () => {
  beforeEach(async () => {
    Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
    await Prefs.load();
    HOMIE.value.splice(0, HOMIE.value.length, ...FIXED_HOME_TABS);
  });

  it('rebuilds the home feed tabs from the saved interests once the backend has them', async () => {
    await show(6, [], false);
    fireEvent.click(tile('Music'));
    fireEvent.click(tile('Art'));
    await act(async () => undefined);
    expect(HOMIE.value).toEqual([...FIXED_HOME_TABS, 'Music', 'Art']);
  });
});
