// A page under another one in the stack is not displayed: its list's scroller and rows all
// report a size of 0. Taken at face value, the virtualizer would drop every row and forget
// every height, and the list would come back somewhere else. These keep the last sizes instead.

import {
  measureElement,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/** True while the element or a parent is `display: none`. */
export function notDisplayed(element: Element): boolean {
  return element.getClientRects().length === 0;
}

/** The row's measured size if it has one, else its estimate; reads no layout. */
export function knownSize<S extends Element, I extends Element>(
  element: I,
  instance: Virtualizer<S, I>,
): number {
  const index = instance.indexFromElement(element);
  const key = instance.options.getItemKey(index);
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(index);
}

/**
 * Measures a row, except while it is not displayed: then it keeps its known size. A reported
 * height says the row is displayed; only a report of none is checked against the layout, which
 * other reports of the same round may have just changed.
 */
export function measureShown<S extends Element, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, I>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box && box.blockSize > 0) {
    return measureElement(element, entry, instance);
  }
  return notDisplayed(element)
    ? knownSize(element, instance)
    : measureElement(element, entry, instance);
}

/** Follows the scroller's size, except while it is not displayed: then the last size stands. */
export function observeShownRect<S extends Element, I extends Element>(
  instance: Virtualizer<S, I>,
  cb: (rect: Rect) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => {
    const scroller = instance.scrollElement;
    if (scroller && notDisplayed(scroller)) return;
    cb(rect);
  });
}
