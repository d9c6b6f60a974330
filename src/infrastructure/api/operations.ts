// Every REST operation of the backend, declared once. The client builds its requests from
// these rows and the stand-in backend registers its handlers against them.

import type { KindName } from '../../domain/core/record';

export type ParamType = 'text' | 'integer' | 'flag' | 'texts';

export interface ParamSpec {
  readonly key: string;
  readonly type: ParamType;
  /** Some callers leave it absent: null in a JSON body, left out of a query. */
  readonly mayBeAbsent: boolean;
}

/** GET operations are 'none' (their params are the query). */
export type BodyMode = 'none' | 'json' | 'record' | 'form';

export interface OperationSpec {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** Under the REST base, character for character; "{id}" marks an argument put in as one path segment. */
  readonly path: string;
  readonly body: BodyMode;
  /** Query keys (GET) or body keys (POST), in order. */
  readonly params: readonly ParamSpec[];
  /** The record kind sent whole when `body` is 'record'. */
  readonly record?: KindName;
  readonly reply: KindName;
}

export const OPERATIONS: readonly OperationSpec[] = [];
