// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ApiResponse,
  DetailStoryList,
  DetailUserStory,
  Story,
  User,
} from '../../../domain/entities';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { setMediaCache } from '../../../platform/media_cache';
import { STORIES, STORY_DATA, StoryData, setMyStories, setStories } from '../../utils/globals';
import { HomeStoryWidget } from './home_story_widget';
import { refreshMyStories, refreshStoryStrip } from './story_state';
import { toggleStoryLike } from './story_view';

const person = (id: string) => new User({ id, username: id });
const story = (id: string, author: string, viewed = 0) =>
  new Story({ id, url: `https://cdn.test/${id}.png`, user: person(author), viewed });

type Reply<B> = { isSuccessful: boolean; body: B | null };

let stripReplies: (() => Promise<Reply<DetailStoryList>>)[] = [];
let ownReplies: (() => Promise<Reply<DetailUserStory>>)[] = [];
const api = {
  getStories: vi.fn(() => (stripReplies.shift() ?? ok([]))()),
  getStoryByUid: vi.fn(() => (ownReplies.shift() ?? own([]))()),
  likeStory: vi.fn(),
};

function ok(groups: Story[][]) {
  return async () => ({
    isSuccessful: true,
    body: new DetailStoryList({ success: true, stories: groups }),
  });
}
function own(stories: Story[]) {
  return async () => ({
    isSuccessful: true,
    body: new DetailUserStory({ success: true, stories }),
  });
}

/** The names under the rings, the own entry's "Add Story" layer left out. */
const labels = () =>
  [...document.querySelectorAll('.story-entry:not(.story-add) .story-entry-label')].map(
    (b) => b.textContent,
  );

beforeEach(async () => {
  vi.useFakeTimers();
  stripReplies = [];
  ownReplies = [];
  api.getStories.mockClear();
  api.getStoryByUid.mockClear();
  api.likeStory.mockReset();
  setStories([]);
  setMyStories([]);
  getIt.reset();
  getIt.registerFactory(Keys.ZorbApiService, () => api as never);
  setMediaCache({
    file: () => new Promise(() => undefined),
    prefetch: () => undefined,
    forget: async () => undefined,
    clear: async () => undefined,
  });
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  await Prefs.setString('_id', 'me');
  await Prefs.setString('username', 'me_myself');
});

afterEach(() => {
  cleanup();
  setMediaCache(null);
  vi.useRealTimers();
});

async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the story strip', () => {
  it('asks both lists when shown, again every 30 s, and no more once it has gone', async () => {
    stripReplies = [ok([[story('a1', 'ann')]])];
    const { unmount } = render(<HomeStoryWidget />);
    await settle();
    expect(labels()).toEqual(['ann']);
    expect(api.getStories).toHaveBeenCalledTimes(1);
    expect(api.getStoryByUid).toHaveBeenCalledTimes(1);
    expect(api.getStoryByUid).toHaveBeenCalledWith('me');

    await act(async () => {
      await vi.advanceTimersByTimeAsync(29_999);
    });
    expect(api.getStories).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(api.getStories).toHaveBeenCalledTimes(2);
    expect(api.getStoryByUid).toHaveBeenCalledTimes(2);

    unmount();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.getStories).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
    // A refresh through the strip that has gone does nothing.
    refreshStoryStrip();
    refreshMyStories();
    expect(api.getStories).toHaveBeenCalledTimes(2);
  });

  it('keeps the own stories with the signed-in user as author and shows "Your Story"', async () => {
    ownReplies = [own([story('m1', 'someone-else')])];
    render(<HomeStoryWidget />);
    await settle();
    expect(labels()).toEqual(['Your Story']);
    const { MY_STORIES } = await import('../../utils/globals');
    expect(MY_STORIES.map((s) => [s.id, s.user?.id, s.user?.username])).toEqual([
      ['m1', 'me', 'me_myself'],
    ]);
    // Refreshing the own entry asks only for the own stories.
    act(() => refreshMyStories());
    await settle();
    expect(api.getStoryByUid).toHaveBeenCalledTimes(2);
    expect(api.getStories).toHaveBeenCalledTimes(1);
  });

  it('empties its area on a refused reply, keeps the last lists on a failed one', async () => {
    setStories([[story('old', 'olga')]]);
    stripReplies = [
      async () => ({ isSuccessful: false, body: null }),
      async () => Promise.reject(new Error('offline')),
    ];
    render(<HomeStoryWidget />);
    expect(labels()).toEqual(['olga']);
    await settle();
    expect(screen.queryByText('Add Story')).toBeNull();
    expect(STORIES.map((g) => g[0]!.id)).toEqual(['old']);

    act(() => refreshStoryStrip());
    await settle();
    expect(labels()).toEqual(['olga']);
  });

  it('shows only the latest build\u2019s reply', async () => {
    let answerFirst: (r: Reply<DetailStoryList>) => void = () => undefined;
    stripReplies = [
      () => new Promise((resolve) => (answerFirst = resolve)),
      ok([[story('new', 'nina')]]),
    ];
    render(<HomeStoryWidget />);
    act(() => refreshStoryStrip());
    await settle();
    expect(labels()).toEqual(['nina']);
    await act(async () => {
      answerFirst({
        isSuccessful: true,
        body: new DetailStoryList({ success: true, stories: [[story('late', 'lara')]] }),
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(labels()).toEqual(['nina']);
  });

  it('dims the arcs before the first story not yet viewed', async () => {
    stripReplies = [ok([[story('a', 'ann', 1), story('b', 'ann', 0), story('c', 'ann', 1)]])];
    const { container } = render(<HomeStoryWidget />);
    await settle();
    expect(container.querySelectorAll('.story-arc')).toHaveLength(3);
    expect(container.querySelectorAll('.story-arc-seen')).toHaveLength(1);
  });
});

describe('a story like', () => {
  beforeEach(() => {
    STORY_DATA.value.clear();
    STORY_DATA.value.set('s1', new StoryData(false, 4));
  });

  it.each([
    ['accepted', async () => ({ body: new ApiResponse({ success: true }) }), [true, 5]],
    ['refused', async () => ({ body: new ApiResponse({ success: false }) }), [false, 4]],
    ['unanswered', async () => Promise.reject(new Error('offline')), [false, 4]],
  ] as const)('%s: ends as %o', async (_name, reply, [liked, count]) => {
    api.likeStory.mockImplementation(reply);
    const pending = toggleStoryLike(new Story({ id: 's1' }), 'me');
    // Shown at once.
    expect(STORY_DATA.value.get('s1')).toEqual(new StoryData(true, 5));
    expect(api.likeStory).toHaveBeenCalledWith('s1', 1, 'me');
    await pending;
    expect(STORY_DATA.value.get('s1')).toEqual(new StoryData(liked, count));
  });

  it('leaves a later tap\u2019s state alone when an earlier one fails', async () => {
    let refuse: () => void = () => undefined;
    api.likeStory
      .mockImplementationOnce(
        () => new Promise((_, reject) => (refuse = () => reject(new Error('offline')))),
      )
      .mockImplementationOnce(async () => ({ body: new ApiResponse({ success: true }) }));
    const first = toggleStoryLike(new Story({ id: 's1' }), 'me');
    await toggleStoryLike(new Story({ id: 's1' }), 'me');
    expect(api.likeStory.mock.calls.map((c) => c[1])).toEqual([1, 0]);
    refuse();
    await first;
    expect(STORY_DATA.value.get('s1')).toEqual(new StoryData(false, 4));
  });
});
