// A long list that keeps only the rows near the screen in the DOM, scrolled by the page's
// IonContent, so the refresher and the page's own scrolling keep working.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScrollNotes } from '../utils/scroll_rest';
import { measureShown, observeShownRect } from './virtual_hidden';

/** The scrolling element inside an IonContent, once it exists. */
export function useIonScrollElement(
  content: RefObject<HTMLIonContentElement | null>,
): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const el = content.current;
    if (!el) return;
    const read = () => {
      if (!live || typeof el.getScrollElement !== 'function') return;
      void el.getScrollElement().then((scroller) => {
        if (live) setElement(scroller);
      });
    };
    // The element gets its methods once ion-content is defined; unit tests never define it.
    if (typeof el.getScrollElement === 'function') read();
    else if (typeof customElements !== 'undefined') {
      void customElements.whenDefined('ion-content').then(read);
    }
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/**
 * Calls `onNearEnd` at each scroll event while the offset is past the end less `threshold`
 * pixels; the caller decides whether a request is due.
 */
export function useNearEnd(
  scroller: HTMLElement | null,
  onNearEnd: () => void,
  threshold = 1000,
): void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop > max - threshold) latest.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, threshold]);
}

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, in px. */
  readonly estimateSize: number;
  readonly scroller: HTMLElement | null;
  /** Rows kept beyond each edge of the screen. */
  readonly overscan?: number;
  readonly className?: string;
}

export function VirtualRows<T>({
  items,
  itemKey,
  renderRow,
  estimateSize,
  scroller,
  overscan = 4,
  className,
}: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Work that waits for the page's lists to rest (the cards' view reports) sees this one move,
  // and the list's placeholders hold their shine while it scrolls.
  useScrollNotes(scroller, list);
  // Where the list starts inside the scrolled content (headers may sit above it).
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const measure = () => {
      // Hidden under another page: nothing to measure, the last margin stands.
      if (el.getClientRects().length === 0) return;
      const top =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin(Math.max(0, Math.round(top)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [scroller, items.length]);

  // The virtualizer redraws this component itself; nothing here is memoized by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey: (index) => itemKey(items[index], index),
    measureElement: measureShown,
    observeElementRect: observeShownRect,
  });

  return (
    <div
      ref={list}
      className={className}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
