// Helpers for controller tests: follow the delivered states, hold a fake facade's reply.

import { expect } from 'vitest';
import { valueEquals } from '../../domain/core/values';
import { Outcome } from '../../domain/core/outcome';
import { ServerFailure } from '../../domain/core/failures';
import type { EventController } from './event_controller';

export interface Recording<S> {
  readonly states: S[];
  /** Resolves when the stream has ended. */
  readonly done: Promise<void>;
}

export function record<S>(bloc: EventController<unknown, S>): Recording<S> {
  const states: S[] = [];
  let ended!: () => void;
  const done = new Promise<void>((resolve) => (ended = resolve));
  bloc.stream.listen((s) => states.push(s), ended);
  return { states, done };
}

/** Adds the events in order, closes, and gives every state delivered. */
export async function run<E, S>(bloc: EventController<E, S>, events: readonly E[]): Promise<S[]> {
  const rec = record(bloc);
  for (const e of events) bloc.add(e);
  await bloc.close();
  await rec.done;
  return rec.states;
}

/** Lets every pending handler step and delivery run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The three endings a facade call can have, for tables of cases. */
export function outcomes<R>(result: R) {
  return [
    ['success', Outcome.right<R, ServerFailure>(result)],
    ['apiFailure', Outcome.left<ServerFailure, R>(ServerFailure.apiFailure({ msg: 'refused' }))],
    ['serverError', Outcome.left<ServerFailure, R>(ServerFailure.serverError())],
  ] as const;
}

/** Compares delivered states with the expected ones, by value; text forms give the diff. */
export function expectStates<S>(actual: readonly S[], expected: readonly S[]): void {
  expect(actual.map(String)).toEqual(expected.map(String));
  expect(actual.every((s, i) => valueEquals(s, expected[i]))).toBe(true);
}
