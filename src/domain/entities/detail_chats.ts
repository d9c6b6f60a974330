// One page of the messages of a conversation.

import { defineRecord, flag, list, text } from '../core/record';
import './message';

export const DetailChats = defineRecord('DetailChats', {
  success: flag(),
  message: text(),
  conversations: list('Message', 'result'),
});
export type DetailChats = InstanceType<typeof DetailChats>;

declare module '../core/record' {
  interface RecordKinds {
    DetailChats: DetailChats;
  }
}
