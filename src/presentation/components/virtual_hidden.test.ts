// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Virtualizer, type Rect } from '@tanstack/react-virtual';
import { measureShown, observeShownRect } from './virtual_hidden';

/** jsdom lays nothing out: an element is "displayed" when it says so. */
function box(displayed: boolean): HTMLDivElement {
  const element = document.createElement('div');
  // The code under test looks only at how many rects come back, so one rect means displayed and an
  // empty list means hidden; the 100 by 50 is never compared with anything.
  element.getClientRects = () =>
    (displayed ? [new DOMRect(0, 0, 100, 50)] : []) as unknown as DOMRectList;
  return element;
}

/**
 * Swaps the method on the same element, so a virtualizer already holding that scroller sees it
 * hide and come back.
 */
function setDisplayed(element: HTMLElement, displayed: boolean): void {
  element.getClientRects = box(displayed).getClientRects;
}

/**
 * The observers do nothing because the tests call the measuring functions directly. The item keys
 * must match those put into `itemSizeCache` by hand, such as `row-0`.
 */
function virtualizer(scroller: HTMLElement | null) {
  return new Virtualizer<HTMLElement, HTMLDivElement>({
    count: 3,
    getScrollElement: () => scroller,
    estimateSize: () => 120,
    getItemKey: (i) => `row-${i}`,
    scrollToFn: () => {},
    observeElementRect: () => {},
    observeElementOffset: () => {},
  });
}

function entry(height: number): ResizeObserverEntry {
  return {
    borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
  } as unknown as ResizeObserverEntry;
}

describe('measureShown', () => {
  const row = (index: number, displayed: boolean) => {
    const element = box(displayed);
    // The virtualizer finds a row's index from this attribute, and `knownSize` needs the index for
    // the cache key and the estimate.
    element.setAttribute('data-index', String(index));
    return element;
  };

  it.each([
    ['a displayed row takes the reported size', true, 0, 310],
    ['a hidden row keeps the size it had', false, 0, 480],
    ['a hidden row never measured keeps its estimate', false, 1, 120],
  ])('%s', (_name, displayed, index, size) => {
    // Only `row-0` has a cached size. Hidden row 0 reports 0 and falls back to the cached 480;
    // hidden row 1 has no entry and gets the estimate, 120; displayed row 0 reports 310, which
    // wins over the cached 480.
    const list = virtualizer(null);
    list.itemSizeCache.set('row-0', 480);
    expect(measureShown(row(index, displayed), entry(displayed ? 310 : 0), list)).toBe(size);
  });

  it('takes a reported height without reading the layout', () => {
    const element = row(0, true);
    // A height above 0 returns before `notDisplayed` is asked, so a normal resize round forces no
    // layout.
    const read = vi.spyOn(element, 'getClientRects');
    expect(measureShown(element, entry(310), virtualizer(null))).toBe(310);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('observeShownRect', () => {
  const observers: (() => void)[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });

  it('passes sizes on while the scroller is displayed, and holds the last one while it is not', () => {
    // Keeps each callback so that the test decides when a resize report comes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
      },
    );
    // The library reads the size with clientWidth and clientHeight, which jsdom leaves at 0.
    const scroller = box(true);
    const size = { width: 390, height: 780 };
    Object.defineProperty(scroller, 'clientWidth', { get: () => size.width });
    Object.defineProperty(scroller, 'clientHeight', { get: () => size.height });
    const list = virtualizer(scroller);
    // The library's observer needs both the element and its window, and nothing mounts this
    // virtualizer to set them.
    list.scrollElement = scroller;
    list.targetWindow = window;
    const seen: Rect[] = [];
    const stop = observeShownRect(list, (rect) => seen.push(rect));
    // The library passes on the current size at once, before a resize report arrives.
    expect(seen).toEqual([{ width: 390, height: 780 }]);

    const report = () => observers.forEach((callback) => callback());
    setDisplayed(scroller, false);
    size.width = 0;
    size.height = 0;
    report();
    expect(seen).toHaveLength(1);

    // The new height differs from the held 780, so the last check can pass only with a fresh
    // report.
    setDisplayed(scroller, true);
    size.height = 700;
    size.width = 390;
    report();
    expect(seen.at(-1)).toEqual({ width: 390, height: 700 });
    stop?.();
  });
});
