/*
 * Checks which rows a user is offered and how a mute changes the record. The user is "me"
 * throughout, and a case sets their role by placing that id in the admin list, the member list or
 * neither. The row tests compare labels in order, then counts; the mute tests compare the ids left
 * in the list and that the old record is untouched.
 */
import { describe, expect, it } from 'vitest';

import { Group, User } from '../../../domain/entities';
import { infoRows, showsExit, withMuteFlipped } from './group_info_rows';

const people = (...ids: string[]) => ids.map((id) => new User({ id }));

/**
 * Spread into a record, these make the optional count rows appear.
 */
const counts = { members: 4, admins: 1, pending_users: 2, blocked: 1, pending_posts: 3 };

const labels = (group: Group, me: string) => infoRows(group, me).map((r) => r.label);

describe('the channel information rows', () => {
  // Each case gives a record, its labels in order and whether "Exit Group" shows. Without counts
  // the administrators, pending and blocked rows drop out, but Members stays. Someone in neither
  // list gets no invitation row.
  it.each<[string, Group, string[], boolean]>([
    [
      'a member without the counts',
      new Group({ members: 4, admins_list: people('a'), members_list: people('a', 'me') }),
      ['Mute', 'Members', 'Invite Friends'],
      true,
    ],
    [
      'a member with the counts',
      new Group({ ...counts, admins_list: people('a'), members_list: people('a', 'me') }),
      ['Mute', 'Members', 'Administrators', 'Pending Members', 'Blocked Members', 'Invite Friends'],
      true,
    ],
    [
      'an admin who is listed as a member too',
      new Group({ ...counts, admins_list: people('me'), members_list: people('me', 'b') }),
      [
        'Mute',
        'Members',
        'Administrators',
        'Pending Members',
        'Pending Rudoz',
        'Blocked Members',
        'Settings',
        'Invite Friends',
      ],
      false,
    ],
    [
      'someone who belongs to neither list',
      new Group({ members: 2, admins_list: people('a'), members_list: people('a', 'b') }),
      ['Mute', 'Members'],
      false,
    ],
  ])('shows %s their rows', (_case, group, rows, exit) => {
    expect(labels(group, 'me')).toEqual(rows);
    // An admin who is also a member gets false: being an admin outweighs the membership.
    expect(showsExit(group, 'me')).toBe(exit);
  });

  it('counts what the server sent, and reads 0 for absent counts it always shows', () => {
    // An admin is needed here, since "Pending Rudoz" is left out for others whatever its count.
    const admin = new Group({ admins_list: people('me') });
    const rows = infoRows(admin, 'me');
    expect(rows.find((r) => r.label === 'Pending Rudoz')?.count).toBe(0);
    expect(rows.find((r) => r.label === 'Members')?.count).toBe(0);
    const full = infoRows(admin.copyWith(counts), 'me');
    // An admin with these counts has eight rows. The slice drops Mute at index 0 and Settings and
    // Invite Friends at 6 and 7, which carry no number.
    expect(full.map((r) => [r.label, r.count]).slice(1, 6)).toEqual([
      ['Members', 4],
      ['Administrators', 1],
      ['Pending Members', 2],
      ['Pending Rudoz', 3],
      ['Blocked Members', 1],
    ]);
  });

  it("takes the user's entry out of a mute list of several, and keeps the others", () => {
    const group = new Group({ mute: people('a', 'me', 'b') });
    // The user passed last matters only when an entry is added; removal goes by id.
    const flipped = withMuteFlipped(group, 'me', new User({ id: 'me' }));
    expect(flipped.mute?.map((u) => u.id)).toEqual(['a', 'b']);
    // The record the page was given stays as it was.
    expect(group.mute?.map((u) => u.id)).toEqual(['a', 'me', 'b']);
  });

  it('adds the user to the list, and adds nothing to a record without one', () => {
    const self = new User({ id: 'me', firstName: 'Dana' });
    const added = withMuteFlipped(new Group({ mute: people('a') }), 'me', self);
    expect(added.mute?.map((u) => u.id)).toEqual(['a', 'me']);
    // A null list stays null, so the switch does not move until a fetch brings a list.
    expect(withMuteFlipped(new Group(), 'me', self).mute).toBeNull();
    // Two accepted flips leave the switch where it was.
    expect(withMuteFlipped(added, 'me', self).mute?.map((u) => u.id)).toEqual(['a']);
  });
});
