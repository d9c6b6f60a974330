// Failures are values: a backend call reports one instead of throwing, and a form value holds
// one when its text was rejected.

import { hashCombine, hashString, valueEquals, valueHash, valueText } from './values';

interface ServerFailureHandlers<T> {
  apiFailure: (failure: ApiFailure) => T;
  serverError: (failure: ServerError) => T;
}

abstract class ServerFailureBase {
  abstract map<T>(handlers: ServerFailureHandlers<T>): T;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/** The backend answered and reported failure; `msg` is its "message". */
export class ApiFailure extends ServerFailureBase {
  readonly kind = 'apiFailure' as const;

  constructor(readonly msg: string | null = null) {
    super();
    Object.freeze(this);
  }

  map<T>(handlers: ServerFailureHandlers<T>): T {
    return handlers.apiFailure(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ApiFailure && valueEquals(this.msg, other.msg);
  }

  hashCode(): number {
    return hashCombine(hashString('apiFailure'), valueHash(this.msg));
  }

  override toString(): string {
    return `ServerFailure.apiFailure(msg: ${valueText(this.msg)})`;
  }
}

/** No usable reply: the request failed, the reply was unreadable, or anything else threw. */
export class ServerError extends ServerFailureBase {
  readonly kind = 'serverError' as const;

  map<T>(handlers: ServerFailureHandlers<T>): T {
    return handlers.serverError(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ServerError;
  }

  hashCode(): number {
    return hashString('serverError');
  }

  override toString(): string {
    return 'ServerFailure.serverError()';
  }
}

export type ServerFailure = ApiFailure | ServerError;

const SERVER_ERROR = Object.freeze(new ServerError());

export const ServerFailure = {
  apiFailure: ({ msg = null }: { msg?: string | null } = {}): ServerFailure => new ApiFailure(msg),
  serverError: (): ServerFailure => SERVER_ERROR,
};

interface ValueFailureHandlers<V, T> {
  shortPassword?: (failure: ValueFailure<V>) => T;
  empty?: (failure: ValueFailure<V>) => T;
  orElse: () => T;
}

/**
 * A rejected form value. `valueType` names the type of the rejected value for the text form
 * and for equality (text everywhere in this app).
 */
export class ValueFailure<V = string> {
  private constructor(
    readonly kind: 'shortPassword' | 'empty',
    readonly failedValue: V,
    readonly valueType: string,
  ) {
    Object.freeze(this);
  }

  static shortPassword<V = string>({
    failedValue,
    valueType = 'String',
  }: {
    failedValue: V;
    valueType?: string;
  }): ValueFailure<V> {
    return new ValueFailure('shortPassword', failedValue, valueType);
  }

  static empty<V = string>({
    failedValue,
    valueType = 'String',
  }: {
    failedValue: V;
    valueType?: string;
  }): ValueFailure<V> {
    return new ValueFailure('empty', failedValue, valueType);
  }

  maybeMap<T>(handlers: ValueFailureHandlers<V, T>): T {
    const handler = handlers[this.kind];
    return handler ? handler(this) : handlers.orElse();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueFailure &&
      other.kind === this.kind &&
      other.valueType === this.valueType &&
      valueEquals(this.failedValue, other.failedValue)
    );
  }

  hashCode(): number {
    return hashCombine(hashString(`${this.kind}<${this.valueType}>`), valueHash(this.failedValue));
  }

  toString(): string {
    return `ValueFailure<${this.valueType}>.${this.kind}(failedValue: ${valueText(this.failedValue)})`;
  }
}
