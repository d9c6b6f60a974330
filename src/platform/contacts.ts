// The phone's address book: whether the app may read it, asking for that, and every contact
// with its numbers. A browser has no address book here, so there it is never available.

import { Capacitor } from '@capacitor/core';

export interface PhoneContact {
  /** The platform's own id of the contact. */
  readonly id: string;
  readonly displayName: string;
  readonly givenName: string | null;
  readonly familyName: string | null;
  /** As the phone stores them, in the phone's order, each once. */
  readonly phones: readonly string[];
}

/** "unavailable": this platform has no contacts to read, whatever the person answers. */
export type ContactsAccess = 'granted' | 'denied' | 'unavailable';

export interface ContactsService {
  access(): Promise<ContactsAccess>;
  /** Asks the person; gives their answer. */
  requestAccess(): Promise<ContactsAccess>;
  /** Every contact without photos, sorted by display name. */
  readAll(): Promise<PhoneContact[]>;
}

export const browserContacts: ContactsService = {
  access: () => Promise.resolve('unavailable'),
  requestAccess: () => Promise.resolve('unavailable'),
  readAll: () => Promise.resolve([]),
};

/** Sorts by display name and drops a number that a contact lists twice. */
export function tidyContacts(contacts: readonly PhoneContact[]): PhoneContact[] {
  return contacts
    .map((c) => ({ ...c, phones: [...new Set(c.phones)] }))
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
}

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'limited' | 'denied';

const accessOf = (state: PluginState): ContactsAccess =>
  state === 'granted' || state === 'limited' ? 'granted' : 'denied';

class DeviceContacts implements ContactsService {
  private plugin = import('@capacitor-community/contacts').then((m) => m.Contacts);

  async access(): Promise<ContactsAccess> {
    return accessOf((await (await this.plugin).checkPermissions()).contacts);
  }

  async requestAccess(): Promise<ContactsAccess> {
    return accessOf((await (await this.plugin).requestPermissions()).contacts);
  }

  async readAll(): Promise<PhoneContact[]> {
    const { contacts } = await (
      await this.plugin
    ).getContacts({ projection: { name: true, phones: true } });
    return tidyContacts(
      contacts.map((c) => ({
        id: c.contactId,
        displayName: c.name?.display ?? '',
        givenName: c.name?.given ?? null,
        familyName: c.name?.family ?? null,
        phones: (c.phones ?? [])
          .map((p) => p.number)
          .filter((n): n is string => n !== null && n !== ''),
      })),
    );
  }
}

let override: ContactsService | null = null;
let device: ContactsService | null = null;

export function contacts(): ContactsService {
  if (override) return override;
  if (!Capacitor.isNativePlatform()) return browserContacts;
  return (device ??= new DeviceContacts());
}

/** Tests and the end-to-end build set their own; null goes back to the platform's. */
export function setContacts(service: ContactsService | null): void {
  override = service;
}
