// The inbox as the backend groups it: one preview message per conversation.

import { defineRecord, list, text } from '../core/record';
import './message';

export const DetailCoversation = defineRecord('DetailCoversation', {
  id: text('_id'),
  user_id: text(),
  user_data: list('Message'),
});
export type DetailCoversation = InstanceType<typeof DetailCoversation>;

declare module '../core/record' {
  interface RecordKinds {
    DetailCoversation: DetailCoversation;
  }
}
