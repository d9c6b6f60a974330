// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PcmPlayer } from '../../../platform/pcm_player';
import { AudioPost, VoiceProgress } from './audio_post';
import { pauseAll } from './players';
import { PLAYBACK_SPECTRUM, SpectrumAnalyser } from './spectrum';
import type { VoicePostDeps } from './voice_post';

// Set once for the whole file, before the first render.
setupIonicReact({ mode: 'ios' });
// Unmounting runs AudioPost's effect cleanup, which takes its voice out of the module-wide player
// list; a card left mounted would still be there for the next test's pauseAll.
afterEach(() => cleanup());

/** A player that never finishes taking its first slice until it is paused or stopped. */
function stuckPlayer(): PcmPlayer & { stops: number } {
  // Holds the resolver of the latest feed, and does nothing before the first one, so a pause or
  // stop without a feed under way is harmless.
  let wake: () => void = () => undefined;
  const player = {
    isPlaying: false,
    stops: 0,
    init: async () => undefined,
    play: async () => void (player.isPlaying = true),
    // The promise stays pending until pause or stop calls wake, which keeps playback in the middle
    // of a slice for as long as a test needs.
    feed: () => new Promise<void>((resolve) => (wake = resolve)),
    pause: () => {
      player.isPlaying = false;
      wake();
    },
    stop: async () => {
      // Counted apart from pause, so a test can tell that the player itself was stopped.
      player.stops++;
      player.isPlaying = false;
      wake();
    },
    release: () => undefined,
  };
  return player;
}

/**
 * Builds the dependencies of one AudioPost and the handles to steer them: the players made so far,
 * and arrive, which completes a waiting fetch with a silent recording of the given number of
 * bytes.
 */
function deps() {
  // The first fetch waits for `arrive`; later ones find the file cached.
  let arrive: (blob: Blob) => void = () => undefined;
  let cached: Blob | null = null;
  const players: ReturnType<typeof stuckPlayer>[] = [];
  const d: VoicePostDeps = {
    // Each call makes a new cache object, but all of them share the cached blob and the arrive
    // resolver above, so a file that came once is there for later callers.
    cache: () => ({
      file: () =>
        cached
          ? Promise.resolve(cached)
          : new Promise<Blob>((resolve) => (arrive = (blob) => resolve((cached = blob)))),
      prefetch: () => undefined,
      forget: async () => undefined,
      clear: async () => undefined,
    }),
    createPlayer: () => {
      // Kept in order of creation, so the last entry is the player made most recently.
      players.push(stuckPlayer());
      return players[players.length - 1];
    },
    createAnalyser: () => new SpectrumAnalyser(PLAYBACK_SPECTRUM),
    // The real pauseAll, working on the same list in which AudioPost registers itself.
    pauseAll: () => pauseAll(),
  };
  // The wrapper looks up the resolver when it is called, so a test must call arrive after the
  // fetch has begun; before that it reaches the empty function and the bytes are lost.
  return {
    d,
    players,
    // jsdom's Blob cannot be read; the platform's can.
    arrive: (bytes: number) =>
      act(async () => arrive(new NodeBlob([new Uint8Array(bytes)]) as unknown as Blob)),
  };
}

describe('AudioPost', () => {
  it('shows its bars, times and a running bar, but no button, until the recording arrives', async () => {
    const { d, arrive } = deps();
    const { container } = render(
      <AudioPost url="https://m.test/a.pcm" inView index={1} deps={d} />,
    );
    // One bar for each of the 26 entries of RESTING_LEVELS.
    expect(container.querySelectorAll('.vellura-meter-bar')).toHaveLength(26);
    expect(screen.queryByRole('button')).toBeNull();
    // The button's place is held, hidden, so the card keeps its height when the file comes.
    const held = container.querySelector('.vellura-voice-waiting');
    expect(held?.classList.contains('vellura-voice-button')).toBe(true);
    expect(held?.getAttribute('aria-hidden')).toBe('true');
    expect(container.textContent).toContain('00:00');
    // 176,400 bytes at 88,200 bytes a second are two seconds, hence the 00:02 below.
    await arrive(176_400);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'play' })).toBeTruthy());
    expect(container.querySelector('.vellura-voice-waiting')).toBeNull();
    expect(container.querySelector('.vellura-voice-duration')!.textContent).toBe('00:02');
  });

  it('stops when its card leaves the view while it plays, and stays stopped', async () => {
    const { d, arrive, players } = deps();
    // Only inView changes between renders. With the same url and deps the memoised controller
    // survives, so playback carries over; index 2 keeps clear of the exception for the first post.
    const view = (inView: boolean) => (
      <AudioPost url="https://m.test/a.pcm" inView={inView} index={2} deps={d} />
    );
    const { container, rerender } = render(view(true));
    await arrive(176_400);
    const button = await vi.waitFor(() =>
      container.querySelector<HTMLElement>('.vellura-voice-button')!,
    );
    fireEvent.click(button);
    // The label names what a tap would do, so "pause" means that the recording is playing.
    await vi.waitFor(() => expect(button.getAttribute('aria-label')).toBe('pause'));
    rerender(view(false));
    await vi.waitFor(() => expect(button.getAttribute('aria-label')).toBe('play'));
    const player = players[players.length - 1];
    // The label alone would show just the changed state; the count proves that the stop reached
    // the player. How many times it was called is left open.
    expect(player.stops).toBeGreaterThan(0);
    rerender(view(true));
    // AudioPost's effect acts when the card is out of view and has no branch that plays again, so
    // the label must stay at "play".
    expect(button.getAttribute('aria-label')).toBe('play');
  });

  // The initial flags are inView || index === 0, so false at index 0 starts out as true. Were it
  // taken as false, the effect would stop the recording as soon as it played and the label would
  // not stay at "pause".
  it('counts as in view at the top of its list until the list says otherwise', async () => {
    const { d, arrive } = deps();
    const { container } = render(
      <AudioPost url="https://m.test/a.pcm" inView={false} index={0} deps={d} />,
    );
    await arrive(176_400);
    const button = await vi.waitFor(() =>
      container.querySelector<HTMLElement>('.vellura-voice-button')!,
    );
    fireEvent.click(button);
    await vi.waitFor(() => expect(button.getAttribute('aria-label')).toBe('pause'));
  });
});

describe('the voice progress bar', () => {
  // The columns are the name, the value, whether the bar is waiting, aria-valuenow and the fill's
  // transform. For 1.5 the two outputs differ: the fill is clamped to scaleX(1), while
  // aria-valuenow carries the value as given.
  it.each([
    ['moves on its own while the recording comes', null, true, null, undefined],
    ['fills the played share', 0.25, false, '0.25', 'scaleX(0.25)'],
    ['stays within its track', 1.5, false, '1.5', 'scaleX(1)'],
  ])('%s', (_, value, waiting, now, transform) => {
    render(<VoiceProgress value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.classList.contains('is-waiting')).toBe(waiting);
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    const fill = bar.firstElementChild as HTMLElement;
    // A waiting bar has no inline transform, which reads as an empty string; it is turned into
    // undefined to match the table.
    expect(fill.style.transform || undefined).toBe(transform);
  });
});
