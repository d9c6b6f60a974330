/*
 * Checks the path from sound samples to bar levels: the Fourier transform, the magnitudes, the
 * frequency bands, the decibel scale and the analyser that smooths the result over time. Most
 * inputs are pure tones, whose place in the spectrum is known beforehand. An analyser keeps its
 * levels between calls, so tests of its easing depend on the order of chunks.
 */
import { describe, expect, it } from 'vitest';

import {
  PLAYBACK_SPECTRUM,
  SpectrumAnalyser,
  bandEdges,
  bandOf,
  decibelLevel,
  fft,
  magnitudes,
} from './spectrum';

const RATE = 44_100;
const CHUNK = 1024; // samples in one 2048-byte slice

/**
 * start is counted in samples, so a chunk can continue the wave where the one before it ended.
 */
function sine(frequency: number, amplitude = 0.8, start = 0, length = CHUNK): Float64Array {
  const out = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    out[i] = amplitude * Math.sin((2 * Math.PI * frequency * (start + i)) / RATE);
  }
  return out;
}

/**
 * Feeds one unbroken tone and returns the levels after the last chunk. Forty chunks of 1024
 * samples are about 0.93 seconds, time for the bars to come close to their final height.
 */
function settle(analyser: SpectrumAnalyser, frequency: number, chunks = 40): number[] {
  let levels: number[] = [];
  for (let c = 0; c < chunks; c++) levels = analyser.transform(sine(frequency, 0.8, c * CHUNK));
  return levels;
}

describe('the FFT', () => {
  it('puts a cosine of bin k into bins k and n - k', () => {
    const n = 16;
    const re = new Float64Array(n).map((_, i) => Math.cos((2 * Math.PI * 3 * i) / n));
    const im = new Float64Array(n);
    // The transform writes its result back into re and im.
    fft(re, im);
    const power = Array.from(re, (r, i) => Math.round(Math.hypot(r, im[i]) * 1000) / 1000);
    // A cosine of amplitude 1 over 16 samples splits evenly between its two mirrored bins, n / 2 =
    // 8 in each: bins 3 and 16 - 3 = 13.
    expect(power).toEqual(power.map((_, i) => (i === 3 || i === 13 ? 8 : 0)));
  });

  it('reads a full-scale sine as 1 and an offset as itself times the zero weight', () => {
    // At RATE / 16 a period is 16 samples, so 64 whole periods fit the chunk. Bin 0 is left out
    // because it holds the offset, which the second argument weights: 0.5 * 0.05 gives the 0.025
    // below.
    const peak = Math.max(...magnitudes(sine(RATE / 16, 1), 1).slice(1));
    expect(peak).toBeCloseTo(1, 2);
    expect(magnitudes(new Float64Array(CHUNK).fill(0.5), 1)[0]).toBeCloseTo(0.5, 6);
    expect(magnitudes(new Float64Array(CHUNK).fill(0.5), 0.05)[0]).toBeCloseTo(0.025, 6);
  });
});

describe('the bands', () => {
  it('run from 0 up to half the sample rate, on a log scale above the lowest', () => {
    const edges = bandEdges(26, RATE);
    expect(edges).toHaveLength(27);
    expect(edges[0]).toBe(0);
    expect(edges[26]).toBeCloseTo(RATE / 2, 6);
    // Pairs each edge from the third on with the one before it. The lowest band starts at 0, so it
    // has no ratio; equal ratios among the rest are what makes the scale logarithmic.
    const ratios = edges.slice(2).map((e, i) => e / edges[i + 1]);
    for (const r of ratios) expect(r).toBeCloseTo(ratios[0], 9);
  });

  it.each([100, 440, 1000, 3000, 8000])('put a pure %d Hz tone in its own band', (frequency) => {
    const levels = settle(new SpectrumAnalyser(PLAYBACK_SPECTRUM), frequency);
    const band = bandOf(frequency, 26, RATE);
    expect(levels.indexOf(Math.max(...levels))).toBe(band);
    expect(levels[band]).toBeGreaterThan(0.9);
    // Far from the tone the bars stay low.
    for (let k = 0; k < 26; k++) {
      // Bands up to four away are not checked, since a tone can spread into its neighbours.
      if (Math.abs(k - band) > 4) expect(levels[k], `band ${k}`).toBeLessThan(0.5);
    }
  });

  it('place 1 kHz between the edges of its band', () => {
    const edges = bandEdges(26, RATE);
    const band = bandOf(1000, 26, RATE);
    // The lower edge belongs to the band and the upper one to the next.
    expect(edges[band]).toBeLessThanOrEqual(1000);
    expect(edges[band + 1]).toBeGreaterThan(1000);
  });
});

describe('the analyser', () => {
  it('eases the bars toward the sound at its smoothing rate', () => {
    const analyser = new SpectrumAnalyser(PLAYBACK_SPECTRUM);
    const band = bandOf(1000, 26, RATE);
    const first = analyser.transform(sine(1000))[band];
    // The share of the remaining way covered in one chunk of about 23 ms. The bar starts at 0 and
    // the tone's target is 1, so the first level equals this share, and the second adds the same
    // share of what is left.
    const ease = 1 - Math.exp(-PLAYBACK_SPECTRUM.smoothing * (CHUNK / RATE));
    expect(first).toBeCloseTo(ease, 6);
    const second = analyser.transform(sine(1000, 0.8, CHUNK))[band];
    expect(second).toBeCloseTo(first + (1 - first) * ease, 3);
  });

  it('starts from the levels it is reset to and keeps every level within 0..1', () => {
    const analyser = new SpectrumAnalyser(PLAYBACK_SPECTRUM);
    analyser.reset(new Array(26).fill(0.5));
    const levels = analyser.transform(new Float64Array(CHUNK));
    // Silence pulls every bar down from where it was.
    for (const level of levels) {
      expect(level).toBeLessThan(0.5);
      expect(level).toBeGreaterThanOrEqual(0);
    }
    // Runs on the same analyser, so the bars rise from where the silence left them.
    const loud = settle(analyser, 2000);
    for (const level of loud) {
      expect(level).toBeGreaterThanOrEqual(0);
      expect(level).toBeLessThanOrEqual(1);
    }
  });

  it('leaves the bars as they are for a chunk too short to read', () => {
    const analyser = new SpectrumAnalyser(PLAYBACK_SPECTRUM);
    analyser.reset(new Array(26).fill(0.3));
    // A single sample must return the levels unchanged, not pull them toward silence.
    expect(analyser.transform([0.1])).toEqual(new Array(26).fill(0.3));
  });

  // The scale spans 60 dB: 1 is 0 dB and full height, 0.001 is -60 dB and empty, and 0.1 is -20
  // dB, or 40 / 60. Zero has no finite decibel value and must still give 0.
  it.each([
    [1, 1],
    [0.001, 0],
    [0.1, 2 / 3],
    [0, 0],
  ])('shows a magnitude of %d at %d', (magnitude, level) => {
    expect(decibelLevel(magnitude)).toBeCloseTo(level, 6);
  });
});
