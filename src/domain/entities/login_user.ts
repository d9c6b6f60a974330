// The body of a password login: by e-mail, or by phone with its dialling code.

import { defineRecord, text } from '../core/record';

export const LoginUser = defineRecord('LoginUser', {
  email: text(),
  password: text(),
  phone: text(),
  country_code: text(),
});
export type LoginUser = InstanceType<typeof LoginUser>;

declare module '../core/record' {
  interface RecordKinds {
    LoginUser: LoginUser;
  }
}
