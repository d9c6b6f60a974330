// One Vodu, as a single object under "feeds".

import { defineRecord, flag, record, text } from '../core/record';
import './feed';

export const DetailPost = defineRecord('DetailPost', {
  success: flag(),
  message: text(),
  post: record('Feed', 'feeds'),
});
export type DetailPost = InstanceType<typeof DetailPost>;

declare module '../core/record' {
  interface RecordKinds {
    DetailPost: DetailPost;
  }
}
