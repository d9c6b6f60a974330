// A reply to a comment.

import { defineRecord, integer, record, text } from '../core/record';
import './user';

/**
 * Despite its key, "user_id" holds a whole User object, not an id. `isLikedReply` is an integer,
 * not a boolean.
 */
export const Reply = defineRecord('Reply', {
  id: text('_id'),
  ReplyLikeCount: integer(),
  isLikedReply: integer(),
  replyComment: text(),
  date: text('created_at'),
  user: record('User', 'user_id'),
});
export type Reply = InstanceType<typeof Reply>;

declare module '../core/record' {
  interface RecordKinds {
    Reply: Reply;
  }
}
