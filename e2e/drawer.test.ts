/*
 * Drives the home screen's side drawer in a real browser: the screens its entries open, the store
 * link, its dark look and logging out. The tests sign in, open the drawer and then compare three
 * things: what is drawn, the app's stack of routes, and the backend's store, which the test
 * process reads directly. The logging-out tests first give the session something to leave behind,
 * then log out and look for traces of it. Movement has to settle between steps, because pages and
 * dialogs slide over each other and a tap in between could land on the wrong one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { typeInto, onPage, tap } from './account_helpers';
import {
  backend,
  checkA11y,
  e2eCall,
  expectTitle,
  feedCard,
  screenshot,
  signIn,
  storedPrefs,
  visiblePage,
} from './harness';
import { A11Y, back, openDrawer, settled, signedInHome, WAIT, expectHome } from './drawer_steps';

describe('the drawer', () => {
  it('shows the user and opens every entry, coming back to the open drawer', async () => {
    const { page } = await signedInHome();
    const drawer = await openDrawer(page);
    await expect.poll(() => drawer.locator('.app-drawer-name').innerText()).toBe('Dana Demo');
    expect(await drawer.locator('.app-drawer-username').innerText()).toBe('@demo_user');
    await checkA11y(page, A11Y);
    await screenshot(page, 'drawer-light');

    // null: the short-video feed, a full-screen page without a title.
    const entries: [string, string | null][] = [
      ['Find Your Friends', 'Find Friends'],
      ['Saved Rudoz', 'Saved'],
      ['Discover People', 'Discover People'],
      ['Trending People', 'Trending People'],
      ['Whirlclip Short Video', null],
      ['Feedback', 'Feedback'],
      ['Settings', 'Settings'],
    ];
    // The drawer is opened once, before the loop. Each round relies on it still being open after
    // the way back, and the last check of the round proves that for the next one. The label passed
    // to that check names the entry in a failure.
    for (const [label, screen] of entries) {
      await drawer.getByRole('button', { name: label, exact: true }).click();
      if (screen === null) await page.locator('.whirlclip-page:not(.ion-page-hidden)').waitFor();
      else await expectTitle(page, screen);
      await settled(page);
      await back(page);
      await expectHome(page);
      expect(await drawer.isVisible(), label).toBe(true);
    }

    // The avatar and name open the own profile, the edit icon the profile editor.
    const depth = (await e2eCall(page, (e) => e.routeNames())).length;
    for (const [name, title] of [
      [/Dana Demo/, '@demo_user'],
      ['Edit Profile', 'Edit Profile'],
    ] as const) {
      await drawer.getByRole('button', { name }).click();
      await expectTitle(page, title);
      expect(await e2eCall(page, (e) => e.routeNames().length)).toBe(depth + 1);
      await back(page);
    }
    expect(await e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/home');
  });

  it('"Rate Us" opens the store page in the browser', async () => {
    const { page } = await signedInHome();
    // The route is set on the context, not on the page, because the store opens in a new page that
    // page-level routes don't cover. Answering it here also keeps the test off the network.
    await page
      .context()
      .route('https://apps.apple.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    const drawer = await openDrawer(page);
    // Listening starts before the tap, as the popup event may fire before the click call returns.
    const popup = page.waitForEvent('popup');
    await drawer.getByRole('button', { name: 'Rate Us' }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
    // Nothing was pushed; the drawer stays.
    expect(await e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/home');
  });

  it('looks right in the dark theme', async () => {
    const { page } = await signedInHome({ prefs: { dark_theme: true } });
    await openDrawer(page);
    await checkA11y(page, A11Y);
    await screenshot(page, 'drawer-dark');
  });
});

async function showTrending(page: Page): Promise<void> {
  await page.locator('.home-shell').getByRole('tab', { name: 'Trending' }).click();
  await page.locator('.home-shell .feed-list [data-post-id]').first().waitFor();
}

describe('logging out', () => {
  /** Fills every per-user value as the first user's session would and checks they hold. */
  async function fillPerUserValues(page: Page): Promise<void> {
    // The probe page is pushed over home within the running app, so it works on the values of the
    // live session. Going back at the end leaves home in front, where the drawer can be opened.
    await e2eCall(page, (e) => e.pushTestPage('probe', 'PerUserProbe'));
    await expectTitle(page, 'Per-user values');
    await visiblePage(page).getByRole('button', { name: 'Fill' }).click();
    await expect
      .poll(() => visiblePage(page).locator('li').allInnerTexts(), WAIT)
      .not.toContainEqual(expect.stringMatching(/: empty$/));
    await settled(page);
    await back(page);
  }

  async function expectPerUserValuesEmpty(page: Page): Promise<void> {
    await e2eCall(page, (e) => e.pushTestPage('probe-after', 'PerUserProbe'));
    await expectTitle(page, 'Per-user values');
    const rows = await visiblePage(page).locator('li').allInnerTexts();
    // With no rows at all the filter below would give an empty list and pass without having
    // checked a value. Comparing the filtered rows with [] makes a failure print the values that
    // were left.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !r.endsWith(': empty'))).toEqual([]);
  }

  async function expectSignedOut(page: Page, language: string): Promise<void> {
    // The sign-in screen, alone on the stack.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/login']);
    // The whole stored object is compared, so a value left over from the user fails the test even
    // if nothing on screen shows it. The language is expected to outlive the session.
    await expect.poll(() => storedPrefs(page), WAIT).toEqual({ language, social: false });
  }

  it('from the drawer: a "No" keeps everything, a "Yes" leaves nothing of the user', async () => {
    const { page } = await signedInHome({
      account: await signIn('mira@vellura.test'),
      prefs: { language: 'de' },
    });
    await fillPerUserValues(page);
    // Taken after the values were filled, so the comparison following "No" covers them as they
    // stood when the question was asked.
    const before = await storedPrefs(page);
    const drawer = await openDrawer(page);

    await drawer.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.locator('ion-modal.confirm-dialog');
    // The app runs in German: the question comes from the translation files.
    await dialog.getByText('Möchtest du dich wirklich abmelden?').waitFor();
    await checkA11y(page, A11Y);
    await dialog.getByRole('button', { name: 'NEIN' }).click();
    // The second question is found by the same locator. Waiting for the first dialog to leave
    // keeps the next tap from meeting the old one.
    await dialog.waitFor({ state: 'detached' });
    expect(await storedPrefs(page)).toEqual(before);

    await drawer.getByRole('button', { name: 'Logout' }).click();
    await dialog.getByRole('button', { name: 'JA' }).click();
    await expectSignedOut(page, 'de');
    await dialog.waitFor({ state: 'detached' });
    await expectPerUserValuesEmpty(page);
  });

  it('from the settings page, closing it as well', async () => {
    const { page } = await signedInHome({ account: await signIn('jonas@vellura.test') });
    await fillPerUserValues(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Settings', exact: true }).click();
    await expectTitle(page, 'Settings');
    await settled(page);

    // The search is kept to the visible page because the drawer has a "Logout" button of its own.
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    const dialog = page.locator('ion-modal.confirm-dialog');
    await dialog.getByText('Are you sure you want to logout ?').waitFor();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expectSignedOut(page, '');
    await expectPerUserValuesEmpty(page);
  });

  it('leaves the next user none of the likes, hidden Rudoz and follows of the one before', async () => {
    const { store } = backend();
    const ava = store.userByEmail('ava@vellura.test')!.id;
    const sana = store.userByEmail('sana@vellura.test')!;
    const jonas = store.userByEmail('jonas@vellura.test')!.id;
    // Public Rudoz both see on the trending tab, by people neither is, nor follows.
    const shared = [...store.posts.values()].filter(
      (p) =>
        p.status === 'live' &&
        p.privacy === 'public' &&
        p.groupId === null &&
        ![ava, sana.id, jonas].includes(p.authorId),
    );
    // Neither user may have liked it at the start: the first one's tap must turn the like on, and
    // for the second a pressed heart can then only be a leftover.
    const liked = shared.find((p) => !p.likes.has(ava) && !p.likes.has(sana.id))!;
    const hidden = shared.find((p) => p !== liked)!;
    const byJonas = [...store.posts.values()].find(
      (p) => p.authorId === jonas && p.privacy === 'public' && p.groupId === null,
    )!;
    // Both must start out not following. The card's follow button goes away once its author is
    // followed, so the first user would have nothing to tap and the second nothing to read.
    expect([store.isFollowing(ava, jonas), store.isFollowing(sana.id, jonas)]).toEqual([
      false,
      false,
    ]);

    // The first user likes one, hides one and follows someone, on the feed.
    const { page } = await signedInHome({ account: await signIn('ava@vellura.test') });
    await showTrending(page);
    const heart = (await feedCard(page, liked.id)).getByRole('button', {
      name: 'Like',
      exact: true,
    });
    await heart.click();
    await expect.poll(() => liked.likes.has(ava), WAIT).toBe(true);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');

    await (await feedCard(page, hidden.id)).getByRole('button', { name: 'More options' }).click();
    await page
      .locator('ion-modal.vellura-sheet')
      .getByRole('button', { name: 'Hide This Post' })
      .click();
    await page.locator('ion-modal.confirm-dialog').getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => hidden.hiddenBy.has(ava), WAIT).toBe(true);
    await page.locator(`.home-shell [data-post-id="${hidden.id}"]`).waitFor({ state: 'detached' });

    const follow = (await feedCard(page, byJonas.id)).locator('.follow-button-compact');
    await follow.click();
    await follow.waitFor({ state: 'detached' });
    expect(store.isFollowing(ava, jonas)).toBe(true);

    // Logged out from the drawer, the next user comes in through the login page.
    await settled(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-modal.confirm-dialog').getByRole('button', { name: 'YES' }).click();
    // The test never reloads the page between the two users. State the app holds in memory for the
    // first one is therefore put to the test along with what it has stored.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/login']);
    await onPage(page, 'Login to Continue,');
    await typeInto(page, 'Phone or Email', 'sana@vellura.test');
    await typeInto(page, 'Password', 'demo1234');
    await tap(page, 'Login');
    // First-run guidance opens the interests picker, then the friends hub; both are left.
    for (const guide of ['CategoriesSelect', 'FriendsPage']) {
      // Each guide must be the sole route above home. Going back from the first brings up the
      // second without a tap, hence the polling.
      await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/home', guide]);
      await back(page);
    }
    await expectHome(page);

    // The stand-in's own state for the second user, nothing of the first's.
    await showTrending(page);
    const again = (await feedCard(page, liked.id)).getByRole('button', {
      name: 'Like',
      exact: true,
    });
    // The attribute is text, so the boolean is turned into "true" or "false" to match. The Vodu
    // was picked as one the second user had not liked, which makes "false" the expected value.
    expect(await again.getAttribute('aria-pressed')).toBe(String(liked.likes.has(sana.id)));
    // The result isn't used: looking the card up is itself the check that the first user's hiding
    // no longer applies.
    await feedCard(page, hidden.id);
    expect(
      await (await feedCard(page, byJonas.id)).locator('.follow-button-compact').innerText(),
    ).toBe('Follow');
  });
});
