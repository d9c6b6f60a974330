// A news item. Its id is under "id", not "_id".

import { defineRecord, text } from '../core/record';

export const News = defineRecord('News', {
  id: text(),
  title: text(),
  body: text(),
  image: text(),
  date: text(),
});
export type News = InstanceType<typeof News>;

declare module '../core/record' {
  interface RecordKinds {
    News: News;
  }
}
