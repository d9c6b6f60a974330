// Draws the language page's flag pictures into public/assets/images/icon_<code>.png. Run once
// with `npx tsx devserver/seed/make-flags.ts`; the pictures are committed.

import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../config';
import { encodePng, type Rgb } from './png';

const OUT = path.join(repoRoot, 'public', 'assets', 'images');
// Three times the 42 × 28 the page shows, for sharp edges on dense screens.
const W = 126;
const H = 84;

/**
 * `u` and `v` are fractions of the width and the height, so a flag is described without regard to
 * its size in pixels.
 */
type Painter = (u: number, v: number) => Rgb;

const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [206, 17, 38];

/**
 * Equal upright bands: with three colours, `u` = 0.5 gives floor(1.5) = 1, the middle one. The
 * `Math.min` keeps `u` = 1 on the last band.
 */
const vertical =
  (...colours: Rgb[]): Painter =>
  (u) =>
    colours[Math.min(colours.length - 1, Math.floor(u * colours.length))];

const horizontal =
  (bands: [number, Rgb][]): Painter =>
  (_u, v) => {
    // `edge` is the running lower border of the bands. With shares 0.25, 0.5, 0.25 and `v` = 0.3,
    // the first border 0.25 is passed and the second, 0.75, is not, so the middle colour wins.
    let edge = 0;
    for (const [share, colour] of bands) {
      edge += share;
      if (v < edge) return colour;
    }
    // Reached when rounding leaves the sum of the shares just below `v`.
    return bands[bands.length - 1][1];
  };

const union: Painter = (u, v) => {
  // Measured in flag heights, 0 to 1.5, so that a distance means the same across and down.
  const x = u * (W / H);
  const centreX = W / H / 2;
  // The order is the layering: the upright cross covers the diagonals, and red is tested before
  // the wider white that borders it.
  if (Math.abs(x - centreX) < 0.1 || Math.abs(v - 0.5) < 0.1) return RED;
  if (Math.abs(x - centreX) < 0.17 || Math.abs(v - 0.5) < 0.17) return WHITE;
  // Perpendicular distance to the falling diagonal x = 1.5·v; `up` is the same for the rising one.
  const down = Math.abs(x - v * (W / H)) / Math.hypot(1, W / H);
  const up = Math.abs(x - (1 - v) * (W / H)) / Math.hypot(1, W / H);
  const near = Math.min(down, up);
  if (near < 0.035) return RED;
  if (near < 0.1) return WHITE;
  return [1, 33, 105];
};

const crescent: Painter = (u, v) => {
  const x = u * (W / H);
  // The crescent is a disc less a smaller one shifted 0.1 to the right.
  const inOuter = Math.hypot(x - 0.62, v - 0.5) < 0.3;
  const inInner = Math.hypot(x - 0.72, v - 0.5) < 0.25;
  return inOuter && !inInner ? WHITE : [0, 108, 53];
};

const greenRedDisc: Painter = (u, v) => {
  // Tested first because the disc lies across the border at `u` = 0.4.
  if (Math.hypot((u - 0.4) * (W / H), v - 0.5) < 0.22) return [255, 204, 0];
  return u < 0.4 ? [0, 102, 0] : [255, 0, 0];
};

const FLAGS: Record<string, Painter> = {
  en: union,
  de: horizontal([
    [1 / 3, [0, 0, 0]],
    [1 / 3, [221, 0, 0]],
    [1 / 3, [255, 206, 0]],
  ]),
  ar: crescent,
  es: horizontal([
    [0.25, [170, 21, 27]],
    [0.5, [241, 191, 0]],
    [0.25, [170, 21, 27]],
  ]),
  pt: greenRedDisc,
  it: vertical([0, 146, 70], WHITE, RED),
  fr: vertical([0, 85, 164], WHITE, [239, 65, 53]),
};

fs.mkdirSync(OUT, { recursive: true });
for (const [code, paint] of Object.entries(FLAGS)) {
  // The half pixel samples the middle of a pixel, so `u` runs from 0.5/126 to 125.5/126 and never
  // reaches 0 or 1.
  const png = encodePng(W, H, (x, y) => paint((x + 0.5) / W, (y + 0.5) / H));
  fs.writeFileSync(path.join(OUT, `icon_${code}.png`), png);
}
