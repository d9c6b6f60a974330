// One group, as a single object under "result".

import { defineRecord, flag, record, text } from '../core/record';
import './group';

export const GroupResponse = defineRecord('GroupResponse', {
  success: flag(),
  message: text(),
  result: record('Group'),
});
export type GroupResponse = InstanceType<typeof GroupResponse>;

declare module '../core/record' {
  interface RecordKinds {
    GroupResponse: GroupResponse;
  }
}
