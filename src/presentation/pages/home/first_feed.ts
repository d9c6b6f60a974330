// The first page of the home's first feed tab, asked for while the splash screen waits, so the
// home finds it on its way. It serves one load: the tab's first. A refresh, a later page,
// another tab or another user asks the server as before. It is bound to the user it was asked
// for, so logging out needs nothing of it.

import type { DetailFeeds } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { FIXED_HOME_TABS } from '../../utils/globals';
import { requestFeedPage } from './feed_endpoints';

type Reply = Promise<ApiReply<DetailFeeds>>;

interface Early {
  readonly user: string;
  readonly tab: string;
  readonly at: number;
  readonly reply: Reply;
  /** The reply once it has come. */
  value?: ApiReply<DetailFeeds>;
}

/** Older than this, the page is no longer what a first look at the feed should show. */
export const FIRST_FEED_MAX_AGE_MS = 30_000;

let early: Early | null = null;
const arrivals = new Set<() => void>();

/** Calls `listener` whenever an early page's reply comes; returns the unsubscribe. */
export function subscribeFirstFeed(listener: () => void): () => void {
  arrivals.add(listener);
  return () => void arrivals.delete(listener);
}

/** Asks for `tab`'s first page of `user` now, unless a request is already waiting. */
export function startFirstFeed(user: string, tab: string, request: () => Reply, now = Date.now()) {
  if (early) return;
  let reply: Reply;
  try {
    reply = request();
  } catch (e) {
    reply = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const entry: Early = { user, tab, at: now, reply };
  // Its failure is the tab's to show once it takes the page; until then it is not unhandled.
  reply.then(
    (value) => {
      entry.value = value;
      if (early === entry) for (const listener of [...arrivals]) listener();
    },
    () => {},
  );
  early = entry;
}

/**
 * The early page if it is `user`'s first page of `tab`: the reply itself once it has come, so
 * the home can draw it at once. It is given out once either way.
 */
export function takeFirstFeed(
  user: string,
  tab: string,
  now = Date.now(),
): Reply | ApiReply<DetailFeeds> | null {
  const e = early;
  early = null;
  if (!e || e.user !== user || e.tab !== tab || now - e.at > FIRST_FEED_MAX_AGE_MS) return null;
  return e.value ?? e.reply;
}

/**
 * The early page's reply, if it has come and `takeFirstFeed` would give it out now; it stays
 * there for the tab's first load. A home drawn ahead, out of sight, draws its cards from it.
 */
export function peekFirstFeed(
  user: string,
  tab: string,
  now = Date.now(),
): ApiReply<DetailFeeds> | null {
  const e = early;
  if (!e || e.user !== user || e.tab !== tab || now - e.at > FIRST_FEED_MAX_AGE_MS) return null;
  return e.value ?? null;
}

/** Page `page` of `tab` for `user`: the early first page when it is that one, else `ask()`. */
export function loadFeedPage(
  user: string,
  tab: string,
  page: number,
  ask: () => Reply,
): Reply | ApiReply<DetailFeeds> {
  return (page === 0 ? takeFirstFeed(user, tab) : null) ?? ask();
}

/** For a signed-in user: the first tab's first page, asked for once the services are loaded. */
export function prefetchFirstFeed(): void {
  if (!Prefs.getBool('login_status')) return;
  const user = Prefs.getID();
  const tab = FIXED_HOME_TABS[0];
  startFirstFeed(user, tab, () => requestFeedPage(getIt.get(Keys.ZorbApiService), tab, 0, user));
}
