// The result rows of the home search: a person with the searched text marked, and a hashtag
// that can be followed in place.

import { memo, useState } from 'react';

import type { Hashtag, User } from '../../../domain/entities';
import { CustomButton } from '../../components/custom_buttons';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { FollowButton } from '../../components/follow_button';
import { HighlightText } from '../../components/highlight_text';
import { getUserAvatar } from '../../utils/app_utils';
import { displayName, followersLine } from './search_tabs';

export interface SearchUserProps {
  readonly user: User;
  readonly query: string;
  readonly dark: boolean;
  readonly onOpen: (user: User) => void;
}

export const SearchUser = memo(function SearchUser({ user, query, dark, onOpen }: SearchUserProps) {
  const mark = dark ? '#FFFFFF' : '#000000';
  return (
    <div className="search-user" data-user-id={user.id ?? ''}>
      <button type="button" className="search-row-open" onClick={() => onOpen(user)}>
        <span className="search-user-avatar">
          <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
        </span>
        <span className="search-user-names">
          <HighlightText
            text={displayName(user)}
            query={query}
            highlightColor={mark}
            style={{ fontSize: 17 }}
          />
          <HighlightText
            text={user.username ?? ''}
            query={query}
            highlightColor={mark}
            style={{ fontSize: 17 }}
          />
        </span>
      </button>
      <FollowButton user={user} hideWhenFollowing />
    </div>
  );
});

export interface SearchHashTagProps {
  readonly record: Hashtag;
  readonly onOpen: (record: Hashtag) => void;
  readonly onFollow: (record: Hashtag) => void;
}

export const SearchHashTag = memo(function SearchHashTag({
  record,
  onOpen,
  onFollow,
}: SearchHashTagProps) {
  const [followed, setFollowed] = useState(record.follow === 1);
  const followers = followersLine(record.followers);
  return (
    <div className="search-hashtag" data-hashtag-id={record.id ?? ''}>
      <button type="button" className="search-row-open" onClick={() => onOpen(record)}>
        <span className="search-hashtag-badge" aria-hidden="true">
          #
        </span>
        <span className="search-hashtag-text">
          <span className="search-hashtag-tag">{record.hashtag ?? ''}</span>
          {followers !== null && <span className="search-hashtag-followers">{followers}</span>}
        </span>
      </button>
      {!followed && (
        <CustomButton
          text="Follow"
          textColor="#FFFFFF"
          onPressed={() => {
            // Hidden at once; there is no unfollow here.
            setFollowed(true);
            onFollow(record);
          }}
        />
      )}
    </div>
  );
});
