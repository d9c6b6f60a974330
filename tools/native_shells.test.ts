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
