// A list of groups under "result".

import { defineRecord, flag, list, text } from '../core/record';
import './group';

/**
 * The "result" key must hold an array here; GroupResponse reads a single object under the same
 * key, so the two cannot be swapped.
 */
export const GroupListResponse = defineRecord('GroupListResponse', {
  success: flag(),
  message: text(),
  result: list('Group'),
});
export type GroupListResponse = InstanceType<typeof GroupListResponse>;

declare module '../core/record' {
  interface RecordKinds {
    GroupListResponse: GroupListResponse;
  }
}
