// A hashtag with its counters.

import { defineRecord, integer, text } from '../core/record';

/**
 * The follower total is read from "followerCount", whereas User reads "followersCount"; the two
 * spellings must stay apart, one per record.
 */
export const Hashtag = defineRecord('Hashtag', {
  id: text('_id'),
  hashtag: text(),
  avatar: text(),
  date: text('created_at'),
  posts: integer(),
  followers: integer('followerCount'),
  follow: integer(),
});
export type Hashtag = InstanceType<typeof Hashtag>;

declare module '../core/record' {
  interface RecordKinds {
    Hashtag: Hashtag;
  }
}
