/*
 * Runs the recorder without a browser's microphone or speaker: fakes stand at both ends, and the
 * clock moves only when a test moves it. Sound goes in through the fake microphone as bytes, and
 * the tests check what comes out as recorder state, as slices fed to the player, as meter levels
 * and as the bytes of the finished file. The spectrum analyser is the real one, so the meter tests
 * cover its arithmetic too. Tests share nothing, since each builds its own recorder with setup().
 */
import { describe, expect, it, vi } from 'vitest';

import { encodePcm16, type Microphone, type MicrophoneFormat } from '../../../platform/microphone';
import type { PermissionStatus } from '../../../platform/permissions';
import type { PcmFormat, PcmPlayer } from '../../../platform/pcm_player';
import { RESTING_LEVELS } from '../../components/media/metering';
import { formatDuration } from '../../components/media/pcm';
import { bandOf, SpectrumAnalyser } from '../../components/media/spectrum';
import { EMPTY_RECORDER, VoiceRecorderController, recordingName } from './voice_recorder';

/** A microphone the test speaks into with `say`. */
class FakeMicrophone implements Microphone {
  /**
   * Set this before calling record() to play a user who refuses.
   */
  answer: PermissionStatus = 'granted';
  /**
   * Stays null until start() is called, so a null here proves that recording never began.
   */
  format: MicrophoneFormat | null = null;
  asked = 0;
  stopped = 0;
  private listener: ((bytes: Uint8Array) => void) | null = null;

  async requestPermission() {
    this.asked++;
    return this.answer;
  }

  async start(format: MicrophoneFormat, onChunk: (bytes: Uint8Array) => void) {
    this.format = format;
    this.listener = onChunk;
    return {
      // Dropping the listener makes anything said after the stop vanish, as with a closed
      // microphone.
      stop: async () => {
        this.stopped++;
        this.listener = null;
      },
    };
  }

  get open(): boolean {
    return this.listener !== null;
  }

  say(bytes: Uint8Array): void {
    this.listener?.(bytes);
  }
}

/** A player that takes every slice at once while playing. */
class FakePlayer implements PcmPlayer {
  /**
   * Keeps just the length of each slice, which is enough to check how the file was cut.
   */
  readonly fed: number[] = [];
  format: PcmFormat | null = null;
  isPlaying = false;
  released = false;
  async init(format: PcmFormat) {
    this.format = format;
  }
  async play() {
    this.isPlaying = true;
  }
  /**
   * Resolves without delay, so a whole playback finishes inside one awaited play().
   */
  async feed(bytes: Uint8Array) {
    this.fed.push(bytes.length);
  }
  pause() {
    this.isPlaying = false;
  }
  async stop() {
    this.isPlaying = false;
  }
  release() {
    this.released = true;
  }
}

/**
 * Players are collected as they are made, because the recorder creates a new one for each playback
 * and tests need to count and inspect them.
 */
function setup() {
  const mic = new FakeMicrophone();
  const players: FakePlayer[] = [];
  // A fixed start makes file names predictable; tick() moves it on by the given milliseconds.
  let clock = 1_798_000_000_000;
  const onRefused = vi.fn();
  const recorder = new VoiceRecorderController({
    microphone: () => mic,
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    createAnalyser: (settings) => new SpectrumAnalyser(settings),
    now: () => clock,
    onRefused,
  });
  return {
    mic,
    recorder,
    onRefused,
    players,
    state: () => recorder.state.value,
    tick: (ms: number) => (clock += ms),
  };
}

/** `seconds` of a sine at `hz` as the microphone writes it. */
function tone(hz: number, seconds: number, amplitude = 0.5): Uint8Array {
  // Half a second gives 22,050 samples, and at two bytes each 44,100 bytes.
  const n = Math.round(44_100 * seconds);
  const samples = new Float32Array(n);
  for (let i = 0; i < n; i++) samples[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / 44_100);
  return encodePcm16(samples);
}

/**
 * The index of the highest bar, or the first of them on a tie.
 */
const loudest = (levels: readonly number[]) => levels.indexOf(Math.max(...levels));

async function readPath(path: string): Promise<Uint8Array> {
  // The path carries the file name after a "#"; the part before it is what gets fetched.
  const blob = await (await fetch(path.split('#', 1)[0])).blob();
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the voice recorder', () => {
  it('asks for the microphone first, and records nothing when it is refused', async () => {
    const t = setup();
    t.mic.answer = 'denied';
    await t.recorder.record();
    expect(t.mic.asked).toBe(1);
    expect(t.onRefused).toHaveBeenCalledOnce();
    expect(t.mic.format).toBeNull();
    expect(t.state()).toEqual(EMPTY_RECORDER);
    // No file was made, so there is no path to hand out.
    expect(await t.recorder.finish()).toBeNull();
  });

  it('records 44,100 Hz chunks into a file named by the clock, the time counting along', async () => {
    const t = setup();
    const started = 1_798_000_000_000;
    await t.recorder.record();
    expect(t.mic.format).toEqual({ sampleRate: 44_100 });
    expect(t.state()).toMatchObject({ hasRecording: true, recording: true, playing: false });
    const first = tone(440, 0.5);
    const second = tone(880, 0.5);
    t.tick(500);
    t.mic.say(first);
    // Together with the 500 ms above this makes 2200 ms, shown as 00:02. The time comes from the
    // clock, not from the bytes, which hold just one second of sound.
    t.tick(1700);
    t.mic.say(second);
    expect(formatDuration(t.state().positionMs)).toBe('00:02');
    const path = await t.recorder.finish();
    expect(t.mic.stopped).toBe(1);
    // The name uses the time at which recording began, not the later time at which the file was
    // closed.
    expect(path).toMatch(new RegExp(`#/${started}\\.pcm$`));
    expect(recordingName(started)).toBe(`${started}.pcm`);
    const bytes = await readPath(path!);
    // Both chunks, whole and in the order they arrived, with no header in front.
    expect(bytes).toEqual(new Uint8Array([...first, ...second]));
  });

  it('feeds the meter 16-bit samples: a tone lifts its own band, silence brings the bars down', async () => {
    const t = setup();
    await t.recorder.record();
    expect(t.recorder.metering.value).toEqual(RESTING_LEVELS);
    const chunk = 4096;
    const sound = tone(1000, 0.5);
    // The 44,100 bytes go in as ten chunks of 4096 and a last one of 3140. All are even, so no
    // 16-bit sample is split between two chunks.
    for (let at = 0; at < sound.length; at += chunk) t.mic.say(sound.subarray(at, at + chunk));
    const levels = t.recorder.metering.value;
    expect(loudest(levels)).toBe(bandOf(1000, 26, 44_100));
    expect(levels.every((v) => v >= 0 && v <= 1)).toBe(true);

    const silence = new Uint8Array(chunk);
    // Forty chunks leave the bars time to fall, and the check below asks for nearly zero rather
    // than exactly zero.
    for (let i = 0; i < 40; i++) t.mic.say(silence);
    expect(Math.max(...t.recorder.metering.value)).toBeLessThan(0.01);
  });

  it('ends a recording at the stop sign and plays it from its start in 2048-byte slices', async () => {
    const t = setup();
    await t.recorder.record();
    t.mic.say(new Uint8Array(5000));
    // Called while still recording: play() ends the recording first, then reads the closed file.
    await t.recorder.play();
    expect(t.mic.open).toBe(false);
    expect(t.players).toHaveLength(1);
    expect(t.players[0].format).toEqual({ bufferSize: 2048, channels: 1, sampleRate: 44_100 });
    // 5000 bytes make two full slices and a remainder: 2048 + 2048 + 904.
    expect(t.players[0].fed).toEqual([2048, 2048, 904]);
    // After the last slice it stops: the position goes back to the start, the progress stays.
    expect(t.state()).toMatchObject({ hasRecording: true, recording: false, playing: false });
    expect(t.state().positionMs).toBe(0);
    // Progress moves by whole slices, so three of them count as 6144 of 5000 bytes, about 1.23.
    expect(t.state().progress).toBeGreaterThan(1);
    // One second takes 88,200 bytes, 44,100 samples of two bytes each, so 5000 bytes last about
    // 56.7 ms.
    expect(t.state().totalMs).toBeCloseTo((5000 / 88_200) * 1000);
  });

  // Lengths are rounded down to whole seconds: 264,600 / 88,200 is exactly 3, while 88,199 bytes
  // are one short of a second and show 00:00.
  it.each([
    [882_000, '00:10'],
    [441_000, '00:05'],
    [264_600, '00:03'],
    [88_199, '00:00'],
    [0, '00:00'],
  ])('shows a recording of %d bytes as lasting %s', async (bytes, shown) => {
    const t = setup();
    await t.recorder.record();
    // For 0 no chunk is sent at all, so the file is closed empty and playback still has to come to
    // an end.
    if (bytes > 0) t.mic.say(new Uint8Array(bytes));
    await t.recorder.play();
    expect(formatDuration(t.state().totalMs)).toBe(shown);
    // Played through, even with nothing to play.
    expect(t.state()).toMatchObject({ hasRecording: true, playing: false, positionMs: 0 });
  });

  it('starts over after a discard, with a new file', async () => {
    const t = setup();
    await t.recorder.record();
    t.mic.say(new Uint8Array(100_000));
    await t.recorder.stop();
    const first = await t.recorder.finish();
    // Not awaited: the state checked next has to be reset by the time discard() returns.
    t.recorder.discard();
    expect(t.state()).toMatchObject({ hasRecording: false, totalMs: 0 });
    expect(await t.recorder.finish()).toBeNull();
    // Moves the clock so the second file gets a different name, ending in 1798000010000.pcm.
    t.tick(10_000);
    await t.recorder.record();
    t.mic.say(new Uint8Array(10));
    const second = await t.recorder.finish();
    expect(second).not.toBe(first);
    expect(second).toMatch(/#\/1798000010000\.pcm$/);
    // Ten bytes alone: none of the 100,000 from the discarded recording may leak into the new
    // file.
    expect(await readPath(second!)).toHaveLength(10);
  });

  it('ends the recording and lets the player go when the screen goes away', async () => {
    const t = setup();
    await t.recorder.record();
    t.mic.say(new Uint8Array(4));
    await t.recorder.play();
    await t.recorder.record();
    t.recorder.dispose();
    await vi.waitFor(() => expect(t.mic.stopped).toBeGreaterThan(0));
    // Reaching the end of playback stops the player but keeps it; releasing it here is the work of
    // dispose().
    expect(t.players[0].released).toBe(true);
  });
});
