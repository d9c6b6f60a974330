// The people lists' requests, each giving the people in reply order, or null for no reply.

import type { User } from '../../../domain/entities';
import type { PeopleKind } from './people_pages';
import { ask } from './use_reply';

/** Trending people (suggested ones with `suggestion`), each entry's user. */
export async function loadTrendingUsers(suggestion: boolean): Promise<User[] | null> {
  const reply = await ask((api) => api.getTrendingPeople(suggestion, null));
  if (!reply?.trendingPeople) return null;
  return reply.trendingPeople.flatMap((entry) => (entry.user ? [entry.user] : []));
}

export async function loadJustJoined(): Promise<User[] | null> {
  const reply = await ask((api) => api.recentJoined());
  return reply ? (reply.user ?? []) : null;
}

export function loadFollowList(id: string, kind: PeopleKind): Promise<User[] | null> {
  const sent =
    kind === 'followings'
      ? ask((api) => api.getFollowings(id, ''))
      : ask((api) => api.getFollowers(id));
  return sent.then((reply) => (reply ? (reply.user ?? []) : null));
}

export const loadSuggestions = () => loadTrendingUsers(true);
