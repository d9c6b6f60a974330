// Two lists of Rudoz: "feeds" as `result`, "result" as `results`; each caller reads the one
// its request fills.

import { defineRecord, flag, list, text } from '../core/record';
import './feed';

export const DetailFeedsResult = defineRecord('DetailFeedsResult', {
  success: flag(),
  message: text(),
  result: list('Feed', 'feeds'),
  results: list('Feed', 'result'),
});
export type DetailFeedsResult = InstanceType<typeof DetailFeedsResult>;

declare module '../core/record' {
  interface RecordKinds {
    DetailFeedsResult: DetailFeedsResult;
  }
}
