// Rows of people: each opens the person's profile, and has the person's follow button beside
// it (the button takes its own taps).

import { useState, type ReactNode } from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';

import type { User } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CustomOutlineButton } from '../../components/custom_buttons';
import { FollowButton, NOT_FOLLOWING } from '../../components/follow_button';
import { pushPage } from '../../components/push_page';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import { JustNowJoinedList } from './people_pages';
import './people.css';

const navigator = () => getIt.get(NavigationService).navigator;

/** Opens "/profile" for the person; settles when the profile has closed. */
export function openProfile(user: User): Promise<unknown> {
  return navigator().pushNamed('/profile', user);
}

export interface PersonRowProps {
  readonly user: User;
  /** Under the name: "@username", points, ... */
  readonly lines: readonly ReactNode[];
  /** In front of the avatar (a rank). */
  readonly lead?: ReactNode;
  /** At the row's end; the person's follow button when absent. */
  readonly end?: ReactNode;
  /** What a tap does; the profile opens when absent, and null makes the row no button. */
  readonly onOpen?: (() => void) | null;
}

/** A person: rank, avatar, name and lines; a tap (not on the button) opens the profile. */
export function PersonRow({ user, lines, lead, end, onOpen }: PersonRowProps) {
  const content = (
    <>
      {lead}
      <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
      <span className="person-row-names">
        <span className="person-row-name">{user.name ?? ''}</span>
        {lines.map((line, i) => (
          <span key={i} className="person-row-line">
            {line}
          </span>
        ))}
      </span>
    </>
  );
  return (
    <div className="person-row" data-user-id={user.id ?? ''}>
      {onOpen === null ? (
        <span className="person-row-open">{content}</span>
      ) : (
        <button
          type="button"
          className="person-row-open"
          onClick={onOpen ?? (() => void openProfile(user))}
        >
          {content}
        </button>
      )}
      {end ?? <FollowButton user={user} />}
    </div>
  );
}

export function handleOf(user: User): string | null {
  return user.username ? `@${user.username}` : null;
}

export interface UserListViewProps {
  readonly user: User;
  /** Lists of people to follow: those followed or asked for when the list came are left out. */
  readonly onlyNotFollowed: boolean;
}

/** One row of a people list. */
export function UserListView({ user, onlyNotFollowed }: UserListViewProps) {
  // Read once: a follow made from this row does not take it away until the list comes anew.
  const [notFollowing] = useState(() => (user.follow ?? NOT_FOLLOWING) === NOT_FOLLOWING);
  if (onlyNotFollowed && !notFollowing) return null;
  const handle = handleOf(user);
  return (
    <PersonRow
      user={user}
      lines={handle ? [handle] : []}
      end={user.follow !== null ? <FollowButton user={user} /> : <span />}
      onOpen={() => {
        updateView(user.id ?? '');
        void openProfile(user).finally(() => updateView('o'));
      }}
    />
  );
}

/** The people of a list, the signed-in user left out when `withoutSelf`. */
export function peopleShown(users: readonly User[] | null, withoutSelf: boolean): User[] {
  const own = Prefs.getID();
  return (users ?? []).filter((u) => !withoutSelf || u.id !== own);
}

export function CentreText({ children }: { children: ReactNode }) {
  return <div className="people-centre">{children}</div>;
}

export function CentreSpinner() {
  return (
    <div className="people-centre">
      <IonSpinner aria-label={translate('please_wait')} />
    </div>
  );
}

/** "You don't have any Followers in Vellura." with the road to people who just joined. */
export function OwnListNotice({ kind }: { kind: 'Followers' | 'Followings' }) {
  return (
    <FollowFriendsNotice
      text={`${translate("You don't have any ")}${translate(kind)}${translate(' in Vellura.')}`}
    />
  );
}

/** An empty avatar, `text`, and "Follow Your Friends" to the people who just joined. */
export function FollowFriendsNotice({ text }: { text: string }) {
  return (
    <div className="own-list-notice">
      <span className="own-list-avatar">
        <CustomCircleAvatar radius={28} />
      </span>
      <p>{text}</p>
      <CustomOutlineButton
        text={translate('Follow Your Friends')}
        textColor="var(--ion-text-color)"
        borderColor="var(--ion-text-color-step-400, #999999)"
        onPressed={() =>
          void pushPage({
            component: JustNowJoinedList,
            kind: 'cupertino',
            name: 'JustNowJoinedList',
            args: undefined,
          })
        }
      />
    </div>
  );
}
