// One channel row: picture, name, counts, and at the end either the time of its last activity
// or, in discovery and chat invitations, the join control. A tap opens the channel's page.

import { memo, useEffect, useRef, useState } from 'react';

import type { Group } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { ACCENT_PINK } from '../../components/confirm_dialog';
import { CustomButton, CustomOutlineButton } from '../../components/custom_buttons';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { getUserAvatar, timeAgo } from '../../utils/app_utils';
import { showToast } from '../../utils/toast';
import { openGroupPage } from './group_routes';
import { belongsTo, countsLine, joinLabel, lastActivity } from './group_utils';
import './group.css';

export type JoinState = 'none' | 'requested' | 'member';

/** The reply to a join: accepted, refused with the backend's message, or none at all. */
export type JoinOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Sends a join; resolves with null when no reply came. */
export type SendJoin = (group: Group) => Promise<JoinOutcome | null>;

export const sendJoin: SendJoin = async (group) => {
  try {
    const reply = await ZorbApiService.create().joinGroup(group.id ?? '');
    const body = reply.body;
    if (!reply.isSuccessful || body === null) return null;
    return body.success === true ? { ok: true } : { ok: false, message: body.message ?? '' };
  } catch {
    return null;
  }
};

/** Runs a join; only an accepted one changes the page, a refusal shows its message. */
export async function joinChannel(
  group: Group,
  send: SendJoin = sendJoin,
  toast: (message: string) => unknown = showToast,
): Promise<boolean> {
  const outcome = await send(group);
  if (outcome === null) return false;
  if (!outcome.ok) {
    if (outcome.message) void toast(outcome.message);
    return false;
  }
  return true;
}

export interface GroupListItemProps {
  readonly group: Group;
  /** Ends with the join control (discovery, chat invitations) instead of the time. */
  readonly discover: boolean;
  readonly send?: SendJoin;
  readonly onOpen?: (group: Group) => unknown;
}

function safeTimeAgo(text: string | null): string {
  if (text === null) return '';
  try {
    return timeAgo(text, { numericDates: true });
  } catch {
    return '';
  }
}

export const GroupListItem = memo(function GroupListItem({
  group,
  discover,
  send = sendJoin,
  onOpen = openGroupPage,
}: GroupListItemProps) {
  const [join, setJoin] = useState<JoinState>(() => (belongsTo(group) ? 'member' : 'none'));
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onJoin = async () => {
    if (!(await joinChannel(group, send)) || !live.current) return;
    setJoin(group.allowAdminAccept === true ? 'requested' : 'member');
  };

  let trailing = null;
  if (!discover) {
    trailing = <span className="group-row-time">{safeTimeAgo(lastActivity(group))}</span>;
  } else if (join === 'none') {
    trailing = (
      <CustomButton text={joinLabel(group)} textColor="#FFFFFF" onPressed={() => void onJoin()} />
    );
  } else if (join === 'requested') {
    trailing = (
      <CustomOutlineButton
        text="Requested"
        textColor={ACCENT_PINK}
        borderColor={ACCENT_PINK}
        onPressed={() => {}}
      />
    );
  }

  return (
    <div className="group-row" data-group-id={group.id ?? ''}>
      <button type="button" className="group-row-open" onClick={() => void onOpen(group)}>
        <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(group.avatar)} />
        <span className="group-row-text">
          <span className="group-row-name">{group.name ?? ''}</span>
          <span className="group-row-counts">{countsLine(group)}</span>
        </span>
        {!discover && trailing}
      </button>
      {discover && trailing && <div className="group-row-end">{trailing}</div>}
    </div>
  );
});
