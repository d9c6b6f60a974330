// One story of a user.

import { defineCopyableRecord, flag, integer, record, text } from '../core/record';
import './user';

/**
 * `viewed` and `isLiked` are integers while `isActive` is a flag, so the first two need number
 * comparisons. The "user_id" key holds the whole User, not an id.
 */
export const Story = defineCopyableRecord('Story', {
  id: text('_id'),
  url: text(),
  date: text('created_at'),
  storyDisappearTime: text(),
  user: record('User', 'user_id'),
  viewedCount: integer(),
  viewed: integer(),
  likeCount: integer(),
  isLiked: integer(),
  isActive: flag(),
});
export type Story = InstanceType<typeof Story>;

declare module '../core/record' {
  interface RecordKinds {
    Story: Story;
  }
}
