// The microphone as the voice composer sees it: a permission to ask for, and a stream of
// headerless signed 16-bit little-endian mono samples at the rate asked for.

import type { PermissionStatus } from './permissions';

export interface MicrophoneFormat {
  readonly sampleRate: number;
}

/** One running capture; `stop` resolves once the last samples have been handed over. */
export interface MicrophoneSession {
  stop(): Promise<void>;
}

export interface Microphone {
  /** Asks for the permission when it is not granted yet; resolves with the answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** Starts capturing; each chunk of samples goes to `onChunk` as it arrives. */
  start(format: MicrophoneFormat, onChunk: (bytes: Uint8Array) => void): Promise<MicrophoneSession>;
}

/**
 * Samples in [-1, 1] as signed 16-bit little-endian bytes; what lies outside is clamped, and
 * the negative side reaches -32768.
 */
export function encodePcm16(samples: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0));
    view.setInt16(i * 2, Math.round(s < 0 ? s * 32768 : s * 32767), true);
  }
  return out;
}

/** The web view's microphone (Web Audio), on phones too; its code loads with the first use. */
class LazyMicrophone implements Microphone {
  private loaded: Promise<Microphone> | null = null;

  private load(): Promise<Microphone> {
    this.loaded ??= import('./web_microphone').then((m) => new m.WebMicrophone());
    return this.loaded;
  }

  async requestPermission(): Promise<PermissionStatus> {
    return (await this.load()).requestPermission();
  }

  async start(
    format: MicrophoneFormat,
    onChunk: (bytes: Uint8Array) => void,
  ): Promise<MicrophoneSession> {
    return (await this.load()).start(format, onChunk);
  }
}

const platformMicrophone = new LazyMicrophone();
let override: Microphone | null = null;

export function microphone(): Microphone {
  return override ?? platformMicrophone;
}

/** Tests set their own; null goes back to the platform's. */
export function setMicrophone(m: Microphone | null): void {
  override = m;
}
