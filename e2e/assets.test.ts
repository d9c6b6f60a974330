/*
 * Renders the SVG files of the public images folder in a real browser, one shape at a time, and
 * counts the pixels each shape paints. The test reads a file in Node and hands its text to the
 * page, which parses it, draws reduced copies on a canvas and returns the counts. A shape with no
 * pixels fails the test, and so does a picture without drawable shapes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import { openApp } from './harness';

const IMAGES = path.join(repoRoot, 'public', 'assets', 'images');
const SVGS = fs.readdirSync(IMAGES).filter((name) => name.endsWith('.svg'));

describe('the app pictures', () => {
  // A shape can be written and still draw nothing: a gradient sized by the bounding box of a
  // straight line, a zero stroke, a fill of none without a stroke. Each is drawn on its own.
  it.each(SVGS)('%s: every shape draws something', async (name) => {
    const page = await openApp('/');
    const svg = fs.readFileSync(path.join(IMAGES, name), 'utf8');
    const painted = await page.evaluate(async (text) => {
      const SHAPES = 'path, circle, ellipse, rect, line, polyline, polygon';
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const root = doc.documentElement as unknown as SVGSVGElement;
      // Shapes in these containers paint only where something refers to them, so an empty canvas
      // would prove nothing about them.
      const drawn = (el: Element) => !el.closest('defs, clipPath, mask, pattern, symbol, marker');
      const shapes = [...root.querySelectorAll(SHAPES)].filter(drawn);
      const width = 600;
      // A viewBox of 24 by 12 gives 600 * 12 / 24 = 300. A result of 0 or NaN falls back to 600.
      const height =
        Math.round((width * root.viewBox.baseVal.height) / root.viewBox.baseVal.width) || width;
      const results: { shape: string; pixels: number }[] = [];
      for (let i = 0; i < shapes.length; i++) {
        const alone = root.cloneNode(true) as SVGSVGElement;
        alone.setAttribute('width', String(width));
        alone.setAttribute('height', String(height));
        // The same selector and filter give the clone the same order, so index i is the same shape
        // in both. Gradients and clips in defs stay, since the remaining shape may use them.
        [...alone.querySelectorAll(SHAPES)]
          .filter(drawn)
          .forEach((el, j) => j !== i && el.remove());
        const url = URL.createObjectURL(
          new Blob([new XMLSerializer().serializeToString(alone)], { type: 'image/svg+xml' }),
        );
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, width, height);
        URL.revokeObjectURL(url);
        const alpha = ctx.getImageData(0, 0, width, height).data;
        let pixels = 0;
        // Any paint counts: a faint backdrop (12 % opacity) is drawn on purpose.
        for (let k = 3; k < alpha.length; k += 4) if (alpha[k] > 0) pixels++;
        results.push({ shape: shapes[i].outerHTML.slice(0, 80), pixels });
      }
      return results;
    }, svg);
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.filter((p) => p.pixels === 0)).toEqual([]);
  });
});
