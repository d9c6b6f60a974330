/*
 * Checks the membership rules, the state evaluation and the display texts of group_utils with
 * plain in-memory records. The page cases run in two steps: initGroupStates turns a record into a
 * set of states, and groupBody, showsCamera and opensInfo then read that set. The user id and the
 * time are passed in, so the stored id and the clock play no part.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../../domain/core/date_time';
import { Group, User } from '../../../domain/entities';
import {
  countsLine,
  groupBody,
  hasMuted,
  iAmAdmin,
  iAmBlocked,
  iAmMember,
  initGroupStates,
  isAdmin,
  joinLabel,
  lastActivity,
  memberLine,
  opensInfo,
  showsCamera,
  type GroupBody,
} from './group_utils';

const ME = 'me';
const NOW = DateTime.parse('2026-06-01T12:00:00Z');
const people = (...ids: string[]) => ids.map((id) => new User({ id }));

describe('the membership predicates', () => {
  it('compare ids exactly and are false for absent or empty lists', () => {
    // The lists test different ways to miss: `a` is another id, the blocked list is empty, and
    // `ME` differs from `me` only in case.
    const g = new Group({
      admins_list: people('a'),
      members_list: people(ME),
      blocked_list: [],
      mute: people('ME'),
    });
    expect([iAmAdmin(g, ME), iAmMember(g, ME), iAmBlocked(g, ME), hasMuted(g, ME)]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(isAdmin(g, new User({ id: 'a' }))).toBe(true);
    // Here the lists are absent, not empty; the predicates treat both as no match instead of
    // throwing.
    const none = new Group();
    expect([iAmAdmin(none, ME), iAmMember(none, ME), iAmBlocked(none, ME)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(isAdmin(none, new User({ id: 'a' }))).toBe(false);
  });
});

describe('the channel page state', () => {
  // Both times are relative to NOW: the first is 21 hours later, the second about a month earlier.
  // The row without a zone uses the year 2999, so it lies ahead in any time zone.
  const future = '2026-06-02T09:00:00Z';
  const past = '2026-05-01T09:00:00Z';
  it.each<[string, ConstructorParameters<typeof Group>[0], GroupBody, boolean, boolean, boolean]>([
    // case, record, body, camera, info, ended band
    ['a member', { members_list: people(ME), start: past }, 'posts', true, true, false],
    ['an admin not among the members', { admins_list: people(ME) }, 'posts', true, true, false],
    [
      'a blocked member',
      { members_list: people(ME), admins_list: people(ME), blocked_list: people(ME) },
      'blocked',
      false,
      false,
      false,
    ],
    [
      'a member before the start',
      { members_list: people(ME), start: future },
      'notStarted',
      false,
      true,
      false,
    ],
    ['a stranger before the start', { start: future }, 'join', false, false, false],
    ['a member after the end', { members_list: people(ME), end: past }, 'posts', false, true, true],
    ['a stranger after the end', { end: past }, 'join', false, false, true],
    ['a record without lists', {}, 'join', false, false, false],
    [
      'an unreadable start and end',
      { members_list: people(ME), start: 'soon', end: 'x' },
      'posts',
      true,
      true,
      false,
    ],
    [
      'a start without a zone, read as local time',
      { members_list: people(ME), start: '2999-01-01T00:00:00' },
      'notStarted',
      false,
      true,
      false,
    ],
  ])('%s', (_case, fields, body, camera, info, band) => {
    const g = new Group(fields);
    const { states } = initGroupStates(g, NOW, ME);
    expect(groupBody(states)).toBe(body);
    expect(showsCamera(states, g, ME)).toBe(camera);
    expect(opensInfo(states, g, ME)).toBe(info);
    expect(states.has('Ended')).toBe(band);
  });

  it('shows the progress indicator until fetched', () => {
    // An empty set lacks Fetched, which groupBody tests first; the camera stays hidden even for a
    // member.
    expect(groupBody(new Set())).toBe('loading');
    expect(showsCamera(new Set(), new Group({ members_list: people(ME) }), ME)).toBe(false);
  });
});

describe('the channel texts', () => {
  // A missing count is shown as 0, and 0 takes the singular word because the test is `< 2`.
  it.each<[number | null, number | null, string]>([
    [1, 1, '1 loop • 1 member'],
    [null, null, '0 loop • 0 member'],
    [2, 5, '2 rudoz • 5 members'],
  ])('counts %s and %s', (rudoz, members, text) => {
    expect(countsLine(new Group({ rudoz, members }))).toBe(text);
  });

  // Unlike countsLine, a missing count gives null here, so a header can tell it from a real 0.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, '0 member'],
    [1, '1 member'],
    [2, '2 members'],
  ])('a header count of %s', (members, text) => {
    expect(memberLine(new Group({ members }))).toBe(text);
  });

  it('asks to join with "Request" only where admins accept', () => {
    expect(joinLabel(new Group({ allowAdminAccept: true }))).toBe('Request');
    expect(joinLabel(new Group({ allowAdminAccept: false }))).toBe('Join');
    expect(joinLabel(new Group())).toBe('Join');
  });

  it('dates the last activity by the last Vodu, else the start, else the creation', () => {
    // The fields needn't be real dates: lastActivity returns the first one that isn't null, as it
    // stands. With all three set, `u` wins.
    expect(lastActivity(new Group({ updated: 'u', start: 's', date: 'd' }))).toBe('u');
    expect(lastActivity(new Group({ start: 's', date: 'd' }))).toBe('s');
    expect(lastActivity(new Group({ date: 'd' }))).toBe('d');
  });
});
