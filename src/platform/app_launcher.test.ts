import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn(async () => ({ completed: true }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

import { appLauncher, setAppLauncher } from './app_launcher';

afterEach(() => {
  setAppLauncher(null);
  vi.restoreAllMocks();
  openUrl.mockClear();
});

describe('appLauncher', () => {
  it('on a phone hands the application id to the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await appLauncher().openApp('app.whirlclip.example');
    expect(openUrl).toHaveBeenCalledWith({ url: 'app.whirlclip.example' });
  });

  it('in a browser opens nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await appLauncher().openApp('app.whirlclip.example');
    expect(openUrl).not.toHaveBeenCalled();
  });
});
