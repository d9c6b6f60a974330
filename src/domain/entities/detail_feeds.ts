// A page of Rudoz under "feeds".

import { defineRecord, flag, list, text } from '../core/record';
import './feed';

/**
 * "feeds" must be an array here; a single object under the same key is what DetailPost reads.
 */
export const DetailFeeds = defineRecord('DetailFeeds', {
  success: flag(),
  message: text(),
  feeds: list('Feed'),
});
export type DetailFeeds = InstanceType<typeof DetailFeeds>;

declare module '../core/record' {
  interface RecordKinds {
    DetailFeeds: DetailFeeds;
  }
}
