// Account and app settings: profile, share, drafts, blocked people, logout, notifications,
// help and privacy.

import { useRef, useState, type ComponentType } from 'react';
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '../../ionic/ion_icon';
import {
  banOutline,
  createOutline,
  documentTextOutline,
  helpCircleOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { platformShareSheet } from '../../../platform/share_sheet';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { VelluraSwitch } from '../../components/vellura_switch';
import { lazyPage } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';
import { logout } from '../home/drawer/logout';
import { BlockedPeople } from '../people/people_pages';
import { NotificationSwitch } from './notification_switch';
import { profileLink, settingsRows, type SettingsAction } from './settings_rows';
import { BackPageFrame } from '../../components/back_page_frame';
import { PrivacyPage } from '../termspolicy/policy_pages';
import './settings.css';

/**
 * Keyed by the icon names that settingsRows puts in its entries. The key type is plain string, so
 * the compiler does not notice a row whose icon has no entry here.
 */
const ICONS: Readonly<Record<string, string>> = {
  edit: createOutline,
  person: personOutline,
  drafts: documentTextOutline,
  block: banOutline,
  logout: logOutOutline,
  notifications: notificationsOutline,
  help: helpCircleOutline,
  privacy: shieldCheckmarkOutline,
};

/**
 * Made once at module level, because a lazy component created during a render would be a new
 * component type each time.
 */
const Drafts = lazyPage<undefined>(() => import('../post/drafts').then((m) => m.Drafts));
const HelpPage = lazyPage<undefined>(() => import('../../help/help_page').then((m) => m.HelpPage));

/**
 * Looks the navigator up at each use, so importing this module does not require the service to be
 * registered yet.
 */
const navigator = () => getIt.get(NavigationService).navigator;

function pushPlain(component: ComponentType<{ args: undefined }>, name: string): Promise<unknown> {
  // Sound: these pages take no arguments.
  const page = component as ComponentType<{ args: unknown }>;
  // The promise goes back to the caller because open holds its lock until it settles.
  return navigator().push({ component: page, kind: 'material', name });
}

function confirmLogout(): void {
  // Belongs to one dialog: repeated confirmations in it start a single logout, while opening the
  // dialog again begins with a new flag.
  let started = false;
  void showConfirmDialog('no', 'yes', undefined, 'Are you sure you want to logout ?', (dialog) => {
    if (started) return;
    started = true;
    void logout(dialog);
  });
}

interface SettingsItemProps {
  icon: string;
  title: string;
  onTap: () => void;
  /** The notification row's switch; the row itself then is no button, the switch is. */
  notification?: { value: boolean; onChanged: (value: boolean) => void };
}

function SettingsItem({ icon, title, onTap, notification }: SettingsItemProps) {
  const content = (
    <>
      <IonIcon className="settings-icon" icon={icon} aria-hidden="true" />
      <span className="settings-title">{title}</span>
    </>
  );
  // A row without a switch is one real button. The notification row has to be a plain element
  // instead, since an interactive control must not sit inside a button; its onClick still lets a
  // tap beside the switch count.
  if (!notification) {
    return (
      <button type="button" className="settings-item ion-activatable" onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className="settings-item" onClick={onTap}>
      {content}
      <span className="settings-switch">
        <VelluraSwitch
          value={notification.value}
          onChanged={notification.onChanged}
          size={20}
          ariaLabel={title}
        />
      </span>
    </div>
  );
}

export function SettingsPage(_props: { args?: unknown }) {
  // Read once when the page mounts; a preference that was never written counts as on.
  const [notification, setNotification] = useState(() =>
    Prefs.getBool('Notification', { def: true }),
  );
  // The state initialiser keeps one instance across renders. Its request counter and last
  // confirmed value must survive them, or a late answer could no longer be told from the latest
  // one. With false confirmed, a tap shows and stores true at once; if that request fails, false
  // is shown and stored again.
  const [notificationSwitch] = useState(
    () =>
      new NotificationSwitch(notification, setNotification, {
        // Runs for the undo as well as for the tap, so the stored preference follows what is
        // shown.
        save: (value) => Prefs.setBool('Notification', value),
        // The service is looked up inside the call, so a lookup that throws is handled like a
        // failed request.
        send: (value) => getIt.get(Keys.ZorbApiService).updateNotification(value),
        // Looked up when it is told, in the language shown then.
        tellFailure: (message) => void showToast(message ?? translate('notification_not_changed')),
      }),
  );

  // One screen at a time, so a quick second tap does not open a page twice.
  const opening = useRef(false);
  // Wraps a push in a lock shared by all rows that use it. A ref changes immediately, whereas
  // state would still hold the old value for a second tap arriving before the next render. The
  // lock is released when the push settles, whether it resolves or rejects.
  const open = (push: () => Promise<unknown>) => () => {
    if (opening.current) return;
    opening.current = true;
    void push().finally(() => (opening.current = false));
  };

  // The Record type demands a handler for each SettingsAction, so adding an action without one
  // does not compile.
  const actions: Record<SettingsAction, () => void> = {
    editProfile: open(() => navigator().pushNamed('/edit_profile')),
    // The id is read at the tap, so the link always names the user signed in now.
    shareProfile: () =>
      void profileLink(Prefs.getID()).then((link) =>
        // A sheet that cannot open has nothing more to tell here.
        platformShareSheet()
          .shareText(link)
          .catch(() => undefined),
      ),
    drafts: open(() => pushPlain(Drafts, 'Drafts')),
    blocked: open(() => pushPlain(BlockedPeople, 'BlockedPeople')),
    logout: confirmLogout,
    // Negates the value held by the switch object, not the rendered state: two quick taps starting
    // from false ask for true and then false, even if no render came between them.
    notification: () => void notificationSwitch.set(!notificationSwitch.value),
    help: open(() => pushPlain(HelpPage, 'HelpPage')),
    privacy: open(() => pushPlain(PrivacyPage, 'Privacypolicy')),
  };

  return (
    <BackPageFrame
      className="settings-page"
      title="Settings"
      alwaysBack
      toolbarClassName="settings-toolbar"
    >
      {settingsRows(Capacitor.getPlatform()).map((row) =>
        row.kind === 'section' ? (
          <h2 key={row.title} className="settings-section">
            {row.title}
          </h2>
        ) : (
          <SettingsItem
            key={row.title}
            icon={ICONS[row.icon]}
            title={row.title}
            onTap={actions[row.action]}
            notification={
              row.action === 'notification'
                ? { value: notification, onChanged: (v) => void notificationSwitch.set(v) }
                : undefined
            }
          />
        ),
      )}
    </BackPageFrame>
  );
}
