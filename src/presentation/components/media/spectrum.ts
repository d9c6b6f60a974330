// The level bars' analyser: a Hann-windowed FFT of each chunk of sound, folded into bands spaced
// evenly on a log scale of frequency, shown in decibels against the loudest band heard lately,
// and eased from chunk to chunk. No package offers this small thing with these knobs, hence our
// own (a plain radix-2 FFT).

export interface SpectrumSettings {
  readonly bands: number;
  readonly sampleRate: number;
  /** Weight of the zero-frequency bin (a recording's offset says nothing about its sound). */
  readonly zeroScale: number;
  /** How fast the reference peak falls, in level per second. */
  readonly fallSpeed: number;
  /** How fast the bars follow the sound, per second. */
  readonly smoothing: number;
}

/** For chunks handed to a PCM player (voice posts, playback in the voice composer). */
export const PLAYBACK_SPECTRUM: SpectrumSettings = {
  bands: 26,
  sampleRate: 44_100,
  zeroScale: 0.05,
  fallSpeed: 0.08,
  smoothing: 8,
};

/** For microphone chunks while recording. */
export const RECORDING_SPECTRUM: SpectrumSettings = {
  bands: 26,
  sampleRate: 44_100,
  zeroScale: 1,
  fallSpeed: 0.1,
  smoothing: 20,
};

/** The lowest band runs from 0 to this; the others share the rest up to half the rate. */
const LOWEST_EDGE_HZ = 50;
/** Decibels below full scale that still lift a bar. */
const RANGE_DB = 60;
/** The reference never drops below this, so near-silence is not blown up. */
const PEAK_FLOOR = 0.2;

/** The lower edge of each band and, last, half the sample rate. */
export function bandEdges(bands: number, sampleRate: number): number[] {
  const nyquist = sampleRate / 2;
  const edges = [0];
  for (let k = 1; k <= bands; k++) {
    edges.push(LOWEST_EDGE_HZ * (nyquist / LOWEST_EDGE_HZ) ** ((k - 1) / (bands - 1)));
  }
  return edges;
}

/** The band a frequency falls in. */
export function bandOf(frequency: number, bands: number, sampleRate: number): number {
  const edges = bandEdges(bands, sampleRate);
  for (let k = bands - 1; k >= 0; k--) if (frequency >= edges[k]) return k;
  return 0;
}

/** In-place iterative radix-2 FFT; `re.length` must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < half; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + half;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

function nextPowerOfTwo(n: number): number {
  let p = 2;
  while (p < n) p <<= 1;
  return p;
}

/**
 * Magnitudes of bins 0..N/2 of a Hann-windowed chunk, scaled so a full-scale sine peaks at 1
 * and a constant offset c reads c (before `zeroScale`).
 */
export function magnitudes(samples: ArrayLike<number>, zeroScale: number): Float64Array {
  const length = samples.length;
  const n = nextPowerOfTwo(length);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  let windowSum = 0;
  for (let i = 0; i < length; i++) {
    const w = length > 1 ? 0.5 * (1 - Math.cos((2 * Math.PI * i) / (length - 1))) : 1;
    windowSum += w;
    re[i] = samples[i] * w;
  }
  fft(re, im);
  const scale = windowSum > 0 ? 2 / windowSum : 0;
  const out = new Float64Array(n / 2 + 1);
  for (let k = 0; k <= n / 2; k++) out[k] = Math.hypot(re[k], im[k]) * scale;
  out[0] *= 0.5 * zeroScale;
  return out;
}

/** The loudness of each band: its loudest bin, or the spectrum read at its middle. */
export function bandMagnitudes(
  mags: Float64Array,
  bands: number,
  sampleRate: number,
): Float64Array {
  const edges = bandEdges(bands, sampleRate);
  const binHz = sampleRate / ((mags.length - 1) * 2);
  const out = new Float64Array(bands);
  for (let k = 0; k < bands; k++) {
    const lo = edges[k];
    const hi = edges[k + 1];
    let best = -1;
    for (let b = Math.ceil(lo / binHz); b * binHz < hi && b < mags.length; b++) {
      best = Math.max(best, mags[b]);
    }
    if (best < 0) {
      // Narrower than a bin: read between the two bins around the band's middle.
      const at = (lo > 0 ? Math.sqrt(lo * hi) : hi / 2) / binHz;
      const below = Math.min(Math.floor(at), mags.length - 1);
      const above = Math.min(below + 1, mags.length - 1);
      best = mags[below] + (mags[above] - mags[below]) * (at - below);
    }
    out[k] = best;
  }
  return out;
}

/** A magnitude on the bars' 0..1 scale: decibels below full scale, `RANGE_DB` of them. */
export function decibelLevel(magnitude: number): number {
  if (magnitude <= 0) return 0;
  return Math.min(1, Math.max(0, 1 + (20 * Math.log10(magnitude)) / RANGE_DB));
}

export class SpectrumAnalyser {
  private levels: number[];
  private peak = 0;

  constructor(private readonly settings: SpectrumSettings = PLAYBACK_SPECTRUM) {
    this.levels = new Array(settings.bands).fill(0);
  }

  /** Forgets earlier chunks; the bars ease on from `start` (the levels shown now). */
  reset(start?: readonly number[]): void {
    this.levels = start ? [...start] : new Array(this.settings.bands).fill(0);
    this.peak = 0;
  }

  /** The bands' levels (0..1) after one more chunk of samples in [-1, 1]. */
  transform(samples: ArrayLike<number>): number[] {
    const { bands, sampleRate, zeroScale, fallSpeed, smoothing } = this.settings;
    if (samples.length < 2) return [...this.levels];
    const seconds = samples.length / sampleRate;
    const loudness = Array.from(bandMagnitudes(magnitudes(samples, zeroScale), bands, sampleRate));
    const db = loudness.map(decibelLevel);
    this.peak = Math.max(...db, this.peak - fallSpeed * seconds);
    const reference = Math.max(this.peak, PEAK_FLOOR);
    const ease = 1 - Math.exp(-smoothing * seconds);
    this.levels = this.levels.map((level, k) => level + (db[k] / reference - level) * ease);
    return [...this.levels];
  }
}
