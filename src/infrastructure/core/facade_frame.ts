// What every facade shares: where it gets its REST service, and how a reply becomes an Outcome.

import { ServerFailure } from '../../domain/core/failures';
import { left, right, type Outcome } from '../../domain/core/outcome';
import type { ValueObject } from '../../domain/core/value_objects';
import { showToast } from '../../presentation/utils/toast';
import { ZorbApiService, type ApiReply } from '../api/api_service';
import { logRecord } from './log';

type ServiceFactory = () => ZorbApiService;

const newService: ServiceFactory = () => ZorbApiService.create();
let serviceFactory: ServiceFactory = newService;

/**
 * A new REST service for one request, never kept by a facade. Stands in for the registry's
 * lookup until the registry exists.
 */
export function apiService(): ZorbApiService {
  return serviceFactory();
}

/** Tests give their own service maker; null goes back to a new real service per call. */
export function setApiServiceFactory(factory: ServiceFactory | null): void {
  serviceFactory = factory ?? newService;
}

/** The fields of a reply record that the reply rule reads. */
export interface ReplyRecord {
  readonly success: boolean | null;
  readonly message: string | null;
}

export interface ReplyRuleOptions {
  /** Shown once when the outcome is `serverError`. */
  readonly toast?: string;
  /** `success` false without a message gives `apiFailure` with no message, not `serverError`. */
  readonly failureWithoutMessage?: boolean;
}

function serverError<T>(toast: string | undefined): Outcome<ServerFailure, T> {
  // A toast that cannot be shown (no UI, as under Node) must not change the outcome.
  if (toast !== undefined) showToast(toast).catch(() => undefined);
  return left(ServerFailure.serverError());
}

/**
 * Sends one request and turns its reply into an Outcome: no record (any status outside 2xx, an
 * empty body), no `success`, or anything thrown is `serverError`; `success` false with a
 * message is `apiFailure`; `success` true holds the whole record.
 */
export async function runRequest<T extends ReplyRecord>(
  request: (service: ZorbApiService) => Promise<ApiReply<T>>,
  options: ReplyRuleOptions = {},
): Promise<Outcome<ServerFailure, T>> {
  let record: T | null;
  try {
    record = (await request(apiService())).body;
  } catch {
    return serverError(options.toast);
  }
  if (record === null || record.success === null) return serverError(options.toast);
  if (record.success) return right(record);
  if (record.message !== null || options.failureWithoutMessage) {
    return left(ServerFailure.apiFailure({ msg: record.message }));
  }
  return serverError(options.toast);
}

/** The counters' rule: any 2xx reply with a record is a result, whatever its `success` says. */
export async function runStatusRequest<T>(
  request: (service: ZorbApiService) => Promise<ApiReply<T>>,
): Promise<Outcome<ServerFailure, T>> {
  try {
    const reply = await request(apiService());
    if (reply.isSuccessful && reply.body !== null) return right(reply.body);
  } catch {
    // Falls through to serverError.
  }
  return left(ServerFailure.serverError());
}

/** The accepted text of a validated value, or the text sent in place of a rejected one. */
export function acceptedOr(value: ValueObject<string>, replacement: string): string {
  return value.getOrElse(replacement);
}

/** Diagnostics that nothing listens to in the app; tests may attach a listener. */
export function debugLog(message: string): void {
  logRecord('fine', 'debug', message);
}
