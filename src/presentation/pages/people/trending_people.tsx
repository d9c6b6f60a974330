// "Trending People": the people with the most points, the first three on a podium, the rest
// ranked below; a search asks the server for matching trending people instead.

import { useEffect, useState } from 'react';

import type { DetailTrendingPeople, TrendingPeopleList, User } from '../../../domain/entities';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { FollowButton } from '../../components/follow_button';
import { NoInternet } from '../../components/no_internet';
import { getUserAvatar } from '../../utils/app_utils';
import { showToast } from '../../utils/toast';
import { PeopleFrame } from './people_frame';
import { DiscoverPeople } from './people_pages';
import { CentreSpinner, CentreText, PersonRow, openProfile } from './people_rows';
import { ask, useReply } from './use_reply';

/** The points line; an entry without points shows none. */
export function pointsText(points: number | null): string {
  return points === null ? '' : `${points} points`;
}

const PODIUM = [
  { rank: 2, at: 1 },
  { rank: 1, at: 0 },
  { rank: 3, at: 2 },
] as const;

function Place({ rank, entry }: { rank: number; entry: TrendingPeopleList | undefined }) {
  const user = entry?.user;
  if (!user) return <div className="podium-place" />;
  return (
    <div className={`podium-place rank-${rank}`} data-user-id={user.id ?? ''}>
      <button type="button" className="podium-open" onClick={() => void openProfile(user)}>
        <span className="podium-stack">
          <span className="podium-medal" aria-hidden="true" />
          <span className="podium-circle" />
          <span className="podium-avatar">
            <CustomCircleAvatar
              radius={rank === 1 ? 35 : 25}
              imageUrl={getUserAvatar(user.avatar)}
            />
          </span>
          <span className="podium-badge">{rank}</span>
        </span>
        <span className="podium-name">{user.name ?? ''}</span>
        <span className="podium-points">{pointsText(entry.points)}</span>
      </button>
      <FollowButton user={user} />
    </div>
  );
}

function ranked(
  entries: readonly TrendingPeopleList[],
): { entry: TrendingPeopleList; user: User }[] {
  return entries.flatMap((entry) => (entry.user ? [{ entry, user: entry.user }] : []));
}

function Ranked({ reply }: { reply: DetailTrendingPeople }) {
  useEffect(() => {
    if (reply.success !== true && reply.message) void showToast(reply.message);
  }, [reply]);
  const entries = reply.trendingPeople ?? [];
  if (reply.success !== true || entries.length === 0) return <CentreText>No people</CentreText>;
  return (
    <div className="people-list">
      <div className="podium">
        {PODIUM.map(({ rank, at }) => (
          <Place key={rank} rank={rank} entry={entries[at]} />
        ))}
      </div>
      {ranked(entries.slice(3)).map(({ entry, user }, i) => (
        <PersonRow
          key={user.id ?? i}
          user={user}
          lead={<span className="person-rank">{i + 4}</span>}
          lines={[pointsText(entry.points)]}
        />
      ))}
    </div>
  );
}

function Found({ reply }: { reply: DetailTrendingPeople }) {
  const rows = ranked(reply.trendingPeople ?? []);
  if (rows.length === 0) return <CentreText>No people</CentreText>;
  return (
    <div className="people-list">
      {rows.map(({ entry, user }, i) => (
        <PersonRow key={user.id ?? i} user={user} lines={[pointsText(entry.points)]} />
      ))}
    </div>
  );
}

export function TrendingPeople(_props: { args?: undefined }) {
  const [query, setQuery] = useState('');
  const [reply, retry] = useReply(
    () => ask((api) => api.getTrendingPeople(false, query === '' ? null : query)),
    query,
  );
  const skip = () =>
    void getIt.get(NavigationService).navigator.pushReplacement({
      component: DiscoverPeople as never,
      kind: 'cupertino',
      name: 'DiscoverPeople',
      args: undefined,
    });

  let body;
  if (reply.kind === 'waiting') body = <CentreSpinner />;
  else if (reply.kind === 'failed')
    body = <NoInternet message={null} failure={reply} onRetry={retry} />;
  else if (query === '') body = <Ranked reply={reply.value} />;
  else body = <Found reply={reply.value} />;

  return (
    <PeopleFrame
      className="trending-page"
      title="Trending People"
      onSearch={setQuery}
      onSearchClosed={() => setQuery('')}
      onSkip={skip}
    >
      {body}
    </PeopleFrame>
  );
}
