import type { CapacitorConfig } from '@capacitor/cli';

// The native shells around the built app (`npm run build`, then `npx cap sync`). The app's own
// link scheme and the host of its share links are declared in the Android manifest and the
// iOS Info.plist and entitlements.
const config: CapacitorConfig = {
  appId: 'app.vellura.client',
  appName: 'Vellura',
  webDir: 'dist',
};

export default config;
