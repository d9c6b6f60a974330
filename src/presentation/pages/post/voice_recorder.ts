// The voice composer's recorder: records the microphone into a headerless PCM file, plays the
// file back in 2048-byte slices, and drives the level bars from every chunk recorded or played.
// No DOM: the page draws its state.

import { ValueNotifier } from '../../../infrastructure/core/value_notifier';
import { browserFilePath } from '../../../platform/local_file';
import { microphone, type Microphone, type MicrophoneSession } from '../../../platform/microphone';
import { createPcmPlayer, decodePcm16, type PcmPlayer } from '../../../platform/pcm_player';
import { MeteringNotifier } from '../../components/media/metering';
import {
  SAMPLE_RATE,
  VOICE_FORMAT,
  SLICE_BYTES,
  pcmDurationMs,
  sliceEnd,
} from '../../components/media/pcm';
import {
  PLAYBACK_SPECTRUM,
  RECORDING_SPECTRUM,
  SpectrumAnalyser,
  type SpectrumSettings,
} from '../../components/media/spectrum';

export interface RecorderState {
  /** A recording file exists (or is being written): the play button shows. */
  readonly hasRecording: boolean;
  readonly recording: boolean;
  readonly playing: boolean;
  /** Part of the recording handed to the player; may pass 1 after the last slice. */
  readonly progress: number;
  /** Elapsed time while recording, played time while playing. */
  readonly positionMs: number;
  /** The recording's length as read for playback. */
  readonly totalMs: number;
}

export const EMPTY_RECORDER: RecorderState = {
  hasRecording: false,
  recording: false,
  playing: false,
  progress: 0,
  positionMs: 0,
  totalMs: 0,
};

export interface RecorderDeps {
  readonly microphone: () => Microphone;
  readonly createPlayer: () => PcmPlayer;
  readonly createAnalyser: (settings: SpectrumSettings) => SpectrumAnalyser;
  readonly now: () => number;
  /** Told when the microphone may not be used; nothing is recorded then. */
  readonly onRefused: () => void;
}

export const defaultRecorderDeps: Omit<RecorderDeps, 'onRefused'> = {
  microphone,
  createPlayer: createPcmPlayer,
  createAnalyser: (settings) => new SpectrumAnalyser(settings),
  now: Date.now,
};

/** A recording file: named by the clock when made, its bytes kept in arrival order. */
class RecordingFile {
  private readonly chunks: Uint8Array[] = [];
  private size = 0;
  private finished: { path: string; bytes: Uint8Array } | null = null;

  constructor(readonly name: string) {}

  append(bytes: Uint8Array): void {
    if (this.finished) return;
    this.chunks.push(bytes);
    this.size += bytes.length;
  }

  /** Closes the file; its path reads the bytes back, for the player and the upload alike. */
  close(): { path: string; bytes: Uint8Array } {
    if (this.finished) return this.finished;
    const bytes = new Uint8Array(this.size);
    let at = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    this.chunks.length = 0;
    // The file stays readable for the rest of the run: a publish that failed may try again.
    const blob = new Blob([bytes], { type: 'application/octet-stream' });
    this.finished = { path: browserFilePath(blob, this.name), bytes };
    return this.finished;
  }
}

/** "<epoch ms>.pcm": the moment the file was made, in decimal. */
export function recordingName(millis: number): string {
  return `${Math.floor(millis)}.pcm`;
}

export class VoiceRecorderController {
  readonly metering = new MeteringNotifier();
  readonly state = new ValueNotifier<RecorderState>(EMPTY_RECORDER);
  private file: RecordingFile | null = null;
  private session: Promise<MicrophoneSession | null> | null = null;
  private player: PcmPlayer | null = null;
  private ending: Promise<void> | null = null;
  private live = true;
  // Each playback owns the player until a newer one starts.
  private run = 0;

  constructor(private readonly deps: RecorderDeps) {}

  private update(change: Partial<RecorderState>): void {
    if (!this.live) return;
    this.state.value = { ...this.state.value, ...change };
  }

  /** Asked when the screen opens; the answer counts only when recording starts. */
  askPermission(): void {
    this.deps
      .microphone()
      .requestPermission()
      .catch(() => undefined);
  }

  private async allowed(mic: Microphone): Promise<boolean> {
    try {
      return (await mic.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** Starts a new recording, once the microphone may be used. */
  async record(): Promise<void> {
    const s = this.state.value;
    if (s.recording || s.playing || s.hasRecording) return;
    const mic = this.deps.microphone();
    const allowed = await this.allowed(mic);
    if (!this.live || this.state.value.hasRecording) return;
    if (!allowed) {
      this.deps.onRefused();
      return;
    }
    await this.cleanUp();
    let start = this.deps.now();
    const file = new RecordingFile(recordingName(start));
    this.file = file;
    this.update({ hasRecording: true, totalMs: 0, positionMs: 0 });
    const analyser = this.deps.createAnalyser(RECORDING_SPECTRUM);
    analyser.reset(this.metering.value);
    const opening = mic
      .start({ sampleRate: SAMPLE_RATE }, (bytes) => {
        if (this.file !== file) return;
        file.append(bytes);
        this.metering.setValue(analyser.transform(decodePcm16(bytes)));
        this.update({ positionMs: this.deps.now() - start });
      })
      .then((session) => {
        // The time shown counts from when the sound starts coming, as the file's length does.
        start = this.deps.now();
        return session;
      })
      .catch(() => {
        this.deps.onRefused();
        return null;
      });
    this.session = opening;
    this.update({ recording: true });
    await opening;
  }

  /** Ends a running recording: its file is complete and closed once this resolves. */
  cleanUp(): Promise<void> {
    const opening = this.session;
    if (!opening) return this.ending ?? Promise.resolve();
    this.session = null;
    const file = this.file;
    this.ending = (async () => {
      const session = await opening;
      await session?.stop().catch(() => undefined);
      file?.close();
    })();
    return this.ending;
  }

  /** The finished recording's path; waits for a running recording to end. */
  async finish(): Promise<string | null> {
    await this.cleanUp();
    return this.file?.close().path ?? null;
  }

  async stop(): Promise<void> {
    this.run++;
    await this.player?.stop();
    await this.cleanUp();
    this.update({ positionMs: 0, recording: false, playing: false });
  }

  /** Ends a recording in progress and plays the file from its start. */
  async play(): Promise<void> {
    await this.cleanUp();
    const file = this.file;
    if (!file || !this.live) return;
    const allowed = await this.allowed(this.deps.microphone());
    if (!allowed || !this.live || this.file !== file) return;
    const { bytes } = file.close();
    this.player?.release();
    const player = this.deps.createPlayer();
    this.player = player;
    this.update({ totalMs: pcmDurationMs(bytes.length) });
    await player.init(VOICE_FORMAT);
    await player.play();
    if (!this.live || this.player !== player) return;
    const run = ++this.run;
    this.update({ playing: true });
    const analyser = this.deps.createAnalyser(PLAYBACK_SPECTRUM);
    analyser.reset(this.metering.value);
    let offset = 0;
    while (player.isPlaying && run === this.run) {
      const { end, last } = sliceEnd(offset, bytes.length);
      const slice = bytes.subarray(Math.min(offset, bytes.length), end);
      const taken = player.feed(slice);
      this.metering.setValue(analyser.transform(decodePcm16(slice)));
      await taken;
      if (run !== this.run) return;
      offset += SLICE_BYTES;
      this.update({
        progress: bytes.length === 0 ? 1 : offset / bytes.length,
        positionMs: pcmDurationMs(offset),
      });
      if (last) {
        await this.stop();
        return;
      }
    }
  }

  /** Drops the recording: the record button shows again; the file itself stays. */
  discard(): void {
    this.update({ totalMs: 0 });
    void this.stop();
    this.file = null;
    this.update({ hasRecording: false });
  }

  /** The screen went away: a running recording ends and the player is let go. */
  dispose(): void {
    this.live = false;
    this.run++;
    void this.cleanUp();
    this.player?.release();
    this.player = null;
  }
}
