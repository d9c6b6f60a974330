// Form values that are validated when made: each holds the accepted text or its failure.

import type { ValueFailure } from './failures';
import type { Outcome } from './outcome';
import { hashCombine } from './values';
import {
  validateEmailAddress,
  validatePassword,
  validateStringNotEmpty,
  type Validated,
} from './value_validators';

export abstract class ValueObject<T> {
  abstract readonly value: Outcome<ValueFailure<T>, T>;

  isValid(): boolean {
    return this.value.isRight();
  }

  getOrElse(dflt: T): T {
    return this.value.getOrElse(() => dflt);
  }

  /** Equal to any validated value that holds an equal outcome; the kind is not compared. */
  equals(other: unknown): boolean {
    return other instanceof ValueObject && this.value.equals(other.value);
  }

  hashCode(): number {
    return hashCombine(0x56, this.value.hashCode());
  }

  toString(): string {
    return `Value(${this.value.toString()})`;
  }
}

export class EmailAddress extends ValueObject<string> {
  readonly value: Validated;

  constructor(input: string) {
    super();
    this.value = validateEmailAddress(input);
    Object.freeze(this);
  }
}

export class Password extends ValueObject<string> {
  readonly value: Validated;

  constructor(input: string) {
    super();
    this.value = validatePassword(input);
    Object.freeze(this);
  }
}

export class StringNotEmpty extends ValueObject<string> {
  readonly value: Validated;

  constructor(input: string) {
    super();
    this.value = validateStringNotEmpty(input);
    Object.freeze(this);
  }
}
