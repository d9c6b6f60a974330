// The story strip: one list of stories per user.

import { defineRecord, flag, listOfLists, text } from '../core/record';
import './story';

export const DetailStoryList = defineRecord('DetailStoryList', {
  success: flag(),
  message: text(),
  stories: listOfLists('Story', 'result'),
});
export type DetailStoryList = InstanceType<typeof DetailStoryList>;

declare module '../core/record' {
  interface RecordKinds {
    DetailStoryList: DetailStoryList;
  }
}
