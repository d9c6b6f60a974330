// Draws the demo media into devserver/media-seed/: pictures as PNG, voice recordings as
// headerless 16-bit PCM (mono, 44,100 Hz), and, when ffmpeg is on PATH, two short clips
// encoded from frames drawn here. Run once with `npx tsx devserver/seed/make-media.ts`;
// the outputs are committed, so nothing else needs ffmpeg.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../config';
import { encodePng, type Rgb } from './png';

const OUT = path.join(repoRoot, 'devserver', 'media-seed');

/**
 * `t` = 0 gives `a` and 1 gives `b`. `t` is not clamped and the channels may be fractions;
 * `encodePng` rounds and clamps them, but the raw frames in `clip` do not.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * A linear congruential generator: the same seed gives the same numbers, so a rerun draws the same
 * city. `>>> 0` keeps the state within 32 bits, and the product stays below 2^53, where doubles
 * are still exact. Results lie from 0 up to, but not including, 1.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Takes pixels together with the picture's size, so one painter can serve both the 480 × 600
 * photos and the 360 × 640 stories.
 */
type Painter = (x: number, y: number, w: number, h: number) => Rgb;

const sunset: Painter = (x, y, w, h) => {
  const horizon = h * 0.62;
  // The sun's centre is 0.08·h above the horizon. At 480 × 600 the horizon is at 372, the centre
  // at 324 and the radius 67.2, so the water cuts off the lowest part of the disc.
  const sun = Math.hypot(x - w * 0.5, y - horizon + h * 0.08);
  if (y < horizon) {
    if (sun < w * 0.14) return [255, 214, 120];
    const sky = mix([72, 38, 110], [255, 140, 90], y / horizon);
    // A glow that weakens with distance and ends half a picture width from the sun's centre.
    return mix(sky, [255, 200, 120], Math.max(0, 1 - sun / (w * 0.5)) * 0.5);
  }
  const wave = Math.sin(x / 9 + y / 3) > 0.6 ? 18 : 0;
  // `map` returns a plain number[], hence the cast back to the three-channel tuple.
  return mix([200, 110, 90], [40, 30, 80], (y - horizon) / (h - horizon)).map(
    (v) => v + wave,
  ) as unknown as Rgb;
};

const mountains: Painter = (x, y, w, h) => {
  // The remainder and `Math.abs` make a zigzag. At 480 × 600 it swings between y = 270 and 378 and
  // repeats about every 141 pixels. A smaller y is higher up, so the peaks are where the added
  // term is 0.
  const ridge1 = h * 0.45 + Math.abs(((x * 1.7) % (w * 0.5)) - w * 0.25) * 0.9;
  const ridge2 = h * 0.62 + Math.abs(((x * 1.1 + w * 0.2) % (w * 0.6)) - w * 0.3) * 0.5;
  // The nearer ridge is tested first because it hides the farther one; the sky gets what is left.
  if (y > ridge2) return mix([60, 110, 70], [30, 60, 40], (y - ridge2) / (h - ridge2));
  if (y > ridge1) return y < ridge1 + 14 ? [240, 245, 250] : [90, 100, 130];
  return mix([120, 180, 240], [220, 235, 250], y / ridge1);
};

function city(seed: number): Painter {
  const r = random(seed);
  // Drawn once, when the painter is made. Calling `r()` inside the painter would give a building a
  // new height at each pixel.
  const buildings = Array.from({ length: 14 }, () => ({ top: 0.3 + r() * 0.45, lit: r() }));
  return (x, y, w, h) => {
    // `x` stays below `w`, so the index stays below 14.
    const b = buildings[Math.floor((x / w) * buildings.length)];
    const bx = (x / w) * buildings.length;
    const top = b.top * h;
    // The first 8% of a building's column is left as sky, which separates neighbours.
    if (y > top && bx % 1 > 0.08) {
      const win = Math.floor(x / 8) % 2 === 0 && Math.floor(y / 12) % 2 === 0;
      // A scrambled value of the pixel's position stands in for chance, so reruns match. The
      // threshold falls from 0.35 towards 0.05 as `lit` rises. `%` keeps the sign in JavaScript,
      // so a negative product stays under the threshold and the pixel is dark.
      const on = win && (Math.sin(x * 12.9898 + y * 78.233) * 43758.5453) % 1 > 0.35 - b.lit * 0.3;
      return on ? [250, 220, 130] : [28, 30, 48];
    }
    const star = (Math.sin(x * 3.1 + y * 7.7) * 9999) % 1 > 0.996;
    return star ? [255, 255, 255] : mix([10, 14, 40], [70, 50, 110], y / h);
  };
}

const forest: Painter = (x, y, w, h) => {
  const trees = 7;
  const tx = ((x / w) * trees) % 1;
  // The height depends on the tree's index alone, so it is the same across its column: between
  // 0.35 and 0.6 of the picture.
  const height = 0.35 + 0.25 * Math.abs(Math.sin(Math.floor((x / w) * trees) * 2.3));
  const top = h * (1 - height);
  // Half the tree's width as a share of its column: 0 at the tip, 0.45 at the bottom edge. Above
  // the tip it is negative, which the `y > top` test below keeps out.
  const half = ((y - top) / (h - top)) * 0.45;
  if (y > top && Math.abs(tx - 0.5) < half) return mix([30, 120, 60], [10, 60, 30], tx);
  if (y > h * 0.9) return [70, 50, 30];
  return mix([170, 220, 200], [240, 250, 230], y / h);
};

function rings(a: Rgb, b: Rgb): Painter {
  return (x, y, w, h) => {
    // Distance in half widths; six rings fit into one, so at 480 pixels wide a ring is 40 pixels
    // thick.
    const d = Math.hypot(x - w / 2, y - h / 2) / (w / 2);
    return Math.floor(d * 6) % 2 === 0 ? a : b;
  };
}

function avatar(bg: Rgb, fg: Rgb): Painter {
  return (x, y, w, h) => {
    const head = Math.hypot(x - w / 2, y - h * 0.4) < w * 0.18;
    // The shoulders are the top of a circle centred just below the lower edge. At 160 pixels it
    // starts at y = 96, a little under the head, which ends near 93.
    const body = Math.hypot(x - w / 2, y - h * 1.02) < w * 0.42;
    return head || body ? fg : bg;
  };
}

function stripes(a: Rgb, b: Rgb, angle: number): Painter {
  return (x, y) => ((x * Math.cos(angle) + y * Math.sin(angle)) % 40 < 20 ? a : b);
}

function picture(name: string, w: number, h: number, paint: Painter): void {
  fs.writeFileSync(
    path.join(OUT, name),
    encodePng(w, h, (x, y) => paint(x, y, w, h)),
  );
}

/** A short melody over a gentle chirp, faded in and out. */
function voice(name: string, seconds: number, notes: number[]): void {
  const rate = 44100;
  const n = Math.floor(rate * seconds);
  // Two bytes a sample: 2 seconds make 88,200 samples and 176,400 bytes, within the 200 KiB that
  // the seed test allows a .pcm file.
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The notes share the time equally: with four in 2 seconds, `t` = 1.2 gives floor(2.4) = 2,
    // the third. `t` stays below `seconds`, so the index stays in the list.
    const note = notes[Math.floor((t / seconds) * notes.length)];
    // Because `t` also multiplies the sweep, the pitch heard is 220 + 220·t: it climbs from 220 Hz
    // to 660 Hz in 2 seconds.
    const chirp = Math.sin(2 * Math.PI * (220 + 110 * t) * t) * 0.15;
    const tone = Math.sin(2 * Math.PI * note * t) * 0.45 + Math.sin(4 * Math.PI * note * t) * 0.1;
    // Rises over the first 0.05 s and falls over the last 0.1 s, so the sound neither starts nor
    // stops with a click.
    const fade = Math.min(1, t / 0.05, (seconds - t) / 0.1);
    // The parts add up to at most 0.7, times 0.8 is 0.56 of full scale. That leaves room:
    // `writeInt16LE` throws on a value outside 16 bits.
    pcm.writeInt16LE(Math.round((tone + chirp) * fade * 32767 * 0.8), i * 2);
  }
  fs.writeFileSync(path.join(OUT, name), pcm);
}

/** Frames drawn here, encoded by ffmpeg with a tone from `voice` as the sound. */
function clip(name: string, frame: (t: number, x: number, y: number) => Rgb): boolean {
  // Both sides must stay even, as yuv420p stores colour for blocks of 2 × 2 pixels.
  const w = 240;
  const h = 426;
  const fps = 20;
  const seconds = 3;
  const frames = fps * seconds;
  // All frames are held in memory at once: 240 × 426 × 3 bytes × 60 frames is about 18.4 MB.
  const raw = Buffer.alloc(w * h * 3 * frames);
  for (let f = 0; f < frames; f++) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // `t` runs from 0 to 59/60. A motion that is back at its start at `t` = 1 therefore loops
        // without a repeated frame.
        const [r, g, b] = frame(f / frames, x / w, y / h);
        const i = ((f * h + y) * w + x) * 3;
        // A Buffer drops the fraction and wraps at 256 instead of clamping, so `frame` must return
        // channels from 0 to 255.
        raw[i] = r;
        raw[i + 1] = g;
        raw[i + 2] = b;
      }
    }
  }
  const thumb = encodePng(w, h, (x, y) => frame(0, x / w, y / h));
  // Written before ffmpeg runs, so the still exists even when the clip cannot be made.
  fs.writeFileSync(path.join(OUT, name.replace(/\.mp4$/, '.png')), thumb);
  // A scratch file: ffmpeg gets the frames on stdin, so the sound has to come from disk. The name
  // must match the one given to `voice` in the next line.
  const audio = path.join(OUT, '.clip-audio.pcm');
  voice('.clip-audio.pcm', seconds, [330, 392, 440, 392]);
  // Raw frames and headerless sound say nothing about themselves, so the options before each `-i`
  // give that input's format, size and rate. They must agree with the constants above and with the
  // rate in `voice`.
  const result = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${w}x${h}`,
      '-r',
      String(fps),
      '-i',
      'pipe:0',
      '-f',
      's16le',
      '-ar',
      '44100',
      '-ac',
      '1',
      '-i',
      audio,
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-preset',
      'veryslow',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-shortest',
      '-movflags',
      '+faststart',
      path.join(OUT, name),
    ],
    { input: raw, stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Removed whether or not ffmpeg succeeded, so that it does not stay among the media.
  fs.rmSync(audio, { force: true });
  // The status is null when ffmpeg could not be started, which also counts as a failure.
  return result.status === 0;
}

function main(): void {
  fs.mkdirSync(OUT, { recursive: true });
  picture('photo-sunset.png', 480, 600, sunset);
  picture('photo-mountains.png', 480, 600, mountains);
  picture('photo-city.png', 480, 600, city(7));
  picture('photo-forest.png', 480, 600, forest);
  const people: [Rgb, Rgb][] = [
    [
      [255, 183, 77],
      [121, 85, 72],
    ],
    [
      [129, 212, 250],
      [13, 71, 161],
    ],
    [
      [197, 225, 165],
      [51, 105, 30],
    ],
    [
      [244, 143, 177],
      [136, 14, 79],
    ],
    [
      [206, 147, 216],
      [74, 20, 140],
    ],
    [
      [255, 224, 130],
      [230, 81, 0],
    ],
  ];
  people.forEach(([bg, fg], i) => picture(`avatar-${i + 1}.png`, 160, 160, avatar(bg, fg)));
  picture('group-1.png', 480, 270, stripes([255, 112, 67], [255, 204, 128], 0.6));
  picture('group-2.png', 480, 270, rings([38, 198, 218], [0, 96, 100]));
  picture('group-3.png', 480, 270, stripes([156, 204, 101], [51, 105, 30], -0.8));
  picture('story-1.png', 360, 640, sunset);
  picture('story-2.png', 360, 640, city(11));
  picture('story-3.png', 360, 640, forest);
  voice('voice-1.pcm', 2, [262, 330, 392, 523]);
  voice('voice-2.pcm', 1.5, [440, 392, 349]);
  // One swing across and two up and down per clip, so the ball ends where it began. The 0.56 is
  // about 240/426 and keeps it round on the tall frame.
  const ball = (t: number, x: number, y: number): Rgb => {
    const bx = 0.5 + 0.35 * Math.sin(t * Math.PI * 2);
    const by = 0.5 + 0.3 * Math.cos(t * Math.PI * 4);
    if (Math.hypot((x - bx) * 0.56, y - by) < 0.08) return [255, 235, 59];
    return mix([25, 118, 210], [123, 31, 162], y);
  };
  // One full turn per clip. Adding 8 before the last remainder keeps the sector from 0 to 7,
  // although `atan2` also gives negative angles: straight up at `t` = 0 is -2 + 8 = 6.
  const wheel = (t: number, x: number, y: number): Rgb => {
    const a = Math.atan2(y - 0.5, (x - 0.5) * 0.56) + t * Math.PI * 2;
    const s = Math.floor(((a / (Math.PI * 2)) * 8 + 8) % 8);
    return s % 2 ? [255, 87, 34] : [255, 241, 118];
  };
  // After a failed first clip the second is not tried.
  const encoded = clip('clip-1.mp4', ball) && clip('clip-2.mp4', wheel);
  if (!encoded) console.warn('ffmpeg failed or is missing: the clips were not made.');
  for (const file of fs.readdirSync(OUT).sort()) {
    console.log(`${file}\t${fs.statSync(path.join(OUT, file)).size}`);
  }
}

main();
