/*
 * Holds the registry of per-user values to its promise that a reset leaves nothing of the previous
 * user. A table of fill functions, keyed by registered name, puts something into each value; the
 * tests then compare the table with the registry, fill everything, reset and look for leftovers.
 * The values and the registry are shared by the whole process, so whatever a test adds to them it
 * also has to take away.
 */
import { describe, expect, it, vi } from 'vitest';

// Every module that owns a per-user value is imported, so that its registration is seen.
import { START_LINK } from '../../presentation/utils/deep_links';
import { Story } from '../../domain/entities/story';
import {
  CHAT_SEARCH,
  HOME_TAB,
  HOMIE,
  SCROLL,
  STORY_DATA,
  StoryData,
  UPLOADS,
  setMyStories,
  setStories,
} from '../../presentation/utils/globals';
import { PostFacade } from '../post/post_facade';
import { DELETE_LOOP, FOLLOW_DATA, LOOP_DATA, LoopData, VIEWED_IDS } from './post_values';
import {
  perUserValues,
  registerPerUserValue,
  resetPerUserValues,
  type PerUserValue,
} from './per_user_state';

/** How a previous user fills each value; a value registered without a row here fails. */
const FILL: Record<string, () => void> = {
  UPLOADS: () => UPLOADS.value.set('1700000000000', 0.5),
  HOME_TABS: () => {
    HOMIE.value.push('Travel');
    HOME_TAB.value = 3;
    SCROLL.value = 120;
    CHAT_SEARCH.value = 'mira';
  },
  LOOP_DATA: () => LOOP_DATA.value.set('vodu-1', new LoopData(true, 4, 2)),
  DELETE_LOOP: () => DELETE_LOOP.value.push('vodu-2'),
  VIEWED_IDS: () => VIEWED_IDS.add('vodu-3'),
  FOLLOW_DATA: () => FOLLOW_DATA.value.set('user-2', 1),
  STORIES: () => {
    setStories([[new Story({ id: 'story-1' })]]);
    setMyStories([new Story({ id: 'story-2' })]);
    STORY_DATA.value.set('story-1', new StoryData(true, 3));
  },
  START_LINK: () => {
    START_LINK.LOOP_ID = 'vodu-1';
    START_LINK.PROFILE_ID = 'user-2';
    START_LINK.STORY_ID = 'story-3';
    START_LINK.CHANNEL_ID = 'channel-4';
  },
  'uploads under way': () => {
    // A story whose upload never ends.
    const storage = { put: () => new Promise<string>(() => undefined) };
    // The promise stays pending, hence `void`. Nothing is awaited between this fill and the check
    // that each value holds something, so the upload has to count as under way before `addStory`
    // first gives up control.
    void new PostFacade({
      storage: async () => storage,
      readFile: async () => new Blob(['x']),
    }).addStory('/a/story.png');
  },
};

describe('per-user values', () => {
  it('each registered value has a way to fill it here', () => {
    const names = perUserValues().map((v) => v.name);
    expect(names).toEqual(expect.arrayContaining(Object.keys(FILL)));
    // With the line above this makes the two sets of names equal: a row without a registration
    // fails there, a registration without a row fails here and is named in the output.
    expect(names.filter((name) => !(name in FILL))).toEqual([]);
  });

  it('all hold something of the previous user, and nothing after the reset', () => {
    for (const fill of Object.values(FILL)) fill();
    const full = (v: PerUserValue) => !v.isEmpty();
    expect(perUserValues().filter((v) => !full(v))).toEqual([]);

    resetPerUserValues();
    expect(
      perUserValues()
        .filter(full)
        .map((v) => v.name),
    ).toEqual([]);
  });

  it('tells the listeners of observable values', () => {
    LOOP_DATA.value.set('vodu-1', new LoopData(true));
    const heard = vi.fn();
    LOOP_DATA.addListener(heard);
    resetPerUserValues();
    LOOP_DATA.removeListener(heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('empties the others when one reset fails, then says so', () => {
    const emptied = vi.fn();
    // Resets run in registration order, so `broken` throws before `after` gets its turn, and the
    // call to `emptied` proves that the loop went on. `LOOP_DATA` was registered earlier and would
    // be emptied even if the loop stopped here.
    const removeBroken = registerPerUserValue({
      name: 'broken',
      reset: () => {
        throw new Error('stuck');
      },
      isEmpty: () => false,
    });
    const removeAfter = registerPerUserValue({
      name: 'after',
      reset: emptied,
      isEmpty: () => true,
    });
    try {
      LOOP_DATA.value.set('vodu-1', new LoopData(true));
      expect(() => resetPerUserValues()).toThrow(AggregateError);
      expect(LOOP_DATA.value.size).toBe(0);
      expect(emptied).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails; a `broken` entry left in the shared registry
      // would make later resets throw too.
      removeBroken();
      removeAfter();
    }
    expect(perUserValues().map((v) => v.name)).not.toContain('broken');
  });
});
