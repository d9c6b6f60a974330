/*
 * Drives WebAudioPcmPlayer against a fake audio output whose clock stands still at 10 seconds. The
 * fake records each source as it is started, and a source finishes only when a test calls its
 * end(), so queueing and waiting can be checked without real time. Each test builds its own
 * output, then follows the player's order of init, play and feed.
 */
import { describe, expect, it } from 'vitest';

import { WebAudioPcmPlayer, type AudioOutput } from './pcm_player';

/** Web Audio as far as the player uses it; the test ends sources by hand. */
function output() {
  const sources: { start: number; samples: Float32Array; stopped: boolean; end(): void }[] = [];
  // Starts suspended, so "running" can only come from the player's call to resume().
  let state = 'suspended';
  const out = {
    currentTime: 10,
    get state() {
      return state;
    },
    destination: {} as AudioNode,
    createBuffer: (_channels: number, length: number) => {
      const data = new Float32Array(length);
      return { getChannelData: () => data } as unknown as AudioBuffer;
    },
    createBufferSource: () => {
      const source = {
        buffer: null as AudioBuffer | null,
        onended: null as (() => void) | null,
        connect() {},
        start(at: number) {
          sources.push({
            start: at,
            samples: source.buffer!.getChannelData(0),
            stopped: false,
            // Looks up onended at call time, because the player sets it after start() and clears
            // it on stop.
            end: () => source.onended?.(),
          });
        },
        stop() {
          sources[sources.length - 1].stopped = true;
        },
      };
      return source as unknown as AudioBufferSourceNode;
    },
    // These change the state before their promise settles, so a test can check it right after a
    // call the player does not await.
    resume: async () => void (state = 'running'),
    suspend: async () => void (state = 'suspended'),
    close: async () => void (state = 'closed'),
  };
  return { out: out as unknown as AudioOutput, sources, state: () => state };
}

const FORMAT = { bufferSize: 2048, channels: 1, sampleRate: 44_100 };

describe('the PCM player', () => {
  it('schedules each slice right after the one before', async () => {
    const audio = output();
    const player = new WebAudioPcmPlayer(() => audio.out);
    await player.init(FORMAT);
    await player.play();
    expect(audio.state()).toBe('running');
    await player.feed(new Uint8Array(2048));
    await player.feed(new Uint8Array(2048));
    const [first, second] = audio.sources;
    // The clock reads 10 and the first slice gets a lead of 0.05 s. The second starts where the
    // first ends: 2048 bytes are 1024 mono samples, or 1024 / 44,100 s.
    expect(first.start).toBeCloseTo(10.05, 9);
    expect(second.start).toBeCloseTo(10.05 + 1024 / 44_100, 9);
    expect(first.samples).toHaveLength(1024);
  });

  it('holds the next slice back while enough are queued, and lets it go as they play', async () => {
    const audio = output();
    const player = new WebAudioPcmPlayer(() => audio.out);
    await player.init(FORMAT);
    await player.play();
    for (let i = 0; i < 3; i++) await player.feed(new Uint8Array(2048));
    let taken = false;
    // The fourth slice is scheduled at once, but with four queued and three allowed its promise
    // stays open until one ends.
    const fourth = player.feed(new Uint8Array(2048)).then(() => (taken = true));
    // One microtask turn would be enough for the callback to run if feed had not waited.
    await Promise.resolve();
    expect(taken).toBe(false);
    audio.sources[0].end();
    await fourth;
    expect(taken).toBe(true);
  });

  it('lets a waiting slice go on pause, and drops the queue on stop', async () => {
    const audio = output();
    const player = new WebAudioPcmPlayer(() => audio.out);
    await player.init(FORMAT);
    await player.play();
    for (let i = 0; i < 3; i++) await player.feed(new Uint8Array(2048));
    const waiting = player.feed(new Uint8Array(2048));
    // Pausing wakes the waiting feed, whose loop then leaves because the player is no longer
    // playing, though four slices are still queued.
    player.pause();
    await waiting;
    expect(player.isPlaying).toBe(false);
    expect(audio.state()).toBe('suspended');
    await player.stop();
    expect(audio.sources.filter((s) => s.stopped).length).toBeGreaterThan(0);
    // Nothing is taken while it is not playing.
    await player.feed(new Uint8Array(2048));
    // Four is the count from before the stop, the slice that waited included; the last feed added
    // none.
    expect(audio.sources).toHaveLength(4);
  });

  it('carries an odd byte over to the next slice', async () => {
    const audio = output();
    const player = new WebAudioPcmPlayer(() => audio.out);
    await player.init(FORMAT);
    await player.play();
    // The bytes 00 40 make 0x4000, 16384 / 32768 = 0.5. The third byte is kept and joins the next
    // slice's c0 as 0xc000, which is -0.5.
    await player.feed(new Uint8Array([0x00, 0x40, 0x00]));
    await player.feed(new Uint8Array([0xc0]));
    expect(audio.sources.map((s) => Array.from(s.samples))).toEqual([[0.5], [-0.5]]);
  });

  it('makes no audio output before the first play', async () => {
    let made = 0;
    const audio = output();
    // The counter shows when the factory runs: a feed before play returns early and drops its
    // bytes without creating an output.
    const player = new WebAudioPcmPlayer(() => (made++, audio.out));
    await player.init(FORMAT);
    await player.feed(new Uint8Array(2048));
    expect(made).toBe(0);
    await player.play();
    player.release();
    expect(audio.state()).toBe('closed');
  });
});
