// What the settings page lists, in order; the share row only where the platform shows it.

import { backendUrl } from '../../../config';
import { REST_PATH } from '../../../infrastructure/api/api_service';
import { encryptIt } from '../../utils/encrypt_decrypt';

export type SettingsAction =
  | 'editProfile'
  | 'shareProfile'
  | 'drafts'
  | 'blocked'
  | 'logout'
  | 'notification'
  | 'help'
  | 'privacy';

export type SettingsRow =
  | { readonly kind: 'section'; readonly title: string }
  | {
      readonly kind: 'entry';
      readonly title: string;
      readonly icon: string;
      readonly action: SettingsAction;
    };

const section = (title: string): SettingsRow => ({ kind: 'section', title });
const entry = (title: string, icon: string, action: SettingsAction): SettingsRow => ({
  kind: 'entry',
  title,
  icon,
  action,
});

/** `platform` as Capacitor names it: "android", "ios" or "web". */
export function settingsRows(platform: string): SettingsRow[] {
  return [
    section('Account'),
    entry('Edit Profile', 'edit', 'editProfile'),
    ...(platform === 'android'
      ? [entry('Share Your Vellura Profile', 'person', 'shareProfile')]
      : []),
    entry('Drafts', 'drafts', 'drafts'),
    entry('Manage Blocked User', 'block', 'blocked'),
    entry('Logout', 'logout', 'logout'),
    section('Others'),
    entry('Notification', 'notifications', 'notification'),
    entry('Help', 'help', 'help'),
    entry('Privacy', 'privacy', 'privacy'),
  ];
}

/** The link that opens a profile: the REST root, "profile?id=" and the encrypted id. */
export async function profileLink(userId: string, baseUrl: string = backendUrl()): Promise<string> {
  return `${baseUrl}${REST_PATH}profile?id=${await encryptIt(userId)}`;
}
