// Sharing a Vodu or a profile: to a followed person as a chat message, or outside the app as a
// link through the phone's share sheet.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { shareSocialOutline } from 'ionicons/icons';

import { backendUrl } from '../../../config';
import type { User } from '../../../domain/entities/user';
import { REST_PATH } from '../../../infrastructure/api/api_service';
import { encryptIt } from '../../utils/encrypt_decrypt';
import { getUserAvatar } from '../../utils/app_utils';
import { translate } from '../../utils/app_locale';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import { SearchBar } from '../search_bar';
import { presentSheet } from './bottom_sheet';
import { appCardDeps, NO_CONNECTION, type CardDeps } from './card_deps';
import { srtext } from './post_settings';
import './post_card.css';

/** A shared Vodu; also the chat message kind it becomes. */
export const SHARE_POST = 5;
/** A shared profile. */
export const SHARE_PROFILE = 4;

/** The REST base of a server root: where the app's share links point. */
export function restBase(base: string = backendUrl()): string {
  return (base.endsWith('/') ? base : `${base}/`) + REST_PATH;
}

/** The link of a Vodu: the backend's `encryptId` of it, as delivered. */
export function postLink(encryptId: string, base: string = backendUrl()): string {
  return `${restBase(base)}createShare?encryptId=${encodeURIComponent(encryptId)}`;
}

/** The link of a profile: the person's id, encrypted. */
export async function profileLink(
  userId: string,
  base: string = backendUrl(),
  encrypt: (text: string) => Promise<string> = encryptIt,
): Promise<string> {
  return `${restBase(base)}profile?id=${encodeURIComponent(await encrypt(userId))}`;
}

/** What "Share via" hands the phone: the link, a line break and the promotional text. */
export async function shareText(
  kind: number,
  shareId: string,
  options: { base?: string; encrypt?: (text: string) => Promise<string>; promo?: string } = {},
): Promise<string> {
  const link =
    kind === SHARE_POST
      ? postLink(shareId, options.base)
      : await profileLink(shareId, options.base, options.encrypt);
  return `${link}\n${options.promo ?? srtext()}`;
}

/**
 * Opens the share sheet; settles when it has closed. `id` is the Vodu's `encryptId` (kind 5)
 * or the person's id (kind 4); `postId` is the Vodu's or the person's id.
 */
export function shareIt(
  id: string,
  kind: number,
  postId: string,
  deps: CardDeps = appCardDeps,
): Promise<void> {
  deps.pauseAll();
  const sheet = presentSheet(() => <ShareIt id={id} kind={kind} postId={postId} deps={deps} />, {
    label: translate('Share'),
  });
  return sheet.closed;
}

export type FollowingsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly users: readonly User[]; readonly search: string };

/**
 * The people the user follows who match `search`, asked again at each change of it or of
 * `attempt`. Only the latest request's reply is shown; a later one that fails keeps the list.
 */
export function useFollowings(
  deps: Pick<CardDeps, 'api' | 'ownId'>,
  search: string,
  attempt: number,
): FollowingsState {
  const [list, setList] = useState<FollowingsState>({ kind: 'loading' });
  const latest = useRef(0);
  useEffect(() => {
    const token = ++latest.current;
    let active = true;
    const ask = async () => {
      let users: readonly User[] | null = null;
      try {
        const body = (await deps.api().getFollowings(deps.ownId(), search)).body;
        if (body?.success === true) users = body.user;
      } catch {
        users = null;
      }
      if (!active || token !== latest.current) return;
      if (users === null) setList((prev) => (prev.kind === 'ready' ? prev : { kind: 'failed' }));
      else setList({ kind: 'ready', users, search });
    };
    void ask();
    return () => {
      active = false;
    };
  }, [search, attempt, deps]);
  return list;
}

/** The sheet while its first list is on its way, or when it could not come. */
export function FollowingsWaiting({
  failed,
  onRetry,
}: {
  readonly failed: boolean;
  readonly onRetry: () => void;
}) {
  if (!failed) {
    return (
      <div className="share-sheet share-sheet-waiting">
        <IonSpinner name="crescent" aria-label={translate('Loading')} />
      </div>
    );
  }
  return (
    <div className="share-sheet share-sheet-waiting">
      <p>{NO_CONNECTION}</p>
      <button type="button" className="share-retry" onClick={onRetry}>
        {translate('retry')}
      </button>
    </div>
  );
}

export interface ShareItProps {
  readonly id: string;
  readonly kind: number;
  readonly postId: string;
  readonly deps?: CardDeps;
}

export function ShareIt({ id, kind, postId, deps = appCardDeps }: ShareItProps) {
  const [search, setSearch] = useState('');
  const [attempt, setAttempt] = useState(0);
  const list = useFollowings(deps, search, attempt);
  // Who got the Vodu from this sheet; a new search does not offer them again.
  const [sent, setSent] = useState<ReadonlySet<string>>(new Set());

  const markSent = useCallback((userId: string) => setSent((s) => new Set(s).add(userId)), []);

  const shareVia = async () => {
    try {
      const text = await shareText(kind, id);
      const how = await deps.shareSheet().shareText(text);
      if (kind === SHARE_POST)
        void deps
          .api()
          .increaseSharePoint(postId)
          .catch(() => undefined);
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
      people={list}
      onSearch={setSearch}
      viaLabel="Share via"
      onVia={() => void shareVia()}
      row={(user) => (
        <ShareRow
          key={user.id ?? ''}
          user={user}
          kind={kind}
          postId={postId}
          deps={deps}
          sent={sent.has(user.id ?? '')}
          onSent={markSent}
        />
      )}
    />
  );
}

/** A sheet of followed people: a grab bar, the search, a row per person and a share button. */
export function PeopleSheet({
  people,
  onSearch,
  row,
  viaLabel,
  onVia,
  className,
}: {
  readonly people: Extract<FollowingsState, { kind: 'ready' }>;
  readonly onSearch: (text: string) => void;
  readonly row: (user: User, index: number) => ReactNode;
  readonly viaLabel: string;
  readonly onVia: () => void;
  readonly className?: string;
}) {
  return (
    <div className={className ? `share-sheet ${className}` : 'share-sheet'}>
      <div className="sheet-grab" aria-hidden="true" />
      <div className="share-search">
        <SearchBar onChanged={onSearch} autoFocus={false} hint="Search" fillColor="#EEEEEE" />
      </div>
      <ul className="share-people" aria-label={translate('People')}>
        {people.users.length === 0 ? (
          <li className="share-empty">
            {people.search.trim() === '' ? "You don't follow anyone yet" : 'No one found'}
          </li>
        ) : (
          people.users.map(row)
        )}
      </ul>
      <button type="button" className="share-via" onClick={onVia}>
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        <span>{viaLabel}</span>
      </button>
    </div>
  );
}

function ShareRow({
  user,
  kind,
  postId,
  deps,
  sent,
  onSent,
}: {
  user: User;
  kind: number;
  postId: string;
  deps: CardDeps;
  sent: boolean;
  onSent: (userId: string) => void;
}) {
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending || sent) return;
    setSending(true);
    const api = deps.api();
    // A Vodu's share point and share count go first, then the chat card; none waits for another.
    if (kind === SHARE_POST) {
      void api.increaseSharePoint(postId).catch(() => undefined);
      void deps.counters().increaseShare(postId);
    }
    let ok = false;
    let message: string | null = null;
    try {
      const body = (await api.commentStory(postId, user.id ?? '', deps.ownId(), '', kind, '')).body;
      ok = body?.success === true;
      message = body?.message ?? null;
    } catch {
      // No reply: told below.
    }
    setSending(false);
    if (!ok) {
      void deps.toast(message ?? NO_CONNECTION);
      return;
    }
    onSent(user.id ?? '');
  };
  return (
    <li className="share-row">
      <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
      <div className="share-row-names">
        <span className="share-row-name">{user.name ?? ''}</span>
        <span className="share-row-username">@{user.username ?? ''}</span>
      </div>
      <button
        type="button"
        className={sent ? 'share-send is-sent' : 'share-send'}
        disabled={sent || sending}
        aria-label={`${sent ? 'Sent' : 'Send'} ${user.name ?? user.username ?? ''}`.trim()}
        onClick={() => void send()}
      >
        {sent ? (
          'Sent'
        ) : sending ? (
          <IonSpinner name="dots" aria-label={translate('Loading')} />
        ) : (
          'Send'
        )}
      </button>
    </li>
  );
}
