// The author line of a Vodu: avatar, user name with a small follow control, the privacy
// picture and the time, and the three dots that open the Vodu's menu.

import { memo, useState } from 'react';
import { SvgIcon } from '../svg_icon';
import { earthOutline, ellipsisVertical, lockClosedOutline, peopleOutline } from 'ionicons/icons';

import type { Feed } from '../../../domain/entities/feed';
import { getUserAvatar } from '../../utils/app_utils';
import { translate } from '../../utils/app_locale';
import { updateView } from '../../utils/globals';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import { FOLLOWING, FollowButton } from '../follow_button';
import { useCardDeps } from './card_deps';
import { useFollowState } from './post_hooks';
import { openPostMenu } from './post_menu';
import './post_card.css';

export interface UserTileProps {
  readonly viewKey: string;
  readonly black: boolean;
  readonly feeds: Feed;
  /** Shown after the privacy picture: the time since posting. */
  readonly timeText: string;
  /** Handed to the editors the menu opens. */
  readonly onEdited?: () => void;
  /** No menu: the tile of a chat bubble or of a re-posted Vodu. */
  readonly chat: boolean;
  readonly isPending?: boolean;
}

const PRIVACY_ICONS: Readonly<Record<string, string>> = {
  public: earthOutline,
  private: peopleOutline,
  onlyMe: lockClosedOutline,
};

const PRIVACY_NAMES: Readonly<Record<string, string>> = {
  public: 'Public',
  private: 'Followers',
  onlyMe: 'Only me',
};

const doNothing = () => undefined;

export const UserTile = memo(function UserTile({
  viewKey,
  black,
  feeds,
  timeText,
  onEdited = doNothing,
  chat,
  isPending = false,
}: UserTileProps) {
  const deps = useCardDeps();
  const [saved, setSaved] = useState(() => feeds.isSaved === 1);
  const author = feeds.user;
  const authorId = author?.id ?? null;
  const stored = useFollowState(authorId);

  const openProfile = async () => {
    if (!author) return;
    updateView(authorId ?? '');
    await deps.navigator().pushNamed('/profile', author);
    updateView(viewKey);
  };

  // No control without a follow value, for one's own Vodu, or while followed.
  const showFollow =
    author !== null && author.follow !== null && authorId !== deps.ownId() && stored !== FOLLOWING;
  const privacy = feeds.privacyType ?? '';
  return (
    <div className={black ? 'user-tile is-black' : 'user-tile'}>
      <CustomCircleAvatar
        radius={21}
        imageUrl={getUserAvatar(author?.avatar)}
        onTap={() => void openProfile()}
      />
      <div className="user-tile-text">
        <div className="user-tile-name-line">
          <button type="button" className="user-tile-name" onClick={() => void openProfile()}>
            {author?.username ?? ''}
          </button>
          {showFollow && <FollowButton user={author} hideWhenFollowing compact />}
        </div>
        <div className="user-tile-sub" onClick={() => void openProfile()}>
          {privacy !== '' && (
            <SvgIcon
              icon={PRIVACY_ICONS[privacy] ?? earthOutline}
              aria-label={translate(PRIVACY_NAMES[privacy] ?? privacy)}
              role="img"
            />
          )}
          <span>{timeText}</span>
        </div>
      </div>
      {!chat && (
        <button
          type="button"
          className="user-tile-more"
          aria-label={translate('More options')}
          onClick={() =>
            void openPostMenu({
              feed: feeds,
              deps,
              isPending,
              saved,
              onSavedChange: setSaved,
              onEdited,
            })
          }
        >
          <SvgIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
