/*
 * Checks the arithmetic of voice recordings: bytes become a duration and its label, a recording is
 * cut into slices, and the bytes sent become a played share. The slicing test walks a recording as
 * a feeding loop would, carrying the sent count from sliceEnd to playedFraction. The last tests
 * turn raw bytes into samples between -1 and 1.
 */
import { describe, expect, it } from 'vitest';

import { decodePcm16 } from '../../../platform/pcm_player';
import { SLICE_BYTES, formatDuration, pcmDurationMs, playedFraction, sliceEnd } from './pcm';

describe('voice recordings', () => {
  it.each([
    [441_000, '00:05'], // five seconds of 16-bit mono at 44,100 Hz
    [0, '00:00'],
    [88_199, '00:00'],
    [88_200, '00:01'],
    [176_400, '00:02'],
    [(61 * 60 + 5) * 88_200, '01:05'], // minutes are taken modulo 60
  ])('%d bytes last %s', (bytes, shown) => {
    // Part seconds are dropped: 88,199 bytes last just under 1000 ms and show 00:00.
    expect(formatDuration(pcmDurationMs(bytes))).toBe(shown);
  });

  // 215 full slices of 2048 bytes make 440,320, which leaves 680 for the last.
  it('feeds a five-second recording in 216 slices, the last one 680 bytes long', () => {
    const total = 441_000;
    const slices: number[] = [];
    let sent = 0;
    for (;;) {
      const { end, last } = sliceEnd(sent, total);
      slices.push(end - sent);
      // Advances by a full slice even at the end, so sent finishes at 216 * 2048 = 442,368.
      sent += SLICE_BYTES;
      if (last) break;
    }
    expect(slices).toHaveLength(216);
    expect(slices.slice(0, -1).every((n) => n === 2048)).toBe(true);
    expect(slices.at(-1)).toBe(680);
    // The last step overshoots by the slice's missing bytes; the fraction stays at 1.
    expect(sent).toBeGreaterThan(total);
    expect(playedFraction(sent, total)).toBe(1);
  });

  it('counts an empty recording as played through', () => {
    expect(sliceEnd(0, 0)).toEqual({ end: 0, last: true });
    // An empty recording must not reach the division, where the total would be zero.
    expect(playedFraction(2048, 0)).toBe(1);
  });

  it('reads signed 16-bit little-endian samples, leaving a last odd byte out', () => {
    // The low byte comes first: 00 80 is 0x8000, or -32768, giving -1. The ninth byte has no
    // partner.
    const bytes = new Uint8Array([0x00, 0x80, 0xff, 0x7f, 0x01, 0x00, 0xff, 0xff, 0x12]);
    expect(Array.from(decodePcm16(bytes))).toEqual([-1, 32767 / 32768, 1 / 32768, -1 / 32768]);
  });

  it('reads samples from a view into a larger buffer', () => {
    // The view starts at byte 3, so reading from the buffer's start would pick up the nines.
    const buffer = new Uint8Array([9, 9, 9, 0x00, 0x40, 0x00, 0xc0]);
    expect(Array.from(decodePcm16(buffer.subarray(3)))).toEqual([0.5, -0.5]);
  });
});
