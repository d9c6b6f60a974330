/*
 * Drives `ejectDeploy` under fake timers with screens that stay open until a test closes them.
 * `setup` builds the dependencies and one log, in which view names, opened screens and writes of
 * "new" appear in the order they happen. A test starts the guidance without awaiting it, since its
 * promise stays pending while a screen is open, then moves the clock past the 3 s and closes
 * screens with `closeTop` to let the next step run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Category, Group, Story, User } from '../../../domain/entities';
import type { StartLinkTargets } from '../../utils/deep_links';
import { ejectDeploy, type GuidanceDeps, type LookupApi } from './eject_deploy';

/**
 * A successful reply. The guidance looks only at `isSuccessful` and `body`, so the raw response
 * can be left null.
 */
function ok<T>(body: T) {
  return Promise.resolve({
    response: null as never,
    status: 200,
    body,
    error: null,
    isSuccessful: true,
  });
}

/**
 * Only the length counts for the guidance; the names just differ from each other.
 */
const interests = (n: number) =>
  Array.from({ length: n }, (_, i) => new Category({ category: `c${i}` }));

interface Setup {
  links?: Partial<StartLinkTargets>;
  isNew?: boolean;
  interestCount?: number;
  following?: number;
  api?: Partial<LookupApi>;
}

/** Screens that stay open until the test closes them, and a log of what happened. */
function setup(options: Setup = {}) {
  const log: string[] = [];
  // A stack of the screens still open, the newest last.
  const open: { name: string; close: () => void }[] = [];
  const screen =
    (name: string) =>
    (arg?: unknown): Promise<unknown> => {
      // A record is logged by its id, other arguments as text, and no argument as the bare name: a
      // user u1 gives "profile:u1", an empty selection "interests:0".
      const label =
        arg instanceof User
          ? `${name}:${arg.id}`
          : arg === undefined
            ? name
            : `${name}:${String(arg instanceof Story || arg instanceof Group ? arg.id : arg)}`;
      log.push(`open ${label}`);
      // The promise settles only through `close`, which is how a test holds the guidance at a
      // screen.
      return new Promise((resolve) => open.push({ name: label, close: () => resolve(null) }));
    };
  let alive = true;
  let isNew = options.isNew ?? false;
  // The guidance sets a link to null on this very object when it takes it, so tests read `links`
  // afterwards to see it consumed.
  const links: StartLinkTargets = {
    LOOP_ID: null,
    PROFILE_ID: null,
    STORY_ID: null,
    CHANNEL_ID: null,
    ...options.links,
  };
  const deps: GuidanceDeps = {
    links,
    // A real `setTimeout` call, which the fake clock controls.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    alive: () => alive,
    api: () => ({
      getUserInfo: (id) => ok({ user: new User({ id }) }),
      getStoryByStoryId: (id) => ok({ stories: new Story({ id }) }),
      getGroupInfo: (id) => ok({ result: new Group({ id }) }),
      ...options.api,
    }),
    prefs: {
      // Reads what `setBool` last wrote, so the flag behaves like a stored one.
      getBool: () => isNew,
      setBool: (_k, v) => {
        isNew = v;
        log.push(`new=${v}`);
      },
      // The defaults, 5 interests and 25 followings, sit exactly on the minimums, so neither the
      // picker nor the hub opens unless a test asks for less.
      getCategories: () => interests(options.interestCount ?? 5),
      getInt: () => options.following ?? 25,
    },
    updateView: (name) => log.push(`view ${name}`),
    updateViewHome: () => log.push('view home'),
    screens: {
      profile: screen('profile'),
      post: screen('post'),
      story: screen('story'),
      channel: screen('channel'),
      friends: (firstRun) => screen(firstRun ? 'friends+skip' : 'friends')(),
      interests: (selected) => screen('interests')(selected.length),
    },
  };
  // Closes the newest screen, then advances by 0 ms so that the promise callbacks waiting on it
  // run before the test looks at the log. It fails if no screen is open.
  const closeTop = async () => {
    open.pop()!.close();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { deps, log, links, closeTop, kill: () => (alive = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the deep link and first-run guidance of a new shell', () => {
  // Stops at 2999 ms and then adds 1, which pins the delay to exactly 3000.
  it('waits 3 s, then leads a new user through hub, picker and hub, one after the other', async () => {
    const s = setup({ isNew: true, interestCount: 0, following: 0 });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['open friends+skip']);
    await s.closeTop();
    // "new" is cleared only once the hub has closed, so a run that ends while it is open shows it
    // again next time.
    expect(s.log).toEqual(['open friends+skip', 'new=false', 'open interests:0']);
    await s.closeTop();
    expect(s.log.at(-1)).toBe('open friends');
  });

  // Both limits are strict: 4 is below 5 and 24 below 25, so each opens one screen, while 5 and 25
  // open none.
  it.each<[string, Setup, string[]]>([
    ['5 interests and 25 followings: nothing', { interestCount: 5, following: 25 }, []],
    ['4 interests: the picker', { interestCount: 4 }, ['open interests:4']],
    ['24 followings: the hub without skip', { following: 24 }, ['open friends']],
  ])('%s', async (_name, options, expected) => {
    const s = setup(options);
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.log).toEqual(expected);
  });

  // The post is the one link target the guidance waits for, so the hub appears only after it
  // closes and the home view name is back.
  it('opens a Vodu link before the first-run screens, and consumes it', async () => {
    const s = setup({ links: { LOOP_ID: 'abc123' }, isNew: true });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.log).toEqual(['view abc123', 'open post:abc123']);
    expect(s.links.LOOP_ID).toBeNull();
    await s.closeTop();
    expect(s.log).toEqual(['view abc123', 'open post:abc123', 'view home', 'open friends+skip']);

    // A second shell of the same run opens no link again.
    const again = setup({ links: s.links });
    void ejectDeploy(again.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(again.log).toEqual([]);
  });

  // These three go through a lookup first, so the view name changes when the reply arrives, not
  // when the link is taken.
  it.each<[keyof StartLinkTargets, string, string]>([
    ['PROFILE_ID', 'ProfilePage', 'profile:u1'],
    ['STORY_ID', 'StoryView', 'story:u1'],
    ['CHANNEL_ID', 'GroupPost', 'channel:u1'],
  ])('opens the record of %s when its reply arrives', async (key, view, opened) => {
    const s = setup({ links: { [key]: 'u1' } });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.log).toEqual([`view ${view}`, `open ${opened}`]);
    expect(s.links[key]).toBeNull();
    await s.closeTop();
    expect(s.log.at(-1)).toBe('view home');
  });

  it('opens the channel over a first-run screen already shown', async () => {
    let answer!: () => void;
    const s = setup({
      links: { CHANNEL_ID: 'g1' },
      isNew: true,
      api: {
        getGroupInfo: () =>
          new Promise((resolve) => {
            // Keeps the reply back until the test calls `answer`, by which time the hub is already
            // open.
            answer = () =>
              resolve({
                response: null as never,
                status: 200,
                body: { result: new Group({ id: 'g1' }) },
                error: null,
                isSuccessful: true,
              });
          }),
      },
    });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.log).toEqual(['open friends+skip']);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toEqual(['open friends+skip', 'view GroupPost', 'open channel:g1']);
  });

  // Three ways to end without a record: a null user in a good reply, a rejected promise, and a
  // reply whose `isSuccessful` is false. None of them changes the view name either.
  it.each<[string, Partial<LookupApi>]>([
    ['a reply without its record', { getUserInfo: () => ok({ user: null }) }],
    ['a failed lookup', { getUserInfo: () => Promise.reject(new Error('offline')) }],
    [
      'a refusal',
      {
        getUserInfo: () =>
          Promise.resolve({
            response: null as never,
            status: 500,
            body: null,
            error: 'x',
            isSuccessful: false,
          }),
      },
    ],
  ])('opens nothing for %s', async (_name, api) => {
    const s = setup({ links: { PROFILE_ID: 'u1' }, api });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.log).toEqual([]);
  });

  it('opens nothing when the shell is gone by the end of the 3 s', async () => {
    const s = setup({ links: { LOOP_ID: 'abc' }, isNew: true });
    void ejectDeploy(s.deps);
    await vi.advanceTimersByTimeAsync(1000);
    // The shell goes at 1000 ms, but the guidance checks only once its wait is over, and then
    // returns before it takes the link.
    s.kill();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.log).toEqual([]);
  });
});
