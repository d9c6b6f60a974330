// The cards a bubble shows for a shared story, profile, Vodu or channel. Each referent is
// fetched once and kept for the process, not at every redraw of the chat.

import { useEffect, useState } from 'react';
import { IonIcon } from '../../../ionic/ion_icon';
import { IonSpinner } from '../../../ionic/ion_spinner';
import { play } from 'ionicons/icons';

import type { Feed, Story, User } from '../../../../domain/entities';
import type { ZorbApiService } from '../../../../infrastructure/api/api_service';
import { getIt, Keys } from '../../../../injection';
import { CustomCircleAvatar } from '../../../components/custom_circle_avatar';
import { getUserAvatar, timeAgo } from '../../../utils/app_utils';
import { translate } from '../../../utils/app_locale';
import { containsVideoFormat } from '../../../utils/video_utils';
import { GroupListItem } from '../../group/group_list_item';

/** What a card's request gave: the item, or null when the reply held none. */
type Fetched<T> = { readonly item: T | null };

/**
 * Keyed by kind and id, so 'user:7' and 'post:7' stay apart. It holds promises rather than items,
 * so two cards for the same referent drawn together share one request. An answer of "none" is kept
 * like an item; only a failed request leaves the map. A kept item is therefore shown as it was
 * when first fetched.
 */
const kept = new Map<string, Promise<Fetched<unknown> | undefined>>();

/** The referent of a card, asked once per kind and id; a request without reply is asked again. */
function fetchOnce<T>(
  key: string,
  load: (api: ZorbApiService) => Promise<T | null>,
): Promise<Fetched<T> | undefined> {
  // The map forgets the item's type, and this cast restores it. It holds as long as each key
  // prefix is used with a single item type.
  let p = kept.get(key) as Promise<Fetched<T> | undefined> | undefined;
  if (!p) {
    // Both outcomes are handled in one `then`, so the kept promise resolves even when the request
    // fails: to an object holding the item or null after a reply, to undefined after a failure.
    p = load(getIt.get(Keys.ZorbApiService)).then(
      (item) => ({ item }),
      () => {
        // Runs in a later microtask, after the `set` below, so it does remove the entry. The next
        // call with this key then loads again.
        kept.delete(key);
        return undefined;
      },
    );
    kept.set(key, p);
  }
  return p;
}

/**
 * Gives undefined until a reply is in, and also after a failed request; the retry comes when a
 * card for this key is next mounted. Callers tell that apart from a reply whose `item` is null.
 */
function useCardItem<T>(key: string, load: (api: ZorbApiService) => Promise<T | null>) {
  const [state, setState] = useState<Fetched<T> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void fetchOnce(key, load).then((got) => {
      // A reply can come after the card has gone or its key has changed; it must not set the state
      // then. The request itself goes on, and its result stays in `kept` for the next card.
      if (live && got) setState(got);
    });
    return () => {
      live = false;
    };
    // The loader belongs to the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}

function Waiting() {
  return (
    <div className="chat-card-center">
      <IonSpinner name="crescent" />
    </div>
  );
}

function Unavailable({ text }: { text: string }) {
  return <div className="chat-card-center chat-card-gone">{text}</div>;
}

export interface CardProps {
  readonly refId: string;
  readonly peer: User;
}

export function StoryCard({ refId, peer, onOpen }: CardProps & { onOpen: (s: Story) => void }) {
  // A reply with no body or no story becomes null here, which shows the "gone" text and is kept. A
  // call that rejects is not turned into null, so it can be asked again.
  const got = useCardItem(`story:${refId}`, async (api) => {
    return (await api.getStoryByStoryId(refId)).body?.stories ?? null;
  });
  // The order of the two checks matters: no `got` means still waiting, while a `got` without an
  // item means the story is gone.
  if (!got) return <Waiting />;
  const story = got.item;
  if (!story) return <Unavailable text="Story Unavalable" />;
  const url = story.url ?? '';
  const video = url.includes('.mp4') || url.includes('.MOV');
  return (
    <button type="button" className="chat-card chat-story-card" onClick={() => onOpen(story)}>
      {video ? (
        <span className="chat-card-video">
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      ) : (
        <img src={url} alt="" className="chat-card-fill" loading="lazy" />
      )}
      <span className="chat-story-head">
        <CustomCircleAvatar radius={17} imageUrl={getUserAvatar(story.user?.avatar ?? '')} />
        <span>{peer.username ?? ''}</span>
        <span>{story.date ? timeAgo(story.date) : ''}</span>
      </span>
    </button>
  );
}

export function ProfileCard({ refId, onOpen }: { refId: string; onOpen: (u: User) => void }) {
  const got = useCardItem(`user:${refId}`, async (api) => {
    return (await api.getUserInfo(refId)).body?.user ?? null;
  });
  if (!got) return <Waiting />;
  const user = got.item;
  if (!user) return <Unavailable text="Profile Unavalable" />;
  return (
    <button type="button" className="chat-card chat-profile-card" onClick={() => onOpen(user)}>
      <CustomCircleAvatar radius={17} imageUrl={getUserAvatar(user.avatar ?? '')} />
      <span className="chat-profile-names">
        <span>{user.name ?? ''}</span>
        <span>{user.username ?? ''}</span>
      </span>
    </button>
  );
}

/** A Vodu shows its picture with a play mark, never a player; a gone Vodu only says so. */
export function VoduCard({ refId, onOpen }: { refId: string; onOpen: (f: Feed) => void }) {
  const got = useCardItem(`post:${refId}`, async (api) => {
    const reply = await api.getPost(refId, null);
    // An explicit `success: false` counts as gone even if a post came along; a reply that leaves
    // `success` out is judged by its post alone.
    return reply.body?.success === false ? null : (reply.body?.post ?? null);
  });
  if (!got) return <Waiting />;
  const feed = got.item;
  if (!feed) return <Unavailable text="Vodu Unavalable" />;
  // `||` rather than `??`, so an empty thumbnail falls through to the url too. The url serves only
  // when it is not a video, as it goes into an `img`. With no thumbnail, 'a.jpg' is shown itself,
  // while a video's url gives '' and the card shows the Vodu's text.
  const picture = feed.thumbnail || (containsVideoFormat(feed.url ?? '') ? '' : (feed.url ?? ''));
  return (
    <button
      type="button"
      className="chat-card chat-vodu-card"
      aria-label={translate('play')}
      onClick={() => onOpen(feed)}
    >
      {picture ? (
        <img src={picture} alt="" className="chat-card-fill" loading="lazy" />
      ) : (
        <span className="chat-vodu-text">{feed.text_content ?? ''}</span>
      )}
      <span className="chat-card-play">
        <IonIcon icon={play} aria-hidden="true" />
      </span>
    </button>
  );
}

/** A channel invitation: the channel's row with its join control; a tap opens the channel. */
export function ChannelCard({ refId }: { refId: string }) {
  const got = useCardItem(`group:${refId}`, async (api) => {
    return (await api.getGroupInfo(refId)).body?.result ?? null;
  });
  if (!got) return <Waiting />;
  const group = got.item;
  if (!group) return <Unavailable text="Channel Unavalable" />;
  return (
    <div className="chat-channel-card">
      <GroupListItem group={group} discover />
    </div>
  );
}
