// Steps the drawer's and the side pages' browser tests share.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import {
  e2eCall,
  openSignedIn,
  takeProblems,
  transitionsDone,
  visiblePage,
  type Account,
  type StoredPrefs,
} from './harness';

export const WAIT = { timeout: 10_000 };
// The drawer's header and the side pages keep their fixed greys and orange.
export const A11Y = { skipRules: ['color-contrast'] };

export function title(page: Page): Locator {
  return visiblePage(page).locator('ion-title').first();
}

export async function expectTitle(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await title(page).innerText()).trim(), WAIT).toBe(text);
}

/** Waits until nothing moves: page transitions, the drawer's slide, dialogs. */
export async function settled(page: Page): Promise<void> {
  await transitionsDone(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** Signs in, waits for the home screen the splash opens, and gives the page. */
export async function signedInHome(
  options: { account?: Account; prefs?: StoredPrefs } = {},
): Promise<{ page: Page; account: Account }> {
  const opened = await openSignedIn(options);
  // The home screen is not built yet: "/home" shows the error page, which the splash opens.
  await expectTitle(opened.page, 'Error');
  await settled(opened.page);
  return opened;
}

/**
 * Opens the drawer from the home screen. Until the home screen holds the drawer, a test page
 * stands in for it: after the merge this becomes a tap on the home's menu button.
 */
export async function openDrawer(page: Page): Promise<Locator> {
  if ((await title(page).innerText()).trim() !== 'Drawer host') {
    await e2eCall(page, (e) => e.pushTestPage('drawer', 'DrawerHost'));
    await expectTitle(page, 'Drawer host');
    await settled(page);
  }
  await visiblePage(page).getByRole('button', { name: 'Open the drawer' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.waitFor();
  await settled(page);
  return drawer;
}

export async function back(page: Page): Promise<void> {
  await e2eCall(page, (e) => e.pop());
  await settled(page);
}

/** Preferences as the app's store holds them now, by key. */
export function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k) ?? '']),
    ),
  );
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
}

/** Problems the page logged that the test caused on purpose, each matching one pattern. */
export async function expectOnlyProblems(page: Page, patterns: RegExp[]): Promise<void> {
  await expect
    .poll(() => takeProblems(page).filter((p) => !patterns.some((re) => re.test(p))), WAIT)
    .toEqual([]);
}
