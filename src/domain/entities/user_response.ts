// The signed-in user's own details.

import { defineRecord, flag, record } from '../core/record';
import './user';

/**
 * One User object sits under "result". There is no `message` field, so a caller has only `success`
 * to read.
 */
export const UserResponse = defineRecord('UserResponse', {
  success: flag(),
  result: record('User'),
});
export type UserResponse = InstanceType<typeof UserResponse>;

declare module '../core/record' {
  interface RecordKinds {
    UserResponse: UserResponse;
  }
}
