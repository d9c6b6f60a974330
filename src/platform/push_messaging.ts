// Push messaging as the app needs it: a notification permission request and the device token.

import { Capacitor } from '@capacitor/core';

export interface PushMessaging {
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}

const STAND_IN_KEY = 'vellura.standInDeviceToken';

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * A browser has no push token we could register, so the web build uses a token of its own: made
 * once, then kept, so every start reports the same device.
 */
export class StandInPushMessaging implements PushMessaging {
  private memory: string | null = null;

  constructor(private readonly store: TextStore | null = defaultStore()) {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    const kept = this.store?.getItem(STAND_IN_KEY) ?? this.memory;
    if (kept) return kept;
    const token = `standin-${globalThis.crypto.randomUUID()}`;
    this.memory = token;
    try {
      this.store?.setItem(STAND_IN_KEY, token);
    } catch {
      // Storage full or blocked: the token lasts for this run only.
    }
    return token;
  }
}

function defaultStore(): TextStore | null {
  const ls = (globalThis as { localStorage?: TextStore }).localStorage;
  return ls ?? null;
}

/** Firebase Cloud Messaging through the Capacitor plugin, loaded only on devices. */
export class DevicePushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }
}

export function platformPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? new DevicePushMessaging() : new StandInPushMessaging();
}
