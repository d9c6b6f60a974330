// Capacitor Preferences, as the app reaches it. In a browser Capacitor would load the plugin's
// web implementation as a chunk of its own on the first call; start-up reads the preferences
// before the first screen, so that would be one more round trip in front of it. The web
// implementation is a few lines over localStorage, so it comes with the code instead.

import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

let web: PreferencesPlugin | null = null;

export function preferencesPlugin(): PreferencesPlugin {
  if (Capacitor.isNativePlatform()) return Preferences;
  web ??= new PreferencesWeb();
  return web;
}
