// One Vodu as the feeds send it. `group_id` and `reloopPostId` are kept as raw JSON:
// screens read them with the Group and Feed readers when they need them.

import { defineRecord, flag, integer, raw, record, text, texts } from '../core/record';
import './user';

export const Feed = defineRecord('Feed', {
  id: text('_id'),
  image: text(),
  encryptId: text(),
  url: text(),
  thumbnail: text(),
  text_content: text(),
  lat: text(),
  lng: text(),
  body: text(),
  place: text(),
  group_id: raw(),
  privacyType: text(),
  media_datatype: text(),
  reloopPostId: raw(),
  tagged_userId: texts(),
  category: texts(),
  hashtag: texts(),
  date: text('created_at'),
  user: record('User', 'user_id'),
  likes: integer('likeCount'),
  reloopCount: integer(),
  post_type: integer(),
  viewCount: integer(),
  shareCount: integer(),
  downloadCount: integer(),
  liked: integer('isLiked'),
  isActive: flag(),
  comment_option: flag(),
  download_option: flag(),
  isSaved: integer(),
  comments: integer('commentCount'),
});
export type Feed = InstanceType<typeof Feed>;

declare module '../core/record' {
  interface RecordKinds {
    Feed: Feed;
  }
}
