/*
 * Pins two tables of channel moderation with plain data and no server. The first feeds a group, a
 * person and a list kind to `trailingFor`, with "me" as the viewer throughout, and expects the
 * control at the row's end. The second runs `sendMemberAction` against a fake api, checking which
 * operation is called, with which arguments, and how the answer becomes an outcome.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiResponse, Group, User } from '../../../domain/entities';
import {
  MEMBER_ACTIONS,
  sendMemberAction,
  trailingFor,
  UserType,
  type MemberAction,
  type Trailing,
} from './group_members';

const people = (...ids: string[]) => ids.map((id) => new User({ id }));

// "me" is an admin of `byOther` (created by "c"), the creator of `mine`, and a plain member of
// `joined`; "c" and "x" are admins, "m" a member.
const byOther = new Group({ createdByUserId: 'c', admins_list: people('c', 'me', 'x') });
/**
 * Same admins as `byOther`, so a different result between the two groups comes from
 * `createdByUserId` alone.
 */
const mine = byOther.copyWith({ createdByUserId: 'me' });
const joined = new Group({ createdByUserId: 'c', admins_list: people('c', 'x') });

describe('what a row offers its viewer', () => {
  // The list kind matters as much as the person. For "x" in `byOther`, the Member list gives
  // 'admin', while the Admin list gives 'none' because "c" created the group; in `mine` that same
  // Admin row gives 'remove'.
  it.each<[string, Group, string, UserType, Trailing]>([
    ['an admin, on their own row', byOther, 'me', UserType.Member, 'you'],
    ['an admin, on their own pending row', byOther, 'me', UserType.Pending, 'you'],
    ['an admin, on another admin among the members', byOther, 'x', UserType.Member, 'admin'],
    ['an admin, on a member', byOther, 'm', UserType.Member, 'menu'],
    ['the creator, on another admin', mine, 'x', UserType.Admin, 'remove'],
    ['an admin who did not create it, on another admin', byOther, 'x', UserType.Admin, 'none'],
    ['an admin, on someone waiting', byOther, 'm', UserType.Pending, 'decide'],
    ['an admin, on someone blocked', byOther, 'm', UserType.Blocked, 'blocked'],
    ['a member, on an admin', joined, 'x', UserType.Admin, 'admin'],
    ['a member, on an admin among the members', joined, 'c', UserType.Member, 'admin'],
    ['a member, on their own row', joined, 'me', UserType.Member, 'you'],
    ['a member, on another member', joined, 'm', UserType.Member, 'none'],
    ['a member, on someone blocked', joined, 'm', UserType.Blocked, 'none'],
  ])('%s', (_case, group, person, kind, trailing) => {
    expect(trailingFor(group, new User({ id: person }), kind, 'me')).toBe(trailing);
  });
});

function fakeApi(answer: () => Promise<{ body: ApiResponse | null }>) {
  // One spy stands behind all four operations. Each puts its own name before its arguments, so a
  // single assertion can tell both which operation ran and what it was given.
  const call = vi.fn((..._args: unknown[]) => answer());
  return {
    call,
    api: {
      blockUnblockMembers: (...a: unknown[]) => call('blockUnblockMembers', ...a),
      removeMember: (...a: unknown[]) => call('removeMember', ...a),
      makeAdmin: (...a: unknown[]) => call('makeAdmin', ...a),
      makeMemberFromPendingList: (...a: unknown[]) => call('makeMemberFromPendingList', ...a),
    } as unknown as Parameters<typeof sendMemberAction>[0],
  };
}

const ok = async () => ({ body: new ApiResponse({ success: true, message: 'fine' }) });

describe('the moderation requests', () => {
  it.each<[MemberAction, string, number, string, string]>([
    ['block', 'blockUnblockMembers', 1, 'Blocked Successfully', 'Failed to Block'],
    ['remove', 'removeMember', 1, 'Removed Successfully', 'Failed to Remove'],
    ['promote', 'makeAdmin', 1, 'Made Group Admin Successfully', 'Failed to Made Group Admin'],
    ['demote', 'makeAdmin', 0, 'Removed Successfully', 'Failed to Remove'],
    ['accept', 'makeMemberFromPendingList', 1, 'Accepted Successfully', 'Failed to Accept'],
    ['reject', 'makeMemberFromPendingList', 0, 'Rejected Successfully', 'Failed to Reject'],
    ['unblock', 'blockUnblockMembers', 0, 'Unblocked Successfully', 'Failed to Unblock'],
  ])('%s sends %s with type %d', async (action, op, type, success, failure) => {
    const { api, call } = fakeApi(ok);
    expect(await sendMemberAction(api, action, 'g1', 'u2')).toBe('done');
    // For 'block' the spy must hold one call: 'blockUnblockMembers', 'g1', 'u2', 1. An extra
    // request or a call to another operation fails here too.
    expect(call).toHaveBeenCalledExactlyOnceWith(op, 'g1', 'u2', type);
    expect([MEMBER_ACTIONS[action].success, MEMBER_ACTIONS[action].failure]).toEqual([
      success,
      failure,
    ]);
  });

  // Only `success === true` counts as done, so a null body and a missing flag read as 'failed'. A
  // rejected promise is caught and becomes 'noReply' instead of reaching the caller.
  it.each<[string, () => Promise<{ body: ApiResponse | null }>, string]>([
    [
      'a refusal',
      async () => ({ body: new ApiResponse({ success: false, message: 'no' }) }),
      'failed',
    ],
    ['a reply without a body', async () => ({ body: null }), 'failed'],
    [
      'a reply without "success"',
      async () => ({ body: new ApiResponse({ message: 'x' }) }),
      'failed',
    ],
    ['no reply at all', () => Promise.reject(new TypeError('offline')), 'noReply'],
  ])('reads %s as %s', async (_case, answer, outcome) => {
    const { api } = fakeApi(answer);
    // The action is fixed because the outcome is read from the reply alone.
    expect(await sendMemberAction(api, 'block', 'g1', 'u2')).toBe(outcome);
  });
});
