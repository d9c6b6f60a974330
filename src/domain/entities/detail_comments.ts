// The comments of one Vodu.

import { defineRecord, flag, list, text } from '../core/record';
import './comment';

/**
 * A plain list has no default: `comments` is null when the key is missing, unlike the `replies`
 * inside each comment.
 */
export const DetailComments = defineRecord('DetailComments', {
  success: flag(),
  message: text(),
  comments: list('Comment'),
});
export type DetailComments = InstanceType<typeof DetailComments>;

declare module '../core/record' {
  interface RecordKinds {
    DetailComments: DetailComments;
  }
}
