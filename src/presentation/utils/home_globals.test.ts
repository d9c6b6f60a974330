import { afterEach, describe, expect, it, vi } from 'vitest';

import { Category } from '../../domain/entities';
import {
  CHAT_SEARCH,
  HOME_TAB,
  HOMIE,
  setChatSearch,
  updateIntrestTab,
  updateViewHome,
  VIEW,
} from './globals';

afterEach(() => {
  updateIntrestTab(() => []);
  HOME_TAB.value = null;
});

const named =
  (...names: string[]) =>
  () =>
    names.map((category) => new Category({ category }));

describe('the feed tab names', () => {
  it('are the fixed tabs, then every saved interest in order, in the same list', () => {
    const list = HOMIE.value;
    const heard = vi.fn();
    HOMIE.addListener(heard);
    updateIntrestTab(named('Travel', 'Music', 'Travel'));
    expect(HOMIE.value).toBe(list);
    expect(list).toEqual(['Following', 'For You', 'Trending', 'Travel', 'Music', 'Travel']);
    expect(heard).toHaveBeenCalledTimes(1);
    HOMIE.removeListener(heard);
  });

  it('are the fixed tabs only when the interests cannot be read', () => {
    updateIntrestTab(() => {
      throw new Error('unreadable');
    });
    expect(HOMIE.value).toEqual(['Following', 'For You', 'Trending']);
  });
});

describe('the view name of the home feed', () => {
  it.each<[number | null, string[], string]>([
    [null, [], 'Following'],
    [1, [], 'For You'],
    [3, ['Art'], 'Art'],
    // The tab list shrank while the feed was not shown: nothing changes.
    [5, ['Art'], 'unchanged'],
  ])('with tab %s selected is %s', (index, interests, expected) => {
    updateIntrestTab(named(...interests));
    VIEW.value = 'unchanged';
    HOME_TAB.value = index;
    updateViewHome();
    expect(VIEW.value).toBe(expected);
  });
});

describe('the inbox filter', () => {
  it('notifies at every change, also when the text is the same', () => {
    const heard = vi.fn();
    CHAT_SEARCH.addListener(heard);
    setChatSearch('an');
    setChatSearch('an');
    setChatSearch('');
    expect(CHAT_SEARCH.value).toBe('');
    expect(heard).toHaveBeenCalledTimes(3);
    CHAT_SEARCH.removeListener(heard);
  });
});
