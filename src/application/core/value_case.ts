// Events and states are immutable values. Their equality, hash and text form all come from
// one place: the case's label and its fields in declaration order.

import {
  hashCombine,
  hashString,
  valueEquals,
  valueHash,
  valueText,
} from '../../domain/core/values';

/**
 * A value whose fields are handed to the constructor as one object; the object's key order is
 * the declaration order. Subclasses declare the fields with `declare readonly`.
 */
export abstract class CaseValue {
  readonly #label: string;
  readonly #fields: readonly string[];

  protected constructor(label: string, values: object) {
    this.#label = label;
    this.#fields = Object.freeze(Object.keys(values));
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** The field names in declaration order. */
  protected get fieldNames(): readonly string[] {
    return this.#fields;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CaseValue) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return this.#fields.every((f) => valueEquals(a[f], b[f]));
  }

  hashCode(): number {
    const values = this as unknown as Record<string, unknown>;
    let h = hashString(this.#label);
    for (const f of this.#fields) h = hashCombine(h, valueHash(values[f]));
    return h;
  }

  toString(): string {
    const values = this as unknown as Record<string, unknown>;
    const parts = this.#fields.map((f) => `${f}: ${valueText(values[f])}`);
    return `${this.#label}(${parts.join(', ')})`;
  }
}

/**
 * One case of an event type. Its label is the event type's name, a point and the case name:
 * "LoginEvent.emailChanged".
 */
export abstract class EventCase extends CaseValue {}

type Changes<F> = { readonly [K in keyof F]?: F[K] | undefined };

/** What every state class offers beside its fields. */
export interface StateOps<F> {
  /** A copy with the given fields replaced; a field not given (or given as undefined) stays. */
  copyWith(changes?: Changes<F>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface StateClass<F extends object> {
  new (values: F): Readonly<F> & StateOps<F>;
  /** The starting state. */
  initial<T>(this: new (values: F) => T): T;
}

/**
 * Declares a state type from its starting values; their key order is the field order. Use it
 * as the base of the named state class: `class LoginState extends defineState('LoginState',
 * {...}) {}`.
 */
export function defineState<F extends object>(name: string, initial: F): StateClass<F> {
  const initialValues = Object.freeze({ ...initial });

  class State extends CaseValue {
    constructor(values: F) {
      super(name, values);
    }

    static initial<T>(this: new (values: F) => T): T {
      return new this(initialValues);
    }

    copyWith(changes?: Changes<F>): this {
      const current = this as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = {};
      for (const f of this.fieldNames) {
        const given = changes === undefined ? undefined : (changes as Record<string, unknown>)[f];
        next[f] = given === undefined ? current[f] : given;
      }
      const cls = this.constructor as new (values: Record<string, unknown>) => this;
      return new cls(next);
    }
  }
  Object.defineProperty(State, 'name', { value: name });
  return State as unknown as StateClass<F>;
}
