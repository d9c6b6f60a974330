// One chat message; also an inbox preview and the chat socket payload.

import { defineRecord, flag, integer, text } from '../core/record';

/**
 * The sender, user and receiver are plain id strings here. Notification reads a whole User under
 * the same "sender_id" and "receiver_id" keys, so code for one does not fit the other.
 */
export const Message = defineRecord('Message', {
  id: text('_id'),
  message: text(),
  sender_message: text(),
  receiver_message: text(),
  user_message: text(),
  url: text(),
  thumbnail: text(),
  storyId: text('story_id'),
  isBlocked: flag(),
  type: integer('post_type'),
  senderId: text('sender_id'),
  userId: text('user_id'),
  receiverId: text('receiver_id'),
  date: text('created_at'),
  count: integer(),
});
export type Message = InstanceType<typeof Message>;

declare module '../core/record' {
  interface RecordKinds {
    Message: Message;
  }
}
