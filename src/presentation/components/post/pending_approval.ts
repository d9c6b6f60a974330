// Approving or rejecting a channel's Vodu that waits for approval, then reloading the list of
// waiting Rudoz.

import type { Feed } from '../../../domain/entities';
import { JsonObject } from '../../../domain/core/json';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { showToast } from '../../utils/toast';
import { PendingRudoz } from '../../utils/live_states';

export type Decision = 'approve' | 'reject';

const TOASTS: Record<Decision, { ok: string; failed: string; type: number }> = {
  approve: { ok: 'Group Vodu Accepted', failed: 'Failed to Accept Group Vodu', type: 1 },
  reject: { ok: 'Group Vodu Rejected', failed: 'Failed to Reject Group Vodu', type: 0 },
};

/** The channel of a Vodu: its id as text, or the "_id" of the channel record it carries. */
export function groupIdOf(feed: Feed): string {
  const group = feed.group_id;
  if (typeof group === 'string') return group;
  if (group instanceof JsonObject) {
    const id = group.get('_id');
    if (typeof id === 'string') return id;
  }
  return '';
}

export interface ApprovalDeps {
  readonly send: (postId: string, groupId: string, type: number) => Promise<{ success: boolean }>;
  readonly toast: (message: string) => unknown;
  readonly reload: () => void;
}

export const defaultApprovalDeps: ApprovalDeps = {
  send: async (postId, groupId, type) => {
    const reply = await ZorbApiService.create().acceptRejectGroupPost(postId, groupId, type);
    return { success: reply.body?.success === true };
  },
  toast: showToast,
  reload: () => void PendingRudoz.state?.refresh(),
};

/**
 * Sends the decision; a reply (successful or not) is toasted and reloads the waiting list, a
 * request that gets no reply changes nothing.
 */
export async function decidePending(
  feed: Feed,
  decision: Decision,
  deps: ApprovalDeps = defaultApprovalDeps,
): Promise<void> {
  const texts = TOASTS[decision];
  let success: boolean;
  try {
    ({ success } = await deps.send(feed.id ?? '', groupIdOf(feed), texts.type));
  } catch {
    return;
  }
  void deps.toast(success ? texts.ok : texts.failed);
  deps.reload();
}
