// Walks the built screens in the light and the dark theme and saves a screenshot of each, for a
// person to look at; each screen is also checked to show without an error in the console.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { themeApplied } from './account_helpers';
import { back, openDrawer, settled } from './drawer_steps';
import {
  openAtHome,
  openWithPrefs,
  postWith,
  pushRoute,
  pushTestPage,
  screenshot,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

const shell = (page: Page) => page.locator('.home-shell:not(.ion-page-hidden)');

/** Screens pushed over the home: how to open each, and what shows once it is there. */
const PUSHED: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['notifications', (page) => pushRoute(page, '/notifications_page')],
  ['comments', (page) => pushRoute(page, '/comments', postWith('Golden hour').id)],
  ['post', (page) => pushRoute(page, '/post', postWith('Found the perfect').id)],
  ['settings', (page) => pushRoute(page, 'Settings')],
  ['language', (page) => pushRoute(page, '/language')],
  ['feedback', (page) => pushRoute(page, 'Feedback')],
  ['saved', (page) => pushTestPage(page, 'SavedPosts')],
  ['hashtag', (page) => pushTestPage(page, 'HashtagPage', { tag: 'nature' })],
  ['vodu-search', (page) => pushRoute(page, '/search', { query: 'nature' })],
  ['add-post', (page) => pushRoute(page, '/add_post')],
  ['terms', (page) => pushTestPage(page, 'Termsandcondition')],
  ['interests', (page) => pushTestPage(page, 'CategoriesSelect')],
  ['signup-form', (page) => pushRoute(page, '/signup')],
  [
    'menu-sheet',
    async (page) => {
      await pushRoute(page, '/post', postWith('Morning hike').id);
      await visiblePage(page).getByRole('button', { name: 'More options' }).click();
      // A trial tap waits until the sheet has risen and stands still.
      await page.locator('ion-modal.vellura-sheet .menu-row').first().click({ trial: true });
    },
  ],
  [
    'likes-sheet',
    async (page) => {
      await pushRoute(page, '/post', postWith('Golden hour').id);
      await visiblePage(page)
        .getByRole('button', { name: /\d+ Likes/ })
        .click();
      // A trial tap waits until the sheet has risen and stands still.
      await page.locator('ion-modal.vellura-sheet .liked-row').first().click({ trial: true });
    },
  ],
  [
    'share-sheet',
    async (page) => {
      await pushRoute(page, '/post', postWith('Golden hour').id);
      await visiblePage(page)
        .getByRole('button', { name: /^Share \d+/ })
        .click();
      // A trial tap waits until the sheet has risen and stands still.
      await page.locator('ion-modal.vellura-sheet .search-bar').first().click({ trial: true });
    },
  ],
];

describe.each(THEMES)('the built screens in the %s theme', (theme, dark) => {
  it('show the start screens', async () => {
    const page = await openWithPrefs({ dark_theme: dark });
    // The splash applies the stored theme 3 s after start, and only while it is shown.
    await themeApplied(page, dark);
    await settled(page);
    await screenshot(page, `walk-welcome-${theme}`);
    await visiblePage(page).getByRole('button', { name: 'I already have an account' }).click();
    await settled(page);
    await screenshot(page, `walk-login-${theme}`);
  });

  it('show the home, its pages and the screens pushed over it', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: dark } });
    await themeApplied(page, dark);
    await settled(page);
    await screenshot(page, `walk-home-${theme}`);

    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    await shell(page).locator('.explore-page .post-grid-item').first().waitFor();
    await settled(page);
    await screenshot(page, `walk-explore-${theme}`);
    await shell(page).locator('.home-explore-search .search-bar').click();
    await settled(page);
    await screenshot(page, `walk-home-search-${theme}`);
    await back(page);
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Channels' }).click();
    await settled(page);
    await screenshot(page, `walk-channels-${theme}`);
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Home' }).click();
    await settled(page);

    for (const [name, open] of PUSHED) {
      await open(page);
      await settled(page);
      await screenshot(page, `walk-${name}-${theme}`);
      const sheet = page.locator('ion-modal.vellura-sheet');
      if ((await sheet.count()) > 0) {
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      }
      await back(page);
    }
    await shell(page).getByRole('button', { name: 'Create a Vodu' }).click();
    await settled(page);
    await screenshot(page, `walk-create-sheet-${theme}`);
    await shell(page)
      .getByRole('dialog', { name: 'Create a Vodu' })
      .getByRole('button', { name: 'Text' })
      .click();
    await settled(page);
    await screenshot(page, `walk-text-post-${theme}`);
    await back(page);
    await shell(page).getByRole('button', { name: 'Close' }).click();
    await settled(page);
    const drawer = await openDrawer(page);
    // The drawer has slid fully in.
    await expect
      .poll(async () => (await drawer.locator('.app-drawer-header').boundingBox())?.x, WAIT)
      .toBe(0);
    await screenshot(page, `walk-drawer-${theme}`);
  });
});
