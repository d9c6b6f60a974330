// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import { createElement, type ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

// The hook hands a page the arguments the test gave.
const anyArgs = (page: ComponentType<never>) => page as ComponentType<{ args: unknown }>;

const composerPage =
  (name: 'UploadsProbe' | 'CreateVoduSheet' | 'ChannelHost' | 'CategoryPick'): TestPageLoader =>
  () =>
    import('./composer_test_pages').then((m) => m[name] as ComponentType<{ args: unknown }>);

/** The interests picker as its callers push it; `names` (else the saved interests) selected. */
interface PickerArgs {
  readonly from?: number;
  readonly limited?: boolean;
  readonly count?: number;
  readonly names?: readonly string[];
}

async function categoriesSelectHost(): Promise<ComponentType<{ args: unknown }>> {
  const [{ CategoriesSelect }, { Category }, { Prefs }] = await Promise.all([
    import('../../src/presentation/pages/categories/categories_select'),
    import('../../src/domain/entities'),
    import('../../src/infrastructure/core/pref_manager'),
  ]);
  const made = new WeakMap<object, Parameters<typeof CategoriesSelect>[0]['args']>();
  return function CategoriesSelectHost({ args }: { args: unknown }) {
    const given = (args ?? {}) as PickerArgs;
    // One selection list per push: the picker edits it in place.
    let picked = made.get(given);
    if (!picked) {
      picked = {
        selected: given.names
          ? given.names.map((name) => new Category({ category: name }))
          : Prefs.getCategories(),
        from: given.from ?? 6,
        limited: given.limited ?? false,
        count: given.count ?? 5,
      };
      made.set(given, picked);
    }
    return createElement(CategoriesSelect, { args: picked });
  };
}

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // Pages the drawer, a caption, a search result or a video open directly.
  SavedPosts: () =>
    import('../../src/presentation/pages/saved/saved_posts').then((m) => anyArgs(m.SavedPosts)),
  // A test can only send JSON: the hashtag record comes as its JSON form.
  HashtagPage: async () => {
    const [{ HashtagPage }, { Hashtag }, { parseJson }] = await Promise.all([
      import('../../src/presentation/pages/hashtags/hashtag_page'),
      import('../../src/domain/entities'),
      import('../../src/domain/core/json'),
    ]);
    return function HashtagTestPage({ args }: { args: unknown }) {
      const { tag, hashtagRecord } = args as { tag?: string; hashtagRecord?: unknown };
      const record = hashtagRecord
        ? Hashtag.fromJson(parseJson(JSON.stringify(hashtagRecord)))
        : null;
      return createElement(HashtagPage, { args: { tag, hashtagRecord: record } });
    };
  },
  // Opened from the channel information page once that lands; the channel comes as its JSON form.
  PendingRudoz: async () => {
    const [{ PendingRudoz }, { Group }, { parseJson }] = await Promise.all([
      import('../../src/presentation/pages/group/pending_rudoz'),
      import('../../src/domain/entities'),
      import('../../src/domain/core/json'),
    ]);
    return function PendingRudozTestPage({ args }: { args: unknown }) {
      const { group } = args as { group: unknown };
      return createElement(PendingRudoz, {
        args: { group: Group.fromJson(parseJson(JSON.stringify(group))) },
      });
    };
  },
  // The channel screens others push directly, for the channel given as its JSON form.
  ChannelScreen: async () => {
    const [routes, { Group }, { parseJson }] = await Promise.all([
      import('../../src/presentation/pages/group/group_routes'),
      import('../../src/domain/entities'),
      import('../../src/domain/core/json'),
    ]);
    const screens = {
      info: routes.GroupInfo,
      settings: routes.GroupSettings,
      members: routes.GroupUserListPage,
    } as const;
    return function ChannelScreenHost({ args }: { args: unknown }) {
      const { screen, group, kind } = args as {
        screen: keyof typeof screens;
        group: unknown;
        kind?: string;
      };
      const record = Group.fromJson(parseJson(JSON.stringify(group)));
      return createElement(screens[screen] as ComponentType<{ args: unknown }>, {
        args: { group: record, kind },
      });
    };
  },
  MoreVideos: () =>
    import('../../src/presentation/pages/hashtags/more_videos').then((m) => anyArgs(m.MoreVideos)),
  PostPage: () =>
    import('../../src/presentation/pages/single_post/post_page').then((m) => anyArgs(m.PostPage)),
  // The composers' hosts; "CreateVoduSheet" is also the sheet's route name.
  UploadsProbe: composerPage('UploadsProbe'),
  CreateVoduSheet: composerPage('CreateVoduSheet'),
  ChannelHost: composerPage('ChannelHost'),
  CategoryPick: composerPage('CategoryPick'),
  // Vodu cards of the given ids, until the feeds land.
  PostCards: () =>
    import('./post_cards_page').then((m) => m.PostCardsPage as ComponentType<{ args: unknown }>),
  // The drawer's home until the home screen holds it.
  DrawerHost: () => import('./drawer_host').then((m) => m.DrawerHost),
  PerUserProbe: () => import('./per_user_probe').then((m) => m.PerUserProbe),
  // Opened from the sign-up form once that lands.
  Termsandcondition: () =>
    import('../../src/presentation/pages/termspolicy/terms_page').then((m) => m.Termsandcondition),
  CategoriesSelect: categoriesSelectHost,
  // Bodies of every kind, a grid, and the loading placeholders.
  MediaViews: () =>
    import('./media_views_page').then((m) => m.MediaViewsPage as ComponentType<{ args: unknown }>),
  // The navigator's own test of a page whose code loads on first use.
  LazyProbe: () => import('./e2e_probe_page').then((m) => m.LazyProbePage),
};
