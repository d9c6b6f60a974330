// Hashtags that match a search.

import { defineRecord, flag, list, text } from '../core/record';
import './hashtag';

/**
 * `hashtag` holds a list despite its singular name, and is written back under "result", the key it
 * came from.
 */
export const DetailHashtags = defineRecord('DetailHashtags', {
  success: flag(),
  message: text(),
  hashtag: list('Hashtag', 'result'),
});
export type DetailHashtags = InstanceType<typeof DetailHashtags>;

declare module '../core/record' {
  interface RecordKinds {
    DetailHashtags: DetailHashtags;
  }
}
