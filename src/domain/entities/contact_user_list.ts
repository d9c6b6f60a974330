// The users the backend matched to the phone's contacts.

import { defineRecord, flag, list, text } from '../core/record';
import './user';

export const ContactUserList = defineRecord('ContactUserList', {
  success: flag(),
  message: text(),
  user: list('User', 'users'),
});
export type ContactUserList = InstanceType<typeof ContactUserList>;

declare module '../core/record' {
  interface RecordKinds {
    ContactUserList: ContactUserList;
  }
}
