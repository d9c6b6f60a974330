// A degree on a profile.

import { defineRecord, text } from '../core/record';

/**
 * The keys keep their exact capitals, including the small "of" in "YearofPassedOut"; the year
 * stays text, not a number.
 */
export const Qualification = defineRecord('Qualification', {
  degree: text('Degree'),
  instituteName: text('InstituteName'),
  passedOut: text('YearofPassedOut'),
});
export type Qualification = InstanceType<typeof Qualification>;

declare module '../core/record' {
  interface RecordKinds {
    Qualification: Qualification;
  }
}
