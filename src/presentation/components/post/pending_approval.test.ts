/*
 * Covers the decision on a waiting Vodu in two parts. The first runs decidePending with
 * dependencies that write to one shared log, so the order of send, toast and reload is checked as
 * well as their content. The second uses the default reload with the real PendingRudoz slot, which
 * is shared by the whole module and therefore emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { JsonObject } from '../../../domain/core/json';
import { Feed } from '../../../domain/entities';
import { useLiveSlot } from '../../utils/live_slot';
import { PendingRudoz } from '../../utils/live_states';
import {
  decidePending,
  defaultApprovalDeps,
  groupIdOf,
  type ApprovalDeps,
} from './pending_approval';

/**
 * `reply` is called after the send is logged, so a rejected request still leaves its line in the
 * log.
 */
function deps(reply: () => Promise<{ success: boolean }>) {
  const log: string[] = [];
  const d: ApprovalDeps = {
    send: vi.fn((postId: string, groupId: string, type: number) => {
      log.push(`send ${postId} ${groupId} ${type}`);
      return reply();
    }),
    toast: (m) => log.push(`toast ${m}`),
    reload: () => log.push('reload'),
  };
  return { d, log };
}

const feed = new Feed({ id: 'p1', group_id: 'g7' });

describe('approving a channel’s waiting Vodu', () => {
  it.each([
    ['approve', true, ['send p1 g7 1', 'toast Group Vodu Accepted', 'reload']],
    ['approve', false, ['send p1 g7 1', 'toast Failed to Accept Group Vodu', 'reload']],
    ['reject', true, ['send p1 g7 0', 'toast Group Vodu Rejected', 'reload']],
    ['reject', false, ['send p1 g7 0', 'toast Failed to Reject Group Vodu', 'reload']],
  ] as const)('%s with success %s', async (decision, success, expected) => {
    // A refusal is still a reply, so the list reloads with success false too; only the toast
    // differs. Approve is sent as 1, reject as 0.
    const { d, log } = deps(async () => ({ success }));
    await decidePending(feed, decision, d);
    expect(log).toEqual(expected);
  });

  it('shows nothing and reloads nothing when no reply comes', async () => {
    const { d, log } = deps(() => Promise.reject(new Error('offline')));
    // decidePending catches the rejection and returns before the toast, so this await resolves
    // normally.
    await decidePending(feed, 'approve', d);
    expect(log).toEqual(['send p1 g7 1']);
  });

  it('reads the channel from its id text or from the channel record', () => {
    expect(groupIdOf(feed)).toBe('g7');
    expect(groupIdOf(new Feed({ group_id: new JsonObject([['_id', 'g9']]) }))).toBe('g9');
    expect(groupIdOf(new Feed({ group_id: null }))).toBe('');
  });
});

describe('the waiting list’s reload', () => {
  // The last case leaves its newer handle attached; without this reset it would stay in the slot.
  afterEach(() => {
    PendingRudoz.state = null;
  });

  it('reaches the open list, and nothing once it is closed', () => {
    const refresh = vi.fn();
    const detach = PendingRudoz.attach({ refresh });
    // The reload looks into the slot at the moment it is called, so the same function reaches the
    // list now and does nothing after the detach.
    defaultApprovalDeps.reload();
    expect(refresh).toHaveBeenCalledTimes(1);
    detach();
    defaultApprovalDeps.reload();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer list when an older one closes', () => {
    const older = { refresh: vi.fn() };
    const newer = { refresh: vi.fn() };
    const detachOlder = PendingRudoz.attach(older);
    PendingRudoz.attach(newer);
    // Closing the older list must clear the slot only if it still holds that list's own handle;
    // otherwise the newer list would miss its refresh.
    detachOlder();
    defaultApprovalDeps.reload();
    expect(newer.refresh).toHaveBeenCalledTimes(1);
    expect(older.refresh).not.toHaveBeenCalled();
    expect(typeof useLiveSlot).toBe('function');
  });
});
