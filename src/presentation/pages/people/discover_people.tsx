// "Discover People": people the server proposes, each with a follow button, and a search.
// During the first run its "Skip" ends the guidance and starts the home afresh.

import { useState } from 'react';

import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { NoInternet } from '../../components/no_internet';
import { PeopleFrame } from './people_frame';
import { CentreSpinner, CentreText, PersonRow } from './people_rows';
import { ask, useReply } from './use_reply';

export function DiscoverPeople(_props: { args?: undefined }) {
  const [query, setQuery] = useState('');
  const [reply, retry] = useReply(
    () => ask((api) => api.discoverPeople(Prefs.getID(), query === '' ? null : query)),
    query,
  );
  const skip = () => {
    Prefs.setBool('new', false);
    void getIt.get(NavigationService).navigator.pushNamedAndRemoveUntil('/home', () => false);
  };

  let body;
  if (reply.kind === 'waiting') body = <CentreSpinner />;
  else if (reply.kind === 'failed')
    body = <NoInternet message={null} failure={reply} onRetry={retry} />;
  else {
    const users = reply.value.discoverPeople ?? [];
    body =
      users.length === 0 ? (
        <CentreText>No people</CentreText>
      ) : (
        <div className="people-list">
          {users.map((user, i) => (
            <PersonRow key={user.id ?? i} user={user} lines={[`@${user.username ?? ''}`]} />
          ))}
        </div>
      );
  }

  return (
    <PeopleFrame
      className="discover-page"
      title="Discover People"
      onSearch={setQuery}
      onSearchClosed={() => setQuery('')}
      onSkip={skip}
    >
      {body}
    </PeopleFrame>
  );
}
