// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VirtualItem } from '@tanstack/react-virtual';

import { drawnSignature, useQuietVirtualizer } from './quiet_virtualizer';

const item = (index: number, start: number, size = 100): VirtualItem => ({
  key: `row-${index}`,
  index,
  start,
  end: start + size,
  size,
  lane: 0,
});

describe('drawnSignature', () => {
  const base = [item(0, 0), item(1, 100)];
  it.each<[string, VirtualItem[], number, boolean]>([
    ['the same rows', [item(0, 0), item(1, 100)], 200, true],
    ['a row more', [item(0, 0), item(1, 100), item(2, 200)], 200, false],
    ['a row moved', [item(0, 0), item(1, 110)], 200, false],
    ['a row resized', [item(0, 0), item(1, 100, 90)], 200, false],
    ['another height', [item(0, 0), item(1, 100)], 300, false],
  ])('%s', (_, items, total, same) => {
    expect(drawnSignature(items, total) === drawnSignature(base, 200)).toBe(same);
  });
});

describe('useQuietVirtualizer', () => {
  function setup() {
    const scroller = document.createElement('div');
    let report: (offset: number, isScrolling: boolean) => void = () => {};
    let renders = 0;
    let drawn: number[] = [];
    function List() {
      renders++;
      const virtualizer = useQuietVirtualizer<HTMLDivElement, HTMLDivElement>({
        count: 100,
        getScrollElement: () => scroller,
        estimateSize: () => 100,
        overscan: 0,
        // A fixed 250 px height over 100 px rows, with no overscan, puts rows 0 to 2 on screen at
        // offset 0.
        observeElementRect: (_, cb) => cb({ width: 390, height: 250 }),
        observeElementOffset: (_, cb) => {
          // Mounting swaps the no-op for the hook's own callback, so `scroll` works only after
          // `render` has run.
          report = cb;
        },
      });
      drawn = virtualizer.getVirtualItems().map((row) => row.index);
      return null;
    }
    render(<List />);
    return {
      scroll: (offset: number, isScrolling = true) => act(() => report(offset, isScrolling)),
      renders: () => renders,
      drawn: () => drawn,
    };
  }

  it('draws again only when the rows on screen change', () => {
    const list = setup();
    const before = list.renders();
    expect(list.drawn()).toEqual([0, 1, 2]);
    // Within the same rows, and the scrolling flag turning off: nothing to draw.
    list.scroll(20);
    list.scroll(40, false);
    expect(list.renders()).toBe(before);
    // The window now covers 150 to 400, so row 0 leaves and row 3 enters, which costs exactly one
    // render.
    list.scroll(150);
    expect(list.renders()).toBe(before + 1);
    expect(list.drawn()).toEqual([1, 2, 3]);
  });
});
