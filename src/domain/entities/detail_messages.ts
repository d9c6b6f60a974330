// The inbox.

import { defineRecord, flag, list, text } from '../core/record';
import './detail_coversation';

/**
 * `conversations` holds groups with their own message lists here, while the field of that name in
 * DetailChats holds the messages directly.
 */
export const DetailMessages = defineRecord('DetailMessages', {
  success: flag(),
  message: text(),
  conversations: list('DetailCoversation', 'result'),
});
export type DetailMessages = InstanceType<typeof DetailMessages>;

declare module '../core/record' {
  interface RecordKinds {
    DetailMessages: DetailMessages;
  }
}
