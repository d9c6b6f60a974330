// A list of users under "result".

import { defineRecord, flag, list, text } from '../core/record';
import './user';

/**
 * `user` is a list despite its name: null means "result" was missing, [] that it held nobody.
 */
export const DetailUserList = defineRecord('DetailUserList', {
  success: flag(),
  message: text(),
  user: list('User', 'result'),
});
export type DetailUserList = InstanceType<typeof DetailUserList>;

declare module '../core/record' {
  interface RecordKinds {
    DetailUserList: DetailUserList;
  }
}
