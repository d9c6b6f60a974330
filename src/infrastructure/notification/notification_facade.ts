/*
 * Fetches notifications from a given offset and marks one as read by its id. Both calls hand the
 * api method to runRequest, so their replies and failures come back as an Outcome under the same
 * rules.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailNotifications } from '../../domain/entities';
import type { INotificationFacade } from '../../domain/notification/i_notification_facade';
import { runRequest } from '../core/facade_frame';

export class NotificationFacade implements INotificationFacade {
  getNotifications({
    offset,
  }: {
    offset: number;
  }): Promise<Outcome<ServerFailure, DetailNotifications>> {
    return runRequest((api) => api.getNotifications(offset));
  }

  readNotification({ id }: { id: string }): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runRequest((api) => api.readNotification(id));
  }
}
