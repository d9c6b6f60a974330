// The longest texts the stand-in stores, per field, as a real backend caps what people write:
// a longer one is refused with a message the app shows, and nothing of the request is kept.

import { refuse } from './handlers/context';

export const FIELD_LIMITS = {
  name: { max: 50, label: 'A name' },
  username: { max: 30, label: 'A username' },
  bio: { max: 300, label: 'A bio' },
  caption: { max: 2200, label: 'A caption' },
  textVodu: { max: 5000, label: "A text Vodu's text" },
  comment: { max: 1000, label: 'A comment' },
} as const;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** Characters as people count them: an emoji is one, not two UTF-16 units. */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/** The refusal for the first value past its field's limit, or null when all fit. */
export function tooLong(values: Partial<Record<LimitedField, string | null>>): string | null {
  for (const [field, value] of Object.entries(values) as [LimitedField, string | null][]) {
    const { max, label } = FIELD_LIMITS[field];
    if (value && lengthOf(value) > max) return `${label} can be at most ${max} characters`;
  }
  return null;
}

/** Refuses the request when a value is past its field's limit. */
export function checkLengths(values: Partial<Record<LimitedField, string | null>>): void {
  const message = tooLong(values);
  if (message) refuse(message);
}
