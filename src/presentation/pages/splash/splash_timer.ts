// What the splash screen does 3 s after it opens.

import { AppTheme } from '../../utils/app_themes';

export const SPLASH_MS = 3000;

export interface SplashSteps {
  readonly updateGcmToken: () => Promise<void>;
  readonly getBool: (key: 'login_status' | 'dark_theme') => boolean;
  readonly themeChanged: (theme: AppTheme) => void;
  readonly replaceWithHome: () => void;
  /** False once a welcome button has replaced the splash route. */
  readonly isShown: () => boolean;
}

export function runSplashSteps(steps: SplashSteps): void {
  if (steps.isShown()) {
    steps.themeChanged(steps.getBool('dark_theme') ? AppTheme.DarkTheme : AppTheme.LightTheme);
    if (steps.getBool('login_status')) steps.replaceWithHome();
  }
  // Started without waiting, and also when the splash is gone; after the home's push, so that
  // loading its code does not come before the home.
  void steps.updateGcmToken();
}

/** Starts the one-shot timer; it is never cancelled. */
export function startSplashTimer(steps: SplashSteps): void {
  setTimeout(() => runSplashSteps(steps), SPLASH_MS);
}
