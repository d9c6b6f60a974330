// A person of the network; also the body of the sign-up and profile-update requests.

import { defineCopyableRecord, flag, integer, list, text, texts } from '../core/record';
import './feed';
import './qualification';
import './work_experience';

/**
 * As a request body, a record writes each declared key, with null for a field that was not set, so
 * a partly filled User still sends the rest as nulls. User lists Feed records and Feed holds a
 * User, and their modules import each other; naming the kinds by string means that neither
 * definition has to touch the other class while the modules are still loading.
 */
export const User = defineCopyableRecord('User', {
  id: text('_id'),
  username: text(),
  firstName: text('first_name'),
  lastName: text('last_name'),
  phone: text(),
  email: text(),
  name: text(),
  gender: text(),
  dob: text('DOB'),
  password: text(),
  avatar: text(),
  country_code: text(),
  facebook_signin: flag(),
  google_signin: flag(),
  private: flag(),
  email_verified: flag(),
  phone_verified: flag(),
  Notification: flag(),
  bio: text(),
  profession: text(),
  location: text('Location'),
  website: text('Website'),
  maritalStatus: text('MaritalStatus'),
  current_location: text('CurrentLocation'),
  confirmPassword: text('confirm_password'),
  posts: integer(),
  followers: integer('followersCount'),
  experience: list('WorkExperience', 'WorkExperience'),
  category: texts(),
  qualifications: list('Qualification', 'Qualification'),
  following: integer('followingCount'),
  follow: integer(),
  isemail: flag(),
  isphone: flag(),
  feeds: list('Feed'),
});
export type User = InstanceType<typeof User>;

declare module '../core/record' {
  interface RecordKinds {
    User: User;
  }
}
