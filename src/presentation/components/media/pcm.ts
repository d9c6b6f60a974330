// Voice recordings: headerless signed 16-bit little-endian PCM, mono, 44,100 samples a second,
// so 88,200 bytes make one second of sound.

import type { PcmFormat } from '../../../platform/pcm_player';

export const SAMPLE_RATE = 44_100;
export const BYTES_PER_SECOND = SAMPLE_RATE * 2;
/** The player's buffer, and the slice it is fed at a time (about 23 ms of sound). */
export const SLICE_BYTES = 2048;

export const VOICE_FORMAT: PcmFormat = {
  bufferSize: SLICE_BYTES,
  channels: 1,
  sampleRate: SAMPLE_RATE,
};

/** How long `bytes` of a recording play, in milliseconds. */
export function pcmDurationMs(bytes: number): number {
  return (bytes * 1000) / BYTES_PER_SECOND;
}

/** "mm:ss": whole minutes and whole seconds, each modulo 60, zero-padded. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The end of the slice that starts at `sent`, and whether it is the last one. */
export function sliceEnd(sent: number, total: number): { end: number; last: boolean } {
  const end = sent + SLICE_BYTES;
  return end >= total ? { end: total, last: true } : { end, last: false };
}

/** How far playback has come, 0..1; a recording of no bytes counts as played through. */
export function playedFraction(sent: number, total: number): number {
  return total === 0 ? 1 : Math.min(sent, total) / total;
}
