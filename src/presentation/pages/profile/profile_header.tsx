// The profile's header: avatar and counters, name, bio, the contact rows the person shows,
// "More Info", and the owner's or the visitor's buttons. Props in, taps out.

import type { User } from '../../../domain/entities';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { ExpandableText } from '../../components/expandable_text';
import { FollowButton } from '../../components/follow_button';
import { useFollowState } from '../../components/post/post_hooks';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { emailLink, followerCount, phoneLink } from './profile_rules';

/**
 * ProfileHeader hands these straight to click handlers and ignores any result. onEditProfile and
 * onWhirlclip can fire only when own is true, onMessage only when it is false, and onHashtag only
 * when there is a bio to tap in.
 */
export interface ProfileHeaderActions {
  readonly onFollowers: () => void;
  readonly onFollowing: () => void;
  readonly onHashtag: (tag: string) => void;
  readonly onMoreInfo: () => void;
  readonly onEditProfile: () => void;
  readonly onWhirlclip: () => void;
  readonly onMessage: () => void;
}

export interface ProfileHeaderProps extends ProfileHeaderActions {
  /** The loaded record. */
  readonly user: User;
  /**
   * Picks the button pair: true draws Edit Profile and Whirlclip, false draws FollowButton and
   * Message. ProfileScreen derives it by comparing the loaded record's id with the signed-in id.
   */
  readonly own: boolean;
}

/**
 * Draws count as given, so the caller must clamp it to 0 or more first. The label is translated
 * here, so callers pass the untranslated key.
 */
function Counter(props: { count: number; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="profile-count">{props.count}</span>
      <span className="profile-count-label">{translate(props.label)}</span>
    </>
  );
  // Without a handler the counter is a plain div, which keeps the posts count out of the tab order
  // and stops it being announced as a button.
  if (!props.onTap) return <div className="profile-counter">{body}</div>;
  return (
    <button type="button" className="profile-counter" onClick={props.onTap}>
      {body}
    </button>
  );
}

/**
 * Takes the result of phoneLink or emailLink as it comes, so the rules about what a person shows
 * stay in those functions. Null draws nothing, and a null href draws bare text: a phone of 'call
 * me;x=1' is readable but cannot be tapped.
 */
function ContactRow({ link }: { link: { text: string; href: string | null } | null }) {
  if (!link) return null;
  if (!link.href) return <span className="profile-contact">{link.text}</span>;
  return (
    <a className="profile-contact" href={link.href} rel="noopener noreferrer">
      {link.text}
    </a>
  );
}

export function ProfileHeader(props: ProfileHeaderProps) {
  const { user, own } = props;
  const live = useFollowState(user.id);
  // The live state corrects the loaded count. With a loaded follow of 0 and 5 followers, a live
  // state of FOLLOWING shows 6. Once a reloaded record carries the same state as live, the
  // correction drops out, so the follow is not counted twice.
  const followers = followerCount(live, user.follow, user.followers);
  // A null bio and an empty one are treated alike: neither mounts ExpandableText.
  const bio = user.bio ?? '';
  return (
    <div className="profile-header">
      <div className="profile-header-top">
        <CustomCircleAvatar radius={30} imageUrl={getUserAvatar(user.avatar)} />
        <Counter count={Math.max(0, user.posts ?? 0)} label="Rudoz" />
        <Counter count={followers} label="Followers" onTap={props.onFollowers} />
        <Counter
          count={Math.max(0, user.following ?? 0)}
          label="Following"
          onTap={props.onFollowing}
        />
      </div>
      <div className="profile-header-bottom">
        <div className="profile-about">
          <div className="profile-name">{user.name ?? ''}</div>
          {bio !== '' && (
            <ExpandableText
              className="profile-bio"
              text={bio}
              maxLines={3}
              hashtagColor="var(--ion-color-primary)"
              linkColor="var(--ion-color-primary)"
              toggleColor="var(--ion-text-color)"
              onHashtag={props.onHashtag}
            />
          )}
          <ContactRow link={phoneLink(user)} />
          <ContactRow link={emailLink(user)} />
          <button type="button" className="profile-more-info" onClick={props.onMoreInfo}>
            {translate('More Info')}
          </button>
        </div>
        <div className="profile-buttons">
          {own ? (
            <>
              <button type="button" className="profile-button" onClick={props.onEditProfile}>
                {translate('Edit Profile')}
              </button>
              <button
                type="button"
                className="profile-button profile-whirlclip"
                onClick={props.onWhirlclip}
              >
                <span className="profile-whirlclip-icon" aria-hidden="true" />
                Whirlclip
              </button>
            </>
          ) : (
            <>
              <FollowButton user={user} />
              <button type="button" className="profile-button" onClick={props.onMessage}>
                {translate('Message')}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
