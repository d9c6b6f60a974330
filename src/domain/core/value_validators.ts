// Validators of form texts. Lengths count UTF-16 code units and nothing is trimmed.

import { ValueFailure } from './failures';
import { Outcome } from './outcome';

export type Validated = Outcome<ValueFailure<string>, string>;

/** Accepts every text: the field holds an e-mail address or a phone number alike. */
export function validateEmailAddress(input: string): Validated {
  return Outcome.right(input);
}

export function validatePassword(input: string): Validated {
  return input.length >= 6
    ? Outcome.right(input)
    : Outcome.left(ValueFailure.shortPassword({ failedValue: input }));
}

export function validateStringNotEmpty(input: string): Validated {
  return input.length >= 1
    ? Outcome.right(input)
    : Outcome.left(ValueFailure.empty({ failedValue: input }));
}
