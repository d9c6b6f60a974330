// The home shell of a signed-in user: six pages of which one shows, the bottom bar with the add
// button and its sheet, the upload bars, the side drawer, the app bar of the page shown, and
// its own back rules. It keeps the current view name in step with what is on screen.

import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonPage } from '../../ionic/ion_page';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { menuOutline } from 'ionicons/icons';
import { IonIcon } from '../../ionic/ion_icon';
import { useTranslation } from 'react-i18next';

import { User } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { registerPerUserValue } from '../../../infrastructure/core/per_user_state';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { prepareSendIcon } from '../../components/custom_buttons';
import { addPostDialog } from '../../components/image_chooser_dialog';
import { pauseAll } from '../../components/media/players';
import { SearchBar } from '../../components/search_bar';
import { warmIonicParts } from '../../ionic/ionic_parts_warmup';
import { addBackHandler } from '../../navigation/back_handlers';
import { usePageShown } from '../../navigation/page_shown';
import {
  NEXT_FROM_HOME,
  pagesToPrefetch,
  prefetchPages,
  whenIdle,
} from '../../routes/page_prefetch';
import { START_LINK } from '../../utils/deep_links';
import { SCROLL, setChatSearch, updateView, updateViewHome } from '../../utils/globals';
import { setSnackBarHost, showToast } from '../../utils/toast';
import { useValue } from '../../utils/use_value';
import { CategoriesSelect } from '../categories/categories_select';
import { ExplorePageVokt3 } from '../explore/explore_page';
import { FriendsPage } from '../friends/friends_page';
import { DiscoverGroups, openGroupPage } from '../group/group_routes';
import { GroupsTab } from '../group/groups_tab';
import { MessagesPage } from '../messages/messages_page';
import { openCameraComposer } from '../post/camera_capture';
import { ProfilePage } from '../profile/profile_page';
import { HomeSearchPage } from '../search/home_search_page';
import { PostPage } from '../single_post/post_page';
import { SingleStory } from '../story/single_story';
import { prepareDateTexts } from '../../utils/app_utils';
import { backgroundView } from './background_view';
import { NotificationWidget, UploadProgress } from './badges';
import {
  AddPostButtonWidget,
  CustomNavigationBar,
  NavBarItemWidget,
  type BarItem,
} from './bottom_bar';
import { CreateSheet } from './create_sheet';
import { AppDrawerMenu, openAppDrawer } from './drawer/app_drawer';
import { ejectDeploy } from './eject_deploy';
import { HomePageVokt4 } from './home_feed_host';
import { HomeNavigation, PAGE } from './home_stack';
import { HomePage, Home as HomeShell } from './home_state';
import { navigator, pushPage as push } from './push_page';
import './home.css';

/**
 * Only the pages that reach the standard bar need an entry: AppBar returns earlier for the feed,
 * explore and profile pages. A page without an entry gets an empty title.
 */
const TITLES: Readonly<Record<number, string>> = {
  [PAGE.channels]: 'Channels',
  [PAGE.inbox]: 'Messages',
};

/** Whether `page` is the page on top of the app's stack. */
function onTop(page: HTMLElement | null): boolean {
  // Ionic keeps the stacked pages as children of ion-nav, the newest last, so the last ion-page
  // child is the one on top. contains() also holds for the element itself, so it does not matter
  // whether the shell is that child or sits inside it. Without a page or a nav the answer is
  // false.
  const nav = page?.closest('ion-nav');
  if (!page || !nav) return false;
  const pages = [...nav.children].filter((c) => c.classList.contains('ion-page'));
  return pages[pages.length - 1]?.contains(page) ?? false;
}

/** The view name each page shows its own videos under. */
function viewOf(index: number): string | null {
  // Null means the page has no name of its own here, and the back handler then calls
  // updateViewHome instead. Channels and inbox share one name. The profile page goes by the user's
  // id, read at each call so that it follows the current login.
  switch (index) {
    case PAGE.explore:
      return 'ExplorePageVokt3';
    case PAGE.channels:
    case PAGE.inbox:
      return 'MessagesPage';
    case PAGE.profile:
      return Prefs.getID();
    default:
      return null;
  }
}

/**
 * Whatever covers the shell or changes its page also has to set the view name: openSheet sets
 * 'Sheet' and closeSheet puts the home's name back, and most pushes do the same around their
 * await. A new way in or out needs both halves, or the name stays on a view that is gone.
 */
export function Home(_props: { readonly args?: unknown }) {
  const { t } = useTranslation();
  // One instance for the life of the shell. It changes in place, which React cannot see, so code
  // that moves it must also call rebuild() or the old page stays on screen.
  const [nav] = useState(() => new HomeNavigation());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [searchMode, setSearchMode] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const page = useRef<HTMLElement>(null);
  // useId may return punctuation such as colons, which have a meaning in CSS selectors, so they
  // are stripped: ':r1:' gives 'home-main-r1'. The drawer gets the same string as the id of the
  // frame it belongs to, so both uses must stay equal.
  const contentId = `home-main-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const scroll = useValue(SCROLL);
  const dark = Prefs.isDark();
  const selected = nav.selectedIndex;

  // Logging out empties the per-user values first and replaces this screen later: the pages
  // go at once, so their cards cannot fill the emptied values again from the old user's feed.
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    // A plain variable beside the state, because isEmpty may be asked right after reset, before
    // React has rendered with ended set. It turns true at once, while setEnded only schedules the
    // render that removes the pages.
    let emptied = false;
    return registerPerUserValue({
      name: 'HOME_SHELL',
      reset: () => {
        emptied = true;
        setEnded(true);
      },
      isEmpty: () => emptied,
    });
  }, []);

  // Clears the chat search and leaves search mode, so neither carries over to the page selected.
  // The view name is left alone: the bar's items set it themselves before they call this.
  // rebuild() is needed because setSearchMode(false) draws nothing when the mode was already off.
  // It keeps its identity between renders, so the effect that attaches the shell does not run
  // again for each one.
  const selectPage = useCallback(
    (index: number) => {
      setChatSearch('');
      nav.selectPage(index);
      setSearchMode(false);
      rebuild();
    },
    [nav],
  );

  const openDrawer = useCallback(() => void openAppDrawer(), []);

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    updateViewHome();
  }, []);
  // A copy of sheetOpen that closeCreateSheet can read when it is called. Reading the state itself
  // would make it a dependency of the attach effect below, and the shell would be attached again
  // whenever the sheet opens or closes.
  const sheetShown = useRef(sheetOpen);
  useLayoutEffect(() => {
    sheetShown.current = sheetOpen;
  }, [sheetOpen]);

  // The live shell, for the badges, the explore page, the composers and the short-video strip.
  useLayoutEffect(() => {
    const closeCreateSheet = () => {
      // The check matters because closeSheet also sets the view name: with no sheet open, the call
      // would put the home's name over that of whatever page is showing.
      if (sheetShown.current) closeSheet();
    };
    // Never detached: the slot keeps the last shell until the next one.
    HomeShell.attach({ selectPage, rebuild, openDrawer, closeCreateSheet });
  }, [selectPage, openDrawer, closeSheet]);

  // Back: the sheet, then the drawer, then the page history, then the exit question.
  useEffect(
    () =>
      addBackHandler(() => {
        // False says this handler did not deal with the press, so a page pushed over the home is
        // not answered by the shell's rules. Each path below returns true, which also covers the
        // exit question while its dialog is still open.
        if (!onTop(page.current)) return false;
        if (sheetOpen) {
          closeSheet();
          return true;
        }
        const drawer = page.current?.querySelector('ion-menu');
        // Ionic puts the show-menu class on a menu that is open or moving. The class can be read
        // at once, whereas asking the menu itself gives a promise, and this handler has to return
        // its answer synchronously.
        if (drawer?.classList.contains('show-menu')) {
          updateViewHome();
          void drawer.close();
          return true;
        }
        // back() is both the question and the move: after 'page', selectedIndex is read again for
        // the page now selected, and the local selected still holds the old one. If that page is
        // explore, the name becomes 'ExplorePageVokt3'; if it is the feed, viewOf gives null and
        // updateViewHome is used.
        if (nav.back() === 'page') {
          setChatSearch('');
          setSearchMode(false);
          // Videos of the page come back with its view name.
          const view = viewOf(nav.selectedIndex);
          if (view === null) updateViewHome();
          else updateView(view);
          rebuild();
          return true;
        }
        void showConfirmDialog(
          'No',
          'Yes',
          undefined,
          'Are you sure you want to Exit?',
          (dialog) => {
            void dialog.close();
            // Only Android leaves the app from here; on other platforms the callback just closes
            // the dialog.
            if (Capacitor.getPlatform() === 'android') void App.exitApp();
          },
        );
        return true;
      }),
    [nav, sheetOpen, closeSheet],
  );

  // Start of a shell, once it shows: the unread total, the foreground and background, the snack
  // bars, the code of the pages opened next, and 3 s later the start-up link and the first-run
  // guidance.
  const shown = usePageShown();
  useEffect(() => {
    // Nothing starts while the home is drawn ahead out of sight. When shown changes or the shell
    // unmounts, the cleanup below undoes this run, so anything added here needs its counterpart
    // there.
    if (!shown) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The count returned is not used here; the rebuild is what lets the shell draw again after the
    // request. A failed request is turned into null and still leads to the rebuild, and one that
    // ends after the cleanup does nothing.
    void getIt
      .get(Keys.ZorbApiService)
      .getMessagesUnreadCount()
      .catch(() => null)
      .then(() => alive && rebuild());

    const onAppState = backgroundView();
    const stateListener = App.addListener('appStateChange', ({ isActive }) => onAppState(isActive));

    setSnackBarHost({ showSnackBar: (text) => void showToast(text) });

    void ejectDeploy({
      links: START_LINK,
      // The handle is kept so the cleanup can clear a wait in progress. The promise of a cleared
      // wait never settles, so code awaiting it goes no further. Only the latest handle is held,
      // which fits waits that follow one another; alive() covers the time between them.
      wait: (ms) => new Promise((resolve) => (timer = setTimeout(resolve, ms))),
      alive: () => alive,
      api: () => ZorbApiService.create(),
      prefs: {
        getBool: (key) => Prefs.getBool(key),
        setBool: (key, value) => Prefs.setBool(key, value),
        getCategories: () => Prefs.getCategories(),
        getInt: () => Prefs.getInt(),
      },
      updateView,
      updateViewHome,
      screens: {
        profile: (user) => navigator().pushNamed('/profile', user),
        post: (id) =>
          push({
            component: PostPage,
            kind: 'material',
            name: 'PostPage',
            args: { id, eid: true },
          }),
        story: (story) =>
          push({ component: SingleStory, kind: 'material', name: 'SingleStory', args: { story } }),
        channel: openGroupPage,
        // showSkip picks the kind of page as well as its argument: 'cupertino' with the skip
        // option, 'material' without it.
        friends: (showSkip) =>
          push({
            component: FriendsPage,
            kind: showSkip ? 'cupertino' : 'material',
            name: 'FriendsPage',
            args: { showSkip },
          }),
        interests: (selected) =>
          push({
            component: CategoriesSelect,
            kind: 'cupertino',
            name: 'CategoriesSelect',
            args: { selected, from: 6, limited: false, count: 5 },
          }),
      },
    });

    // The pages opened from here next load their code in idle moments meanwhile, and what
    // they and the cards further down draw with: the dates' formatters, the font's medium
    // weight, which the home's first screen does not use, and the comments' send icon. Once
    // their code is in, their frame's Ionic parts are drawn once, hidden.
    let stopWarmup = () => {};
    // The warm-up can only be scheduled once the prefetch reports that it is done, so stopWarmup
    // begins as an empty function and is replaced in the callback. The cleanup may then call it at
    // any moment, whether or not the prefetch has finished.
    const stopPrefetch = prefetchPages(pagesToPrefetch(NEXT_FROM_HOME), whenIdle, () => {
      stopWarmup = whenIdle(() => void warmIonicParts());
    });
    const stopDates = whenIdle(() => {
      prepareDateTexts();
      // Where document.fonts does not exist, the optional chain skips the catch as well. A failed
      // load is ignored, since this only fetches the weight early.
      void document.fonts?.load(`500 16px 'DM Sans'`).catch(() => undefined);
      prepareSendIcon();
    });

    return () => {
      // Cleared first, so requests and waits still in progress find the shell gone when they check
      // it.
      alive = false;
      if (timer) clearTimeout(timer);
      // addListener gives its handle through a promise, so removal has to wait for it. This also
      // covers a cleanup that runs before the listener is registered.
      void stateListener.then((handle) => handle.remove());
      setSnackBarHost(null);
      stopPrefetch();
      stopWarmup();
      stopDates();
    };
  }, [shown]);

  // A photo (cropped square) or a video from the camera goes to the photo and video composer;
  // a cancelled capture opens nothing and leaves the view name as it was.
  const capture = async (kind: 'photo' | 'video') => {
    if (await openCameraComposer(kind)) updateViewHome();
  };

  // The view name changes before the sheet shows, so the page behind is no longer the current
  // view; closeSheet restores the home's name.
  const openSheet = () => {
    updateView('Sheet');
    setSheetOpen(true);
  };
  const sheetActions = {
    onCamera: () =>
      addPostDialog(
        undefined,
        () => void capture('photo'),
        () => {},
        () => void capture('video'),
        () => {},
      ),
    onUpload: () => {
      updateView('CreateLoop');
      void navigator().pushNamed('rudoz');
    },
    onAudio: async () => {
      // The name stays 'CreateLoop' until the awaited push settles, and only then goes back to the
      // home's. Without the await it would be overwritten as soon as the composer opened. onText
      // follows the same order.
      updateView('CreateLoop');
      await navigator().pushNamed('audioPost');
      updateViewHome();
    },
    onText: async () => {
      updateView('CreateLoop');
      await navigator().pushNamed('testPost');
      updateViewHome();
    },
  };

  const homeTap = () => {
    // selected is the page of the render this handler was made in. Tapping home while on the feed
    // therefore refreshes it, and tapping it from explore only switches pages. HomePage.state is
    // the feed tab attached last, and is empty until one has been.
    if (selected === PAGE.feed && HomePage.state) void HomePage.state.refresh();
    updateViewHome();
    selectPage(PAGE.feed);
  };

  // A page's item shows the page with its own view name, so its videos may play.
  const pageItem = (
    index: number,
    name: 'discover' | 'group' | 'profile',
    label: string,
  ): BarItem => ({
    index,
    node: (
      <NavBarItemWidget
        name={name}
        label={t(label)}
        selected={selected === index}
        onTap={() => {
          // The name is set before the page is selected, so the new page mounts under its own
          // name. The empty fallback is there for the type: the three pages built with pageItem
          // each have a name in viewOf.
          updateView(viewOf(index) ?? '');
          selectPage(index);
        }}
      />
    ),
  });

  // An item with a null index stands for no page. The middle one only holds a place in the row and
  // ignores taps, as the add button is drawn apart, in home-add-holder.
  const items: BarItem[] = [
    {
      index: PAGE.feed,
      node: (
        <NavBarItemWidget
          name="home"
          label={t('home_tab_home')}
          selected={selected === PAGE.feed}
          onTap={homeTap}
        />
      ),
    },
    pageItem(PAGE.explore, 'discover', 'home_tab_discover'),
    {
      index: null,
      node: (
        <div className="home-bar-slot">
          <NavBarItemWidget name="" selected={false} onTap={() => {}} />
        </div>
      ),
    },
    pageItem(PAGE.channels, 'group', 'home_tab_channels'),
    pageItem(PAGE.profile, 'profile', 'home_tab_profile'),
    { index: null, node: null, zeroSize: true },
  ];

  // This return has to stay below all the hooks, because React needs the same hooks to run in each
  // render. It keeps the ref on an empty page, while the drawer, the bars and the page shown
  // unmount.
  if (ended) return <IonPage ref={page} className="home-shell" />;
  return (
    <IonPage ref={page} className={`home-shell${dark ? ' home-dark' : ''}`}>
      <AppDrawerMenu contentId={contentId} updateViewHome={updateViewHome} />
      <div id={contentId} className="home-frame home-main">
        <AppBar
          selected={selected}
          searchMode={searchMode}
          hidden={scroll > 50}
          onSearchMode={setSearchMode}
          onMenu={() => {
            pauseAll();
            openDrawer();
          }}
        />
        <div className="home-body">
          <PageOf index={selected} openDrawer={openDrawer} />
          {/* The feed page draws its own header, and the banner under it. */}
          {selected !== PAGE.feed && <UploadProgress />}
        </div>
        <CustomNavigationBar items={items} currentIndex={selected} dark={dark} />
        <div className="home-add-holder">
          <AddPostButtonWidget
            size={54}
            label={t('home_create')}
            dark={dark}
            onPressed={openSheet}
          />
        </div>
        <CreateSheet open={sheetOpen} onClose={closeSheet} {...sheetActions} />
      </div>
    </IonPage>
  );
}

/**
 * Only the selected page is mounted, so switching away discards the component state of the one
 * before. Whatever must outlast a switch has to live outside the page. The inbox has a case here
 * although the bottom bar has no item for it.
 */
function PageOf({ index, openDrawer }: { index: number; openDrawer: () => void }) {
  switch (index) {
    case PAGE.feed:
      return <HomePageVokt4 openDrawer={openDrawer} />;
    case PAGE.explore:
      return <ExplorePageVokt3 />;
    case PAGE.channels:
      return <GroupsTab />;
    case PAGE.profile:
      return (
        <ProfilePage
          args={{
            user: new User({ id: Prefs.getID(), username: Prefs.getUsername() }),
            pushed: false,
          }}
        />
      );
    case PAGE.inbox:
      return <MessagesPage />;
    default:
      return null;
  }
}

interface AppBarProps {
  readonly selected: number;
  readonly searchMode: boolean;
  /** The explore bar hides once the explore list has scrolled past 50. */
  readonly hidden: boolean;
  readonly onSearchMode: (on: boolean) => void;
  readonly onMenu: () => void;
}

/**
 * The feed draws its own header and the profile gets only a bar element, so both return early.
 * hidden matters to the explore bar alone, and searchMode to the standard bar that channels and
 * inbox share. useTranslation stays above these returns so that the hook runs whichever page is
 * selected.
 */
function AppBar({ selected, searchMode, hidden, onSearchMode, onMenu }: AppBarProps) {
  const { t } = useTranslation();
  if (selected === PAGE.feed) return null;
  if (selected === PAGE.profile) return <div className="home-profile-bar" />;
  if (selected === PAGE.explore) {
    return (
      <IonHeader className={`home-explore-bar${hidden ? ' home-bar-hidden' : ''}`}>
        <IonToolbar>
          <div className="home-explore-row">
            <div className="home-explore-search">
              <SearchBar
                hint="Search People, Hashtag"
                fillColor="#FFFFFF"
                autoFocus={false}
                onChanged={() => {}}
                onTap={async () => {
                  // Players are paused and the name changed before the push. The name goes back to
                  // explore after the await, so videos there do not count as the current view
                  // while the search page is open.
                  pauseAll();
                  updateView('SearchPage');
                  await push({
                    component: HomeSearchPage,
                    kind: 'material',
                    name: 'HomeSearchPage',
                  });
                  updateView('ExplorePageVokt3');
                }}
              />
            </div>
            <button
              type="button"
              className="home-icon-button home-explore-friends"
              aria-label={t('home_friends')}
              onClick={async () => {
                updateView('FriendsPage');
                await push({
                  component: FriendsPage,
                  kind: 'material',
                  name: 'FriendsPage',
                  args: { showSkip: false },
                });
                updateView('ExplorePageVokt3');
              }}
            >
              <span
                className="home-icon"
                style={{ width: 24, height: 21, maskImage: 'url(/assets/images/friends-new.svg)' }}
              />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
    );
  }
  const title = TITLES[selected] ?? '';
  return (
    <IonHeader className="home-standard-bar">
      <IonToolbar>
        {!searchMode && selected === PAGE.channels && (
          <button
            slot="start"
            type="button"
            className="home-icon-button"
            aria-label={t('home_discover_channels')}
            onClick={async () => {
              pauseAll();
              updateView('SearchPage');
              await push({ component: DiscoverGroups, kind: 'material', name: 'DiscoverGroups' });
              updateViewHome();
            }}
          >
            <span
              className="home-icon"
              style={{ width: 30, height: 24, maskImage: 'url(/assets/images/group-search.svg)' }}
            />
          </button>
        )}
        {!searchMode && selected === PAGE.inbox && (
          <button
            slot="start"
            type="button"
            className="home-icon-button"
            aria-label={t('home_search')}
            onClick={() => onSearchMode(true)}
          >
            <span
              className="home-icon"
              style={{ width: 24, height: 24, maskImage: 'url(/assets/images/search.svg)' }}
            />
          </button>
        )}
        {searchMode ? (
          <div className="home-inbox-search">
            <SearchBar
              onChanged={(text) => {
                setChatSearch(text);
                // Emptying the field is how search mode ends: typing 'a' filters the chats, and
                // deleting it first clears the filter, then brings back the title and the buttons.
                // The filter has to be cleared too, or the list would stay narrowed with no field
                // showing why.
                if (text === '') onSearchMode(false);
              }}
            />
          </div>
        ) : (
          <IonTitle className="home-page-title">{title}</IonTitle>
        )}
        {!searchMode && (
          <div slot="end" className="home-standard-actions">
            <NotificationWidget />
            <button
              type="button"
              className="home-icon-button"
              aria-label={t('home_menu')}
              onClick={onMenu}
            >
              <IonIcon icon={menuOutline} aria-hidden="true" className="home-menu-icon" />
            </button>
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
