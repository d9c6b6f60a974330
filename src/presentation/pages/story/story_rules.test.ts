/*
 * Checks the story rules as plain functions, with tables of inputs and expected results and
 * neither a screen nor a clock. One table of viewed flags feeds both the start index and the count
 * of seen arcs, because the two must agree except when every story is viewed. The ring is checked
 * by exact numbers for one and two stories, and by order and bounds for larger counts. The
 * extension check for videos comes from the shared utilities, not from the story rules.
 */
import { describe, expect, it } from 'vitest';

import { hasVideoExtension } from '../../utils/video_utils';
import {
  arcPath,
  clampPage,
  pagerMove,
  ringArcs,
  seenArcs,
  startIndex,
  tapStep,
} from './story_rules';

/**
 * Builds objects with just the field the rules read. Only 1 counts as viewed, so null behaves like
 * 0.
 */
const stories = (...viewed: (number | null)[]) => viewed.map((v) => ({ viewed: v }));

describe('where a person\u2019s stories start, and the ring that tells it', () => {
  it.each([
    // viewed flags, start index, arcs drawn as seen
    ['none viewed', [0, 0, 0], 0, 0],
    ['all viewed', [1, 1, 1], 0, 3],
    ['the first two viewed', [1, 1, 0], 2, 2],
    ['viewed, not viewed, viewed', [1, 0, 1], 1, 1],
    ['only the last viewed', [0, 0, 1], 0, 0],
    ['an absent flag counts as not viewed', [1, null], 1, 1],
    ['one story, viewed', [1], 0, 1],
  ] as const)('%s', (_name, flags, start, seen) => {
    // With `[1, 1, 1]` no unviewed story is found: the viewer starts over at 0 while all 3 arcs
    // show as seen.
    expect(startIndex(stories(...flags))).toBe(start);
    expect(seenArcs(stories(...flags))).toBe(seen);
  });
});

describe('ring arcs', () => {
  it('draws one story as a whole circle from 10 degrees', () => {
    expect(ringArcs(1, 0)).toEqual([{ start: 10, sweep: 360, seen: false }]);
  });

  it('shrinks the arcs of two stories and keeps 10 degrees between them', () => {
    const [a, b] = ringArcs(2, 1);
    expect(a!.start).toBe(10);
    // Half a circle is shrunk by 1 - 0.028 * 2 = 0.944, and 180 * 0.944 = 169.92. The second arc
    // then starts at 10 + 169.92 + 10 = 189.92.
    expect(a!.sweep).toBeCloseTo(169.92, 6);
    expect(a!.seen).toBe(true);
    expect(b!.start).toBeCloseTo(189.92, 6);
    expect(b!.seen).toBe(false);
  });

  // 35 is the last count whose shrink factor stays positive (1 - 0.98 = 0.02). At 36 it would be
  // -0.008, so arcs and gaps become 5 degrees each.
  it.each([2, 3, 10, 35, 36, 40, 100])(
    '%i stories: arcs run forwards, in order, without overlapping, inside one turn',
    (count) => {
      const arcs = ringArcs(count, 0);
      expect(arcs).toHaveLength(count);
      for (const [i, arc] of arcs.entries()) {
        expect(arc.sweep).toBeGreaterThan(0);
        const next = arcs[i + 1];
        if (next) expect(next.start).toBeGreaterThan(arc.start + arc.sweep);
      }
      const last = arcs[arcs.length - 1]!;
      // The limit is the first arc's start one turn later, as that arc itself begins after a gap.
      // With 36 stories the last arc ends at 360 and the first begins again at 365.
      expect(last.start + last.sweep).toBeLessThanOrEqual(arcs[0]!.start + 360);
    },
  );

  it('dims as many arcs as were seen, from the top', () => {
    expect(ringArcs(3, 2).map((a) => a.seen)).toEqual([true, true, false]);
    expect(ringArcs(3, 0).map((a) => a.seen)).toEqual([false, false, false]);
  });

  it('draws a whole circle as two half arcs and a short one as one', () => {
    expect(arcPath({ start: 10, sweep: 360, seen: false }, 34, 35).match(/A /g)).toHaveLength(2);
    const path = arcPath({ start: 0, sweep: 90, seen: false }, 10, 35);
    // From the top of the circle, (35, 25), a quarter turn clockwise ends at its right edge, (45,
    // 35).
    expect(path).toBe('M 35.000 25.000 A 10 10 0 0 1 45.000 35.000');
  });
});

describe('a tap on the story', () => {
  it.each([
    // held ms, x, width, what happens
    [100, 10, 400, 'previous'],
    [100, 199, 400, 'previous'],
    [100, 200, 400, 'next'],
    [100, 390, 400, 'next'],
    [499, 10, 400, 'previous'],
    [499.9, 10, 400, 'previous'],
    [500, 10, 400, 'resume'],
    [2000, 390, 400, 'resume'],
  ] as const)('held %i ms at %i of %i: %s', (held, x, width, step) => {
    // The held time is rounded down, so 499.9 still steps. The exact middle, 200 of 400, belongs
    // to the right half.
    expect(tapStep(held, x, width)).toBe(step);
  });
});

describe('the pager', () => {
  it.each([
    // page, people, direction, result
    [0, 3, 1, { close: false, page: 1 }],
    [1, 3, 1, { close: false, page: 2 }],
    [2, 3, 1, { close: true }],
    [0, 3, -1, { close: true }],
    [2, 3, -1, { close: false, page: 1 }],
    [0, 1, 1, { close: true }],
    // The list shrank under an open pager: the page is taken inside it first.
    [4, 2, -1, { close: false, page: 0 }],
    [4, 2, 1, { close: true }],
    [0, 0, 1, { close: true }],
  ] as const)('from page %i of %i going %i', (page, count, direction, result) => {
    // Page 4 of 2 is first taken as page 1: back from there is 0, onward is 2, which is past the
    // end and closes.
    expect(pagerMove(page, count, direction)).toEqual(result);
  });

  it.each([
    [3, 5, 3],
    [7, 5, 4],
    [-1, 5, 0],
    [2.7, 5, 2],
    [3, 0, 0],
  ])('keeps page %d inside %d pages at %d', (page, count, kept) => {
    // With no pages the upper bound is -1, and the lower bound of 0, applied last, wins.
    expect(clampPage(page, count)).toBe(kept);
  });
});

describe('a video story by its extension', () => {
  it.each([
    ['/media/clip.mp4', true],
    ['/media/CLIP.MP4', true],
    ['file:///DCIM/holiday.MOV', true],
    ['https://cdn/x/clip.m4v?alt=media&token=abc', true],
    ['blob:http://localhost/1234-5678#/my clip.Mp4', true],
    ['blob:http://localhost/1234-5678#/photo.jpg', false],
    ['/movies/photo.jpg', false],
    ['/storage/mp4-exports/photo.png', false],
    ['https://cdn/photo.png?name=clip.mp4', false],
    ['/media/clip', false],
    ['', false],
  ])('%s: %s', (path, video) => {
    // A query must not decide the result in either direction, while the name after `#` in a blob
    // address does.
    expect(hasVideoExtension(path)).toBe(video);
  });
});
