// Failures a person meets: media files that do not arrive, lists and searches whose request
// fails, an empty saved list, and what logout leaves in the media cache.

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  mediaDir,
  openAtHome,
  postWith,
  pushRoute,
  pushTestPage,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';
import { expectHome, openDrawer } from './drawer_steps';

/**
 * The sample media files. A test copies one from here into the server's media folder when the file
 * is meant to arrive.
 */
const SEED = path.join(repoRoot, 'devserver', 'media-seed');
const A11Y = { skipRules: ['color-contrast'] };

/**
 * Looks only at the page on screen, so a retry button on a page underneath does not count.
 */
const retryView = (page: Page) => visiblePage(page).getByRole('button', { name: 'retry' });
const shell = (page: Page) => page.locator('.home-shell:not(.ion-page-hidden)');
const explore = (page: Page) => shell(page).locator('.explore-page');

async function openExplore(page: Page): Promise<void> {
  await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
  await explore(page).waitFor();
}

describe('a media file that does not arrive', () => {
  // Each row holds the kind, a piece of text that finds the post, the sample file, and the
  // selector of what appears once the media has loaded.
  const cases = [
    ['photo', 'Golden hour', 'photo-sunset.png', '.post-body-photo img'],
    ['video', 'Bouncing into', 'clip-1.mp4', '.vellura-video video'],
    ['voice', 'New melody idea', 'voice-1.pcm', '.vellura-voice-button'],
  ] as const;

  // Three kinds in two themes make six tests, each with a file name of its own.
  it.each(
    cases.flatMap(([kind, text, seed, loaded]) =>
      (['light', 'dark'] as const).map((theme) => ({ kind, text, seed, loaded, theme })),
    ),
  )(
    'a $kind in the $theme theme shows that it failed, and a tap on it loads it',
    async ({ kind, text, seed, loaded, theme }) => {
      const dark = theme === 'dark';
      const post = postWith(text);
      // The post belongs to the backend's store, which other tests read too, so its URL is kept
      // here and put back at the end.
      const original = post.url;
      // A file the server does not have yet; it is put in place before the tap.
      const name = `late-${kind}-${theme}${path.extname(seed)}`;
      // Changed before the app opens, so that no page can load the working file first. The name
      // differs for each kind and theme, such as late-photo-dark.png, so a file copied by one test
      // does not rescue the next.
      post.url = `/media/${name}`;
      try {
        const { page } = await openAtHome({
          email: 'ava@vellura.test',
          prefs: { dark_theme: dark },
        });
        await pushRoute(page, '/post', post.id);
        const card = visiblePage(page).locator(`[data-post-id="${post.id}"]`);
        const failed = card.getByRole('button', { name: 'Could not load. Tap to try again.' });
        await failed.waitFor();
        // No count is given here, unlike in the checks for a 500.
        await expectOnlyProblems(page, /404/);
        // Nothing is left running for ever.
        expect(
          await card.locator('ion-spinner, ion-progress-bar, [role="progressbar"]').count(),
        ).toBe(0);
        await checkA11y(page, A11Y);
        await screenshot(page, `media-failed-${kind}-${theme}`);

        // The file has to be in place before the tap, or the second attempt would meet the same
        // 404.
        fs.copyFileSync(path.join(SEED, seed), path.join(mediaDir(), name));
        await failed.click();
        await card.locator(loaded).waitFor();
        expect(await failed.count()).toBe(0);
      } finally {
        // Runs when the test fails as well. Otherwise later tests that use the same post would be
        // left with the changed URL.
        post.url = original;
      }
    },
  );
});

describe('lists whose request fails', () => {
  it('the single Vodu page shows a server error as a failure, and a removed Vodu as removed', async () => {
    const sunset = postWith('Golden hour');
    const { page } = await openAtHome({ email: 'leo@vellura.test', prefs: { dark_theme: true } });
    backend().faults.fail('getPost', 'status500', 1);
    await pushRoute(page, '/post', sunset.id);
    await retryView(page).waitFor();
    await expectOnlyProblems(page, /500/, 1);
    // A server error says nothing about whether the post exists, so the page must not call it
    // missing.
    expect(await visiblePage(page).getByText('Vodu not found').count()).toBe(0);
    await screenshot(page, 'post-failed-dark');
    await checkA11y(page, A11Y);
    // The word under the icon retries as well as the icon.
    await visiblePage(page).getByText('retry', { exact: true }).click();
    await visiblePage(page).locator(`[data-post-id="${sunset.id}"]`).waitFor();

    // The opposite case: the server answers, but there is no such post. Trying again would not
    // help, so no retry is offered.
    await pushRoute(page, '/post', 'no-such-vodu');
    await visiblePage(page).getByText('This loop might be removed by the owner.').waitFor();
    expect(await retryView(page).count()).toBe(0);
  });

  it('the category page shows a failed first page as a failure, and a tap anywhere on it retries', async () => {
    const { page } = await openAtHome({ email: 'mira@vellura.test', prefs: { dark_theme: true } });
    await openExplore(page);
    const strip = explore(page).locator('.explore-strip');
    // Queued once explore is open and before the category is tapped, so the fault meets the
    // category's first page.
    backend().faults.fail('getCategoryPosts', 'status500', 1);
    await strip.getByRole('button', { name: /^Travel/ }).click();
    await transitionsDone(page);
    const category = page.locator('.category-page:not(.ion-page-hidden)');
    await category.getByRole('button', { name: 'retry' }).waitFor();
    await expectOnlyProblems(page, /500/, 1);
    expect(await category.getByText('No Rudoz Found').count()).toBe(0);
    await screenshot(page, 'category-failed-dark');
    await checkA11y(page, A11Y);
    // The tap lands on the message and not on the button, which shows that the rest of the view
    // retries too.
    await category.getByText('Please check your internet connection and try again.').click();
    await category.locator('article.post-card').first().waitFor();
  });

  it('the category strip on explore shows a failure with its retry', async () => {
    // The theme is given when the app is opened, so each theme needs a fresh start and a fault of
    // its own.
    for (const dark of [false, true]) {
      const { page } = await openAtHome({
        email: 'jonas@vellura.test',
        prefs: { dark_theme: dark },
      });
      backend().faults.fail('getCategories', 'status500', 1);
      await openExplore(page);
      const strip = explore(page).locator('.explore-strip');
      // Searched for inside the strip only, because explore can show another retry button for its
      // posts.
      await strip.getByRole('button', { name: 'retry' }).waitFor();
      await expectOnlyProblems(page, /500/, 1);
      await screenshot(page, `explore-strip-failed-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, A11Y);
      await strip.getByRole('button', { name: 'retry' }).click();
      await strip.getByRole('button', { name: /^Travel/ }).waitFor();
    }
  });

  it('a failed people search shows the failure view, and its retry searches again', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    await openExplore(page);
    await shell(page).locator('.home-explore-search .search-bar').click();
    await transitionsDone(page);
    const search = page.locator('.home-search-page:not(.ion-page-hidden)');
    const field = search.locator('ion-searchbar input');
    // One spoiled reply for each keystroke: the search for the whole text fails too.
    backend().faults.fail('search', 'status500', 3);
    // Typed key by key, so 'a', 'av' and 'ava' each send a search and use up one of the three
    // faults. If the field sent fewer requests, a leftover fault would spoil the retry.
    await field.pressSequentially('ava');
    await expect.poll(() => field.inputValue()).toBe('ava');
    await search.getByRole('button', { name: 'retry' }).waitFor();
    // Three problems for three keystrokes: this fails if a search was skipped or sent twice.
    await expectOnlyProblems(page, /500/, 3);
    expect(await search.getByText("No people found for 'ava'").count()).toBe(0);
    await screenshot(page, 'home-search-failed');
    await checkA11y(page, A11Y);
    await search.getByRole('button', { name: 'retry' }).click();
    await search.locator('.search-user').filter({ hasText: 'ava_notes' }).waitFor();
  });
});

describe('the interests picker', () => {
  it('shows categories that do not come as a failure, and its retry loads them', async () => {
    for (const dark of [false, true]) {
      const { page } = await openAtHome({ email: 'ava@vellura.test', prefs: { dark_theme: dark } });
      // The fault is queued before the picker opens, since the page asks for its categories on
      // opening.
      backend().faults.fail('getCategories', 'status500', 1);
      await pushTestPage(page, 'CategoriesSelect');
      await expectTitle(page, 'All Categories');
      await retryView(page).waitFor();
      await expectOnlyProblems(page, /500/, 1);
      await screenshot(page, `interests-failed-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, A11Y);
      await retryView(page).click();
      await visiblePage(page)
        .getByRole('button', { name: /^Travel/ })
        .waitFor();
      // The failure view has to make way for the categories, not stay beside them.
      expect(await retryView(page).count()).toBe(0);
    }
  });
});

describe('the saved Rudoz', () => {
  it('with nothing saved show the empty state, not the server’s word', async () => {
    for (const dark of [false, true]) {
      const { page, account } = await openAtHome({
        email: 'sana@vellura.test',
        prefs: { dark_theme: dark },
      });
      // Checks the starting point in the store itself: if this account had saved a post, the empty
      // state would be the wrong thing to expect.
      const saved = [...backend().store.posts.values()].filter((p) => p.saves.has(account.id));
      expect(saved).toEqual([]);
      await pushTestPage(page, 'SavedPosts');
      await expectTitle(page, 'Saved');
      await visiblePage(page).getByText('No Rudoz Found').waitFor();
      // The exact match passes over 'No Rudoz Found' and catches only the bare word standing
      // alone, which is what the server sends for an empty list.
      expect(await visiblePage(page).getByText('Rudoz', { exact: true }).count()).toBe(0);
      await screenshot(page, `saved-empty-${dark ? 'dark' : 'light'}`);
      await checkA11y(page, A11Y);
    }
  });
});

describe('logging out', () => {
  // Adds up the entries of every cache the page's origin has, whatever the caches are called, so a
  // file left in any of them shows.
  const cachedMedia = (page: Page) =>
    page.evaluate(async () => {
      const names = await caches.keys();
      let files = 0;
      for (const name of names) files += (await (await caches.open(name)).keys()).length;
      return files;
    });

  it("takes the user's media out of the media cache", async () => {
    const { page } = await openAtHome({ email: 'demo@vellura.test' });
    // The feed's photos and videos land in the cache as they are shown.
    await expect.poll(() => cachedMedia(page)).toBeGreaterThan(0);
    await expectHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Logout' }).click();
    // Looked up on the whole page, because the dialog is not part of the drawer.
    const dialog = page.locator('ion-modal.confirm-dialog');
    await dialog.getByRole('button', { name: 'YES' }).click();
    // The login page must be the only route left, so there is no signed-in page to go back to.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames())).toEqual(['/login']);
    // Polled, as the clearing may end after the login page is up. Zero means something only
    // because the cache was seen to hold files at the start.
    await expect.poll(() => cachedMedia(page)).toBe(0);
  });
});
