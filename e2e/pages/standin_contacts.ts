// The end-to-end build's address book and message composer: a browser has neither, so the
// tests' app reads these contacts and keeps the "sms:" links it would open.

import { setContacts, tidyContacts, type PhoneContact } from '../../src/platform/contacts';
import { setSmsComposer, smsUrl } from '../../src/platform/sms';

const contact = (id: string, displayName: string, phones: string[]): PhoneContact => ({
  id,
  displayName,
  givenName: displayName.split(' ')[0] ?? null,
  familyName: displayName.split(' ')[1] ?? null,
  phones,
});

/** One number a demo person shows on the profile, written as a phone stores it. */
export const STANDIN_CONTACTS: readonly PhoneContact[] = tidyContacts([
  contact('c1', 'Jonas Peak', ['+91 91234-56780', '+91 91234-56780']),
  contact('c2', 'Asha Menon', ['(080) 4567 8901']),
  contact('c3', 'Ben Ortiz', ['+44 7700 900123']),
  contact('c4', 'Carla Diaz', []),
]);

/** The links the composer was asked to open, oldest first. */
export const smsLinks: string[] = [];

export function installStandInContacts(): void {
  setContacts({
    access: () => Promise.resolve('granted'),
    requestAccess: () => Promise.resolve('granted'),
    readAll: () => Promise.resolve([...STANDIN_CONTACTS]),
  });
  setSmsComposer({
    compose(recipient, body) {
      const url = smsUrl(recipient, body);
      if (url) smsLinks.push(url);
      return url !== null;
    },
  });
}
