// Page 0 of the home shell: the feed header (drawer and friends buttons, logo, badges), the
// story strip, the pinned tab bar, and the feed tab on screen. Every tab keeps its Rudoz and its
// position while the host lives; only the tab on screen is in the page.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createGesture } from '@ionic/core/components';
import { IonContent } from '../../ionic/ion_content';
import { IonHeader } from '../../ionic/ion_header';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { useTranslation } from 'react-i18next';

import type { Feed } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { pauseAll } from '../../components/media/players';
import { HOME_TAB, HOMIE, updateIntrestTab, updateView, updateViewHome } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import { FriendsPage } from '../friends/friends_page';
import { HomeStoryWidget } from '../story/home_story_widget';
import { MessageReadWidget, NotificationWidget, UploadProgress } from './badges';
import { requestFeedPage } from './feed_endpoints';
import { FeedTabBody } from './feed_list';
import { loadFeedPage, peekFirstFeed, subscribeFirstFeed } from './first_feed';
import { prefetchMedia } from './feed_prefetch';
import { FeedTabController, FeedTabs, type FirstPagePreview } from './feed_tab_controller';
import { headerSizes, type HeaderSizes } from './header_sizes';
import { HomePage } from './home_state';
import { pushPage } from './push_page';

/** A swipe this far sideways switches to the next or previous tab. */
const SWIPE_PX = 80;

// The early page is the tab's until it starts: a home drawn ahead draws its cards from it.
const earlyPage: FirstPagePreview = {
  peek: (tab) => peekFirstFeed(Prefs.getID(), tab),
  subscribe: subscribeFirstFeed,
};

function makeTab(name: string): FeedTabController {
  return new FeedTabController(
    name,
    (tab, page) => {
      const user = Prefs.getID();
      // The first page may already be on its way from the splash screen's wait.
      return loadFeedPage(user, tab, page, () =>
        requestFeedPage(getIt.get(Keys.ZorbApiService), tab, page, user),
      );
    },
    // After the task that draws the page's cards: a first card does not wait on the requests.
    (feeds: readonly Feed[]) => void setTimeout(() => prefetchMedia(feeds), 0),
    earlyPage,
  );
}

function selectTab(index: number): void {
  HOME_TAB.value = index;
  updateViewHome();
}

export function HomeTabBar() {
  const { t } = useTranslation();
  const names = HOMIE.value;
  useValue(HOMIE);
  const selected = useValue(HOME_TAB) ?? 0;
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useEffect(() => {
    // A new bar starts at its first tab: nothing to bring into view, nor a layout to force.
    const fresh = !shown.current;
    shown.current = true;
    if (fresh && selected === 0) return;
    bar.current
      ?.querySelector<HTMLElement>('[aria-selected="true"]')
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div className="home-tab-bar" role="tablist" aria-label={t('home_feed_tabs')} ref={bar}>
      {names.map((name, i) => (
        <button
          key={`${i}-${name}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`home-tab${i === selected ? ' home-tab-selected' : ''}`}
          onClick={() => selectTab(i)}
        >
          <span className="home-tab-label">{name}</span>
        </button>
      ))}
    </div>
  );
}

export interface HomePageVokt4Props {
  readonly openDrawer: () => void;
}

export function HomePageVokt4({ openDrawer }: HomePageVokt4Props) {
  const { t } = useTranslation();
  const [tabs] = useState(() => {
    updateIntrestTab();
    return new FeedTabs(makeTab);
  });
  useValue(HOMIE);
  const names = HOMIE.value;
  const selected = useValue(HOME_TAB) ?? 0;
  const content = useRef<HTMLIonContentElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [header, setHeader] = useState<HeaderSizes>({ strip: 0, bar: 0 });

  // A new tab list starts on its first tab; tabs whose names are gone are dropped.
  useLayoutEffect(() => {
    const rebuilt = () => {
      tabs.keepOnly(HOMIE.value);
      HOME_TAB.value = 0;
    };
    rebuilt();
    HOMIE.addListener(rebuilt);
    return () => HOMIE.removeListener(rebuilt);
  }, [tabs]);

  useEffect(() => () => tabs.disposeAll(), [tabs]);

  useEffect(() => {
    let live = true;
    const el = content.current;
    if (!el) return;
    void customElements
      .whenDefined('ion-content')
      .then(() => el.getScrollElement())
      .then((s) => live && setScroller(s));
    return () => {
      live = false;
    };
  }, []);

  // The observer reports the first sizes after the frame's layout, before its paint: the shell
  // forces no layout of its own while it mounts.
  useLayoutEffect(() => {
    const measure = () => setHeader((last) => headerSizes(last, strip.current, tabBar.current));
    const observer = new ResizeObserver(measure);
    if (strip.current) observer.observe(strip.current);
    if (tabBar.current) observer.observe(tabBar.current);
    return () => observer.disconnect();
  }, []);

  // Sideways swipes over the list move between tabs.
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'feed-tabs',
      direction: 'x',
      threshold: 15,
      onEnd: (detail) => {
        if (Math.abs(detail.deltaX) < SWIPE_PX) return;
        const count = HOMIE.value.length;
        const current = HOME_TAB.value ?? 0;
        const rtl = document.documentElement.dir === 'rtl';
        const next = current + (detail.deltaX < 0 !== rtl ? 1 : -1);
        if (next >= 0 && next < count) selectTab(next);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  const name = names[selected] ?? names[0] ?? '';
  const tab = name ? tabs.get(name) : null;
  // Before the first paint, so the first page is on its way while the shell draws. The body
  // does not wait for it: a first page already at hand is drawn before the tab starts, also in
  // a home drawn ahead, whose effects wait until it shows.
  useLayoutEffect(() => {
    if (!tab) return;
    tabs.show(tab.name);
    // Never detached: the slot keeps the tab shown last until the next one.
    HomePage.attach({ name: tab.name, refresh: () => tab.refresh() });
  }, [tabs, tab]);
  const refresh = useCallback(() => tab?.refresh() ?? Promise.resolve(true), [tab]);
  const [listShown, setListShown] = useState(false);
  // Pulling to refresh needs a list to pull; known before the paint too.
  useLayoutEffect(() => {
    if (!tab) return;
    const check = () => {
      const s = tab.state;
      setListShown(s.feeds.length > 0 && s.feeds[0]!.id !== null);
    };
    check();
    return tab.subscribe(check);
  }, [tab]);

  const openFriends = async () => {
    updateView('FriendsPage');
    await pushPage({
      component: FriendsPage,
      kind: 'material',
      name: 'FriendsPage',
      args: { showSkip: false },
    });
    updateViewHome();
  };

  return (
    <div className="home-frame feed-host">
      <IonHeader className="feed-header">
        <IonToolbar className="feed-toolbar">
          <div className="feed-toolbar-row">
            <div className="feed-toolbar-start">
              <button
                type="button"
                className="home-icon-button"
                aria-label={t('home_menu')}
                onClick={() => {
                  pauseAll();
                  openDrawer();
                }}
              >
                <span
                  className="home-icon"
                  style={{ width: 23, height: 18, maskImage: 'url(/assets/images/menu-icon.svg)' }}
                />
              </button>
              <button
                type="button"
                className="home-icon-button home-friends-button"
                aria-label={t('home_friends')}
                onClick={() => void openFriends()}
              >
                <span
                  className="home-icon"
                  style={{
                    width: 40,
                    height: 34,
                    maskImage: 'url(/assets/images/friends-new.svg)',
                  }}
                />
              </button>
            </div>
            <span className="feed-logo" role="img" aria-label="Vellura" />
            <div className="feed-toolbar-end">
              <MessageReadWidget />
              <NotificationWidget />
            </div>
          </div>
        </IonToolbar>
        <UploadProgress />
      </IonHeader>
      <IonContent ref={content} className="feed-content">
        <CheckMarkIndicator onRefresh={refresh} disabled={!listShown} />
        <div ref={strip} className="feed-story-strip">
          <HomeStoryWidget />
        </div>
        <div ref={tabBar} className="feed-tab-bar-holder">
          <HomeTabBar />
        </div>
        {tab && (
          <FeedTabBody
            key={tab.name}
            tab={tab}
            scroller={scroller}
            listTop={header.strip + header.bar}
            collapse={header.strip}
          />
        )}
      </IonContent>
    </div>
  );
}
