// One person to follow, as a card: avatar, username, followers and the follow button. Once the
// person is followed (or the card is the signed-in user's own) it shrinks away and says so.

import { useCallback, useEffect, useState } from 'react';

import type { User } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { FollowButton } from '../../components/follow_button';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { openProfile } from '../people/people_rows';

export interface SuggestionViewProps {
  readonly user: User;
  /** Runs while the card shows itself gone; receivers ignore repeats. */
  readonly onHidden: (id: string) => void;
}

export function SuggestionView({ user, onHidden }: SuggestionViewProps) {
  const id = user.id ?? '';
  const [followed, setFollowed] = useState(false);
  const hidden = followed || id === Prefs.getID();

  useEffect(() => {
    if (hidden) onHidden(id);
  }, [hidden, id, onHidden]);

  return (
    <div
      className={`suggestion-card${hidden ? ' gone' : ''}`}
      data-user-id={id}
      aria-hidden={hidden || undefined}
    >
      <button type="button" className="suggestion-open" onClick={() => void openProfile(user)}>
        <CustomCircleAvatar radius={36} imageUrl={getUserAvatar(user.avatar)} />
        <span className="suggestion-username">{user.username ?? ''}</span>
      </button>
      <span className="suggestion-followers">
        {Math.max(0, user.followers ?? 0)}
        {translate(' Followers')}
      </span>
      {/* Only a follow the server took makes the card go. */}
      {!hidden && <FollowButton user={user} onChanged={() => setFollowed(true)} />}
    </div>
  );
}

/** The placeholder of a row of cards. */
export function FriendsListShimmer() {
  return (
    <div className="suggestion-row" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="suggestion-card shimmer">
          <span className="friends-shimmer-avatar" />
          <span className="friends-shimmer-box" style={{ width: 50, height: 20 }} />
          <span className="friends-shimmer-box" style={{ width: 80, height: 16 }} />
          <span className="friends-shimmer-box" style={{ width: '100%', height: 26 }} />
        </div>
      ))}
    </div>
  );
}

/** A row of cards, or nothing once the list is empty; tells `fold` what happened. */
export function CardRow(props: {
  users: readonly User[];
  arrived: (users: readonly User[]) => void;
  gone: (id: string, users: readonly User[]) => void;
}) {
  const { users, arrived, gone } = props;
  useEffect(() => arrived(users), [users, arrived]);
  const onHidden = useCallback((id: string) => gone(id, users), [gone, users]);
  if (users.length === 0) return null;
  return (
    <div className="suggestion-row">
      {users.map((user) => (
        <SuggestionView key={user.id ?? ''} user={user} onHidden={onHidden} />
      ))}
    </div>
  );
}
