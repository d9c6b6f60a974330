// Rudoz of a place.

import { defineRecord, flag, list } from '../core/record';
import './feed';

/**
 * The list holds posts, not place names; those are in PlacesList, read from "Place".
 */
export const DetailPlaces = defineRecord('DetailPlaces', {
  success: flag(),
  feeds: list('Feed'),
});
export type DetailPlaces = InstanceType<typeof DetailPlaces>;

declare module '../core/record' {
  interface RecordKinds {
    DetailPlaces: DetailPlaces;
  }
}
