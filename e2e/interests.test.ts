/*
 * Drives the interests picker in a browser page and compares one choice in three places: what the
 * page shows, what the preferences store and what the backend's store holds. Each test opens the
 * picker through the same helper with an account of its own, so taps in one test do not change the
 * interests another test expects. Preferences are read once, right after the taps, while the
 * backend is polled, because its requests are answered later. A fault has to be set before the
 * step whose request it changes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { onPage, themeApplied } from './account_helpers';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectToast,
  hookResult,
  openSignedIn,
  screenshot,
  signIn,
  storedPrefs,
  visiblePage,
} from './harness';

const WAIT = { timeout: 10_000 };

/**
 * Opens the picker as first-run guidance does (caller code 6), with no interest selected yet.
 * The stored interests are enough for the home not to open it by itself.
 */
async function openPicker(email: string, prefs: Record<string, boolean | string> = {}) {
  const { page } = await openSignedIn({ account: await signIn(email), prefs });
  await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
  if (prefs.dark_theme) await themeApplied(page, true);
  // The key 'picker' names this opening of the page; hookResult later asks for its outcome under
  // the same key.
  await e2eCall(page, (e) => e.pushTestPage('picker', 'CategoriesSelect', { names: [] }));
  await onPage(page, 'Choose Your Interests');
  return page;
}

/**
 * Matches the start of the button's name up to a word boundary, so a name that goes on after the
 * word still fits. The word goes into the pattern unescaped, so pass plain words.
 */
function tile(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });
}

/**
 * Gives the stored names in their stored order, which the tests compare as well.
 */
async function savedNames(page: Page): Promise<string[]> {
  const raw = (await storedPrefs(page)).categories;
  return (JSON.parse(String(raw)) as { category: string }[]).map((c) => c.category);
}

describe('interests picker', () => {
  it('refuses fewer than 5, and hands every tap to the preferences and the backend', async () => {
    const page = await openPicker('mira@vellura.test');
    await tile(page, 'Travel').waitFor();
    await checkA11y(page);
    await screenshot(page, 'interests-light');
    await visiblePage(page).getByText(' Choose atleast 5 Categories').waitFor();

    const four = ['Music', 'Food', 'Art', 'Tech'];
    for (const name of four) await tile(page, name).click();
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expectToast(page, 'Choose atleast 5 Categories');
    // The refused Save must leave the picker open, so its result is still outstanding. The four
    // taps are stored all the same, since each one is saved without waiting for Save.
    expect(await hookResult(page, 'picker')).toBe('pending');
    expect(await savedNames(page)).toEqual(four);
    // A function, so each poll looks the user up afresh.
    const mira = () => backend().store.userByEmail('mira@vellura.test')!;
    await expect.poll(() => mira().categories, WAIT).toEqual(four);

    await tile(page, 'Travel').click();
    await expect.poll(() => tile(page, 'Travel').getAttribute('aria-pressed')).toBe('true');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => hookResult(page, 'picker'), WAIT).toBeNull();
    expect(await savedNames(page)).toEqual([...four, 'Travel']);
    await expect.poll(() => mira().categories, WAIT).toEqual([...four, 'Travel']);
    // The home's feed tabs follow the saved interests.
    await expect
      .poll(() => visiblePage(page).locator('.home-tab-label').allInnerTexts(), WAIT)
      .toEqual(['Following', 'For You', 'Trending', ...four, 'Travel']);
  });

  it('sends its requests one after another, so the last tap wins', async () => {
    const page = await openPicker('jonas@vellura.test');
    await tile(page, 'Comedy').waitFor();
    // The first request is slow; sent side by side, it would land last.
    backend().faults.fail('updateInterest', 'delay', 1, 600);
    let answered = 0;
    page.on('response', (r) => void (r.url().endsWith('/updateCategorytoUser/') && answered++));
    await tile(page, 'Comedy').click();
    await tile(page, 'Sports').click();
    await tile(page, 'Comedy').click();
    // Comedy was tapped twice, on and off again, which leaves Sports alone.
    expect(await savedNames(page)).toEqual(['Sports']);
    const jonas = () => backend().store.userByEmail('jonas@vellura.test')!;
    await expect.poll(() => jonas().categories, WAIT).toEqual(['Sports']);
    // Every request has been answered, and the last one holds.
    await expect.poll(() => answered, WAIT).toBe(3);
    // Checked again after the third answer: the poll above could have passed on a passing state
    // that a late first request then overwrote.
    expect(jonas().categories).toEqual(['Sports']);
  });

  it('shows no tiles and no message when the categories cannot be had', async () => {
    backend().faults.fail('getCategories', 'status500');
    const page = await openPicker('ava@vellura.test', { dark_theme: true });
    await checkA11y(page);
    await screenshot(page, 'interests-dark-empty');
    expect(await visiblePage(page).locator('.category-list-item').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await expectOnlyProblems(page, /500.*fetchCategory/);
  });

  it('looks right in the dark theme', async () => {
    const page = await openPicker('leo@vellura.test', { dark_theme: true });
    await tile(page, 'Travel').click();
    await checkA11y(page);
    await screenshot(page, 'interests-dark');
  });
});
