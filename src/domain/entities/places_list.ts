// Place names under "Place".

import { defineRecord, flag, texts } from '../core/record';

/**
 * Places are bare strings under the capitalised key "Place", and this reply has no `message`
 * field.
 */
export const PlacesList = defineRecord('PlacesList', {
  success: flag(),
  places: texts('Place'),
});
export type PlacesList = InstanceType<typeof PlacesList>;

declare module '../core/record' {
  interface RecordKinds {
    PlacesList: PlacesList;
  }
}
