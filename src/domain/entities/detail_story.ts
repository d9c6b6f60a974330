// One story, as a single object under "stories".

import { defineRecord, flag, record, text } from '../core/record';
import './story';

export const DetailStory = defineRecord('DetailStory', {
  success: flag(),
  message: text(),
  stories: record('Story'),
});
export type DetailStory = InstanceType<typeof DetailStory>;

declare module '../core/record' {
  interface RecordKinds {
    DetailStory: DetailStory;
  }
}
