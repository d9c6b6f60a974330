import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  openAtHome,
  screenshot,
  storedPrefs,
  transitionsDone,
  visiblePage,
} from './harness';
import { A11Y, settled } from './drawer_steps';

/**
 * Needed mostly by expect.poll, which gives up after one second by default; locators already get
 * the same 15 seconds from the context openApp makes.
 */
const WAIT = { timeout: 15_000 };

const person = (email: string) => backend().store.userByEmail(email)!;
/**
 * The stack reads from the bottom up: the home comes first and the page in front is at(-1).
 */
const routeNames = (page: Page) => e2eCall(page, (e) => e.routeNames());

/**
 * The locator returned is not tied to the hub: once another page is pushed over it, the same
 * locator finds that page, and finds the hub again after the pop.
 */
async function openHub(page: Page): Promise<Locator> {
  await page.locator('.home-shell .home-friends-button').click();
  await expectTitle(page, 'Friends');
  return visiblePage(page);
}

/**
 * The heading is built from the page, not from the hub, because Playwright looks for a "has"
 * locator inside each section; one starting at the hub would seek a whole page within the section.
 */
function section(hub: Locator, title: string): Locator {
  return hub.locator('section.friends-section').filter({
    has: hub.page().getByRole('heading', { name: title, exact: true }),
  });
}

describe('the friends hub', () => {
  it('shows its five sections; following a card takes it away', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    const hub = await openHub(page);
    expect(await hub.locator('section.friends-section h2').allInnerTexts()).toEqual([
      'Trending People',
      'People You May Know',
      'Just Joined Vellura',
      'Followers',
      'Following',
    ]);
    const trending = section(hub, 'Trending People');
    const leo = trending.locator('.suggestion-card[data-user-id]').filter({ hasText: 'leo_beats' });
    await leo.waitFor(WAIT);
    await settled(page);
    await checkA11y(page, A11Y);
    await screenshot(page, 'friends-light');

    await leo.getByRole('button', { name: 'Follow' }).click();
    // A followed card stays in the DOM and gains the class "gone", so the class is polled here and
    // the remaining cards are counted with :not(.gone).
    await expect.poll(() => leo.getAttribute('class'), WAIT).toContain('gone');
    // Read once, without polling, so it relies on the card being marked only after the store has
    // the follow.
    expect(backend().store.isFollowing(account.id, person('leo@vellura.test').id)).toBe(true);
    // The other cards stay.
    expect(await trending.locator('.suggestion-card:not(.gone)').count()).toBeGreaterThan(0);

    // "See All" of the own lists opens them titled "Your Friends", on the matching tab.
    for (const [title, tab] of [
      ['Followers', 'Followers'],
      ['Following', 'Followings'],
    ] as const) {
      await section(hub, title).getByRole('button', { name: 'See All' }).click();
      await expectTitle(page, 'Your Friends');
      const list = visiblePage(page);
      expect(await list.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      await list.locator('.person-row').first().waitFor(WAIT);
      // The next round looks for its section through the hub locator, so the list must be popped
      // and its transition over before "Following" is sought.
      await e2eCall(page, (e) => e.pop());
      await transitionsDone(page);
    }
  });

  it('keeps a card whose follow failed', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    const hub = await openHub(page);
    const sana = section(hub, 'Trending People')
      .locator('.suggestion-card')
      .filter({ hasText: 'sana_cooks' });
    await sana.waitFor(WAIT);
    // Spoils one reply only, and is set once the card is shown, just before the click that asks
    // for it.
    backend().faults.fail('followUser', 'status500', 1);
    await sana.getByRole('button', { name: 'Follow', exact: true }).click();
    // Takes the browser's error line for the spoiled reply; left there, it would fail the test
    // when openApp's closing check runs.
    await expectOnlyProblems(page, /500/);
    // Waits for the button to stop being busy, since the two negative checks below would also pass
    // while the follow was still under way.
    await expect
      .poll(
        () => sana.getByRole('button', { name: 'Follow', exact: true }).getAttribute('aria-busy'),
        WAIT,
      )
      .toBe('false');
    expect(await sana.getAttribute('class')).not.toContain('gone');
    expect(backend().store.isFollowing(account.id, person('sana@vellura.test').id)).toBe(false);
  });

  it('folds empty sections; the own lists say so and lead to who just joined', async () => {
    // Ava follows no one and no one follows her.
    const { page } = await openAtHome({ email: 'ava@vellura.test' });
    const hub = await openHub(page);
    const followers = section(hub, 'Followers');
    await followers.getByText("You don't have any Followers in Vellura.").waitFor(WAIT);
    // A count does not wait, so it comes after the empty text has shown that the section has its
    // reply.
    expect(await followers.getByRole('button', { name: 'See All' }).count()).toBe(0);
    await section(hub, 'Following')
      .getByText("You don't have any Followings in Vellura.")
      .waitFor(WAIT);
    await followers.getByRole('button', { name: 'Follow Your Friends' }).click();
    await expectTitle(page, 'Just Joined Vellura');
    const joined = visiblePage(page);
    await joined.locator('.person-row').first().waitFor(WAIT);
    // Neither Ava herself nor anyone she asked for shows.
    const ids = await joined
      .locator('.person-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user-id')));
    expect(ids).not.toContain(person('ava@vellura.test').id);
  });

  it('offers a failed section again', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    // Set before the hub opens, because the hub asks for this section as it opens. With a count of
    // 1 the first reply fails and the retry gets a real one.
    backend().faults.fail('recentJoined', 'status500', 1);
    const hub = await openHub(page);
    const joined = section(hub, 'Just Joined Vellura');
    await joined.getByRole('button', { name: 'retry' }).click();
    await joined.locator('.suggestion-card').first().waitFor(WAIT);
    await expectOnlyProblems(page, /500/);
  });

  it('leads the first run through trending and discover people, whose "Skip" ends it', async () => {
    // Overrides the false that signIn stores for "new", which otherwise keeps the first-run
    // guidance away.
    const { page } = await openAtHome({ prefs: { new: true } });
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'FriendsPage']);
    await expectTitle(page, 'Friends');
    const hub = visiblePage(page);
    expect(await hub.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await section(hub, 'Trending People').getByRole('button', { name: 'See All' }).click();
    await expectTitle(page, 'Trending People');
    const trending = visiblePage(page);
    expect(await trending.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await trending.getByRole('button', { name: 'Skip' }).click();
    await expectTitle(page, 'Discover People');
    expect((await routeNames(page)).at(-1)).toBe('DiscoverPeople');
    // "Skip" puts the discover page in the place of the trending one instead of over it.
    expect(await routeNames(page)).not.toContain('TrendingPeople');
    const discover = visiblePage(page);
    expect(await discover.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await discover.getByRole('button', { name: 'Skip' }).click();
    // The second "Skip" takes away the hub underneath as well, leaving the home alone.
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
    expect((await storedPrefs(page)).new).toBe(false);
  });

  it('"Skip" closes the first-run hub', async () => {
    // The interests are stored as JSON text within JSON, as signIn does with its five, so an empty
    // list is given as the text '[]' and not as an array.
    const { page } = await openAtHome({ prefs: { new: true, categories: '[]' } });
    await expectTitle(page, 'Friends');
    await visiblePage(page).getByRole('button', { name: 'Skip' }).click();
    // Asks only that the hub has left the stack, whatever else may be on it.
    await expect.poll(() => routeNames(page), WAIT).not.toContain('FriendsPage');
    expect((await storedPrefs(page)).new).toBe(false);
  });

  it('looks right in the dark theme', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test', prefs: { dark_theme: true } });
    const hub = await openHub(page);
    await section(hub, 'Trending People').locator('.suggestion-card').first().waitFor(WAIT);
    await settled(page);
    // The picture is compared with nothing; it is saved for a person to look at.
    await screenshot(page, 'friends-dark');
  });
});

describe('the suggested-friends strip', () => {
  it('shows above an empty feed; a followed card goes', async () => {
    // Ava follows no one; without her own Vodu her "Following" feed is empty.
    const ava = person('ava@vellura.test');
    const store = backend().store;
    // Runs before the app opens, so the first feed request already finds no posts of hers.
    // Deleting from a Map while looping over it skips no entry.
    for (const [id, p] of store.posts) if (p.authorId === ava.id) store.posts.delete(id);
    const { page, account } = await openAtHome({ email: 'ava@vellura.test' });
    const strip = page.locator('.home-shell section.suggestions-strip').first();
    const card = strip.locator('.suggestion-card').filter({ hasText: 'leo_beats' });
    await card.waitFor(WAIT);
    await screenshot(page, 'suggestions-strip');
    await card.getByRole('button', { name: 'Follow' }).click();
    await expect.poll(() => card.getAttribute('class'), WAIT).toContain('gone');
    expect(backend().store.isFollowing(account.id, person('leo@vellura.test').id)).toBe(true);

    await strip.getByRole('button', { name: 'See All' }).click();
    await expectTitle(page, 'Suggested Friends');
    await visiblePage(page).locator('.person-row').first().waitFor(WAIT);
  });
});
