// The reply of login, social login, profile update and user lookup.

import { defineRecord, flag, record, text } from '../core/record';
import './user';

export const DetailUser = defineRecord('DetailUser', {
  success: flag(),
  message: text(),
  accessToken: text('token'),
  user: record('User'),
});
export type DetailUser = InstanceType<typeof DetailUser>;

declare module '../core/record' {
  interface RecordKinds {
    DetailUser: DetailUser;
  }
}
