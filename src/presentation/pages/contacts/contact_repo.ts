// Friends from the phone's contacts: each contact's first number, normalised, is sent to the
// backend, and the users it answers with are paired with their contacts; every other contact
// is offered an invitation. Nothing here logs a number or a reply.

import type { User } from '../../../domain/entities';
import type { ZorbApiService } from '../../../infrastructure/api/api_service';
import type { ContactsService, PhoneContact } from '../../../platform/contacts';

/** One row of a person: a contact, with the user it belongs to, or null for an invitation. */
export interface Friend {
  readonly person: PhoneContact;
  readonly matchedUser: User | null;
}

/** Stands under "Vellura Friends" when no contact is a user. */
export const NO_FRIENDS = 0;

export const FRIENDS_HEADING = 'Vellura Friends';
export const INVITE_HEADING = 'Invite Friends';

/** Headings, people, and the marker for no friends. */
export type ContactRow = string | Friend | typeof NO_FRIENDS;

/** The letter avatars' backgrounds, drawn at random. */
export const rc = ['#607D8B', '#2196F3', '#4CAF50', '#F44336', '#00BCD4', '#9C27B0'] as const;

/** The number as sent and matched: "+91", blanks, brackets and hyphens taken out, nothing else. */
export function normaliseNumber(raw: string): string {
  let n = raw;
  for (const part of ['+91', ' ', '(', ')', '-']) n = n.split(part).join('');
  return n;
}

/** The number an invitation goes to: blanks, brackets and hyphens out, a country code kept. */
export function inviteRecipient(raw: string): string {
  return raw.replace(/[\s()-]/g, '');
}

export function inviteText(storeLink: string): string {
  return (
    'Vellura is a Social Networking Application handcrafted with love❤ in India.\n\n' +
    'Connect with amazing people anytime around the world.\n\n' +
    storeLink
  );
}

/** The numbers sent for matching: each numbered contact's first one, normalised, in order. */
export function numbersToSend(contacts: readonly PhoneContact[]): string[] {
  return contacts.filter((c) => c.phones.length > 0).map((c) => normaliseNumber(c.phones[0]!));
}

/**
 * The rows: "Vellura Friends", the contacts a user's phone matches (a contact once per
 * matching user) or the marker, "Invite Friends", and every other contact once, never twice
 * for one id or one stored first number. A user's phone is compared exactly as sent.
 */
export function contactRows(
  contacts: readonly PhoneContact[],
  users: readonly User[] | null,
): ContactRow[] {
  const friends: Friend[] = [];
  const invites: Friend[] = [];
  const seenIds: string[] = [];
  const seenNumbers: string[] = [];
  const invite = (c: PhoneContact) => {
    const raw = c.phones[0];
    if (seenIds.includes(c.id) || (raw !== undefined && seenNumbers.includes(raw))) return;
    invites.push({ person: c, matchedUser: null });
    seenIds.push(c.id);
    if (raw !== undefined) seenNumbers.push(raw);
  };
  if (!users || users.length === 0) contacts.forEach(invite);
  else {
    for (const c of contacts) {
      for (const u of users) {
        const raw = c.phones[0];
        if (raw === undefined) {
          invite(c);
          continue;
        }
        const phone = u.phone ?? '';
        if (phone !== '' && phone === normaliseNumber(raw)) {
          seenIds.push(c.id);
          seenNumbers.push(raw);
          friends.push({ person: c, matchedUser: u });
          const at = invites.findLastIndex((f) => f.person.id === c.id);
          if (at >= 0) invites.splice(at, 1);
        } else invite(c);
      }
    }
  }
  return [
    FRIENDS_HEADING,
    ...(friends.length > 0 ? friends : [NO_FRIENDS as typeof NO_FRIENDS]),
    INVITE_HEADING,
    ...invites,
  ];
}

/** The users the backend matched to these numbers; fails without a usable reply. */
export async function getUsers(api: ZorbApiService, numbers: string[]): Promise<User[] | null> {
  const reply = await api.getContacts(numbers);
  if (!reply.isSuccessful || reply.body === null) throw new Error('No usable reply');
  return reply.body.user as User[] | null;
}

/**
 * Reads the contacts and matches them: the empty list without access, the rows otherwise.
 * Fails when the matching request fails.
 */
export async function getC(
  service: ContactsService,
  sync: (numbers: string[]) => Promise<User[] | null>,
): Promise<ContactRow[]> {
  if ((await service.access()) !== 'granted') return [];
  const all = await service.readAll();
  return contactRows(all, await sync(numbersToSend(all)));
}
