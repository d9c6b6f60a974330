// The invitation sheet: the people the user follows, each invited to the channel by a chat
// message of its own, and a join link for the phone's share sheet.

import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';

import type { Group, User } from '../../../domain/entities';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { presentSheet } from '../../components/post/bottom_sheet';
import { appCardDeps, NO_CONNECTION, type CardDeps } from '../../components/post/card_deps';
import { srtext } from '../../components/post/post_settings';
import {
  FollowingsWaiting,
  PeopleSheet,
  restBase,
  useFollowings,
} from '../../components/post/share_it';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';

/** The chat message kind of a channel invitation. */
export const CHANNEL_INVITE = 10;

/** The join link with its line of text, as the share sheet gets it. */
export function inviteText(group: Group, base?: string, promo: string = srtext()): string {
  return (
    `${restBase(base)}channel?id=${group.id ?? ''}` +
    `\n\nJoin Channel ${group.name ?? ''} using above link\n\n${promo}`
  );
}

/** Opens the sheet over the current screen; settles when it has closed. */
export function groupInvite(group: Group, deps: CardDeps = appCardDeps): Promise<void> {
  return presentSheet(() => <GroupInvite group={group} deps={deps} />, {
    label: 'Invite Friends',
  }).closed;
}

export function GroupInvite({ group, deps = appCardDeps }: { group: Group; deps?: CardDeps }) {
  const [search, setSearch] = useState('');
  const [attempt, setAttempt] = useState(0);
  const list = useFollowings(deps, search, attempt);

  const shareVia = async () => {
    try {
      const how = await deps.shareSheet().shareText(inviteText(group));
      if (how === 'copied') void deps.toast('Link Copied');
    } catch {
      void deps.toast('Could not share the link');
    }
  };

  if (list.kind !== 'ready') {
    return (
      <FollowingsWaiting failed={list.kind === 'failed'} onRetry={() => setAttempt((n) => n + 1)} />
    );
  }
  return (
    <PeopleSheet
      className="group-invite"
      people={list}
      onSearch={setSearch}
      viaLabel="Invite via"
      onVia={() => void shareVia()}
      row={(user, i) => (
        // Keyed by the search too: a row built anew for another search starts unmarked.
        <InviteRow key={`${list.search}|${user.id ?? i}`} user={user} group={group} deps={deps} />
      )}
    />
  );
}

function InviteRow({ user, group, deps }: { user: User; group: Group; deps: CardDeps }) {
  const [state, setState] = useState<'invite' | 'sending' | 'invited'>('invite');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const invite = async () => {
    if (state !== 'invite') return;
    setState('sending');
    let ok = false;
    let message: string | null = null;
    try {
      const body = (
        await deps
          .api()
          .commentStory(group.id ?? '', user.id ?? '', deps.ownId(), '', CHANNEL_INVITE, '')
      ).body;
      ok = body?.success === true;
      message = body?.message ?? null;
    } catch {
      // No reply: told below.
    }
    if (!live.current) return;
    // Marked only once the friend has it; otherwise the row offers the invitation again.
    setState(ok ? 'invited' : 'invite');
    if (!ok) void deps.toast(message ?? NO_CONNECTION);
  };

  const label = user.name ?? user.username ?? '';
  return (
    <li className="share-row">
      <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
      <div className="share-row-names group-invite-names">
        <span className="share-row-name">{user.name ?? ''}</span>
        <span className="share-row-username">@{user.username ?? ''}</span>
      </div>
      <button
        type="button"
        className={state === 'invited' ? 'share-send is-sent' : 'share-send'}
        disabled={state !== 'invite'}
        aria-label={`${state === 'invited' ? 'Invited' : 'Invite'} ${label}`.trim()}
        onClick={() => void invite()}
      >
        {state === 'invited' ? (
          'Invited'
        ) : state === 'sending' ? (
          <IonSpinner name="dots" aria-label={translate('Loading')} />
        ) : (
          'Invite'
        )}
      </button>
    </li>
  );
}
