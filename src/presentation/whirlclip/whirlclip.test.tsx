// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setWhirlclipAppId } from '../../config';
import { setAppLauncher } from '../../platform/app_launcher';
import { setKeepAwake } from '../../platform/keep_awake';
import { setMediaCache } from '../../platform/media_cache';
import { installFakeNavigator, type FakeNavigator } from '../components/testing';
import { HOME_TAB, HOMIE, updateView, VIEW } from '../utils/globals';
import { videoFromJson } from './video_model';
import { parseJson } from '../../domain/core/json';
import { setVideoService, VideoService, videosData } from './video_service';
import { openWhirlclipAt } from './open_whirlclip';
import { WhirlclipHorizontalList, WhirlclipListItem } from './whirlclip_horizontal_list';
import { WhirlclipPage } from './whirlclip_page';

// Fixes the Ionic style so that the rendered components do not depend on a detected platform.
setupIonicReact({ mode: 'ios' });

/**
 * Gives each user name its own video address. The pager's slot keys contain that address, so a
 * list of other names also gets new slots and players. `extra` comes last and can override any
 * key.
 */
const video = (username: string, extra: object = {}) =>
  videoFromJson(
    parseJson(
      JSON.stringify({
        username,
        video: `https://v.example/${username}.mp4`,
        thumb: `https://v.example/${username}.png`,
        ...extra,
      }),
    ),
  );

const list = (...names: string[]) => ({ videos: names.map((n) => video(n)) });

let navigator: FakeNavigator;
let fetches = 0;

beforeEach(() => {
  navigator = installFakeNavigator();
  fetches = 0;
  // Each fetch stays open: the tests set the list themselves.
  setVideoService(
    new VideoService(
      () => ({ baseUrl: 'https://v.example/', user: 'u', key: 'k' }),
      () => {
        fetches++;
        // `getVideos` clears the list only after a counted reply, so with a request that never
        // settles it writes nothing to `videosData` during a test.
        return new Promise(() => undefined);
      },
    ),
  );
  setMediaCache({
    file: () => new Promise(() => undefined),
    prefetch: () => undefined,
    forget: async () => undefined,
    clear: async () => undefined,
  });
  setKeepAwake({ keepAwake: async () => undefined });
  // `videosData` lives as long as the module, so a list left by one test would otherwise show up
  // in the next.
  videosData.value = { videos: [] };
});

afterEach(() => {
  // Unmounts first, so that no component is still on screen while the replaced services are put
  // back.
  cleanup();
  setVideoService(null);
  setMediaCache(null);
  setAppLauncher(null);
  setWhirlclipAppId(undefined);
});

/**
 * The pager marks each built slot except the current page as `inert`, so the one without it is the
 * video on screen. Gives undefined while there is no pager.
 */
const shownAuthor = (container: HTMLElement) =>
  container.querySelector('.whirlclip-slot:not([inert]) .whirlclip-username')?.textContent;

describe('WhirlclipPage', () => {
  // Position 3 has to survive the empty list: clamping it to 0 while waiting would show "a"
  // instead of "d" once the five videos arrive.
  it('fetches at its opening and waits with a spinner, keeping its position for the list', () => {
    const { container } = render(<WhirlclipPage args={{ index: 3 }} />);
    expect(fetches).toBe(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // `act` lets the page render the new list before the next check; `void` keeps the assigned
    // value from being returned to it.
    act(() => void (videosData.value = list('a', 'b', 'c', 'd', 'e')));
    expect(shownAuthor(container)).toBe('d');
    // Another list keeps the position, and the video there gets a player of its own.
    const player = container.querySelector('.vellura-video');
    act(() => void (videosData.value = list('p', 'q', 'r', 's', 't')));
    expect(shownAuthor(container)).toBe('s');
    expect(container.querySelector('.vellura-video')).not.toBe(player);
  });

  // The clamped position is stored, not just displayed: 3 becomes 1 with two videos ("y"), and
  // when five come back the page stays at 1 ("b") and does not return to "d".
  it('shows the last video when a shorter list comes, and stays there', () => {
    videosData.value = list('a', 'b', 'c', 'd', 'e');
    const { container } = render(<WhirlclipPage args={{ index: 3 }} />);
    expect(shownAuthor(container)).toBe('d');
    act(() => void (videosData.value = list('x', 'y')));
    expect(shownAuthor(container)).toBe('y');
    act(() => void (videosData.value = list('a', 'b', 'c', 'd', 'e')));
    expect(shownAuthor(container)).toBe('b');
  });

  // Page 2 of five builds slots 1, 2 and 3. The neighbours have their captions and pictures but no
  // player, which is what keeps two videos from playing at once.
  it('builds the page on screen and its neighbours, with one player', () => {
    videosData.value = list('a', 'b', 'c', 'd', 'e');
    const { container } = render(<WhirlclipPage args={{ index: 2 }} />);
    const slots = [...container.querySelectorAll('.whirlclip-slot .whirlclip-username')];
    expect(slots.map((s) => s.textContent)).toEqual(['b', 'c', 'd']);
    expect(container.querySelectorAll('.vellura-video')).toHaveLength(1);
  });

  // The disc stays because it is drawn whatever the sound, while the sound row depends on a title
  // that is not empty.
  it('shows our own picture without an author picture, and no sound row without a sound', () => {
    videosData.value = { videos: [video('a', { user_dp: null, sound_title: '' })] };
    const { container } = render(<WhirlclipPage args={{ index: 0 }} />);
    expect(container.querySelector('.whirlclip-author-own')?.getAttribute('src')).toBe(
      '/assets/images/logo.svg',
    );
    expect(container.querySelector('.whirlclip-sound')).toBeNull();
    expect(container.querySelector('.whirlclip-disc')).not.toBeNull();
  });

  it('hands every tap of the side column and the caption to the companion app', async () => {
    // Needed before the taps: the id is read at each click, and with a null id the launcher is not
    // called.
    setWhirlclipAppId('app.whirlclip.example');
    const openApp = vi.fn(async () => undefined);
    setAppLauncher({ openApp });
    videosData.value = list('a');
    render(<WhirlclipPage args={{ index: 0 }} />);
    // The column's name begins with its unseen text, which may show up as the translation key or
    // as the English words, so the pattern takes both.
    fireEvent.click(screen.getByRole('button', { name: /^whirlclip_open_app|^Open in Whirlclip/ }));
    fireEvent.click(screen.getByRole('button', { name: /^a/ }));
    expect(openApp.mock.calls).toEqual([['app.whirlclip.example'], ['app.whirlclip.example']]);
  });

  it('closes with its back button', async () => {
    videosData.value = list('a');
    const closed = vi.fn();
    // The page is rendered separately below; what links the two is the navigator, whose `pop` from
    // the back button settles the promise of this opening.
    void openWhirlclipAt(0).then(closed);
    render(<WhirlclipPage args={{ index: 0 }} />);
    fireEvent.click(screen.getByRole('button', { name: /^back$/i }));
    // Lets the pending promise callbacks run, since `closed` is called only after the click has
    // returned.
    await act(async () => undefined);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('WhirlclipHorizontalList', () => {
  it('fetches when made, shows the placeholder while the list is empty', () => {
    const { container } = render(<WhirlclipHorizontalList />);
    expect(fetches).toBe(1);
    expect(container.querySelector('.whirlclip-shimmer')).not.toBeNull();
    act(() => void (videosData.value = list('a', 'b')));
    expect(container.querySelector('.whirlclip-shimmer')).toBeNull();
    // An empty list after a full one is a normal step, as `getVideos` clears the list before it
    // writes the new videos, so the placeholder has to come back.
    act(() => void (videosData.value = { videos: [] }));
    expect(container.querySelector('.whirlclip-shimmer')).not.toBeNull();
  });

  it('a card tells its position, and opening there gives back the view from before', async () => {
    const onOpen = vi.fn();
    render(<WhirlclipListItem video={video('b', { total_views: 1 })} index={1} onOpen={onOpen} />);
    fireEvent.click(screen.getByRole('button', { name: /^b\s*1 view$/ }));
    // The position comes from the `index` prop, not from `videosData`, which is empty here.
    expect(onOpen).toHaveBeenCalledWith(1);

    updateView('Trending');
    const opened = openWhirlclipAt(1);
    expect(navigator.pushed.map((r) => [r.name, r.args])).toEqual([
      ['WhirlclipPage', { index: 1 }],
    ]);
    expect(VIEW.value).toBe('WhirlclipVideoView');
    // A change while the feed is open must not count: the view given back is the one from the
    // opening, "Trending".
    updateView('elsewhere');
    await act(async () => navigator.pop());
    await opened;
    expect(VIEW.value).toBe('Trending');
  });

  it('the title opens the feed at its first video and gives the view to the feed tab', async () => {
    // Replaces the entries inside the existing array, so that anything holding that array sees the
    // two tabs too.
    HOMIE.value.splice(0, HOMIE.value.length, 'Following', 'For You');
    HOME_TAB.value = 1;
    updateView('somewhere');
    render(<WhirlclipHorizontalList />);
    fireEvent.click(screen.getByRole('button', { name: 'Whirlclip' }));
    expect(navigator.pushed.map((r) => r.args)).toEqual([{ index: 0 }]);
    expect(VIEW.value).toBe('WhirlclipVideoView');
    await act(async () => navigator.pop());
    // Unlike a card, the title does not restore the earlier view "somewhere": the view becomes the
    // name of the selected feed tab, here entry 1 of `HOMIE`.
    expect(VIEW.value).toBe('For You');
  });
});
