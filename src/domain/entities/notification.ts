// An activity notification of the signed-in user.

import { defineRecord, flag, integer, record, text } from '../core/record';
import './feed';
import './user';

export const Notification = defineRecord('Notification', {
  id: text('_id'),
  type: integer(),
  seen: flag(),
  date: text('created_at'),
  postId: record('Feed', 'post_id'),
  sender: record('User', 'sender_id'),
  receiver: record('User', 'receiver_id'),
});
export type Notification = InstanceType<typeof Notification>;

declare module '../core/record' {
  interface RecordKinds {
    Notification: Notification;
  }
}

const WORDING: Readonly<Record<number, string>> = {
  0: 'liked your Vodu.',
  1: 'commented on your Vodu.',
  2: 'started following you.',
  3: 'requested to follow you.',
  4: 'accepted your follow request.',
  6: 'reLooped your Vodu.',
};

/** What the notification list writes after the sender's name; empty for unknown types. */
export function notificationWording(type: number | null): string {
  return (type !== null && WORDING[type]) || '';
}
