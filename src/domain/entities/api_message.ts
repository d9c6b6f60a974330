// The bare status reply.

import { defineRecord, flag, text } from '../core/record';

/**
 * Both JSON keys equal the field names; a field missing from the reply reads as null.
 */
export const ApiMessage = defineRecord('ApiMessage', {
  success: flag(),
  message: text(),
});
export type ApiMessage = InstanceType<typeof ApiMessage>;

declare module '../core/record' {
  interface RecordKinds {
    ApiMessage: ApiMessage;
  }
}
