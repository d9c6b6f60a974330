// A comment on a Vodu with its replies. `replies` is never absent: a missing list reads
// as the shared empty list.

import { defineRecord, integer, listOrEmpty, record, text } from '../core/record';
import './reply';
import './user';

export const Comment = defineRecord('Comment', {
  id: text('_id'),
  comment: text(),
  likeCount: integer(),
  isLiked: integer(),
  replies: listOrEmpty('Reply', 'Reply'),
  date: text('created_at'),
  user: record('User', 'user_id'),
});
export type Comment = InstanceType<typeof Comment>;

declare module '../core/record' {
  interface RecordKinds {
    Comment: Comment;
  }
}
