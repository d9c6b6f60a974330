// The membership rules every channel screen applies to the signed-in user, and what the channel
// page shows for the states they give.

import { DateTime } from '../../../domain/core/date_time';
import type { Group, User } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';

function listed(users: readonly User[] | null | undefined, id: string): boolean {
  return (users ?? []).some((u) => u.id === id);
}

export function iAmAdmin(group: Group, me: string = Prefs.getID()): boolean {
  return listed(group.admins_list, me);
}

export function iAmMember(group: Group, me: string = Prefs.getID()): boolean {
  return listed(group.members_list, me);
}

export function iAmBlocked(group: Group, me: string = Prefs.getID()): boolean {
  return listed(group.blocked_list, me);
}

export function isAdmin(group: Group, user: User): boolean {
  return listed(group.admins_list, user.id ?? '');
}

/** Whether the signed-in user has muted the channel. */
export function hasMuted(group: Group, me: string = Prefs.getID()): boolean {
  return listed(group.mute, me);
}

/** Admins need not be in the member list: either belongs. */
export function belongsTo(group: Group, me: string = Prefs.getID()): boolean {
  return iAmMember(group, me) || iAmAdmin(group, me);
}

export const GroupState = {
  Fetched: 'Fetched',
  Blocked: 'Blocked',
  Member: 'Member',
  NotStarted: 'NotStarted',
  Ended: 'Ended',
} as const;
export type GroupState = (typeof GroupState)[keyof typeof GroupState];

/** A time of the record, or null when absent or unreadable. */
function instant(text: string | null): DateTime | null {
  if (text === null || text === '') return null;
  try {
    return DateTime.parse(text);
  } catch {
    return null;
  }
}

export interface Evaluation {
  readonly states: ReadonlySet<GroupState>;
  readonly start: DateTime | null;
  readonly end: DateTime | null;
}

/** The states of a fetched channel for the signed-in user at `now`. */
export function initGroupStates(
  group: Group,
  now: DateTime = DateTime.now(),
  me: string = Prefs.getID(),
): Evaluation {
  const start = instant(group.start);
  const end = instant(group.end);
  const states = new Set<GroupState>([GroupState.Fetched]);
  if (iAmBlocked(group, me)) states.add(GroupState.Blocked);
  if (belongsTo(group, me)) states.add(GroupState.Member);
  const at = now.microsecondsSinceEpoch;
  if (start && start.microsecondsSinceEpoch > at) states.add(GroupState.NotStarted);
  if (end && at > end.microsecondsSinceEpoch) states.add(GroupState.Ended);
  return { states, start, end };
}

export type GroupBody = 'loading' | 'blocked' | 'notStarted' | 'posts' | 'join';

/** The page's body: the first state that decides it wins. */
export function groupBody(states: ReadonlySet<GroupState>): GroupBody {
  if (!states.has(GroupState.Fetched)) return 'loading';
  if (states.has(GroupState.Blocked)) return 'blocked';
  if (states.has(GroupState.Member) && states.has(GroupState.NotStarted)) return 'notStarted';
  if (states.has(GroupState.Member)) return 'posts';
  return 'join';
}

/** The camera button: posting is open to those who belong, while the channel runs. */
export function showsCamera(
  states: ReadonlySet<GroupState>,
  group: Group,
  me: string = Prefs.getID(),
): boolean {
  return (
    states.has(GroupState.Fetched) &&
    !states.has(GroupState.NotStarted) &&
    !states.has(GroupState.Ended) &&
    belongsTo(group, me) &&
    !iAmBlocked(group, me)
  );
}

/** Whether a tap on the header opens the channel's information page. */
export function opensInfo(
  states: ReadonlySet<GroupState>,
  group: Group,
  me: string = Prefs.getID(),
): boolean {
  return !iAmBlocked(group, me) && states.has(GroupState.Member);
}

/** "Request" when admins accept joins, else "Join". */
export function joinLabel(group: Group): 'Request' | 'Join' {
  return group.allowAdminAccept === true ? 'Request' : 'Join';
}

/** The row's counts: a count below 2 takes the singular word. */
export function countsLine(group: Group): string {
  const rudoz = group.rudoz ?? 0;
  const members = group.members ?? 0;
  return `${rudoz} ${rudoz < 2 ? 'loop' : 'rudoz'} • ${members} ${members < 2 ? 'member' : 'members'}`;
}

/** The header's member line, or null when the record has no count. */
export function memberLine(group: Group): string | null {
  const n = group.members;
  if (n === null) return null;
  return `${n} ${n <= 1 ? 'member' : 'members'}`;
}

/** The time of the channel's last activity: its last Vodu, else its start, else its creation. */
export function lastActivity(group: Group): string | null {
  return group.updated ?? group.start ?? group.date;
}
