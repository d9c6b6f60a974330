// A job on a profile.

import { defineRecord, dateTime, flag, text } from '../core/record';

/**
 * `from` and `to` are date-times, unlike the text dates of the other records. The field is spelt
 * `organisationName`, but its key is "OrganizationName".
 */
export const WorkExperience = defineRecord('WorkExperience', {
  designation: text('Designation'),
  from: dateTime('From'),
  to: dateTime('To'),
  present: flag('Present'),
  organisationName: text('OrganizationName'),
});
export type WorkExperience = InstanceType<typeof WorkExperience>;

declare module '../core/record' {
  interface RecordKinds {
    WorkExperience: WorkExperience;
  }
}
