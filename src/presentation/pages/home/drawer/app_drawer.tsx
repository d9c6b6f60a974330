// The home screen's side drawer: the signed-in user at the top, the side features below, and
// the logout.

import { useEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { IonContent } from '../../../ionic/ion_content';
import { IonIcon } from '../../../ionic/ion_icon';
import { IonMenu } from '../../../ionic/ion_menu';
import { menuController } from '@ionic/core/components';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { User } from '../../../../domain/entities';
import { getIt } from '../../../../injection';
import { Prefs } from '../../../../infrastructure/core/pref_manager';
import { NavigationService, type Navigator } from '../../../../navigation_service';
import { platformStoreListing } from '../../../../platform/app_review';
import { showConfirmDialog } from '../../../components/confirm_dialog';
import { CustomCircleAvatar } from '../../../components/custom_circle_avatar';
import { pauseAll } from '../../../components/media/players';
import { lazyPage } from '../../../routes/route_generator';
import { getUserAvatar } from '../../../utils/app_utils';
import { updateView, VIEW } from '../../../utils/globals';
import { pushWhirlclip, WHIRLCLIP_VIEW } from '../../../whirlclip/open_whirlclip';
import { DiscoverPeople, TrendingPeople } from '../../people/people_pages';
import { logout } from './logout';
import './app_drawer.css';

export const APP_DRAWER_MENU_ID = 'app-drawer';

const SavedPosts = lazyPage<undefined>(() =>
  import('../../saved/saved_posts').then((m) => m.SavedPosts),
);

const navigator = (): Navigator => getIt.get(NavigationService).navigator;

function pushPage<A>(component: ComponentType<{ args: A }>, name: string, args?: A) {
  // Sound: the page is built with the `args` given here.
  const page = component as ComponentType<{ args: unknown }>;
  return navigator().push({ component: page, kind: 'cupertino', name, args });
}

interface Entry {
  readonly icon: string;
  readonly label: string;
  /** Runs after the players paused; settles when what it opened has closed. */
  readonly action: () => Promise<unknown> | void;
}

const ENTRIES: readonly Entry[] = [
  {
    icon: 'Find Friend',
    label: 'Find Your Friends',
    action: () => navigator().pushNamed('My Contacts'),
  },
  { icon: 'Saved', label: 'Saved Rudoz', action: () => pushPage(SavedPosts, 'SavedPosts') },
  {
    icon: 'Discover People',
    label: 'Discover People',
    action: () => pushPage(DiscoverPeople, 'DiscoverPeople'),
  },
  {
    icon: 'Trending People',
    label: 'Trending People',
    action: () => pushPage(TrendingPeople, 'TrendingPeople'),
  },
  {
    icon: 'whirlclip',
    label: 'Whirlclip Short Video',
    action: () => {
      updateView(WHIRLCLIP_VIEW);
      return pushWhirlclip(0);
    },
  },
  {
    icon: 'Rate Us',
    label: 'Rate Us',
    action: () => {
      // Not awaited, and a store that will not open has nothing to tell.
      void platformStoreListing()
        .open()
        .catch(() => undefined);
    },
  },
  { icon: 'Feedback', label: 'Feedback', action: () => navigator().pushNamed('Feedback') },
  { icon: 'settings', label: 'Settings', action: () => navigator().pushNamed('Settings') },
];

function DrawerIcon({ name }: { name: string }) {
  const url = `url("/assets/svg/${encodeURIComponent(name)}.svg")`;
  return (
    <span className="app-drawer-icon" aria-hidden="true">
      <span style={{ maskImage: url, WebkitMaskImage: url }} />
    </span>
  );
}

function DrawerItem(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="app-drawer-item ion-activatable" onClick={props.onTap}>
      <DrawerIcon name={props.icon} />
      <span className="app-drawer-label">{props.label}</span>
    </button>
  );
}

export interface VelluraAppDrawerProps {
  /**
   * Sets the view name of the selected feed tab once an entry's screen has closed. Without
   * it, the view name from before the tap comes back.
   */
  readonly updateViewHome?: () => void;
}

/** The drawer's content; the shell puts it in its menu (see `AppDrawerMenu`). */
export function VelluraAppDrawer({ updateViewHome }: VelluraAppDrawerProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  // Nothing is kept: the header is read from the preferences at each opening.
  const [, reread] = useReducer((n: number) => n + 1, 0);
  // One entry at a time, so a quick second tap does not open a screen twice.
  const busy = useRef(false);

  useEffect(() => {
    const menu = root.current?.closest('ion-menu');
    menu?.addEventListener('ionWillOpen', reread);
    return () => menu?.removeEventListener('ionWillOpen', reread);
  }, []);

  async function run(action: () => Promise<unknown> | void, pause: boolean): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    const before = VIEW.value;
    try {
      // A name no player has, so every video stays paused while the entry's screen is open.
      updateView('type');
      if (pause) pauseAll();
      await action();
    } finally {
      busy.current = false;
      if (updateViewHome) updateViewHome();
      else updateView(before);
      // What the screen changed (a saved profile) shows in the header at once.
      reread();
    }
  }

  function confirmLogout(): Promise<void> {
    let started = false;
    return showConfirmDialog(
      t('no'),
      t('yes'),
      undefined,
      t('are_you_sure_you_want_to_logout'),
      (dialog) => {
        if (started) return;
        started = true;
        void logout(dialog);
      },
    );
  }

  const username = Prefs.getUsername();
  const openProfile = () => {
    pauseAll();
    void navigator().pushNamed('/profile', new User({ id: Prefs.getID(), username }));
  };

  return (
    <IonContent className="app-drawer">
      <div ref={root} className="app-drawer-column">
        <div className="app-drawer-header">
          <button type="button" className="app-drawer-user" onClick={openProfile}>
            <span className="app-drawer-avatar">
              <CustomCircleAvatar radius={28} imageUrl={getUserAvatar(Prefs.getString('avatar'))} />
            </span>
            <span className="app-drawer-names">
              <span className="app-drawer-name">{Prefs.getString('name')}</span>
              <span className="app-drawer-username">@{username}</span>
            </span>
          </button>
          <button
            type="button"
            className="app-drawer-edit"
            aria-label={t('edit_profile')}
            onClick={() => void run(() => navigator().pushNamed('/edit_profile'), true)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </div>
        {ENTRIES.map((entry) => (
          <DrawerItem
            key={entry.label}
            icon={entry.icon}
            label={entry.label}
            onTap={() => void run(entry.action, true)}
          />
        ))}
        <div className="app-drawer-gap" />
        <hr className="app-drawer-line" />
        <DrawerItem
          icon={t('log-out')}
          label="Logout"
          onTap={() => void run(confirmLogout, false)}
        />
        <hr className="app-drawer-line" />
      </div>
    </IonContent>
  );
}

/** The shell's drawer: a start-side menu over the element `contentId`, opened by its buttons. */
export function AppDrawerMenu(props: { contentId: string } & VelluraAppDrawerProps) {
  // A closed drawer is never seen: its content is made as it starts to open and goes once it
  // has closed, so the home keeps none of it in the page meanwhile.
  const [open, setOpen] = useState(false);
  return (
    <IonMenu
      menuId={APP_DRAWER_MENU_ID}
      contentId={props.contentId}
      side="start"
      type="overlay"
      swipeGesture={false}
      // Drawn before the slide's first frame.
      onIonWillOpen={() => flushSync(() => setOpen(true))}
      onIonDidClose={() => setOpen(false)}
    >
      {open && <VelluraAppDrawer updateViewHome={props.updateViewHome} />}
    </IonMenu>
  );
}

/** What the shell's menu buttons do: every player stops, then the drawer opens. */
export function openAppDrawer(): Promise<boolean> {
  pauseAll();
  return menuController.open(APP_DRAWER_MENU_ID);
}
