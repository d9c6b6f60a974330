// The raw PCM player of voice recordings: headerless signed 16-bit little-endian samples, fed
// slice by slice. Web Audio plays them in the browser and in the phones' web views alike: each
// slice becomes an AudioBuffer scheduled right after the one before.

export interface PcmFormat {
  /** Bytes the player takes per hand-over. */
  readonly bufferSize: number;
  readonly channels: number;
  readonly sampleRate: number;
}

export interface PcmPlayer {
  init(format: PcmFormat): Promise<void>;
  /** Starts or continues the output; must follow a user's tap the first time. */
  play(): Promise<void>;
  /** Completes once the player has taken the bytes (a few slices are kept queued). */
  feed(bytes: Uint8Array): Promise<void>;
  /** Holds the output; what was queued plays on after the next `play`. */
  pause(): void;
  /** Ends the output and drops what was queued. */
  stop(): Promise<void>;
  release(): void;
  readonly isPlaying: boolean;
}

/** Signed 16-bit little-endian samples as floats in [-1, 1); a last odd byte is left out. */
export function decodePcm16(bytes: Uint8Array): Float32Array {
  const count = bytes.length >> 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = view.getInt16(i * 2, true) / 32768;
  return out;
}

/** What the player needs of Web Audio; `AudioContext` fits. */
export interface AudioOutput {
  readonly currentTime: number;
  readonly state: string;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  close(): Promise<void>;
}

// Slices kept queued ahead of the one playing: enough to bridge a busy frame, few enough that a
// pause or stop is heard at once.
const QUEUED = 3;
// The first slice starts this far ahead, so its start is never in the past.
const LEAD_S = 0.05;

export class WebAudioPcmPlayer implements PcmPlayer {
  private output: AudioOutput | null = null;
  private format: PcmFormat | null = null;
  private playing = false;
  private nextStart = 0;
  private carry: number | null = null;
  private readonly queued = new Set<AudioBufferSourceNode>();
  private waiters: (() => void)[] = [];

  constructor(
    private readonly makeOutput: () => AudioOutput = () => new AudioContext() as AudioOutput,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  async init(format: PcmFormat): Promise<void> {
    this.format = format;
  }

  async play(): Promise<void> {
    if (!this.format) throw new Error('The PCM player is not initialised');
    // Made at the first play, which follows a tap: browsers keep a context made earlier mute.
    this.output ??= this.makeOutput();
    await this.output.resume();
    this.playing = true;
  }

  async feed(bytes: Uint8Array): Promise<void> {
    const output = this.output;
    const format = this.format;
    if (!output || !format || !this.playing) return;
    let data = bytes;
    if (this.carry !== null) {
      data = new Uint8Array(bytes.length + 1);
      data[0] = this.carry;
      data.set(bytes, 1);
      this.carry = null;
    }
    if (data.length % 2 === 1) this.carry = data[data.length - 1];
    const samples = decodePcm16(data);
    if (samples.length > 0) this.schedule(output, format, samples);
    while (this.playing && this.queued.size > QUEUED) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private schedule(output: AudioOutput, format: PcmFormat, samples: Float32Array): void {
    const buffer = output.createBuffer(format.channels, samples.length, format.sampleRate);
    buffer.getChannelData(0).set(samples);
    const source = output.createBufferSource();
    source.buffer = buffer;
    source.connect(output.destination);
    const start = Math.max(this.nextStart, output.currentTime + (this.queued.size ? 0 : LEAD_S));
    source.start(start);
    this.nextStart = start + samples.length / format.sampleRate;
    this.queued.add(source);
    source.onended = () => {
      this.queued.delete(source);
      this.wake();
    };
  }

  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }

  pause(): void {
    this.playing = false;
    void this.output?.suspend();
    // The slices in flight count as taken.
    this.wake();
  }

  async stop(): Promise<void> {
    this.playing = false;
    for (const source of this.queued) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // Already ended.
      }
    }
    this.queued.clear();
    this.carry = null;
    this.nextStart = 0;
    this.wake();
  }

  release(): void {
    void this.stop();
    const output = this.output;
    this.output = null;
    if (output && output.state !== 'closed') void output.close().catch(() => undefined);
  }
}

export function createPcmPlayer(): PcmPlayer {
  return new WebAudioPcmPlayer();
}
