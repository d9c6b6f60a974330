// Steps the drawer's and the side pages' browser tests share.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { e2eCall, openAtHome, transitionsDone, type Account, type StoredPrefs } from './harness';

export const WAIT = { timeout: 10_000 };
// The drawer's header and the side pages keep their fixed greys and orange.
export const A11Y = { skipRules: ['color-contrast'] };

/** Waits until nothing moves: page transitions, the drawer's slide, dialogs. */
export async function settled(page: Page): Promise<void> {
  await transitionsDone(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** Signs in, waits for the home screen the splash opens and for it to settle, gives the page. */
export async function signedInHome(
  options: { account?: Account; prefs?: StoredPrefs } = {},
): Promise<{ page: Page; account: Account }> {
  const opened = await openAtHome(options);
  await settled(opened.page);
  return opened;
}

/** Waits until the home screen is the page in front again. */
export async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), WAIT).toBe('/home');
  await page.locator('.home-shell:not(.ion-page-hidden)').waitFor();
}

/** Opens the drawer with the menu button of the home screen's feed header. */
export async function openDrawer(page: Page): Promise<Locator> {
  // The first button of the header, whatever the language names it.
  await page.locator('.home-shell .feed-toolbar-start button').first().click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.waitFor();
  await settled(page);
  return drawer;
}

export async function back(page: Page): Promise<void> {
  await e2eCall(page, (e) => e.pop());
  await settled(page);
}
