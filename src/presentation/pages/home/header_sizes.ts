// The heights of the feed's header parts (the stories strip and the tab bar), which place the
// list under them and say how far the strip collapses.

import { notDisplayed } from '../../components/virtual_hidden';

export interface HeaderSizes {
  readonly strip: number;
  readonly bar: number;
}

/**
 * The sizes the parts report now, or `last` itself when they are the same, or when the parts
 * are not displayed (the home under a page pushed over it reads 0 for both): no new value, so
 * nothing under the header draws again.
 */
export function headerSizes(
  last: HeaderSizes,
  strip: HTMLElement | null,
  bar: HTMLElement | null,
): HeaderSizes {
  const part = strip ?? bar;
  if (part && notDisplayed(part)) return last;
  const next = { strip: strip?.offsetHeight ?? 0, bar: bar?.offsetHeight ?? 0 };
  return next.strip === last.strip && next.bar === last.bar ? last : next;
}
