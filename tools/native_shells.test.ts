// The native projects must agree with the app's Capacitor settings and declare its links.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('the native shells', () => {
  it('name the app and take the production build', () => {
    expect(config.appName).toBe('Vellura');
    expect(config.webDir).toBe('dist');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Vellura</string>',
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    expect(read('ios/App/App/Info.plist')).toMatch(/CFBundleDisplayName<\/key>\s*<string>Vellura</);
  });

  it('open the app for its own scheme and for share links on its host', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="vellura" />');
    expect(manifest).toContain('<data android:scheme="https" android:host="vellura.app" />');
    expect(read('ios/App/App/Info.plist')).toMatch(
      /CFBundleURLSchemes<\/key>\s*<array>\s*<string>vellura<\/string>/,
    );
    expect(read('ios/App/App/App.entitlements')).toContain('applinks:vellura.app');
  });

  it('ask for what push messages need', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
    expect(read('ios/App/App/Info.plist')).toMatch(/UIBackgroundModes[\s\S]*remote-notification/);
    expect(read('ios/App/App/App.entitlements')).toContain('aps-environment');
  });
});

interface Needs {
  /** `android.permission.*` names the manifest declares. */
  readonly android: readonly string[];
  /** Info.plist usage descriptions (keys with an English sentence). */
  readonly ios: readonly string[];
}

const NOTHING: Needs = { android: [], ios: [] };
const PHOTOS_IOS = ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

/**
 * What each Capacitor plugin of the app needs declared. A plugin that is not here fails the
 * check until someone says what it needs (NOTHING is an answer).
 */
const PLUGIN_NEEDS: Readonly<Record<string, Needs>> = {
  '@capacitor/camera': {
    android: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', ...PHOTOS_IOS],
  },
  // Saves downloads into the app's album; lists the photo library on iOS.
  '@capacitor-community/media': { android: ['WRITE_EXTERNAL_STORAGE'], ios: PHOTOS_IOS },
  '@capacitor-community/contacts': {
    android: ['READ_CONTACTS'],
    ios: ['NSContactsUsageDescription'],
  },
  '@capacitor-firebase/messaging': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capgo/capacitor-social-login': { android: ['INTERNET'], ios: [] },
  // A window flag keeps the screen on: no permission.
  '@capacitor-community/keep-awake': NOTHING,
  '@capacitor/app': NOTHING,
  '@capacitor/app-launcher': NOTHING,
  '@capacitor/clipboard': NOTHING,
  '@capacitor/preferences': NOTHING,
  '@capacitor/share': NOTHING,
  '@capacitor/status-bar': NOTHING,
  '@capawesome/capacitor-app-review': NOTHING,
  'capacitor-native-settings': NOTHING,
  'capacitor-secure-storage-plugin': NOTHING,
};

/**
 * What the app needs beyond its plugins: the network, the web view's microphone for voice
 * Rudoz, and the phone's contacts for "Find Friends".
 */
const APP_NEEDS: Needs = {
  android: ['INTERNET', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'READ_CONTACTS'],
  ios: ['NSMicrophoneUsageDescription', 'NSContactsUsageDescription'],
};

const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);

/** The Capacitor plugins among the app's dependencies. */
function plugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    if (PLATFORM_PACKAGES.has(name)) return false;
    const installed = path.join(root, 'node_modules', name, 'package.json');
    // Not installed yet: its name tells.
    if (!fs.existsSync(installed)) return /capacitor/i.test(name);
    return 'capacitor' in (JSON.parse(fs.readFileSync(installed, 'utf8')) as object);
  });
}

/** What the two projects fail to declare of `needs`. */
function undeclared(manifest: string, plist: string, needs: Needs): string[] {
  const android = needs.android.filter(
    (p) => !manifest.includes(`<uses-permission android:name="android.permission.${p}"`),
  );
  // A usage description is a sentence in English, which the system shows as it is.
  const ios = needs.ios.filter(
    (key) => !new RegExp(`<key>${key}</key>\\s*<string>[A-Z][^<]{20,}\\.</string>`).test(plist),
  );
  return [...android.map((p) => `Android ${p}`), ...ios.map((k) => `iOS ${k}`)];
}

describe('the permissions of the native shells', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');

  it('are known for every Capacitor plugin the app depends on', () => {
    const found = plugins();
    expect(found).toContain('@capacitor/camera');
    expect(found.filter((name) => !(name in PLUGIN_NEEDS))).toEqual([]);
  });

  it('are declared for every plugin and for what the app itself uses', () => {
    const needs = [APP_NEEDS, ...plugins().map((name) => PLUGIN_NEEDS[name] ?? NOTHING)];
    expect(needs.flatMap((n) => undeclared(manifest, plist, n))).toEqual([]);
  });

  type Spoil = (manifest: string, plist: string) => [string, string];
  const spoils: [string, Spoil, string][] = [
    [
      'a dropped Android permission',
      (m, p) => [m.replace('android.permission.CAMERA"', '"'), p],
      'Android CAMERA',
    ],
    [
      'a dropped iOS usage description',
      (m, p) => [m, p.replace('<key>NSCameraUsageDescription</key>', '')],
      'iOS NSCameraUsageDescription',
    ],
    [
      'an empty iOS usage description',
      (m, p) => [
        m,
        p.replace(/(<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      ],
      'iOS NSPhotoLibraryAddUsageDescription',
    ],
  ];
  it.each(spoils)('tell %s', (_label, spoil, told) => {
    const needs = [PLUGIN_NEEDS['@capacitor/camera'], PLUGIN_NEEDS['@capacitor-community/media']];
    const missing = (m: string, p: string) => [
      ...new Set(needs.flatMap((n) => undeclared(m, p, n))),
    ];
    expect(missing(manifest, plist)).toEqual([]);
    expect(missing(...spoil(manifest, plist))).toEqual([told]);
  });
});
