// A trending person: the whole user sits under "_id".

import { defineRecord, integer, record } from '../core/record';
import './user';

export const TrendingPeopleList = defineRecord('TrendingPeopleList', {
  points: integer('total_Points'),
  user: record('User', '_id'),
});
export type TrendingPeopleList = InstanceType<typeof TrendingPeopleList>;

declare module '../core/record' {
  interface RecordKinds {
    TrendingPeopleList: TrendingPeopleList;
  }
}
