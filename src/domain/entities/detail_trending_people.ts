// Ranked people.

import { defineRecord, flag, list, text } from '../core/record';
import './trending_people_list';

/**
 * Each entry pairs points with a user object under "_id"; a plain id such as "u1" there fails the
 * whole read.
 */
export const DetailTrendingPeople = defineRecord('DetailTrendingPeople', {
  success: flag(),
  message: text(),
  trendingPeople: list('TrendingPeopleList'),
});
export type DetailTrendingPeople = InstanceType<typeof DetailTrendingPeople>;

declare module '../core/record' {
  interface RecordKinds {
    DetailTrendingPeople: DetailTrendingPeople;
  }
}
