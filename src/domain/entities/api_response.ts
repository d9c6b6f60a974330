// The generic reply of an action.

import { defineRecord, flag, integer, record, text } from '../core/record';
import './feed';

/**
 * `feed` takes one object from "result"; an array or a string there makes the whole reply fail to
 * read.
 */
export const ApiResponse = defineRecord('ApiResponse', {
  success: flag(),
  message: text(),
  uid: integer(),
  count: integer(),
  user_id: text(),
  feed: record('Feed', 'result'),
});
export type ApiResponse = InstanceType<typeof ApiResponse>;

declare module '../core/record' {
  interface RecordKinds {
    ApiResponse: ApiResponse;
  }
}
