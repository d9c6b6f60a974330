// Hashtags and people matching the word being typed, the signed-in user's header line and the
// publish button of the quick post page.

import { useEffect, useState } from 'react';
import { IonProgressBar } from '../../ionic/ion_progress_bar';
import { IonIcon } from '../../ionic/ion_icon';
import { send } from 'ionicons/icons';

import type { Hashtag } from '../../../domain/entities/hashtag';
import type { User } from '../../../domain/entities/user';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { APP_GRADIENT } from '../../components/custom_buttons';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { HighlightText } from '../../components/highlight_text';
import { getUserAvatar } from '../../utils/app_utils';
import { LatestRequest } from './latest_request';

/**
 * Pixels per suggestion. The list's height is computed from it, so it has to agree with the height
 * the rows are really drawn at.
 */
const ROW_HEIGHT = 57;
// Enough rows to choose from without pushing the rest of the form off the screen.
const MAX_ROWS = 5;

/** Hashtags matching a query, or null when no usable reply came. */
export type HashtagSearch = (query: string) => Promise<Hashtag[] | null>;
/**
 * Keeps the same contract as HashtagSearch: null means no usable reply, while an empty list means
 * a reply without matches.
 */
export type PersonSearch = (query: string) => Promise<User[] | null>;

/**
 * A reply without a body or without a hashtag list becomes null. A rejected request isn't caught
 * here; it passes on to useSuggestions.
 */
export const searchHashtags: HashtagSearch = async (query) => {
  const reply = await getIt.get(Keys.ZorbApiService).searchHashtag(query);
  return reply.body?.hashtag ?? null;
};

export const searchPeople: PersonSearch = async (query) => {
  // Unlike the hashtag search, this request also carries the signed-in user's id, read from Prefs
  // at the time of each search.
  const reply = await getIt.get(Keys.ZorbApiService).search(Prefs.getID(), query);
  return reply.body?.user ?? null;
};

/**
 * Three states in one type. An outer null means still waiting, rows of null means a reply came but
 * was unusable, and a list, even an empty one, is ready to show. The query is kept beside the rows
 * so that a result can be matched to the text it answers.
 */
type Rows<T> = { query: string; rows: T[] | null } | null;

/** The reply to the latest query; a request that fails leaves the progress bar up. */
function useSuggestions<T>(query: string, search: (q: string) => Promise<T[] | null>): Rows<T> {
  const [latest] = useState(() => new LatestRequest());
  const [result, setResult] = useState<Rows<T>>(null);
  useEffect(() => {
    // Taken before the search starts and asked again when the reply lands, so a slow answer to an
    // earlier query can't replace the rows of a newer one.
    const current = latest.begin();
    search(query).then(
      (rows) => {
        if (current()) setResult({ query, rows });
      },
      () => undefined,
    );
    // Runs when the query or the search function changes and when the selector goes away. Because
    // search is a dependency, callers should pass a stable function; one created inline would
    // start a new request on each render of the parent.
    return () => latest.cancel();
  }, [query, search, latest]);
  // On the render right after a keystroke the state still holds the old rows. Going from "ca" to
  // "cat", the result for "ca" no longer matches, so the selector shows the progress bar instead
  // of outdated rows.
  return result?.query === query ? result : null;
}

function SuggestionList<T>({
  label,
  rows,
  render,
}: {
  label: string;
  rows: T[];
  render: (row: T) => React.ReactNode;
}) {
  // The height follows the number of rows up to the cap: 3 rows give 171 pixels, while 8 would
  // give 456 and are held at 285.
  return (
    <ul
      className="post-suggestions"
      aria-label={label}
      style={{ maxHeight: ROW_HEIGHT * MAX_ROWS, height: ROW_HEIGHT * rows.length }}
    >
      {rows.map(render)}
    </ul>
  );
}

export interface SelectorProps {
  readonly query: string;
  readonly onPick: (text: string) => void;
}

/**
 * Mounting it with a query starts the search. The chosen hashtag goes to onPick as text, and
 * putting it into the caption is left to the caller.
 */
export function HashtagSelector({
  query,
  onPick,
  search = searchHashtags,
}: SelectorProps & { search?: HashtagSearch }) {
  const result = useSuggestions(query, search);
  if (result === null) return <IonProgressBar type="indeterminate" aria-label="Hashtags" />;
  // An unusable reply takes the bar away and shows nothing, unlike a rejected request, which
  // leaves the bar up.
  if (result.rows === null) return null;
  return (
    <SuggestionList
      label="Hashtags"
      rows={result.rows}
      render={(h) => (
        <li key={h.id ?? h.hashtag}>
          <button type="button" className="post-suggestion" onClick={() => onPick(h.hashtag ?? '')}>
            <span className="post-suggestion-badge" aria-hidden="true">
              #
            </span>
            <HighlightText
              text={h.hashtag ?? ''}
              query={query}
              highlightColor="var(--vellura-suggestion-text, var(--ion-text-color))"
              style={{ color: 'var(--vellura-suggestion-text, var(--ion-text-color))' }}
            />
          </button>
        </li>
      )}
    />
  );
}

/**
 * Works as HashtagSelector does, but hands onPick the bare user name, without an "@".
 */
export function PersonSelector({
  query,
  onPick,
  search = searchPeople,
}: SelectorProps & { search?: PersonSearch }) {
  const result = useSuggestions(query, search);
  if (result === null) return <IonProgressBar type="indeterminate" aria-label="People" />;
  if (result.rows === null) return null;
  return (
    <SuggestionList
      label="People"
      rows={result.rows}
      render={(u) => (
        <li key={u.id ?? u.username}>
          <button
            type="button"
            className="post-suggestion"
            onClick={() => onPick(u.username ?? '')}
          >
            <CustomCircleAvatar radius={20} imageUrl={getUserAvatar(u.avatar)} />
            <span>{u.username ?? ''}</span>
          </button>
        </li>
      )}
    />
  );
}

/** The signed-in user's picture and user name. */
export function HeaderWidget() {
  // Read from Prefs on each render without subscribing, so a changed picture appears the next time
  // this line is drawn.
  const avatar = getUserAvatar(Prefs.getString('avatar'));
  return (
    <div className="post-header-widget">
      <CustomCircleAvatar radius={22} imageUrl={avatar} />
      <span className="post-header-name">{Prefs.getUsername()}</span>
    </div>
  );
}

/**
 * Keeps no state of its own. Each tap calls onPressed, so holding back a second tap is up to the
 * caller.
 */
export function PublishButtonWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="post-publish-button"
      onClick={onPressed}
      style={{ background: APP_GRADIENT }}
    >
      <span>publish</span>
      <span className="post-publish-icon" aria-hidden="true">
        <IonIcon icon={send} style={{ transform: 'rotate(-45deg)', fontSize: 27 }} />
      </span>
    </button>
  );
}
