// Suggested people.

import { defineRecord, flag, list } from '../core/record';
import './user';

/**
 * With no `message` field declared, a message in the reply is dropped on reading and is not
 * written back.
 */
export const DetailDiscoverPeople = defineRecord('DetailDiscoverPeople', {
  success: flag(),
  discoverPeople: list('User', 'DiscoverPeople'),
});
export type DetailDiscoverPeople = InstanceType<typeof DetailDiscoverPeople>;

declare module '../core/record' {
  interface RecordKinds {
    DetailDiscoverPeople: DetailDiscoverPeople;
  }
}
