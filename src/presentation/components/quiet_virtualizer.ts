// The library's virtualizer hook draws its list again at every change it notices, among them
// the scrolling flag turning on and off at each wheel step and offsets that keep the same rows.
// This one draws again only when what the list shows changes: its rows, where they stand, or
// its height.

import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

export type QuietVirtualizerOptions<S extends Element, I extends Element> = PartialKeys<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** What a list draws from its virtualizer: the rows, where they stand and how tall, its height. */
export function drawnSignature(items: readonly VirtualItem[], total: number): string {
  let signature = String(total);
  for (const item of items) signature += `|${String(item.key)}:${item.start}:${item.size}`;
  return signature;
}

export function useQuietVirtualizer<S extends Element, I extends Element>(
  options: QuietVirtualizerOptions<S, I>,
): Virtualizer<S, I> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the last committed render drew.
  const drawn = useRef<string | null>(null);
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      const next = drawnSignature(instance.getVirtualItems(), instance.getTotalSize());
      if (next !== drawn.current) redraw();
      options.onChange?.(instance, sync);
    },
  };
  // The virtualizer keeps `onChange` and calls it from its observers, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [instance] = useState(() => new Virtualizer<S, I>(resolved));
  // eslint-disable-next-line react-hooks/refs
  instance.setOptions(resolved);
  const signature = drawnSignature(instance.getVirtualItems(), instance.getTotalSize());
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.current = signature;
    return instance._willUpdate();
  });
  return instance;
}
