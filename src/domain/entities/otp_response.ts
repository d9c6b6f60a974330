// The reply to a request for a one-time code; the code is a JSON integer under "OTP".

import { defineRecord, flag, integer, text } from '../core/record';

export const OtpResponse = defineRecord('OtpResponse', {
  success: flag(),
  message: text(),
  otp: integer('OTP'),
});
export type OtpResponse = InstanceType<typeof OtpResponse>;

declare module '../core/record' {
  interface RecordKinds {
    OtpResponse: OtpResponse;
  }
}
