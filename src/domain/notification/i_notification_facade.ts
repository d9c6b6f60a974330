/*
 * Describes how notifications are fetched by `offset` and marked one at a time, with failures
 * typed in the Outcome of each call.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { ApiResponse, DetailNotifications } from '../entities';

export interface INotificationFacade {
  getNotifications(args: { offset: number }): Promise<Outcome<ServerFailure, DetailNotifications>>;
  /** `id` is the notification's id. */
  readNotification(args: { id: string }): Promise<Outcome<ServerFailure, ApiResponse>>;
}
