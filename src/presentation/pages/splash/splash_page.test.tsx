// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider } from '../../../application/core/bloc_react';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt } from '../../../injection';
import { NavigationService, type Navigator } from '../../../navigation_service';
import { AppTheme, appThemeData } from '../../utils/app_themes';
import { ThemeBloc } from '../../utils/theme_bloc';
import { SplashPage } from './splash_page';
import { SPLASH_MS } from './splash_timer';

const tokenUpdates = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../infrastructure/services/update_gcm_token', () => ({
  updateGcmToken: async () => void tokenUpdates.count++,
}));

// A signed-in splash starts loading the home's code once painted: a stand-in keeps that load
// from running on past the test.
vi.mock('../home/home', () => ({ Home: () => null }));

const replaced: string[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  tokenUpdates.count = 0;
  replaced.length = 0;
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  getIt.get(NavigationService).navigatorKey.currentState = {
    pushReplacementNamed: async (name: string) => {
      replaced.push(name);
      return null;
    },
  } as unknown as Navigator;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function showSplash(flags: { login_status?: boolean; dark_theme?: boolean }) {
  for (const [key, value] of Object.entries(flags)) {
    Prefs.setBool(key as 'login_status' | 'dark_theme', value);
  }
  const bloc = new ThemeBloc();
  const view = render(
    <BlocProvider bloc={bloc}>
      <SplashPage />
    </BlocProvider>,
  );
  return { bloc, view };
}

async function passTime(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashPage', () => {
  it.each([
    [{}, 'Hey! Welcome', AppTheme.LightTheme, []],
    [{ dark_theme: true }, 'Hey! Welcome', AppTheme.DarkTheme, []],
    [{ login_status: true }, 'Made for the world', AppTheme.LightTheme, ['/home']],
    [{ login_status: true, dark_theme: true }, 'Made for the world', AppTheme.DarkTheme, ['/home']],
  ])(
    'with %j shows "%s"; after 3 s the token, theme and route follow',
    async (flags, text, theme, routes) => {
      const { bloc } = await showSplash(flags);
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
      await passTime(SPLASH_MS - 1);
      expect([tokenUpdates.count, replaced]).toEqual([0, []]);
      await passTime(1);
      expect(tokenUpdates.count).toBe(1);
      expect(bloc.state.themeData).toBe(appThemeData[theme]);
      expect(replaced).toEqual(routes);
    },
  );

  it('once replaced within 3 s, only refreshes the push token', async () => {
    const { bloc, view } = await showSplash({ login_status: true, dark_theme: true });
    view.unmount();
    await passTime(SPLASH_MS);
    expect(tokenUpdates.count).toBe(1);
    expect(bloc.state.themeData).toBe(appThemeData[AppTheme.LightTheme]);
    expect(replaced).toEqual([]);
  });
});
