// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse, Story, User } from '../../../domain/entities';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { setMediaCache } from '../../../platform/media_cache';
import { STORY_DATA } from '../../utils/globals';
import { StoryView } from './story_view';

/**
 * The signed-in id is `me`, so stories by `mira` are someone else's and those by `me` are the
 * user's own.
 */
const mira = new User({ id: 'mira', username: 'mira_sky' });
const me = new User({ id: 'me', username: 'me_myself' });

/**
 * Every call succeeds by default; a test that needs a refusal replaces a single reply.
 */
const api = {
  updateViewedStories: vi.fn(async () => ({ body: new ApiResponse({ success: true }) })),
  commentStory: vi.fn(async () => ({ body: new ApiResponse({ success: true }) })),
  likeStory: vi.fn(async () => ({ body: new ApiResponse({ success: true }) })),
};

/**
 * One story per flag, with ids such as `mira-0`. The view count equals the index, so the third
 * story has 2 views.
 */
function stories(author: User, ...viewed: number[]): Story[] {
  return viewed.map(
    (v, i) =>
      new Story({
        id: `${author.id}-${i}`,
        url: `https://cdn.test/${author.id}-${i}.png`,
        user: author,
        viewed: v,
        viewedCount: i,
        likeCount: 0,
        isLiked: 0,
      }),
  );
}

/**
 * Reads how full each bar is from its inline `scaleX`, in story order. A bar without one gives NaN
 * and fails the comparison.
 */
function fills(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('.story-bar-fill')].map((f) =>
    Number(/scaleX\(([\d.]+)\)/.exec(f.style.transform)?.[1]),
  );
}

/** A press on the story at `x` of a 400 px wide screen. */
function tap(x: number) {
  // Mouse events sent under the pointer names carry the coordinates. Press and release follow at
  // once, so this counts as a tap and not as a hold.
  const layer = screen.getByTestId('story-gestures');
  fireEvent(layer, new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: 300 }));
  fireEvent(layer, new MouseEvent('pointerup', { bubbles: true, clientX: x, clientY: 300 }));
}

let width: PropertyDescriptor | undefined;
beforeEach(async () => {
  // Forgets the recorded calls but keeps the default replies.
  for (const f of Object.values(api)) f.mockClear();
  getIt.reset();
  getIt.registerFactory(Keys.ZorbApiService, () => api as never);
  // The pictures never arrive: the stories' time does not start on its own.
  setMediaCache({
    file: () => new Promise(() => undefined),
    prefetch: () => undefined,
    forget: async () => undefined,
    clear: async () => undefined,
  });
  // This map outlives a rendered viewer, so a like from one test would otherwise show up in the
  // next.
  STORY_DATA.value.clear();
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  await Prefs.setString('_id', 'me');
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // jsdom does no layout and reports a width of 0, which would put every tap in the right half.
  // With 400 the middle lies at 200.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 400,
  });
});

afterEach(() => {
  // The views are unmounted before the media cache they use is taken away.
  cleanup();
  setMediaCache(null);
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

/**
 * Renders a viewer with its three exits as spies, so a test can tell whether it asked to go back,
 * go on or close.
 */
function show(list: Story[]) {
  const actions = { onPrevious: vi.fn(), onComplete: vi.fn(), close: vi.fn() };
  const view = render(<StoryView stories={list} {...actions} />);
  return { ...view, ...actions };
}

describe('StoryView', () => {
  it('starts at the first story not yet viewed, and steps by the side tapped', () => {
    const { container, onPrevious, onComplete } = show(stories(mira, 1, 0, 1));
    // The first bar is full because its story lies before the start. The third is empty although
    // its story was viewed: position counts here, not the flag.
    expect(fills(container)).toEqual([1, 0, 0]);
    tap(300);
    expect(fills(container)).toEqual([1, 1, 0]);
    expect(api.updateViewedStories).toHaveBeenLastCalledWith('mira-2');
    // A step past the last story reports completion and stays there, so the two taps on the left
    // lead from index 2 to 1 and then to 0.
    tap(300);
    expect(onComplete).toHaveBeenCalledTimes(1);
    tap(100);
    tap(100);
    expect(fills(container).slice(0, 1)).toEqual([0]);
    expect(api.updateViewedStories).toHaveBeenLastCalledWith('mira-0');
    expect(onPrevious).not.toHaveBeenCalled();
    // Already at the first story, so this step leaves the list and is handed to the caller.
    tap(100);
    expect(onPrevious).toHaveBeenCalledTimes(1);
  });

  it('closes on a vertical swipe', () => {
    const { close } = show(stories(mira, 0));
    const layer = screen.getByTestId('story-gestures');
    fireEvent(layer, new MouseEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 300 }));
    // The finger moves 10 px sideways and 120 px down, so the vertical part clearly prevails.
    fireEvent(layer, new MouseEvent('pointerup', { bubbles: true, clientX: 210, clientY: 420 }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends an answer as typed, sends nothing for spaces, and keeps a refused one', async () => {
    show(stories(mira, 0));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Add a Comments' });
    const submit = async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      // The asynchronous `act` lets the reply arrive and the field update before the next check.
      await act(async () => {
        fireEvent.keyDown(field, { key: 'Enter' });
      });
    };
    await submit('   ');
    expect(api.commentStory).not.toHaveBeenCalled();
    expect(field.value).toBe('   ');

    await submit(' Lovely ');
    // The spaces around the text are kept: trimming decides only whether there is anything to
    // send.
    expect(api.commentStory).toHaveBeenCalledWith('mira-0', 'mira', 'me', ' Lovely ', 3, '');
    expect(field.value).toBe('');

    // Only the next answer is refused; its text must stay in the field so that the user can send
    // it again.
    api.commentStory.mockImplementationOnce(async () => ({
      body: new ApiResponse({ success: false, message: 'No' }),
    }));
    await submit('Again');
    expect(field.value).toBe('Again');
  });

  it('shows the views of an own story without the author\u2019s own, and its likes', () => {
    const own = stories(me, 1, 1, 1);
    show(own);
    // The viewer starts at the first story when all were viewed; it had one view, its author's.
    expect(screen.getByRole('button', { name: /0 Views/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: '0 Likes' })).toBeTruthy();
    // The user's own story has no field for an answer.
    expect(screen.queryByRole('textbox')).toBeNull();
    // Two steps lead to the third story, whose count of 2 is shown as 1 because the author's own
    // view is left out.
    tap(300);
    tap(300);
    expect(screen.getByRole('button', { name: /1 Views/ })).toBeTruthy();
  });

  it('keeps a like made in an earlier viewer over what a later list says', () => {
    const first = show(stories(mira, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // Unmounting removes the viewer but not its entry in `STORY_DATA`, which the second viewer
    // finds again.
    first.unmount();
    // The later list claims 9 likes and none by the user. The kept entry wins, with 0 + 1 = 1 like
    // and the button still pressed.
    const again = stories(mira, 0).map((s) => s.copyWith({ likeCount: 9, isLiked: 0 }));
    show(again);
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('true');
    expect(STORY_DATA.value.get('mira-0')?.likeCount).toBe(1);
  });
});
