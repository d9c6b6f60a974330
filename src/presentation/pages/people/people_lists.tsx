// The full-page people lists: suggested friends, people who just joined, and the followers or
// followings of one person (the body of each tab of the followers page).

import { NotificationListShimmer } from '../../components/row_shimmers';
import { ListPageFrame } from '../../components/list_page_frame';
import { NoInternet } from '../../components/no_internet';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import type { User } from '../../../domain/entities';
import type { PeopleKind } from './people_pages';
import { CentreSpinner, CentreText, OwnListNotice, UserListView, peopleShown } from './people_rows';
import { loadFollowList, loadJustJoined, loadSuggestions } from './people_requests';
import { useReply, type Reply } from './use_reply';

function FollowList({ reply, retry }: { reply: Reply<User[]>; retry: () => void }) {
  if (reply.kind === 'waiting') return <CentreSpinner />;
  if (reply.kind === 'failed') return <NoInternet message={null} failure={reply} onRetry={retry} />;
  return (
    <div className="people-list">
      {peopleShown(reply.value, true).map((user) => (
        <UserListView key={user.id ?? ''} user={user} onlyNotFollowed />
      ))}
    </div>
  );
}

export function SuggestionList(_props: { args?: undefined }) {
  const [reply, retry] = useReply(loadSuggestions);
  return (
    <ListPageFrame className="people-page" title="Suggested Friends">
      <FollowList reply={reply} retry={retry} />
    </ListPageFrame>
  );
}

export function JustNowJoinedList(_props: { args?: undefined }) {
  const [reply, retry] = useReply(loadJustJoined);
  return (
    <ListPageFrame className="people-page" title="Just Joined Vellura">
      <FollowList reply={reply} retry={retry} />
    </ListPageFrame>
  );
}

/** The followers or followings of `id`. */
export function UsersList({ id, kind }: { id: string; kind: PeopleKind }) {
  const [reply, retry] = useReply(() => loadFollowList(id, kind), `${id}\n${kind}`);
  if (reply.kind === 'waiting') return <NotificationListShimmer length={8} />;
  if (reply.kind === 'failed') return <NoInternet message={null} failure={reply} onRetry={retry} />;
  if (reply.value.length === 0) {
    if (id === Prefs.getID()) {
      return <OwnListNotice kind={kind === 'followings' ? 'Followings' : 'Followers'} />;
    }
    return <CentreText>Nothing to show</CentreText>;
  }
  return (
    <div className="people-list">
      {reply.value.map((user) => (
        <UserListView key={user.id ?? ''} user={user} onlyNotFollowed={false} />
      ))}
    </div>
  );
}
