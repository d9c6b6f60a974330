// Long and odd text that other people wrote: it keeps every screen its normal size, links open
// only the web, and what the backend will not take is told.

import type { Locator } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import { newId, nowIso } from '../devserver/store';
import {
  addPost,
  backend,
  demoUserId,
  checkA11y,
  expectToast,
  feedCard,
  openAtHome,
  pageWidth,
  postWith,
  pushRoute,
  pushTestPage,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };
/**
 * Serves as both the repeat count and the cut. For 'Wordy' the repeated piece has 6 characters, so
 * 600,000 are built and the first 100,000 kept; any word gives the full length.
 */
const LONG = 100_000;
/** Words and blanks, so a text that wraps would wrap into thousands of lines. */
const longWords = (word: string) => `${word} `.repeat(LONG).slice(0, LONG);

/**
 * Height in CSS pixels as laid out. An element that is not rendered has no box, so the call throws
 * instead of returning 0.
 */
async function height(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.height;
}

/** A card of the Vodu stays a card's height; its category line is one line. */
async function expectNormalCard(card: Locator): Promise<void> {
  await card.waitFor();
  const line = card.locator('.post-categories');
  // Low enough that a second line of text would fail it.
  expect(await height(line)).toBeLessThan(30);
  // Travel comes after the long name in the test data, so finding it shows that the long category
  // did not push the last one out of the line's text.
  expect(await line.innerText()).toContain('and Travel.');
  // The photo is as wide as the phone; the rest of the card a few lines.
  expect(await height(card)).toBeLessThan(1000);
}

describe('a 100,000-character category', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'is one line on the feed, the Vodu page, explore and the hashtag page (%s)',
    async (theme, dark) => {
      // Stored before the app opens, so the first load of the feed can already bring it.
      const vodu = addPost({
        authorId: demoUserId('jonas@vellura.test'),
        body: 'A very long category #longcategory',
        hashtags: ['longcategory'],
        categories: [longWords('Wordy'), 'Travel'],
      });
      const { page } = await openAtHome({ prefs: { dark_theme: dark } });

      await expectNormalCard(await feedCard(page, vodu.id));
      await screenshot(page, `long-category-feed-${theme}`);

      await pushRoute(page, '/post', vodu.id);
      // Searched within the visible page, because the home below shows a card with the same id.
      await expectNormalCard(visiblePage(page).locator(`article[data-post-id="${vodu.id}"]`));
      await screenshot(page, `long-category-post-${theme}`);

      await pushTestPage(page, 'HashtagPage', { tag: 'longcategory' });
      await expectNormalCard(visiblePage(page).locator(`article[data-post-id="${vodu.id}"]`));
      await checkA11y(page, { skipRules: ['color-contrast'] });
      // A long text that did not wrap or get cut would widen the page past this and let it scroll
      // sideways.
      expect(await pageWidth(page)).toBeLessThanOrEqual(390);
    },
  );

  it('is one line in the list of explore', async () => {
    const vodu = addPost({
      authorId: demoUserId('jonas@vellura.test'),
      body: 'Long category in explore',
      categories: [longWords('Wordy'), 'Travel'],
    });
    const { page } = await openAtHome();
    const shell = page.locator('.home-shell:not(.ion-page-hidden)');
    await shell.locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    const explore = shell.locator('.explore-page');
    await explore.getByRole('button', { name: 'List view' }).click();
    await expectNormalCard(explore.locator(`article[data-post-id="${vodu.id}"]`));
    await screenshot(page, 'long-category-explore');
  });
});

describe('a 100,000-character comment', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('is folded to three lines with " more" (%s)', async (theme, dark) => {
    const sunset = postWith('Golden hour');
    const id = newId();
    // Written straight into the store, because sending it would be refused: the backend takes at
    // most 1000 characters, as the last test here shows.
    backend().store.comments.set(id, {
      id,
      postId: sunset.id,
      authorId: demoUserId('mira@vellura.test'),
      text: longWords('Endless'),
      likes: new Set(),
      createdAt: nowIso(),
    });
    // Registered before the page opens, so the comment goes even when a later step fails.
    // Otherwise the second theme's run would find two such rows under the same Vodu.
    onTestFinished(() => void backend().store.comments.delete(id));
    const { page } = await openAtHome({ prefs: { dark_theme: dark } });
    await pushRoute(page, '/comments', sunset.id);
    const row = visiblePage(page).locator('.comments-item').filter({ hasText: 'Endless Endless' });
    await row.waitFor();
    // Name, three lines of 18 px text, the time and "Reply".
    expect(await height(row)).toBeLessThan(200);
    const more = row.getByRole('button', { name: 'more' });
    await more.waitFor();
    expect(await pageWidth(page)).toBeLessThanOrEqual(390);
    await screenshot(page, `long-comment-${theme}`);
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await more.click();
    await row.getByRole('button', { name: 'less' }).waitFor();
    // Unfolded, the row must grow to the whole text; a height still near the folded one would mean
    // that "more" revealed nothing.
    expect(await height(row)).toBeGreaterThan(1000);
    await row.getByRole('button', { name: 'less' }).click();
    await more.waitFor();
    expect(await height(row)).toBeLessThan(200);
  });
});

describe('a long search text', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'is cut to what the field takes; the message quoting it stays on the phone (%s)',
    async (theme, dark) => {
      const { page } = await openAtHome({ prefs: { dark_theme: dark } });
      const shell = page.locator('.home-shell:not(.ion-page-hidden)');
      await shell.locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
      await shell.locator('.home-explore-search .search-bar').click();
      await transitionsDone(page);
      const search = page.locator('.home-search-page:not(.ion-page-hidden)');
      const field = search.locator('ion-searchbar input');
      // Collects the search terms as they leave the phone. The listener is in place before the
      // typing starts, so no early request is missed.
      const asked: string[] = [];
      page.on('request', (r) => {
        const text = new URL(r.url()).searchParams.get('search_user');
        // The parameter is null on requests that are not people searches; an empty term would
        // still be collected.
        if (text !== null) asked.push(text);
      });

      const typed = 'q'.repeat(150);
      // Sent key by key, so the field's own length limit works as it does for a person typing. Of
      // the 150 letters the field keeps 100, and the message quotes the first 40 with an ellipsis.
      await field.pressSequentially(typed);
      await expect.poll(() => field.inputValue(), WAIT).toBe('q'.repeat(100));
      await search.getByText(`No people found for '${'q'.repeat(40)}…'`).waitFor();
      // Goes before the maximum, since Math.max of an empty list is -Infinity and would give a
      // puzzling failure.
      expect(asked.length).toBeGreaterThan(0);
      // Exactly 100, not merely at most: the shortening to 40 is for the message alone and must
      // not reach the request.
      expect(Math.max(...asked.map((t) => t.length))).toBe(100);
      expect(await pageWidth(page)).toBeLessThanOrEqual(390);
      await screenshot(page, `long-search-term-${theme}`);
    },
  );
});

describe('web addresses in a caption', () => {
  it('link "www." to its https:// address and open it outside the app, without an opener', async () => {
    // The full stop after "guide" ends the sentence and must stay out of the link, which the exact
    // href below checks.
    const vodu = addPost({
      authorId: demoUserId('jonas@vellura.test'),
      body: 'Read more at www.example.org/guide. Or javascript:alert(1)',
    });
    const { page } = await openAtHome();
    // Set on the context and not on the page, because a page's routes do not catch the first
    // request of a popup it opens. The answer is made here, so the test needs no network.
    await page
      .context()
      .route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Guide</title>' }),
      );
    const card = await feedCard(page, vodu.id);
    const link = card.getByRole('link', { name: 'www.example.org/guide' });
    expect(await link.getAttribute('href')).toBe('https://www.example.org/guide');
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // Another scheme stays text.
    expect(await card.getByRole('link', { name: /javascript/ }).count()).toBe(0);

    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.example.org/guide');
    // With "noopener" the new page gets no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The app itself stayed where it was.
    expect(new URL(page.url()).host).not.toBe('www.example.org');
  });
});

describe('a comment longer than the backend takes', () => {
  it('is refused with the reason told, and its text stays in the composer', async () => {
    const sunset = postWith('Golden hour');
    // The count is compared with itself later, so comments already on this Vodu do not matter.
    const before = backend().store.commentsOf(sunset.id).length;
    const { page } = await openAtHome();
    await pushRoute(page, '/comments', sunset.id);
    const field = visiblePage(page).getByRole('textbox', { name: 'Write Your Comments' });
    // 10 characters times 101 is 1010, and the trim takes the last blank: 1009, just over the
    // limit of 1000.
    const text = 'Too long! '.repeat(101).trim();
    // Typed to start with, then pasted, as a person would put in a text this long.
    await field.pressSequentially(text.slice(0, 10));
    // Goes to whatever has the focus, which is the field because of the typing just before. It
    // raises an input event without key presses, as a paste does.
    await page.keyboard.insertText(text.slice(10));
    await visiblePage(page).getByRole('button', { name: 'send' }).click();
    await expectToast(page, 'A comment can be at most 1000 characters');
    // A refused comment must not cost the person their text, so the composer still holds all 1009
    // characters.
    await expect.poll(() => field.inputValue(), WAIT).toBe(text);
    expect(backend().store.commentsOf(sunset.id)).toHaveLength(before);
    await screenshot(page, 'long-comment-refused');
  });
});
