// The people screens, loaded on first use: the drawer, the settings page, the friends hub and
// the profile open them from here.

import type { User } from '../../../domain/entities';
import { lazyPage } from '../../routes/lazy_page';

export type PeopleKind = 'followers' | 'followings';

export interface FollowersFollowingArgs {
  /** Whose lists; its username is the title. */
  readonly user: User;
  /** The tab it opens on. */
  readonly kind: PeopleKind;
}

export const TrendingPeople = lazyPage<undefined>(() =>
  import('./trending_people').then((m) => m.TrendingPeople),
);

export const DiscoverPeople = lazyPage<undefined>(() =>
  import('./discover_people').then((m) => m.DiscoverPeople),
);

export const BlockedPeople = lazyPage<undefined>(() =>
  import('./blocked_people').then((m) => m.BlockedPeople),
);

export const SuggestionList = lazyPage<undefined>(() =>
  import('./people_lists').then((m) => m.SuggestionList),
);

export const JustNowJoinedList = lazyPage<undefined>(() =>
  import('./people_lists').then((m) => m.JustNowJoinedList),
);

export const FollowersFollowingPage = lazyPage<FollowersFollowingArgs>(() =>
  import('./followers_following_page').then((m) => m.FollowersFollowingPage),
);

export const AboutUsPage = lazyPage<{ user: User }>(() =>
  import('../profile/about_us_page').then((m) => m.AboutUsPage),
);
