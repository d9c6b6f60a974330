// Hands the user over to another installed app by its application id.

import { Capacitor } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

export interface AppLauncher {
  /** Asks the platform to open the app; what happens when it is missing is the platform's affair. */
  openApp(applicationId: string): Promise<void>;
}

/**
 * The app launcher plugin: on Android the id is the app's package name, on iOS the URL scheme
 * the app answers to.
 */
class PluginAppLauncher implements AppLauncher {
  private plugin: Promise<AppLauncherPlugin> | null = null;

  async openApp(applicationId: string): Promise<void> {
    // Loaded on first use, so the web build never pulls the plugin in.
    this.plugin ??= import('@capacitor/app-launcher').then((m) => m.AppLauncher);
    await (await this.plugin).openUrl({ url: applicationId });
  }
}

/** A browser cannot open another app: the request goes nowhere. */
class WebAppLauncher implements AppLauncher {
  openApp(): Promise<void> {
    return Promise.resolve();
  }
}

let current: AppLauncher | null = null;

export function appLauncher(): AppLauncher {
  current ??= Capacitor.isNativePlatform() ? new PluginAppLauncher() : new WebAppLauncher();
  return current;
}

/** Replaces the launcher (tests); null goes back to the platform's. */
export function setAppLauncher(launcher: AppLauncher | null): void {
  current = launcher;
}
