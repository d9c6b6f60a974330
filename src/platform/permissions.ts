// Runtime permissions: the current state, a request with the user's answer, and the road to
// the app's page in the system settings when the answer can no longer be asked for.

import { Capacitor } from '@capacitor/core';

export type PermissionKind = 'photos' | 'storage' | 'camera';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** A browser asks nothing before a file input or the camera input opens. */
export const browserPermissions: Permissions = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
};

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'limited' | 'denied';

/** How the camera plugin's answer reads; iOS never asks again after a refusal. */
export function statusOf(state: PluginState, platform: string): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied' && platform === 'ios') return 'permanentlyDenied';
  return 'denied';
}

// The camera plugin holds both the camera and the photo library permissions; on Android the
// photo one is the storage permission of older systems.
const aliasOf = (kind: PermissionKind) => (kind === 'camera' ? 'camera' : 'photos');

class DevicePermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.checkPermissions();
    return statusOf(states[aliasOf(kind)], Capacitor.getPlatform());
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.requestPermissions({ permissions: [aliasOf(kind)] });
    return statusOf(states[aliasOf(kind)], Capacitor.getPlatform());
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

let override: Permissions | null = null;

export function permissions(): Permissions {
  return override ?? (Capacitor.isNativePlatform() ? new DevicePermissions() : browserPermissions);
}

/** Tests set their own; null goes back to the platform's. */
export function setPermissions(p: Permissions | null): void {
  override = p;
}
