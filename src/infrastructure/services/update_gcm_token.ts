// Sends the device's push token to the backend: at every start and after a new sign-in.

import { getIt, Keys, servicesReady } from '../../injection';
import { Prefs } from '../core/pref_manager';
import { PushNotificationService, updateGcmTokenWith } from './push_notification_service';

export async function updateGcmToken(): Promise<void> {
  // Sent from the splash screen, which may come before the services' code.
  await servicesReady();
  return updateGcmTokenWith({
    pushService: () => getIt.get(PushNotificationService),
    getString: (key) => Prefs.getString(key, { def: '' }),
    getLoginStatus: () => Prefs.getBool('login_status'),
    getID: () => Prefs.getID(),
    setGcmToken: (token) => Prefs.setString('gcm_token', token),
    sendToken: (token, userId) => getIt.get(Keys.ZorbApiService).updateGcmToken(token, userId),
  });
}
