/*
 * Drives a voice post's controller through loading, playing, pausing, stopping, retrying and
 * disposal, with a fake cache and fake PCM players but the real spectrum analyser. `setup` wires
 * these together and keeps the players the controller creates, so a test can compare the bytes
 * each one was fed with the state the controller publishes. Playback runs as fast as promises
 * settle; a test freezes it in the middle of a slice by having a player hold a feed. The switches
 * for this sit in `control`, which all tests share, so their values must not leak from one test to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';

import type { MediaCache } from '../../../platform/media_cache';
import type { PcmFormat, PcmPlayer } from '../../../platform/pcm_player';
import { RESTING_LEVELS } from './metering';
import { PLAYBACK_SPECTRUM, SpectrumAnalyser } from './spectrum';
import { VoicePostController, type VoicePostDeps } from './voice_post';

/** Slices a new player takes at once before it holds the next one until paused or stopped. */
const control = { holdAfter: Infinity, initFails: false };

/** A player that takes each slice at once, up to `control.holdAfter` of them. */
class FakePlayer implements PcmPlayer {
  readonly fed: number[] = [];
  format: PcmFormat | null = null;
  isPlaying = false;
  released = false;
  /**
   * Copied when the player is built: a later change to `control` reaches only the next player,
   * while one already in use has to be changed through this field.
   */
  holdAfter = control.holdAfter;
  private held: (() => void)[] = [];
  async init(format: PcmFormat) {
    if (control.initFails) throw new Error('no audio output');
    this.format = format;
  }
  async play() {
    this.isPlaying = true;
  }
  feed(bytes: Uint8Array) {
    this.fed.push(bytes.length);
    // The slice is recorded before the check, so with a limit of 40 the 41st is already in `fed`
    // when its promise stays open.
    if (this.fed.length <= this.holdAfter) return Promise.resolve();
    return new Promise<void>((resolve) => this.held.push(resolve));
  }
  release() {
    this.released = true;
  }
  /**
   * Resolves the held feeds rather than rejecting them, as the controller then counts the slice in
   * flight and its loop can end.
   */
  releaseHeld() {
    const held = this.held;
    this.held = [];
    held.forEach((r) => r());
  }
  pause() {
    this.isPlaying = false;
    this.releaseHeld();
  }
  async stop() {
    this.isPlaying = false;
    this.releaseHeld();
  }
}

function setup(bytes: number, options: { failDownloads?: number } = {}) {
  // Counts down on each request: with 2, the first and second fetch reject and the third delivers.
  let failing = options.failDownloads ?? 0;
  control.holdAfter = Infinity;
  const players: FakePlayer[] = [];
  const data = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i += 2) data[i + 1] = (i / 2) % 64; // some sound
  const cache: MediaCache = {
    file: vi.fn(() =>
      failing-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(new Blob([data])),
    ),
    prefetch: vi.fn(),
    forget: async () => undefined,
    clear: async () => undefined,
  };
  const pauseAll = vi.fn();
  const deps: VoicePostDeps = {
    cache: () => cache,
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
    createAnalyser: () => new SpectrumAnalyser(PLAYBACK_SPECTRUM),
    pauseAll,
  };
  const voice = new VoicePostController('https://media.test/a.pcm', deps);
  // `last` is a function because playing from the start builds another player; it gives undefined
  // until the first exists.
  return { voice, players, cache, pauseAll, last: () => players[players.length - 1] };
}

/**
 * The length is published only after the bytes are read, later than `cached`. This works only for
 * a recording that isn't empty, since a length of 0 looks like none.
 */
async function arrived(voice: VoicePostController) {
  await vi.waitFor(() => expect(voice.state.value.durationMs).toBeGreaterThan(0));
}

describe('the voice post', () => {
  it('shows the length of its recording once it has arrived, with its button', async () => {
    const { voice, last } = setup(441_000);
    expect(voice.state.value).toMatchObject({ cached: false, progress: null, durationMs: 0 });
    voice.start();
    await arrived(voice);
    // Bytes at 88,200 a second: exactly 5 s, not 4.41 s.
    expect(voice.state.value).toMatchObject({ cached: true, progress: 0, durationMs: 5000 });
    await vi.waitFor(() =>
      expect(last()?.format).toEqual({ bufferSize: 2048, channels: 1, sampleRate: 44_100 }),
    );
    expect(voice.metering.value).toEqual(RESTING_LEVELS);
  });

  it('plays the whole recording in 2048-byte slices after stopping every other player', async () => {
    const { voice, pauseAll, last } = setup(441_000);
    voice.start();
    await arrived(voice);
    await voice.tap();
    expect(pauseAll).toHaveBeenCalledTimes(1);
    const player = last();
    // 441,000 / 2048 is 215.3, so 215 full slices carry 440,320 bytes and the 216th the remaining
    // 680.
    expect(player.fed).toHaveLength(216);
    expect(player.fed.at(-1)).toBe(680);
    expect(voice.state.value).toMatchObject({ isPlaying: false, progress: 1, positionMs: 5000 });
    expect(voice.metering.value).not.toEqual(RESTING_LEVELS);
  });

  it('pauses and then resumes where it stopped, and starts over after the end', async () => {
    const { voice, last } = setup(88_200 * 3);
    voice.start();
    await arrived(voice);
    // Set after loading but before the tap: playing from the start builds a new player, which
    // takes this limit.
    control.holdAfter = 40;
    const run = voice.tap();
    await vi.waitFor(() => expect(last()?.fed).toHaveLength(41));
    expect(voice.state.value.isPlaying).toBe(true);
    const player = last();
    // This tap finds `isPlaying` set and so pauses, which lets go of the 41st slice; without that
    // `run` would never settle.
    voice.tap();
    await run;
    // The slice in flight when the pause came counts.
    const paused = voice.state.value;
    expect(paused.isPlaying).toBe(false);
    expect(paused.positionMs).toBeCloseTo((41 * 2048 * 1000) / 88_200, 6);

    // This player has already taken 41 slices, so under its limit of 40 the next feed would be
    // held and the awaited tap would hang.
    player.holdAfter = Infinity;
    await voice.tap();
    // Resumed on the same player from where it was: the rest, not the start again.
    expect(last()).toBe(player);
    expect(player.fed.reduce((sum, n) => sum + n, 0)).toBe(88_200 * 3);
    expect(voice.state.value).toMatchObject({ isPlaying: false, positionMs: 3000 });

    // Played to the end: the next tap starts over on a new player.
    control.holdAfter = Infinity;
    // Position and length are both in second 3, which the controller takes as the end. Earlier, at
    // about 952 ms, the seconds were 0 and 3, so it resumed.
    await voice.tap();
    expect(last()).not.toBe(player);
    expect(player.released).toBe(true);
    expect(last().fed.reduce((sum, n) => sum + n, 0)).toBe(88_200 * 3);
  });

  it('stops on request and keeps its position', async () => {
    const { voice, last } = setup(88_200 * 2);
    voice.start();
    await arrived(voice);
    control.holdAfter = 10;
    const run = voice.tap();
    await vi.waitFor(() => expect(last()?.fed).toHaveLength(11));
    await voice.stop();
    await run;
    expect(voice.state.value.isPlaying).toBe(false);
    // Stopping lets go of the 11th slice and leaves the feed loop its turn, so 22,528 bytes count,
    // about 255 ms.
    expect(voice.state.value.positionMs).toBeCloseTo((11 * 2048 * 1000) / 88_200, 6);
  });

  it('shows the failure when the recording does not arrive, and its retry fetches again', async () => {
    const { voice, cache } = setup(88_200, { failDownloads: 2 });
    // Nothing has failed yet, so this retry must return without a fetch.
    voice.retry();
    expect(cache.file).not.toHaveBeenCalled();
    voice.start();
    await vi.waitFor(() => expect(voice.state.value.failed).toBe(true));
    expect(voice.state.value).toMatchObject({ cached: false, progress: null, durationMs: 0 });

    voice.retry();
    // The flag clears within the call itself, before the second rejection can set it again.
    expect(voice.state.value.failed).toBe(false);
    await vi.waitFor(() => expect(voice.state.value.failed).toBe(true));
    voice.retry();
    await arrived(voice);
    expect(voice.state.value).toMatchObject({ failed: false, cached: true, durationMs: 1000 });
    expect(cache.file).toHaveBeenCalledTimes(3);
  });

  it('a player that will not start after the recording arrived is no failed download', async () => {
    const { voice, players } = setup(4096);
    // Read when a player's `init` runs, so it has to be set before `start`. `setup` doesn't reset
    // it, hence the `finally`.
    control.initFails = true;
    try {
      voice.start();
      await vi.waitFor(() => expect(players).toHaveLength(1));
      await arrived(voice);
      expect(voice.state.value).toMatchObject({ failed: false, cached: true });
    } finally {
      control.initFails = false;
    }
  });

  it('releases its player when it goes away, and changes nothing after', async () => {
    const { voice, last } = setup(4096);
    voice.start();
    await arrived(voice);
    await vi.waitFor(() => expect(last()).toBeDefined());
    const shown = voice.state.value;
    voice.dispose();
    expect(last().released).toBe(true);
    await voice.tap();
    // Compares identity, not content: after disposal each update is dropped, so even a tap that
    // fetches again leaves the same state object.
    expect(voice.state.value).toBe(shown);
  });
});
