// Choosing, among the people the user follows, whom to tag. Every change goes to the form at
// once, so the form is up to date however the picker is left.

import { useEffect, useReducer, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { checkmarkCircle } from 'ionicons/icons';

import type { User } from '../../../domain/entities/user';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { SearchBar } from '../../components/search_bar';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { composerState } from './composer_contract';
import { LatestRequest } from './latest_request';
import { ComposerHeader } from './composer_header';
import './post.css';

export interface TagFriendsArgs {
  /** The form's tagged users; the picker edits this very list. */
  readonly tagged: User[];
  /**
   * The number under which the open form is found through composerState; it has to be that of the
   * form that owns the tagged list.
   */
  readonly from: number;
}

/** The people the user follows whose names match `search`; null when no usable reply came. */
export type FollowingsLoader = (search: string) => Promise<User[] | null>;

/**
 * An empty search is sent as it is, which is how the list is first filled. A missing list becomes
 * null, and a rejection is left to the caller.
 */
export const loadFollowings: FollowingsLoader = async (search) => {
  const reply = await getIt.get(Keys.ZorbApiService).getFollowings(Prefs.getID(), search);
  return reply.body?.user ?? null;
};

/** Adds the person to the selection, or removes the selected user with the same id. */
export function toggleTagged(selection: User[], person: User): void {
  // Compares ids, not objects, so a person loaded again by another search still matches. The array
  // is changed in place: with ids 1 and 2 selected, toggling 2 leaves 1, and toggling 3 then gives
  // 1 and 3.
  const at = selection.findIndex((u) => u.id === person.id);
  if (at >= 0) selection.splice(at, 1);
  else selection.push(person);
}

export function TagFriends({
  args,
  load = loadFollowings,
}: {
  args: TagFriendsArgs;
  load?: FollowingsLoader;
}) {
  // The caller's own array, not a copy. Replacing it with a new one here would cut the link to the
  // form's list.
  const selection = args.tagged;
  const [people, setPeople] = useState<User[]>([]);
  const [search, setSearch] = useState('');
  const [latest] = useState(() => new LatestRequest());
  // React doesn't notice a change inside the array, so each toggle asks for a render through this
  // counter. Without it the check marks would stay as they were.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Runs on opening with an empty search and again for each new search text. The previous people
  // stay on screen until the new reply arrives.
  useEffect(() => {
    const current = latest.begin();
    // Shared by an unusable reply and a rejected request: both empty the list, unless a newer
    // search has taken over.
    const failed = () => {
      if (current()) setPeople([]);
    };
    // An empty array counts as found, since it is truthy; only null goes to failed().
    load(search).then((found) => (found ? current() && setPeople(found) : failed()), failed);
    return () => latest.cancel();
  }, [search, load, latest]);

  // Looked up at the moment of use, so rendering the page doesn't need the navigator.
  const nav = () => getIt.get(NavigationService).navigator;

  // The list is changed first, so that both the redraw and the form see the new selection.
  function toggle(person: User) {
    toggleTagged(selection, person);
    redraw();
    // Does nothing when no form is open under this number; the shared array has been changed all
    // the same.
    composerState(args.from)?.setTaggedUsers(selection);
  }

  // The Save button just closes the page, as each toggle has already reached the form. Leaving by
  // any other way keeps the same selection.
  return (
    <IonPage className="tag-friends-page">
      <ComposerHeader
        title="Tag Friends"
        end={
          <IonButton color="danger" onClick={() => nav().pop()}>
            Save
          </IonButton>
        }
      />
      <IonContent>
        <div className="tag-friends-search">
          <SearchBar onChanged={setSearch} autoFocus={false} hint="Search" />
        </div>
        <ul className="tag-friends-list" aria-label="Tag Friends">
          {people.map((person) => {
            // Looked up among the whole selection for each person shown. Someone tagged earlier
            // but filtered out by the search stays tagged, though no row shows it.
            const tagged = selection.some((u) => u.id === person.id);
            return (
              <li key={person.id ?? person.username} className="tag-friends-row">
                <button
                  type="button"
                  className="tag-friends-avatar"
                  aria-label={`${translate('profile')}: ${person.name ?? ''}`}
                  onClick={() => void nav().pushNamed('/profile', person)}
                >
                  <CustomCircleAvatar radius={20} imageUrl={getUserAvatar(person.avatar)} />
                </button>
                <button
                  type="button"
                  className="tag-friends-toggle"
                  aria-pressed={tagged}
                  onClick={() => toggle(person)}
                >
                  <span className="tag-friends-names">
                    <strong>{person.name ?? ''}</strong>
                    <span className="tag-friends-username">@{person.username ?? ''}</span>
                  </span>
                  <IonIcon
                    icon={checkmarkCircle}
                    className={tagged ? 'tag-friends-check on' : 'tag-friends-check'}
                    aria-hidden="true"
                  />
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}
