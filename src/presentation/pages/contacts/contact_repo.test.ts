import { describe, expect, it, vi } from 'vitest';

import { User } from '../../../domain/entities';
import type { ContactsService, PhoneContact } from '../../../platform/contacts';
import { tidyContacts } from '../../../platform/contacts';
import {
  contactRows,
  getC,
  inviteRecipient,
  inviteText,
  normaliseNumber,
  numbersToSend,
  type ContactRow,
} from './contact_repo';

const contact = (id: string, phones: string[] = [], name = id): PhoneContact => ({
  id,
  displayName: name,
  givenName: null,
  familyName: null,
  phones,
});
const user = (id: string, phone: string | null) => new User({ id, phone });

/** A row as text: a heading, "-" for the marker, contact id and matched user id. */
const shape = (rows: ContactRow[]) =>
  rows.map((r) =>
    typeof r === 'string'
      ? r
      : r === 0
        ? '-'
        : `${r.person.id}${r.matchedUser ? `>${r.matchedUser.id}` : ''}`,
  );

describe('numbers', () => {
  it.each([
    ['+91 98765-43210', '9876543210', '+919876543210'],
    ['(080) 4567 8901', '08045678901', '08045678901'],
    ['+44 7700 900123', '+447700900123', '+447700900123'],
    ['98.76.54', '98.76.54', '98.76.54'],
    ['+91+91 99', '99', '+91+9199'],
    ['', '', ''],
  ])('%j is matched as %j and invited at %j', (raw, matched, invited) => {
    expect(normaliseNumber(raw)).toBe(matched);
    expect(inviteRecipient(raw)).toBe(invited);
  });

  it('sends each numbered contact first number, duplicates and empties kept', () => {
    const all = [
      contact('a', ['+91 11111 11111', '222']),
      contact('b'),
      contact('c', ['+91']),
      contact('d', ['11111 11111']),
    ];
    expect(numbersToSend(all)).toEqual(['1111111111', '', '1111111111']);
  });

  it('reads contacts by display name, each number once', () => {
    const tidy = tidyContacts([contact('b', ['1', '1', '2'], 'Zoe'), contact('a', [], 'Ann')]);
    expect(tidy.map((c) => [c.displayName, c.phones])).toEqual([
      ['Ann', []],
      ['Zoe', ['1', '2']],
    ]);
  });

  it('invites with the text and the store link', () => {
    expect(inviteText('https://store.test/v')).toBe(
      'Vellura is a Social Networking Application handcrafted with love❤ in India.\n\n' +
        'Connect with amazing people anytime around the world.\n\nhttps://store.test/v',
    );
  });
});

describe('pairing contacts with users', () => {
  it.each<[string, PhoneContact[], User[] | null, string[]]>([
    [
      'no contact has a number',
      [contact('a'), contact('b')],
      [],
      ['Vellura Friends', '-', 'Invite Friends', 'a', 'b'],
    ],
    [
      'a number with "+91", blanks and hyphens matches the bare digits, not the prefixed phone',
      [contact('a', ['+91 98765-43210'])],
      [user('u1', '+919876543210'), user('u2', '9876543210')],
      ['Vellura Friends', 'a>u2', 'Invite Friends'],
    ],
    [
      'another country code matches only the same text',
      [contact('a', ['+44 7700 900123'])],
      [user('u1', '7700900123'), user('u2', '+447700900123')],
      ['Vellura Friends', 'a>u2', 'Invite Friends'],
    ],
    [
      'two contacts with one stored number and no user: the first is invited',
      [contact('a', ['555 1234']), contact('b', ['555 1234'])],
      null,
      ['Vellura Friends', '-', 'Invite Friends', 'a'],
    ],
    [
      'two contacts with one stored number that a user has: both are friends',
      [contact('a', ['555 1234']), contact('b', ['555 1234'])],
      [user('u1', '5551234')],
      ['Vellura Friends', 'a>u1', 'b>u1', 'Invite Friends'],
    ],
    [
      'two users with the phone of one contact: the contact twice',
      [contact('a', ['5551234'])],
      [user('u1', '5551234'), user('u2', '5551234')],
      ['Vellura Friends', 'a>u1', 'a>u2', 'Invite Friends'],
    ],
    [
      'a contact matching only a later user is only a friend',
      [contact('a', ['5551234']), contact('b', ['999'])],
      [user('u1', '000'), user('u2', '5551234'), user('u3', '111')],
      ['Vellura Friends', 'a>u2', 'Invite Friends', 'b'],
    ],
    [
      'a user with an empty phone matches nobody, not even an empty number',
      [contact('a', ['+91']), contact('b', ['( )'])],
      [user('u1', ''), user('u2', null)],
      ['Vellura Friends', '-', 'Invite Friends', 'a', 'b'],
    ],
    [
      'contacts without numbers are invited once, among the others in order',
      [contact('a'), contact('b', ['5551234']), contact('c', ['777'])],
      [user('u1', '5551234'), user('u2', '888')],
      ['Vellura Friends', 'b>u1', 'Invite Friends', 'a', 'c'],
    ],
  ])('%s', (_case, contacts, users, rows) => {
    expect(shape(contactRows(contacts, users))).toEqual(rows);
  });
});

describe('getC', () => {
  const service = (access: 'granted' | 'denied', all: PhoneContact[]): ContactsService => ({
    access: async () => access,
    requestAccess: async () => access,
    readAll: vi.fn(async () => all),
  });

  it('reads nothing and sends nothing without access', async () => {
    const s = service('denied', [contact('a', ['1'])]);
    const sync = vi.fn();
    expect(await getC(s, sync)).toEqual([]);
    expect(s.readAll).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });

  it('sends the normalised numbers once and pairs what comes back', async () => {
    const sync = vi.fn(async () => [user('u1', '9123456780')]);
    const rows = await getC(service('granted', [contact('a', ['+91 91234-56780'])]), sync);
    expect(sync.mock.calls).toEqual([[['9123456780']]]);
    expect(shape(rows)).toEqual(['Vellura Friends', 'a>u1', 'Invite Friends']);
  });

  it('fails when the matching request fails', async () => {
    const sync = async () => Promise.reject(new Error('offline'));
    await expect(getC(service('granted', [contact('a', ['1'])]), sync)).rejects.toThrow();
  });
});
