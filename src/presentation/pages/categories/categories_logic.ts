// The interests picker's rules: which categories it offers, how a tap changes the choice, and
// the order in which the interests requests go out.

import type { Category } from '../../../domain/entities';

/** Never offered: the feed has its own "Trending" tab. */
export const HIDDEN_CATEGORY = 'Trending';
/** The fewest interests the home feed is built from. */
export const MIN_INTERESTS = 5;

export function offered(categories: readonly Category[] | null): Category[] {
  return (categories ?? []).filter((c) => c.category !== HIDDEN_CATEGORY);
}

/** Categories are told apart by their name only. */
export function isSelected(selected: readonly Category[], category: Category): boolean {
  return selected.some((c) => c.category === category.category);
}

export type TapResult = 'added' | 'removed' | 'refused';

/** Toggles `category` in `selected`, in place; refused when the limit is reached. */
export function toggle(
  selected: Category[],
  category: Category,
  limited: boolean,
  count: number,
): TapResult {
  if (isSelected(selected, category)) {
    const at = selected.findLastIndex((c) => c.category === category.category);
    selected.splice(at, 1);
    return 'removed';
  }
  if (limited && selected.length >= count) return 'refused';
  selected.push(category);
  return 'added';
}

export function limitMessage(count: number): string {
  return `Only ${count} Categories can be selected`;
}

export function subtitle(limited: boolean, count: number): string {
  return limited ? ` Choose any ${count} Categories` : ` Choose atleast ${count} Categories`;
}

/** The names the interests request carries; an absent name goes as "". */
export function namesOf(selected: readonly Category[]): string[] {
  return selected.map((c) => c.category ?? '');
}

/** Runs tasks one after another in the order given; a failed task does not stop the next. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
