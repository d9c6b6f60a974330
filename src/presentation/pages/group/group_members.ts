// The four people lists of a channel, what a row offers the viewer, and the moderation
// requests behind those offers.

import type { Group, User } from '../../../domain/entities';
import type { ApiResponse } from '../../../domain/entities/api_response';
import type { ZorbApiService, ApiReply } from '../../../infrastructure/api/api_service';
import { iAmAdmin, isAdmin } from './group_utils';

export const UserType = {
  Member: 'Member',
  Admin: 'Admin',
  Pending: 'Pending',
  Blocked: 'Blocked',
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

const TITLES: Record<UserType, string> = {
  Member: 'Members',
  Admin: 'Administrators',
  Pending: 'Pending Members',
  Blocked: 'Blocked Members',
};

export function getTitles(kind: UserType): string {
  return TITLES[kind];
}

type ListApi = Pick<
  ZorbApiService,
  'getMembers' | 'getAdmins' | 'getPendingMembers' | 'getBlockedMembers'
>;

/** The list request of a kind. */
export function listRequest(api: ListApi, kind: UserType, groupId: string) {
  switch (kind) {
    case UserType.Member:
      return api.getMembers(groupId);
    case UserType.Admin:
      return api.getAdmins(groupId);
    case UserType.Pending:
      return api.getPendingMembers(groupId);
    case UserType.Blocked:
      return api.getBlockedMembers(groupId);
  }
}

/** What stands at the end of a row. */
export type Trailing = 'you' | 'admin' | 'menu' | 'remove' | 'decide' | 'blocked' | 'none';

/** The first rule that matches the viewer, the row's person and the list decides. */
export function trailingFor(group: Group, person: User, kind: UserType, me: string): Trailing {
  const self = person.id === me;
  if (!iAmAdmin(group, me)) {
    if (isAdmin(group, person)) return 'admin';
    return self ? 'you' : 'none';
  }
  if (self) return 'you';
  switch (kind) {
    case UserType.Member:
      return isAdmin(group, person) ? 'admin' : 'menu';
    case UserType.Admin:
      return group.createdByUserId === me ? 'remove' : 'none';
    case UserType.Pending:
      return 'decide';
    case UserType.Blocked:
      return 'blocked';
  }
}

export type MemberAction =
  'block' | 'remove' | 'promote' | 'demote' | 'accept' | 'reject' | 'unblock';

type ActionApi = Pick<
  ZorbApiService,
  'blockUnblockMembers' | 'removeMember' | 'makeAdmin' | 'makeMemberFromPendingList'
>;

interface ActionSpec {
  readonly op: keyof ActionApi;
  readonly type: number;
  readonly success: string;
  readonly failure: string;
}

export const MEMBER_ACTIONS: Readonly<Record<MemberAction, ActionSpec>> = {
  block: {
    op: 'blockUnblockMembers',
    type: 1,
    success: 'Blocked Successfully',
    failure: 'Failed to Block',
  },
  remove: {
    op: 'removeMember',
    type: 1,
    success: 'Removed Successfully',
    failure: 'Failed to Remove',
  },
  promote: {
    op: 'makeAdmin',
    type: 1,
    success: 'Made Group Admin Successfully',
    failure: 'Failed to Made Group Admin',
  },
  demote: {
    op: 'makeAdmin',
    type: 0,
    success: 'Removed Successfully',
    failure: 'Failed to Remove',
  },
  accept: {
    op: 'makeMemberFromPendingList',
    type: 1,
    success: 'Accepted Successfully',
    failure: 'Failed to Accept',
  },
  reject: {
    op: 'makeMemberFromPendingList',
    type: 0,
    success: 'Rejected Successfully',
    failure: 'Failed to Reject',
  },
  unblock: {
    op: 'blockUnblockMembers',
    type: 0,
    success: 'Unblocked Successfully',
    failure: 'Failed to Unblock',
  },
};

/** How an action request ended: accepted, answered otherwise, or never answered. */
export type ActionOutcome = 'done' | 'failed' | 'noReply';

/** The outcome of a reply: only `success` true is done; any other answer, a body or not, failed. */
export async function replyOutcome(
  send: () => Promise<ApiReply<ApiResponse>>,
): Promise<ActionOutcome> {
  try {
    const reply = await send();
    return reply.body?.success === true ? 'done' : 'failed';
  } catch {
    return 'noReply';
  }
}

/** Sends one moderation request about `userId` in `groupId`. */
export function sendMemberAction(
  api: ActionApi,
  action: MemberAction,
  groupId: string,
  userId: string,
): Promise<ActionOutcome> {
  const spec = MEMBER_ACTIONS[action];
  return replyOutcome(() => api[spec.op](groupId, userId, spec.type));
}
