// One user's stories.

import { defineRecord, flag, list, text } from '../core/record';
import './story';

/**
 * "stories" must be an array here, while DetailStory reads a single object from the same key.
 */
export const DetailUserStory = defineRecord('DetailUserStory', {
  success: flag(),
  message: text(),
  stories: list('Story'),
});
export type DetailUserStory = InstanceType<typeof DetailUserStory>;

declare module '../core/record' {
  interface RecordKinds {
    DetailUserStory: DetailUserStory;
  }
}
