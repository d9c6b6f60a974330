// Sizes that layout depends on: the screen's width and an element's own box.

import { useLayoutEffect, useState, type RefObject } from 'react';
import { useViewportWidth } from '../../utils/viewport';

/** The screen's width in CSS pixels; the component renders again when it changes. */
export const useScreenWidth = useViewportWidth;

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The element's border-box size, followed while it is mounted. */
export function useElementSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
