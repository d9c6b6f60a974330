// The voice-post player's logic: fetch the recording whole, feed it to a raw PCM player in
// 2048-byte slices, and drive the level bars from each slice. It never starts on its own.

import { ValueNotifier } from '../../../infrastructure/core/value_notifier';
import { mediaCache, type MediaCache } from '../../../platform/media_cache';
import { createPcmPlayer, decodePcm16, type PcmPlayer } from '../../../platform/pcm_player';
import { MeteringNotifier } from './metering';
import { SLICE_BYTES, VOICE_FORMAT, pcmDurationMs, playedFraction, sliceEnd } from './pcm';
import { pauseAll } from './players';
import { PLAYBACK_SPECTRUM, SpectrumAnalyser } from './spectrum';

export interface VoicePostState {
  readonly isPlaying: boolean;
  /** The recording has arrived: the play button shows. */
  readonly cached: boolean;
  /** Played fraction; null until the recording has arrived. */
  readonly progress: number | null;
  /** The recording could not be fetched; `retry` asks again. */
  readonly failed: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export const INITIAL_VOICE_STATE: VoicePostState = {
  isPlaying: false,
  cached: false,
  progress: null,
  failed: false,
  positionMs: 0,
  durationMs: 0,
};

export interface VoicePostDeps {
  readonly cache: () => MediaCache;
  readonly createPlayer: () => PcmPlayer;
  readonly createAnalyser: () => SpectrumAnalyser;
  readonly pauseAll: () => void;
}

export const defaultVoiceDeps: VoicePostDeps = {
  cache: mediaCache,
  createPlayer: createPcmPlayer,
  createAnalyser: () => new SpectrumAnalyser(PLAYBACK_SPECTRUM),
  pauseAll,
};

/** Two turns of the event loop, so the screen catches up between runs. */
async function yieldTwice(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

export class VoicePostController {
  readonly metering = new MeteringNotifier();
  readonly state = new ValueNotifier<VoicePostState>(INITIAL_VOICE_STATE);
  private player: PcmPlayer | null = null;
  private bytes: Uint8Array | null = null;
  private analyser: SpectrumAnalyser | null = null;
  private sent = 0;
  // Each feed loop owns the player until a newer one starts.
  private run = 0;
  // A stop's last word is dropped when a newer play or stop came after it.
  private session = 0;
  private live = false;

  constructor(
    private readonly url: string,
    private readonly deps: VoicePostDeps = defaultVoiceDeps,
  ) {}

  private update(change: Partial<VoicePostState>): void {
    if (!this.live) return;
    this.state.value = { ...this.state.value, ...change };
  }

  /** The view appeared: fetch the recording. A failure is shown, with a retry. */
  start(): void {
    this.live = true;
    this.fetch();
  }

  /** Fetches the recording again after a failure. */
  retry(): void {
    if (!this.state.value.failed) return;
    this.update({ failed: false });
    this.fetch();
  }

  private fetch(): void {
    this.init().catch(() => {
      if (!this.state.value.cached) this.update({ failed: true });
    });
  }

  /** The view went away: end playback and release the player. */
  dispose(): void {
    this.live = false;
    this.run++;
    this.session++;
    const player = this.player;
    this.player = null;
    player?.release();
  }

  async init(): Promise<void> {
    const blob = await this.deps.cache().file(this.url);
    if (!this.live) return;
    this.update({ cached: true, progress: 0 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (!this.live) return;
    this.bytes = bytes;
    this.update({ durationMs: pcmDurationMs(bytes.length) });
    const player = this.deps.createPlayer();
    const previous = this.player;
    this.player = player;
    previous?.release();
    await player.init(VOICE_FORMAT);
  }

  /** Plays from the start, after stopping every other player. */
  async play(): Promise<void> {
    try {
      this.deps.pauseAll();
      this.session++;
      this.update({ isPlaying: false });
      await yieldTwice();
      await this.init();
      const player = this.player;
      if (!this.live || !player) return;
      await player.play();
      this.sent = 0;
      await this.runFrom(player);
    } catch {
      // The run ends; nothing to tell.
    }
  }

  /** Continues from where playback stopped. */
  async resume(): Promise<void> {
    try {
      const player = this.player;
      if (!player) return;
      await player.play();
      this.session++;
      await this.runFrom(player);
    } catch {
      // The run ends; nothing to tell.
    }
  }

  private async runFrom(player: PcmPlayer): Promise<void> {
    const run = ++this.run;
    this.analyser = this.deps.createAnalyser();
    this.analyser.reset(this.metering.value);
    this.update({ isPlaying: true });
    await this.feedLoop(player, run);
  }

  private async feedLoop(player: PcmPlayer, run: number): Promise<void> {
    const bytes = this.bytes;
    const analyser = this.analyser;
    if (!bytes || !analyser) return;
    while (player.isPlaying && run === this.run) {
      const { end, last } = sliceEnd(this.sent, bytes.length);
      const slice = bytes.subarray(Math.min(this.sent, bytes.length), end);
      const taken = player.feed(slice);
      this.metering.setValue(analyser.transform(decodePcm16(slice)));
      await taken;
      if (run !== this.run) return;
      // The slice in flight counts even when a pause came meanwhile.
      this.sent += SLICE_BYTES;
      const progress = playedFraction(this.sent, bytes.length);
      this.update({ progress, positionMs: pcmDurationMs(Math.min(this.sent, bytes.length)) });
      if (last) {
        await this.stop();
        return;
      }
    }
  }

  pause(): void {
    this.player?.pause();
    this.update({ isPlaying: false });
  }

  /** Stops playback; the position stays. */
  async stop(): Promise<void> {
    const session = ++this.session;
    await this.player?.stop();
    await yieldTwice();
    if (session === this.session) this.update({ isPlaying: false });
  }

  /** The round button: pause, restart after the end (or from 0), or resume. */
  tap(): Promise<void> | void {
    const { isPlaying, positionMs, durationMs } = this.state.value;
    if (isPlaying) return this.pause();
    const atEnd = Math.floor(positionMs / 1000) === Math.floor(durationMs / 1000);
    return positionMs === 0 || atEnd ? this.play() : this.resume();
  }
}
