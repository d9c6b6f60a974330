// An interest category of the catalogue.

import { defineRecord, number, text } from '../core/record';

/**
 * `count` accepts fractions such as 12.5, and a count read as 3.0 is written back as 3.0.
 */
export const Category = defineRecord('Category', {
  id: text('_id'),
  category: text(),
  image: text(),
  count: number(),
});
export type Category = InstanceType<typeof Category>;

declare module '../core/record' {
  interface RecordKinds {
    Category: Category;
  }
}
