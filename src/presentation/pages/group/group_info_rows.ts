// What the channel information page offers the signed-in user, and how a mute changes the
// record it shows.

import type { Group, User } from '../../../domain/entities';
import { NO_COUNT } from '../../components/vellura_switch';
import { UserType } from './group_members';
import { hasMuted, iAmAdmin, iAmMember } from './group_utils';

export type InfoTarget =
  | { readonly kind: 'mute' }
  | { readonly kind: 'list'; readonly type: UserType }
  | { readonly kind: 'pendingRudoz' }
  | { readonly kind: 'settings' }
  | { readonly kind: 'invite' };

export interface InfoRow {
  readonly label: string;
  /** `NO_COUNT` for a row without a number. */
  readonly count: number;
  readonly target: InfoTarget;
}

/** The rows in their order; a count row shows only when the server sent its count. */
export function infoRows(group: Group, me: string): InfoRow[] {
  const admin = iAmAdmin(group, me);
  const rows: InfoRow[] = [{ label: 'Mute', count: NO_COUNT, target: { kind: 'mute' } }];
  const list = (label: string, count: number, type: UserType) =>
    rows.push({ label, count, target: { kind: 'list', type } });
  list('Members', group.members ?? 0, UserType.Member);
  if (group.admins !== null) list('Administrators', group.admins, UserType.Admin);
  if (group.pending_users !== null) list('Pending Members', group.pending_users, UserType.Pending);
  if (admin) {
    rows.push({
      label: 'Pending Rudoz',
      count: group.pending_posts ?? 0,
      target: { kind: 'pendingRudoz' },
    });
  }
  if (group.blocked !== null) list('Blocked Members', group.blocked, UserType.Blocked);
  if (admin) rows.push({ label: 'Settings', count: NO_COUNT, target: { kind: 'settings' } });
  if (admin || iAmMember(group, me)) {
    rows.push({ label: 'Invite Friends', count: NO_COUNT, target: { kind: 'invite' } });
  }
  return rows;
}

/** "Exit Group" is for a member who is no admin: a channel keeps the admins it has. */
export function showsExit(group: Group, me: string): boolean {
  return iAmMember(group, me) && !iAmAdmin(group, me);
}

/**
 * The record after the server has flipped the user's mute: their entry leaves the list, or a
 * new one (`self`) joins it. A record without a list stays without one.
 */
export function withMuteFlipped(group: Group, me: string, self: User): Group {
  const mute = group.mute;
  if (hasMuted(group, me)) return group.copyWith({ mute: mute!.filter((u) => u.id !== me) });
  if (mute === null) return group;
  return group.copyWith({ mute: [...mute, self] });
}
