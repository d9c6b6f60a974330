/*
 * Checks encodePcm16 sample by sample at its limits, then together with decodePcm16.
 */
import { describe, expect, it } from 'vitest';

import { encodePcm16 } from './microphone';
import { decodePcm16 } from './pcm_player';

describe('the PCM writer', () => {
  it.each([
    [0, [0x00, 0x00]],
    [1, [0xff, 0x7f]],
    [-1, [0x00, 0x80]],
    [0.5, [0x00, 0x40]], // 16383.5 rounds up
    [-0.5, [0x00, 0xc0]],
    [1 / 32767, [0x01, 0x00]],
    [-1 / 32768, [0xff, 0xff]],
    [2, [0xff, 0x7f]], // clamped
    [-7, [0x00, 0x80]],
    [Number.NaN, [0x00, 0x00]],
  ])('writes %d as the little-endian bytes %j', (sample, bytes) => {
    expect(Array.from(encodePcm16([sample]))).toEqual(bytes);
  });

  it('writes the samples in order, two bytes each, and reads back as they were', () => {
    // The writer scales positive samples by 32767 and the reader divides by 32768, so 0.75 is
    // stored as 24575 and returns as 0.74997, within the tolerance of 0.00005.
    const samples = new Float32Array([0.25, -0.25, 0.75, -1]);
    const bytes = encodePcm16(samples);
    expect(bytes).toHaveLength(8);
    const back = Array.from(decodePcm16(bytes));
    back.forEach((s, i) => expect(s).toBeCloseTo(samples[i], 4));
  });
});
