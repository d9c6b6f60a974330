/*
 * Drives the trending, discover and blocked people screens in a real browser, reaching them
 * through the drawer as a user would. Checks go two ways: what the page shows is read through
 * locators, and what an action changed is read straight from the test backend's store. Faults are
 * set on that backend just before the request they should hit, so a test can see the failure and
 * then the recovery. Lists load asynchronously, so a test first waits for a row or a podium place
 * before it reads text or counts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  openAtHome,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';
import { A11Y, openDrawer } from './drawer_steps';

/**
 * Fifteen seconds, for waits that depend on a reply from the backend or on a list being redrawn.
 */
const WAIT = { timeout: 15_000 };

/**
 * The email must belong to a person in the backend's store; the assertion hides a missing one from
 * the compiler, and the test would then fail where the record is first used.
 */
const person = (email: string) => backend().store.userByEmail(email)!;

/**
 * Returns the page on top once the transition has ended. Asking earlier could give the page being
 * left, and later lookups would search the wrong screen.
 */
async function fromDrawer(page: Page, entry: string): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  await transitionsDone(page);
  return visiblePage(page);
}

/** The names of the rows below the podium, in order. */
const rowNames = (shown: Locator) => shown.locator('.person-row .person-row-name').allInnerTexts();

describe('trending people', () => {
  it('ranks people on a podium and below it, and searches them', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    const shown = await fromDrawer(page, 'Trending People');
    await expectTitle(page, 'Trending People');
    await shown.locator('.podium-place .podium-name').first().waitFor(WAIT);
    // The badges are read in document order, which puts the second place first and the winner in
    // the middle.
    expect(await shown.locator('.podium-badge').allInnerTexts()).toEqual(['2', '1', '3']);
    const ranks = await shown.locator('.person-rank').allInnerTexts();
    // The podium holds ranks 1 to 3, so the rows below it start at 4.
    expect(ranks.slice(0, 2)).toEqual(['4', '5']);
    await expect
      .poll(() => shown.locator('.podium-points').first().innerText())
      .toMatch(/^\d+ points$/);
    await checkA11y(page, A11Y);
    await screenshot(page, 'trending-light');

    await shown.getByRole('button', { name: 'Search' }).click();
    const field = shown.locator('ion-searchbar input');
    await field.waitFor();
    await field.pressSequentially('Sana');
    await expect.poll(() => rowNames(shown), WAIT).toEqual(['Sana Cooks']);
    // Search results carry no rank, which tells them apart from the ranked list.
    expect(await shown.locator('.person-rank').count()).toBe(0);
    // Typing adds to what the field holds, so the search is now Sanazzz and matches nobody.
    await field.pressSequentially('zzz');
    await shown.getByText('No people').waitFor(WAIT);

    // Clearing shows the whole ranked list again.
    await shown.getByRole('button', { name: 'clear' }).click();
    await shown.locator('.podium-place').first().waitFor(WAIT);
    // Ranks were absent during the search, so seeing more than one shows that the ranked rows are
    // back, not just the podium.
    await expect.poll(() => shown.locator('.person-rank').count(), WAIT).toBeGreaterThan(1);
    await expectTitle(page, 'Trending People');

    // A row opens the person's profile.
    const first = shown.locator('.person-row').first();
    const name = await first.locator('.person-row-name').innerText();
    // The row shows a name but the profile's title shows the username, so the store is searched
    // for the name to learn which title to expect.
    const who = [...backend().store.users.values()].find((u) => u.name === name)!;
    await first.locator('.person-row-open').click();
    await expectTitle(page, `@${who.username}`);
  });

  it('offers the list again after a failed request', async () => {
    const { page } = await openAtHome();
    // Set before the drawer entry is tapped, so the list's first request meets the fault and the
    // retry can succeed.
    backend().faults.fail('getTrendingPeople', 'status500', 1);
    const shown = await fromDrawer(page, 'Trending People');
    await shown.getByRole('button', { name: 'retry' }).click();
    await shown.locator('.podium-place').first().waitFor(WAIT);
    await expectOnlyProblems(page, /500/);
  });
});

describe('discover people', () => {
  it('lists people to follow, follows one and searches', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    const shown = await fromDrawer(page, 'Discover People');
    await expectTitle(page, 'Discover People');
    const leoRow = shown.locator('.person-row').filter({ hasText: 'Leo Beats' });
    await leoRow.waitFor(WAIT);
    expect(await leoRow.locator('.person-row-line').innerText()).toBe('@leo_beats');
    await checkA11y(page, A11Y);
    await screenshot(page, 'discover-light');

    // Role names match by part of the text, so Follow would also find a Following button. Jonas
    // must therefore not follow Leo at the start, or this click would land on the wrong state.
    await leoRow.getByRole('button', { name: 'Follow' }).click();
    await leoRow.getByRole('button', { name: 'Following' }).waitFor(WAIT);
    expect(backend().store.isFollowing(account.id, person('leo@vellura.test').id)).toBe(true);

    await shown.getByRole('button', { name: 'Search' }).click();
    await shown.locator('ion-searchbar input').pressSequentially('Ava');
    await expect.poll(() => rowNames(shown), WAIT).toEqual(['Ava Notes']);
    await shown.getByRole('button', { name: 'clear' }).click();
    // The rows are read again on each poll; more than one name means the search for Ava no longer
    // narrows the list.
    await expect.poll(async () => (await rowNames(shown)).length, WAIT).toBeGreaterThan(1);
  });

  it('offers the list again after a failed request', async () => {
    const { page } = await openAtHome();
    backend().faults.fail('discoverPeople', 'status500', 1);
    const shown = await fromDrawer(page, 'Discover People');
    await shown.getByRole('button', { name: 'retry' }).click();
    // Accepts any text in the list's body, since the default account's suggestions are not fixed
    // by this test.
    await expect.poll(() => shown.locator('.people-body').innerText(), WAIT).not.toBe('');
    await expectOnlyProblems(page, /500/);
  });
});

describe('blocked people', () => {
  async function openBlocked(page: Page): Promise<Locator> {
    // The locator returned for Settings is not kept: the next tap opens another page on top, so
    // the visible page is looked up again at the end.
    await fromDrawer(page, 'Settings');
    await expectTitle(page, 'Settings');
    await visiblePage(page).getByText('Manage Blocked User').click();
    await expectTitle(page, 'Blocked User');
    return visiblePage(page);
  }

  /** Sana has blocked Leo, and looks at her blocked people. */
  async function sanaBlockedLeo() {
    const sana = person('sana@vellura.test');
    const leo = person('leo@vellura.test');
    // Written into the store before the app opens, so the block is already there when the list is
    // requested. The same record is returned to the tests, which read its blocked set again after
    // the unblock.
    sana.blocked.add(leo.id);
    const { page } = await openAtHome({ email: 'sana@vellura.test' });
    const shown = await openBlocked(page);
    const row = shown.locator('.person-row').filter({ hasText: 'Leo Beats' });
    await row.waitFor(WAIT);
    return { page, sana, leo, shown, row };
  }

  it('lists the blocked and unblocks one after asking', async () => {
    const { page, sana, leo, shown, row } = await sanaBlockedLeo();
    await checkA11y(page, A11Y);
    await screenshot(page, 'blocked-light');
    await row.getByRole('button', { name: 'Blocked' }).click();
    await page.getByText('Are you sure you want to Unblock?').waitFor();
    await page.getByRole('button', { name: 'yes' }).click();
    await expectToast(page, 'Unblocked User');
    await shown.getByText('No data').waitFor(WAIT);
    expect(sana.blocked.has(leo.id)).toBe(false);
  });

  it('keeps the question open when the unblock gets no reply', async () => {
    const { page, sana, leo, row } = await sanaBlockedLeo();
    // Set once the list has loaded, so the fault meets the unblock request and not the opening of
    // the page.
    backend().faults.fail('blockUnblockPeople', 'status500', 1);
    await row.getByRole('button', { name: 'Blocked' }).click();
    await page.getByRole('button', { name: 'yes' }).click();
    await expectOnlyProblems(page, /500/);
    // Still blocked, still asked; a second yes goes through.
    expect(sana.blocked.has(leo.id)).toBe(true);
    // The row's button is not tapped again; finding yes at once is the proof that the question
    // stayed open.
    await page.getByRole('button', { name: 'yes' }).click();
    await expectToast(page, 'Unblocked User');
    expect(sana.blocked.has(leo.id)).toBe(false);
  });
});

describe('the people screens in the dark theme', () => {
  it('keep light text on the dark background', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test', prefs: { dark_theme: true } });
    for (const [entry, name] of [
      ['Trending People', 'trending-dark'],
      ['Discover People', 'discover-dark'],
    ] as const) {
      // Back from a page, the drawer is still open.
      const drawer = page.locator('ion-menu.show-menu');
      // The first round finds no open drawer and opens it; after the pop the drawer is still
      // showing, so the second round taps its entry directly. This check answers at once without
      // waiting, which is why the round before must end with its transitions done.
      if (await drawer.isVisible()) {
        await drawer.getByRole('button', { name: entry, exact: true }).click();
        await transitionsDone(page);
      } else await fromDrawer(page, entry);
      const shown = visiblePage(page);
      await shown.locator('.person-row').first().waitFor(WAIT);
      await screenshot(page, name);
      // Leaves the page through the test hook's navigator, so the loop does not depend on a back
      // button.
      await e2eCall(page, (e) => e.pop());
      await transitionsDone(page);
    }
  });
});
