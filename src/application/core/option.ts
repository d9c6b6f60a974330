// An optional value, as the controller states keep the outcome of each action: empty before
// the action has run (or while it runs), holding its outcome afterwards.

import { hashCombine, valueEquals, valueHash, valueText } from '../../domain/core/values';

export class Option<T> {
  private constructor(
    private readonly present: boolean,
    private readonly held: T | undefined,
  ) {
    Object.freeze(this);
  }

  private static readonly EMPTY = new Option<never>(false, undefined);

  static none<T = never>(): Option<T> {
    return Option.EMPTY as Option<T>;
  }

  static some<T>(value: T): Option<T> {
    return new Option<T>(true, value);
  }

  /** Holding the value when there is one, empty for null or undefined. */
  static of<T>(value: T | null | undefined): Option<T> {
    return value === null || value === undefined ? Option.none<T>() : Option.some(value);
  }

  fold<R>(onNone: () => R, onSome: (value: T) => R): R {
    return this.present ? onSome(this.held as T) : onNone();
  }

  isSome(): boolean {
    return this.present;
  }

  isNone(): boolean {
    return !this.present;
  }

  /** The held value, or null when empty. */
  toNullable(): T | null {
    return this.present ? (this.held as T) : null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Option) || other.present !== this.present) return false;
    return !this.present || valueEquals(this.held, other.held);
  }

  hashCode(): number {
    return this.present ? hashCombine(0x53, valueHash(this.held)) : 0x4e;
  }

  toString(): string {
    return this.present ? `Some(${valueText(this.held)})` : 'None';
  }
}

export const none = Option.none;
export const some = Option.some;
/** How a facade's result becomes an action's option: holding it, or empty when there is none. */
export const optionOf = Option.of;
