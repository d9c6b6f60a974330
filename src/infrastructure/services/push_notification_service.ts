// The device's push token and its registration with the backend.

import { Capacitor } from '@capacitor/core';
import type { PushMessaging } from '../../platform/push_messaging';

export class PushNotificationService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  /** Asks for the notification permission on iOS (not awaited), then gives the token. */
  initialise(): Promise<string | null> {
    if (this.platform === 'ios') {
      // A declined or failed request does not stop the token request.
      this.messaging.requestPermission().catch(() => {});
    }
    return this.messaging.getToken();
  }
}

export interface GcmTokenDeps {
  pushService(): PushNotificationService;
  getString(key: 'gcm_token'): string;
  getLoginStatus(): boolean;
  getID(): string;
  setGcmToken(token: string): void;
  sendToken(token: string, userId: string): Promise<{ body: { success: boolean | null } | null }>;
}

/**
 * Sends the device's push token to the backend when it is new for the signed-in user. Started
 * without waiting; every failure ends it quietly, storing nothing.
 */
export async function updateGcmTokenWith(deps: GcmTokenDeps): Promise<void> {
  try {
    const token = await deps.pushService().initialise();
    if (!token) return;
    if (token === deps.getString('gcm_token')) return;
    if (!deps.getLoginStatus()) return;
    const reply = await deps.sendToken(token, deps.getID());
    if (reply.body?.success === true) deps.setGcmToken(token);
  } catch {
    // Nothing waits for this and nothing is shown: the next start tries again.
  }
}
