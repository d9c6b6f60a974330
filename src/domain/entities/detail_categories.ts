// The category catalogue; the list is under "category".

import { defineRecord, flag, list, text } from '../core/record';
import './category';

/**
 * A list sent under "categories" is ignored and leaves the field null, so the singular key must
 * stay as it is.
 */
export const DetailCategories = defineRecord('DetailCategories', {
  success: flag(),
  message: text(),
  categories: list('Category', 'category'),
});
export type DetailCategories = InstanceType<typeof DetailCategories>;

declare module '../core/record' {
  interface RecordKinds {
    DetailCategories: DetailCategories;
  }
}
