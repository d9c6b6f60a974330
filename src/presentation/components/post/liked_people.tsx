// The sheet of people who liked a Vodu or a story, each with a follow button.

import { useEffect, useState } from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';

import type { User } from '../../../domain/entities/user';
import { getUserAvatar } from '../../utils/app_utils';
import { translate } from '../../utils/app_locale';
import { CustomCircleAvatar } from '../custom_circle_avatar';
import type { DialogHandle } from '../dialog_host';
import { FollowButton } from '../follow_button';
import { leaveSheetFor, presentSheet } from './bottom_sheet';
import { appCardDeps, CardDepsContext, NO_CONNECTION, type CardDeps } from './card_deps';
import './post_card.css';

/** Opens the likers of the Vodu (or, with `story`, of the story) `id`; settles when closed. */
export function showLikedPeople(
  id: string,
  options: { story?: boolean; deps?: CardDeps } = {},
): Promise<void> {
  // The app-wide set stands in when the caller passes no deps. Whichever set is chosen is used for
  // the pause, the context and the list alike.
  const deps = options.deps ?? appCardDeps;
  deps.pauseAll();
  // The deps go down both as a prop and through the context, so a component below that reads
  // CardDepsContext gets the caller's set too.
  const sheet = presentSheet(
    (handle) => (
      <CardDepsContext.Provider value={deps}>
        <LikedPeople id={id} story={options.story ?? false} deps={deps} sheet={handle} />
      </CardDepsContext.Provider>
    ),
    { label: translate('Likes') },
  );
  // Callers await the closing of the sheet, not the loading of its list.
  return sheet.closed;
}

/**
 * `story` picks which request `id` is sent to. `sheet` is what a tapped row leaves before the
 * profile opens.
 */
export interface LikedPeopleProps {
  readonly id: string;
  readonly story: boolean;
  readonly deps: CardDeps;
  readonly sheet?: DialogHandle;
}

/**
 * Two states decide the view: `users` null with `failed` false shows the spinner, null with
 * `failed` true the retry button, and a list, even an empty one, the rows.
 */
export function LikedPeople({ id, story, deps, sheet }: LikedPeopleProps) {
  const [users, setUsers] = useState<readonly User[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Its value is never shown; it is an effect dependency, so going from 0 to 1 sends the request
  // again for the same id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: the cleanup clears it, so a late reply for an earlier id
    // or a closed sheet sets no state.
    let active = true;
    const ask = async () => {
      try {
        const api = deps.api();
        const reply = story ? await api.getStoryLikedUsers(id) : await api.getLikedUsers(id);
        if (!active) return;
        // A reply that does not report success ends in the same retry view as a request that
        // throws.
        if (reply.body?.success === true) setUsers(reply.body.user);
        else setFailed(true);
      } catch {
        if (active) setFailed(true);
      }
    };
    void ask();
    return () => {
      active = false;
    };
  }, [id, story, deps, attempt]);

  if (users === null) {
    return (
      <div className="liked-sheet liked-sheet-waiting">
        {failed ? (
          <>
            <p>{NO_CONNECTION}</p>
            <button
              type="button"
              className="share-retry"
              onClick={() => {
                // Clearing the flag brings the spinner back while the new attempt runs; otherwise
                // the error text would stay up until a successful reply.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              {translate('retry')}
            </button>
          </>
        ) : (
          <IonSpinner name="crescent" aria-label={translate('Loading')} />
        )}
      </div>
    );
  }

  // The push is handed over as a callback rather than run here, which leaves its timing to
  // leaveSheetFor.
  const open = (user: User) =>
    void leaveSheetFor(sheet, () => deps.navigator().pushNamed('/profile', user));
  return (
    <div className="liked-sheet">
      <div className="sheet-grab" aria-hidden="true" />
      <ul className="liked-people">
        {users.map((user) => (
          <li key={user.id ?? ''} className="liked-row">
            <button type="button" className="liked-row-open" onClick={() => open(user)}>
              <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
              <span className="liked-row-names">
                <span className="liked-row-name">{user.name ?? ''}</span>
                <span className="liked-row-username">@{user.username ?? ''}</span>
              </span>
            </button>
            <FollowButton user={user} />
          </li>
        ))}
      </ul>
    </div>
  );
}
