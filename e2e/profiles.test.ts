/*
 * Drives the profile page in a browser and checks it against the test backend's own store: the
 * signed-in user's page, other people's pages, following, blocking, a failed load and the dark
 * theme. Each test signs in through openAtHome, reaches a profile by the bottom bar, the home
 * search or a card of the feed, then reads the page through locators that are resolved anew at
 * each use. Expected counts and names mostly come from the store rather than fixed numbers. Faults
 * are armed on the same backend object, so their place in the order of steps matters.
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
import { settled } from './drawer_steps';

const WAIT = { timeout: 15_000 };
// The header keeps the app's fixed accent red and greys.
const A11Y = { skipRules: ['color-contrast'] };

/**
 * Gives the store's own record, not something read from the page. The block test keeps such a
 * record and reads its blocked set again after each action, so it relies on the record staying
 * current. The non-null assertion means an email without a user shows up as an error at the first
 * property read.
 */
const person = (email: string) => backend().store.userByEmail(email)!;

function shell(page: Page): Locator {
  return page.locator('.home-shell:not(.ion-page-hidden)');
}

/** The profile on top: the pushed one, or the shell's profile page. */
function profile(page: Page): Locator {
  // Several profile pages can be in the document at once, as one may be pushed over the shell's
  // own. Filtering by visibility and taking the last match picks the top one. The locator is
  // evaluated at each use, so the same variable can point to another page after a push or a pop.
  return page.locator('.profile-page').filter({ visible: true }).last();
}

/**
 * hasText matches any part of the text, ignoring case, so the label must tell the counters apart:
 * "Followers" fits one, while "Follow" would also fit "Followings".
 */
function counter(page: Page, label: string): Locator {
  return profile(page)
    .locator('.profile-counter')
    .filter({ hasText: label })
    .locator('.profile-count');
}

/**
 * The text must be a plain number. A shortened form such as "1.2K" would become NaN and match no
 * expected count, and a counter still without text would read as 0, which is why callers that
 * expect a certain value poll.
 */
async function countOf(page: Page, label: string): Promise<number> {
  return Number(await counter(page, label).innerText());
}

const routeNames = (page: Page) => e2eCall(page, (e) => e.routeNames());

/** Finds the person with the home search, typing key by key, and opens their profile. */
async function openProfileOf(page: Page, email: string): Promise<Locator> {
  // The name is typed but the row is picked by username, so two people sharing a name do not get
  // mixed up. Discover has to be opened first, because the search bar clicked next belongs to that
  // page. On return the title and the header are both there, so callers can read the page at once.
  const u = person(email);
  await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
  await shell(page).locator('.home-explore-search .search-bar').click();
  await transitionsDone(page);
  const search = page.locator('.home-search-page:not(.ion-page-hidden)');
  await search.locator('ion-searchbar input').pressSequentially(u.name);
  await search
    .locator('.search-user')
    .filter({ hasText: u.username })
    .locator('.search-row-open')
    .click();
  await expectTitle(page, `@${u.username}`);
  await profile(page).locator('.profile-header').waitFor(WAIT);
  return profile(page);
}

describe('the profile page', () => {
  it('shows the own profile from the bottom bar, its tabs as a grid or a list', async () => {
    const { page } = await openAtHome();
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Profile' }).click();
    const own = profile(page);
    await own.locator('.profile-header').waitFor(WAIT);
    await expect.poll(() => own.locator('ion-title').innerText()).toBe('@demo_user');
    expect(await own.locator('.profile-name').innerText()).toBe('Dana Demo');
    const buttons = own.locator('.profile-buttons button');
    // Compares the whole list, so an additional button or another order fails as well.
    expect((await buttons.allInnerTexts()).map((t) => t.trim())).toEqual([
      'Edit Profile',
      'Whirlclip',
    ]);
    expect(await own.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    expect(await own.getByRole('button', { name: 'More options' }).count()).toBe(0);
    // Dana shows her address, not her phone.
    expect(await own.locator('.profile-contact').allInnerTexts()).toEqual(['demo@vellura.test']);
    expect(await own.locator('a.profile-contact').getAttribute('href')).toBe(
      'mailto:demo@vellura.test',
    );

    // The expected number is taken from the store, so the test holds when the seeded followers
    // change. Polling covers the time in which the counter has not been filled yet.
    const demo = person('demo@vellura.test');
    await expect
      .poll(() => countOf(page, 'Followers'), WAIT)
      .toBe(backend().store.followersOf(demo.id).length);
    await own.locator('.post-grid-item').first().waitFor(WAIT);
    await checkA11y(page, A11Y);
    await screenshot(page, 'profile-own-light');

    // The Reloop grid shows the re-posted Vodu; the list shows the Reloop itself.
    const reloop = [...backend().store.posts.values()].find(
      (p) => p.authorId === demo.id && p.reloopOf !== null,
    )!;
    // Looked up again at each use, so it follows the selected tab. The getAttribute call below
    // rejects when several grid items match, so the poll passes only once the panel holds a single
    // item, the re-posted one.
    const panel = own.getByRole('tabpanel');
    await own.getByRole('tab', { name: 'Reloop' }).click();
    await expect
      .poll(() => panel.locator('.post-grid-item').getAttribute('data-post-id'), WAIT)
      .toBe(reloop.reloopOf);
    await own.getByRole('button', { name: 'List view' }).click();
    await panel.locator(`article.post-card[data-post-id="${reloop.id}"]`).waitFor(WAIT);
    // count() does not wait. The card awaited just before proves that the list has replaced the
    // grid.
    expect(await panel.locator('.post-grid-item').count()).toBe(0);

    await own.getByRole('tab', { name: 'Tagged' }).click();
    await expect.poll(() => panel.getAttribute('aria-label'), WAIT).toBe('Tagged');

    // "Followers" opens the two-tab list on its first tab.
    await counter(page, 'Followers').click();
    await expectTitle(page, 'demo_user');
    const list = visiblePage(page);
    expect(await list.getByRole('tab', { name: 'Followers' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await list.locator('.person-row').first().waitFor(WAIT);
    // Also an immediate count: once the first row is there, the rest must be too. The Followings
    // count below is polled instead, since rows of the tab just left may still be present after
    // the click.
    expect(await list.locator('.person-row').count()).toBe(
      backend().store.followersOf(demo.id).length,
    );
    await list.getByRole('tab', { name: 'Followings' }).click();
    await expect
      .poll(() => list.locator('.person-row').count(), WAIT)
      .toBe(backend().store.followingOf(demo.id).length);
    // Leaves the people list so that the profile is on top again, otherwise the More Info button
    // could not be reached through it.
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);

    // "More Info" shows the details read-only.
    await own.getByRole('button', { name: 'More Info' }).click();
    await expectTitle(page, 'More Info');
    const about = visiblePage(page);
    // Labels match by substring unless exact is set, so a plain "Name" would also accept a longer
    // label containing it.
    await expect
      .poll(() => about.getByLabel('Name', { exact: true }).inputValue(), WAIT)
      .toBe('Dana Demo');
    expect(await about.getByLabel('Email').inputValue()).toBe('demo@vellura.test');
    expect(await about.getByLabel('Phone Number').count()).toBe(0);
    expect(await about.getByText('Work Experience').count()).toBe(1);
    await checkA11y(page, A11Y);
    await screenshot(page, 'about-light');
  });

  it('follows and unfollows another person, the counters moving with it', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    // Jonas follows Mira but not Leo; Leo's name on a card of the feed leads to him.
    const leo = person('leo@vellura.test');
    const page2 = await openProfileOf(page, 'leo@vellura.test');
    const before = await countOf(page, 'Followers');
    // Kept within the button row because role names match by substring too: "Follow" would also
    // fit "Following" or "Followers". For the same reason this locator is not used again once the
    // button has changed.
    const follow = page2.locator('.profile-buttons').getByRole('button', { name: 'Follow' });
    await follow.click();
    await expect.poll(() => countOf(page, 'Followers'), WAIT).toBe(before + 1);
    // Read once without a retry, so the follow must have reached the backend by the time the
    // counter moved. With 4 followers before, the page would show 5 here and 4 again after the
    // unfollow.
    expect(backend().store.isFollowing(person('jonas@vellura.test').id, leo.id)).toBe(true);
    await page2.locator('.profile-buttons').getByRole('button', { name: 'Following' }).click();
    // page() leads from the locator back to the whole browser page, so the confirmation is found
    // even when it is drawn outside the profile.
    await visiblePage(page).page().getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => countOf(page, 'Followers'), WAIT).toBe(before);
    expect(backend().store.isFollowing(person('jonas@vellura.test').id, leo.id)).toBe(false);
    expect(
      (await page2.locator('.profile-buttons button').allInnerTexts()).map((t) => t.trim()),
    ).toEqual(['Follow', 'Message']);
    expect(await page2.getByRole('button', { name: 'Settings' }).count()).toBe(0);
    await checkA11y(page, A11Y);
    await screenshot(page, 'profile-other-light');
  });

  it("opens a card author's profile from the feed", async () => {
    const { page } = await openAtHome();
    const name = shell(page).locator('.user-tile-name').first();
    await name.waitFor(WAIT);
    // Taken before the click, so the test works with whichever author comes first. That author
    // must not be the signed-in user, whose own profile has no Message button.
    const username = await name.innerText();
    await name.click();
    await expectTitle(page, `@${username}`);
    const shown = profile(page);
    const u = backend().store.userByUsername(username)!;
    await expect.poll(() => shown.locator('.profile-name').innerText(), WAIT).toBe(u.name);
    expect(await shown.getByRole('button', { name: 'Message' }).count()).toBe(1);
  });

  it('shows "Requested" for a private profile asked for', async () => {
    const { page } = await openAtHome();
    const ava = await openProfileOf(page, 'ava@vellura.test');
    // Nothing is tapped to ask for access: the request must already exist in the backend's data
    // for this pair of users.
    await expect
      .poll(() => ava.locator('.profile-buttons .follow-button').innerText(), WAIT)
      .toBe('Requested');
  });

  it('blocks and unblocks from the menu', async () => {
    const { page } = await openAtHome({ email: 'sana@vellura.test' });
    const leo = person('leo@vellura.test');
    const sana = person('sana@vellura.test');
    const shown = await openProfileOf(page, 'leo@vellura.test');
    await shown.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Block this user' }).click();
    await page.getByText('Are you sure you want to block?').waitFor();
    await page.getByRole('button', { name: 'yes' }).click();
    // Waiting for the toast orders the steps: the store is read after the app has reported the
    // result. The unblock half relies on the same order and on the menu entry having switched its
    // wording.
    await expectToast(page, 'User blocked');
    expect(sana.blocked.has(leo.id)).toBe(true);

    await shown.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Unblock this user' }).click();
    await page.getByText('Are you sure you want to Unblock?').waitFor();
    await page.getByRole('button', { name: 'yes' }).click();
    await expectToast(page, 'User unblocked');
    expect(sana.blocked.has(leo.id)).toBe(false);
  });

  it('shows the no-connection view when the profile cannot load, and loads on retry', async () => {
    const { page } = await openAtHome();
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    await shell(page).locator('.home-explore-search .search-bar').click();
    await transitionsDone(page);
    const search = page.locator('.home-search-page:not(.ion-page-hidden)');
    await search.locator('ion-searchbar input').pressSequentially('Mira');
    const row = search.locator('.search-user').filter({ hasText: 'mira_sky' });
    await row.waitFor(WAIT);
    // Armed only after the search row is visible, so the failure hits the opening of the profile.
    // This is why the steps of openProfileOf are repeated here, as it offers no point in between.
    // The count of 1 lets the retry succeed.
    backend().faults.fail('getUserInfo', 'status500', 1);
    await row.locator('.search-row-open').click();
    const shown = profile(page);
    await shown.getByRole('button', { name: 'retry' }).click();
    await shown.locator('.profile-name').waitFor(WAIT);
    expect(await shown.locator('.profile-name').innerText()).toBe('Mira Sky');
    // The failed request leaves an error behind by design, so the pattern names what is expected
    // and leaves other problems to fail the test.
    await expectOnlyProblems(page, /500/);
  });

  it('looks right in the dark theme', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    await openProfileOf(page, 'jonas@vellura.test');
    await profile(page).locator('.post-grid-item').first().waitFor(WAIT);
    await settled(page);
    await screenshot(page, 'profile-other-dark');
    await profile(page).getByRole('button', { name: 'More Info' }).click();
    await expectTitle(page, 'More Info');
    // The counterpart to the first test, where the phone field is absent: this person's number is
    // shown.
    await expect
      .poll(() => visiblePage(page).getByLabel('Phone Number').inputValue(), WAIT)
      .toBe('9123456780');
    await screenshot(page, 'about-dark');
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);
    // The pop must remove just the details page and leave the pushed profile as the last route.
    expect((await routeNames(page)).at(-1)).toBe('/profile');
  });
});
