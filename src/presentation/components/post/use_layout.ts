// Sizes that layout depends on: the screen's width and an element's own box.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useViewportWidth } from '../../utils/viewport';

/** The screen's width in CSS pixels; the component renders again when it changes. */
export const useScreenWidth = useViewportWidth;

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Paints the element's background from its border-box size, now and at each resize. The size
 * comes from the resize observer, whose first report arrives after the frame's layout and before
 * its paint, and the background is written straight onto the element: measuring as the element
 * mounts, or drawing the card again for its size, would lay the page out in the middle of
 * drawing it, for every card a scroll brings in. Until that report it is painted as of no size.
 */
export function useSizedBackground(
  ref: RefObject<HTMLElement | null>,
  paint: (width: number, height: number) => string,
  /** Anything else that follows the size, written the same way (no redraw). */
  alsoAtSize?: (size: BoxSize) => void,
): void {
  const size = useRef<BoxSize>({ width: 0, height: 0 });
  const painter = useRef(paint);
  const follower = useRef(alsoAtSize);
  const painted = useRef('');
  const draw = (element: HTMLElement) => {
    follower.current?.(size.current);
    const background = painter.current(size.current.width, size.current.height);
    if (background === painted.current) return;
    painted.current = background;
    element.style.background = background;
  };
  useLayoutEffect(() => {
    painter.current = paint;
    follower.current = alsoAtSize;
    if (ref.current) draw(ref.current);
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const apply = (width: number, height: number) => {
      size.current = { width, height };
      draw(element);
    };
    if (typeof ResizeObserver === 'undefined') {
      const { width, height } = element.getBoundingClientRect();
      apply(width, height);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) apply(box.inlineSize, box.blockSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
