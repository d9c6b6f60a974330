// A status reply of the password-reset family. Its `message` field holds the reset token;
// the backend's own "message" goes to `actualmessage`.

import { defineRecord, flag, integer, text } from '../core/record';

export const ApiResponseReset = defineRecord('ApiResponseReset', {
  success: flag(),
  message: text('passwordResetToken'),
  actualmessage: text('message'),
  uid: integer(),
  user_id: text(),
});
export type ApiResponseReset = InstanceType<typeof ApiResponseReset>;

declare module '../core/record' {
  interface RecordKinds {
    ApiResponseReset: ApiResponseReset;
  }
}
