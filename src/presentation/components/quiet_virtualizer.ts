// A virtualizer for lists whose rows do not change with the scroll's state: it redraws the list
// only when its rows or their places change, not at each start and end of a scroll, so a
// wheel's steps do not each draw the list twice.

import { useLayoutEffect, useReducer, useState } from 'react';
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

/** Each list's rows of its last drawing: the same rows again need none. */
const drawnRows = new WeakMap<object, readonly VirtualItem[]>();

export function useQuietVirtualizer<S extends Element, I extends Element>(
  options: QuietVirtualizerOptions<S, I>,
): Virtualizer<S, I> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (instance.getVirtualItems() !== drawnRows.get(instance)) redraw();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<S, I>(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawnRows.set(instance, instance.getVirtualItems());
    return instance._willUpdate();
  });
  return instance;
}
