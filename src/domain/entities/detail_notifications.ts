// A page of the signed-in user's notifications.

import { defineRecord, flag, list, text } from '../core/record';
import './notification';

/**
 * A notification whose "post_id" is a bare id such as "p1" fails to read, and the failure takes
 * the page with it.
 */
export const DetailNotifications = defineRecord('DetailNotifications', {
  success: flag(),
  message: text(),
  notifications: list('Notification', 'result'),
});
export type DetailNotifications = InstanceType<typeof DetailNotifications>;

declare module '../core/record' {
  interface RecordKinds {
    DetailNotifications: DetailNotifications;
  }
}
