// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setKeepAwake } from '../../../platform/keep_awake';
import { setMediaCache, type MediaCache } from '../../../platform/media_cache';
import { MUTE, VIEW, updateView } from '../../utils/globals';
import { installFakeNavigator } from '../testing';
import { pauseAll } from './players';
import {
  SOUND_ICON_MS,
  VelluraVideoPlayer,
  shouldPlay,
  startVideo,
  type VelluraVideoPlayerProps,
} from './video_player';

setupIonicReact({ mode: 'ios' });

// jsdom plays nothing: a set of playing elements stands in for the media pipeline.
const playing = new Set<HTMLMediaElement>();
const plays = vi.fn();
let pausedDescriptor: PropertyDescriptor | undefined;
const originals = {
  play: HTMLMediaElement.prototype.play,
  pause: HTMLMediaElement.prototype.pause,
};

beforeAll(() => {
  pausedDescriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'paused');
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return !playing.has(this);
    },
  });
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    plays(this);
    playing.add(this);
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    playing.delete(this);
  };
});

afterAll(() => {
  if (pausedDescriptor)
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', pausedDescriptor);
  Object.assign(HTMLMediaElement.prototype, originals);
});

let cache: MediaCache & { file: ReturnType<typeof vi.fn> };
const revoked: string[] = [];
let made = 0;

beforeEach(() => {
  playing.clear();
  plays.mockClear();
  revoked.length = 0;
  cache = {
    file: vi.fn(async () => new Blob(['video'])),
    prefetch: vi.fn(),
    forget: vi.fn(async () => undefined),
    clear: async () => undefined,
  };
  setMediaCache(cache);
  setKeepAwake({ keepAwake: async () => undefined });
  URL.createObjectURL = () => `blob:video-${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  MUTE.value = false;
  updateView('Feed');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setMediaCache(null);
  setKeepAwake(null);
});

const base: VelluraVideoPlayerProps = {
  viewKey: 'Feed',
  url: 'https://media.test/clip.mp4',
  autoplay: true,
  index: 0,
  mutable: true,
};

function player(props: Partial<VelluraVideoPlayerProps> = {}) {
  return <VelluraVideoPlayer {...base} {...props} />;
}

async function ready(container: HTMLElement, nth = 0): Promise<HTMLVideoElement> {
  const video = await vi.waitFor(() => {
    const found = container.querySelectorAll('video')[nth];
    if (!found) throw new Error('no video yet');
    return found;
  });
  act(() => void fireEvent.loadedMetadata(video));
  return video;
}

describe('the play rule', () => {
  it.each([
    [{ initialised: true, autoplay: true, playing: true, viewKey: 'A', view: 'A' }, true],
    [{ initialised: false, autoplay: true, playing: true, viewKey: 'A', view: 'A' }, false],
    [{ initialised: true, autoplay: false, playing: true, viewKey: 'A', view: 'A' }, false],
    [{ initialised: true, autoplay: true, playing: false, viewKey: 'A', view: 'A' }, false],
    [{ initialised: true, autoplay: true, playing: true, viewKey: 'A', view: 'B' }, false],
  ])('%o plays: %s', (state, expected) => {
    expect(shouldPlay(state)).toBe(expected);
  });
});

describe('starting a video', () => {
  function fakeVideo(refusals: string[]) {
    const video = { muted: false, play: vi.fn() };
    video.play.mockImplementation(() => {
      const refusal = refusals.shift();
      return refusal ? Promise.reject(new DOMException('no', refusal)) : Promise.resolve();
    });
    return video as unknown as HTMLMediaElement & { play: ReturnType<typeof vi.fn> };
  }

  it('starts muted when the browser refuses sound without a gesture', async () => {
    const video = fakeVideo(['NotAllowedError']);
    const fallback = vi.fn();
    await startVideo(video, fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(video.muted).toBe(true);
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an interrupted start', 'AbortError', false],
    ['a refusal of a muted video', 'NotAllowedError', true],
  ])('tries no more after %s', async (_name, refusal, muted) => {
    const video = fakeVideo([refusal]);
    video.muted = muted;
    const fallback = vi.fn();
    await startVideo(video, fallback);
    expect(fallback).not.toHaveBeenCalled();
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});

describe('VelluraVideoPlayer', () => {
  it('shows a spinner until its file is cached, then plays from the cached file', async () => {
    const { container } = render(player());
    expect(container.querySelector('video')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toBeNull();
    const video = await ready(container);
    expect(cache.file).toHaveBeenCalledWith('https://media.test/clip.mp4');
    expect(video.getAttribute('src')).toMatch(/^blob:video-/);
    expect(video.loop).toBe(true);
    expect(video.paused).toBe(false);
  });

  it('plays only while its view is the current one', async () => {
    const { container } = render(player());
    const video = await ready(container);
    expect(video.paused).toBe(false);
    act(() => updateView('Comment'));
    expect(video.paused).toBe(true);
    act(() => updateView('Feed'));
    expect(video.paused).toBe(false);
    // The same name again still makes it look again.
    act(() => video.pause());
    act(() => updateView('Feed'));
    expect(video.paused).toBe(false);
  });

  it('lets only a list’s first post start before the list reports what is in view', async () => {
    const { container, rerender } = render(player({ index: 3, autoplay: true }));
    const video = await ready(container);
    expect(video.paused).toBe(true);
    rerender(player({ index: 3, autoplay: false }));
    expect(video.paused).toBe(true);
    rerender(player({ index: 3, autoplay: true }));
    expect(video.paused).toBe(false);
  });

  it('pauses for pauseAll and plays again when the parent gives it anew', async () => {
    const { container, rerender } = render(player());
    const video = await ready(container);
    act(() => pauseAll());
    expect(video.paused).toBe(true);
    rerender(player());
    expect(video.paused).toBe(false);
  });

  it('pauses the other player of its view when it becomes ready later', async () => {
    const { container } = render(
      <>
        {player()}
        {player({ url: 'https://media.test/other.mp4' })}
      </>,
    );
    const first = await ready(container, 0);
    expect(first.paused).toBe(false);
    const second = await ready(container, 1);
    expect(second.paused).toBe(false);
    expect(first.paused).toBe(true);
  });

  it('mutes every feed video on a tap while playing, and starts a paused one on a tap', async () => {
    const { container } = render(player());
    const video = await ready(container);
    const surface = container.querySelector('.vellura-video-surface')!;
    fireEvent.click(surface);
    expect(MUTE.value).toBe(true);
    expect(video.muted).toBe(true);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('unmute');
    fireEvent.click(surface);
    expect(MUTE.value).toBe(false);
    expect(video.muted).toBe(false);

    act(() => pauseAll());
    fireEvent.click(surface);
    expect(video.paused).toBe(false);
    expect(MUTE.value).toBe(false);
  });

  it('gives a preview a play and pause icon instead of the sound icon', async () => {
    const { container } = render(player({ mutable: false, file: true, url: 'blob:local' }));
    const video = await ready(container);
    expect(cache.file).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'pause' }));
    expect(video.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    expect(video.paused).toBe(false);
  });

  it('shows the sound icon for 3 s after each change, and ends its timer when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container, unmount } = render(player());
    await ready(container);
    const icon = () => container.querySelector<HTMLElement>('.vellura-video-sound')!;
    expect(icon().style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(SOUND_ICON_MS - 1));
    expect(icon().style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(icon().style.opacity).toBe('0');
    act(() => void (MUTE.value = true));
    expect(icon().style.opacity).toBe('1');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses when the screen size changes, also when its card is drawn anew for it', async () => {
    function Card() {
      // The card's media box follows the screen's width.
      useSyncExternalStore(
        (listener) => (
          addEventListener('resize', listener),
          () => removeEventListener('resize', listener)
        ),
        () => innerWidth,
      );
      return player();
    }
    const { container } = render(<Card />);
    const video = await ready(container);
    act(() => {
      window.innerWidth = window.innerWidth + 100;
      window.dispatchEvent(new Event('resize'));
    });
    expect(video.paused).toBe(true);
    act(() => pauseAll());
    act(() => void fireEvent.click(container.querySelector('.vellura-video-surface')!));
    expect(video.paused).toBe(false);
  });

  it.each([
    ['theme', () => document.documentElement.classList.toggle('ion-palette-dark')],
    [
      'locale',
      () => (document.documentElement.lang = document.documentElement.lang === 'de' ? 'fr' : 'de'),
    ],
  ])('pauses when the %s changes', async (_name, change) => {
    const { container } = render(player());
    const video = await ready(container);
    await act(async () => {
      change();
      await Promise.resolve();
    });
    expect(video.paused).toBe(true);
  });

  it('releases the cached file’s address when it goes away, after its element lets go of it', async () => {
    const { container, unmount } = render(player());
    const video = await ready(container);
    const src = video.getAttribute('src')!;
    // A removed element may still fetch ranges: it must stop before the address is revoked.
    const heldAtLoad: (string | null)[] = [];
    const load = vi
      .spyOn(video, 'load')
      .mockImplementation(() => void heldAtLoad.push(video.getAttribute('src')));
    unmount();
    expect(load).toHaveBeenCalledTimes(1);
    expect(heldAtLoad).toEqual([null]);
    expect(revoked).toEqual([src]);
  });

  it.each([
    [true, ['https://media.test/clip.mp4', 'https://media.test/next.mp4']],
    [false, ['https://media.test/clip.mp4']],
  ])('loads a new address only with tenet (%s)', async (tenet, loads) => {
    const { container, rerender } = render(player({ tenet }));
    await ready(container);
    rerender(player({ tenet, url: 'https://media.test/next.mp4' }));
    await act(async () => undefined);
    expect(cache.file.mock.calls.map((c) => c[0])).toEqual(loads);
  });

  it('opens more videos of its hashtags under their own view, then gives the view back', async () => {
    const navigator = installFakeNavigator();
    const { container } = render(player({ more: true, hashtag: ['fun', null, 'weekend'] }));
    const video = await ready(container);
    fireEvent.click(container.querySelector('.vellura-video-surface')!);
    expect(navigator.pushed.map((r) => [r.name, r.args])).toEqual([
      ['MoreVideos', { hashtags: ['fun', 'weekend'] }],
    ]);
    expect(VIEW.value).toBe('MoreVideos');
    expect(video.paused).toBe(true);
    expect(MUTE.value).toBe(false);
    await act(async () => navigator.pop());
    expect(VIEW.value).toBe('Feed');
    expect(video.paused).toBe(false);
  });

  it('toggles instead when it has no hashtags', async () => {
    const navigator = installFakeNavigator();
    const { container } = render(player({ more: true, hashtag: [] }));
    await ready(container);
    fireEvent.click(container.querySelector('.vellura-video-surface')!);
    expect(navigator.pushed).toEqual([]);
    expect(MUTE.value).toBe(true);
  });

  it('waits for a second tap when it has a double-tap action', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onDoubleTap = vi.fn();
    const { container } = render(player({ onDoubleTap }));
    await ready(container);
    const surface = container.querySelector('.vellura-video-surface')!;
    fireEvent.click(surface);
    fireEvent.click(surface);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(MUTE.value).toBe(false);
    fireEvent.click(surface);
    expect(MUTE.value).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(MUTE.value).toBe(true);
  });
});

describe('a video that fails to load', () => {
  const retryButton = () => screen.getByRole('button', { name: 'media_failed' });

  it('shows the failure instead of the spinner when the download fails, and a tap downloads again', async () => {
    cache.file.mockRejectedValueOnce(new Error('offline'));
    const { container } = render(player());
    await vi.waitFor(() => retryButton());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('video')).toBeNull();

    fireEvent.click(retryButton());
    const video = await ready(container);
    expect(cache.file.mock.calls).toEqual([[base.url], [base.url]]);
    expect(screen.queryByRole('button', { name: 'media_failed' })).toBeNull();
    expect(video.paused).toBe(false);
  });

  it('drops a kept file that does not play, so the tap downloads it anew', async () => {
    const { container } = render(player());
    const video = await vi.waitFor(() => {
      const found = container.querySelector('video');
      if (!found) throw new Error('no video yet');
      return found;
    });
    const src = video.getAttribute('src')!;
    act(() => void fireEvent.error(video));
    expect(cache.forget).toHaveBeenCalledWith(base.url);
    expect(retryButton()).toBeTruthy();

    fireEvent.click(retryButton());
    await ready(container);
    expect(cache.file).toHaveBeenCalledTimes(2);
    expect(revoked).toContain(src);
  });

  it("keeps a tap on the retry from reaching the card's taps", async () => {
    cache.file.mockRejectedValueOnce(new Error('offline'));
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <VelluraVideoPlayer {...base} />
      </div>,
    );
    await vi.waitFor(() => retryButton());
    fireEvent.click(retryButton());
    expect(onCard).not.toHaveBeenCalled();
  });
});
