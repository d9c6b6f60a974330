import { afterEach, describe, expect, it, vi } from 'vitest';

import { Category, Feed } from '../../../domain/entities';
import { resetPerUserValues } from '../../../infrastructure/core/per_user_state';
import { ExplorePageVokt3 } from '../../utils/live_states';
import {
  categoriesLabel,
  dropExploreModel,
  ExploreModel,
  exploreModel,
  stripOf,
  typeOfTab,
  type ExploreDeps,
} from './explore_model';

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const cat = (name: string) => new Category({ id: name, category: name });

function deps() {
  const pages: [number, number][] = [];
  const d = {
    fetchPage: vi.fn<ExploreDeps['fetchPage']>(async (offset, type) => {
      pages.push([offset, type]);
      return { ok: true, feeds: [new Feed({ id: `${type}-${offset}`, url: `u${offset}` })] };
    }),
    fetchCategories: vi.fn<ExploreDeps['fetchCategories']>(async () => [
      cat('Travel'),
      cat('Trending'),
      cat('Music'),
    ]),
    prefetch: vi.fn<ExploreDeps['prefetch']>(),
    savedCategories: vi.fn<ExploreDeps['savedCategories']>(() => [cat('Travel')]),
  };
  return { d, pages };
}

afterEach(() => dropExploreModel());

describe('the kind tabs', () => {
  it.each([
    [0, 0],
    [1, 3],
    [2, 1],
    [3, 2],
    [9, 0],
  ])('tab %i asks for type %i', (tab, type) => {
    expect(typeOfTab(tab)).toBe(type);
  });

  it('a tab asks for its first page when first shown and on refresh, not when shown again', async () => {
    const { d, pages } = deps();
    const model = new ExploreModel(d);
    model.shown();
    model.shown();
    await flush();
    expect(pages).toEqual([[0, 0]]);

    model.selectTab(2);
    model.selectTab(2);
    model.setGridMode(false);
    await flush();
    expect(pages).toEqual([
      [0, 0],
      [0, 1],
    ]);

    // Back on "All": its Rudoz are still there, nothing is asked.
    model.selectTab(0);
    model.shown();
    await flush();
    expect(pages).toHaveLength(2);
    expect(model.list(0).state.feeds.map((f) => f.id)).toEqual(['0-0']);

    await model.refresh();
    expect(pages).toEqual([
      [0, 0],
      [0, 1],
      [0, 0],
    ]);
  });

  it('pages by ten, for the kind of the tab', async () => {
    const { d, pages } = deps();
    const model = new ExploreModel(d);
    model.selectTab(1);
    await flush();
    const list = model.list(1);
    for (let i = 0; i < 3; i++) {
      list.nearEnd();
      await flush();
    }
    expect(pages.map(([offset, type]) => `${offset}/${type}`)).toEqual([
      '0/3',
      '10/3',
      '20/3',
      '30/3',
    ]);
  });

  it('fetches the media of every Rudoz that arrives, repeats too', async () => {
    const { d } = deps();
    d.fetchPage.mockImplementation(async () => ({
      ok: true,
      feeds: [new Feed({ id: 'a', url: 'm.mp4' })],
    }));
    const model = new ExploreModel(d);
    model.shown();
    await flush();
    model.list(0).nearEnd();
    await flush();
    expect(d.prefetch.mock.calls).toEqual([['m.mp4'], ['m.mp4']]);
    expect(model.list(0).state.feeds).toHaveLength(1);
  });

  it('keeps each tab where it was scrolled; a refresh starts it at the top', async () => {
    const model = new ExploreModel(deps().d);
    model.rememberOffset(1, 340);
    model.rememberOffset(2, -20);
    expect([model.offsetOf(0), model.offsetOf(1), model.offsetOf(2)]).toEqual([0, 340, 0]);
    model.selectTab(1);
    await model.refresh();
    expect(model.offsetOf(1)).toBe(0);
  });
});

describe('the category strip', () => {
  it('leaves out "Trending" and keeps its first list', async () => {
    const { d } = deps();
    const model = new ExploreModel(d);
    model.shown();
    expect(model.state.stripLoading).toBe(true);
    await flush();
    expect(model.state.strip.map((c) => c.category)).toEqual(['Travel', 'Music']);
    d.fetchCategories.mockResolvedValue([cat('Art')]);
    model.shown();
    await model.refresh();
    await flush();
    expect(d.fetchCategories).toHaveBeenCalledTimes(1);
    expect(model.state.strip.map((c) => c.category)).toEqual(['Travel', 'Music']);
  });

  it.each([
    [
      'a thrown request',
      (d: ReturnType<typeof deps>['d']) =>
        d.fetchCategories.mockRejectedValueOnce(new Error('down')),
    ],
    [
      'a reply without categories',
      (d: ReturnType<typeof deps>['d']) => d.fetchCategories.mockResolvedValueOnce(null),
    ],
  ])(
    'is told as failed after %s, and asked for again by its retry and by refresh',
    async (_case, fail) => {
      const { d } = deps();
      fail(d);
      fail(d);
      d.fetchCategories.mockResolvedValue([cat('Food')]);
      const model = new ExploreModel(d);
      model.shown();
      await flush();
      expect(model.state).toMatchObject({
        strip: [],
        stripLoading: false,
        stripFailed: true,
        stripFailures: 1,
      });
      model.retryStrip();
      expect(model.state).toMatchObject({ stripLoading: true });
      await flush();
      expect(model.state).toMatchObject({ stripFailed: true, stripFailures: 2 });
      await model.refresh();
      await flush();
      expect(model.state).toMatchObject({ stripFailed: false, stripFailures: 2 });
      expect(model.state.strip.map((c) => c.category)).toEqual(['Food']);
      expect(d.fetchCategories).toHaveBeenCalledTimes(3);
    },
  );

  it('an empty list is no failure', async () => {
    const { d } = deps();
    d.fetchCategories.mockResolvedValue([]);
    const model = new ExploreModel(d);
    model.shown();
    await flush();
    expect(model.state).toMatchObject({ strip: [], stripFailed: false, stripFailures: 0 });
  });

  it.each([
    [
      [cat('Trending'), null, cat('trending'), cat('Art')],
      ['trending', 'Art'],
    ],
    [[], []],
  ])('stripOf %#', (reply, names) => {
    expect(stripOf(reply).map((c) => c.category)).toEqual(names);
  });
});

describe('the saved interests', () => {
  it('reload from the preferences through the live slot', () => {
    const { d } = deps();
    const model = exploreModel(() => new ExploreModel(d));
    expect(exploreModel()).toBe(model);
    expect(categoriesLabel(model.state.savedCategories.length)).toBe('1 CATEGORIES');
    d.savedCategories.mockReturnValue(['Art', 'Food', 'Music', 'Nature', 'Tech'].map(cat));
    ExplorePageVokt3.state?.initCats();
    expect(categoriesLabel(model.state.savedCategories.length)).toBe('5 CATEGORIES');
  });

  it('belong to the signed-in user: logout drops the page state', () => {
    const model = exploreModel(() => new ExploreModel(deps().d));
    resetPerUserValues();
    expect(ExplorePageVokt3.state).toBeNull();
    expect(exploreModel(() => new ExploreModel(deps().d))).not.toBe(model);
  });
});
