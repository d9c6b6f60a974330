// What every operation handler gets, and the two ways it can say no.

import { ApiError } from '../api';
import type { RecordBase } from '../../src/domain/core/record';
import type { Store, UserRow } from '../store';
import type { IdentityClaims } from '../identity';
import type { View } from '../views';

/** The action was understood but refused: a 200 reply with "success" false and a message. */
export class Refused extends Error {}

export function refuse(message: string): never {
  throw new Refused(message);
}

/** The request itself is wrong (a key missing): 400 with "success" false and a message. */
export function badRequest(message: string): never {
  throw new ApiError(400, message);
}

/** The request's keys, already checked against the operation's key types. */
export class Args {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  text(key: string): string | null {
    const v = this.values[key];
    return typeof v === 'string' ? v : null;
  }

  /** A text that must be there and not empty. */
  need(key: string): string {
    const v = this.text(key);
    if (v === null || v === '') badRequest(`"${key}" is required`);
    return v;
  }

  int(key: string): number | null {
    const v = this.values[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  flag(key: string): boolean | null {
    const v = this.values[key];
    return typeof v === 'boolean' ? v : null;
  }

  texts(key: string): string[] {
    const v = this.values[key];
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }
}

export interface Logger {
  /** The developer's console; never handed secrets but the one-time codes. */
  info(line: string): void;
}

export interface PublicCall {
  store: Store;
  /** The signed-in user when the request carries a valid token. */
  me: UserRow | null;
  args: Args;
  /** The whole record of operations that send one as their body. */
  record: RecordBase | null;
  /** Values of "{id}" segments in the operation's path. */
  path: Readonly<Record<string, string>>;
  view: View;
  log: Logger;
  /** Checks an identity token of a sign-in provider; throws `IdentityError` when it fails. */
  identity: { verify(token: string): IdentityClaims };
}

export interface Call extends PublicCall {
  me: UserRow;
}

export type Result = RecordBase | Promise<RecordBase>;

/** A handler for a signed-in user, or `{ public }` for one that needs no token. */
export type OpHandler = ((call: Call) => Result) | { public: (call: PublicCall) => Result };

/** Offset paging of the lists; every caller sends the page number times the page size. */
export function page<T>(items: T[], offset: number | null, size: number): T[] {
  const start = Math.max(0, offset ?? 0);
  return items.slice(start, start + size);
}
