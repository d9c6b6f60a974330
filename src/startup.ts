// Start-up, in its fixed order; each step finishes before the next begins.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appLinkOrigins, firebaseSettings } from './config';
import { configureInjection, preferencesReady } from './injection';
import { initUniLinks, type LinkSource } from './presentation/utils/deep_links';

export interface StartupSteps {
  configureInjection(): void;
  initFirebase(): Promise<void>;
  setStatusBar(): Promise<void>;
  initUniLinks(): Promise<void>;
  initLocalization(): Promise<void>;
  initDateFormats(): void;
  /** The preference store must be loaded before the first screen reads it. */
  preferencesReady(): Promise<unknown>;
  runApp(): void;
}

export async function startApp(steps: StartupSteps): Promise<void> {
  steps.configureInjection();
  await steps.initFirebase();
  await steps.setStatusBar();
  await steps.initUniLinks();
  await steps.initLocalization();
  steps.initDateFormats();
  await steps.preferencesReady();
  steps.runApp();
}

/** Firebase is set up only when the build names a project; the stand-in needs none. */
async function initFirebase(): Promise<void> {
  const settings = firebaseSettings();
  if (!settings.apiKey || !settings.projectId) return;
  try {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(settings);
  } catch (e) {
    // Uploads to Firebase will fail and say so; the app itself still starts.
    console.error('Firebase could not be initialised', e);
  }
}

/** Transparent status bar with dark icons, where the platform has one. */
async function setStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is the style for light backgrounds, which has dark icons.
    await StatusBar.setStyle({ style: Style.Light });
    // Only Android colours the bar itself; overlaying alone leaves its old colour there.
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
  } catch {
    // Not every platform lets an app style the status bar.
  }
}

function platformLinkSource(): LinkSource {
  return {
    accepted: appLinkOrigins(),
    async launchUrl() {
      if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
      // In a browser the page's own address is the link that opened the app.
      return globalThis.location?.href ?? null;
    },
  };
}

export function platformStartupSteps(parts: {
  initLocalization(): Promise<void>;
  runApp(): void;
}): StartupSteps {
  return {
    configureInjection: () => configureInjection(),
    initFirebase,
    setStatusBar,
    initUniLinks: () => initUniLinks(platformLinkSource()),
    initLocalization: parts.initLocalization,
    // Intl formats dates for every locale without set-up.
    initDateFormats: () => {},
    preferencesReady: () => preferencesReady(),
    runApp: parts.runApp,
  };
}
