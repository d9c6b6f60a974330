// The news items.

import { defineRecord, flag, list, text } from '../core/record';
import './news';

/**
 * The key equals the field name, so `list` needs only the kind; a missing list reads as null.
 */
export const DetailNews = defineRecord('DetailNews', {
  success: flag(),
  message: text(),
  news: list('News'),
});
export type DetailNews = InstanceType<typeof DetailNews>;

declare module '../core/record' {
  interface RecordKinds {
    DetailNews: DetailNews;
  }
}
