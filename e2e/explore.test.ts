/*
 * Drives the explore page, the category page and the two searches in a browser, against a backend
 * whose store and faults the tests can reach. Tests open the app at home, then tap through the
 * shell or push a route, and compare what the screen shows with the requests that left the page.
 * Request listeners and faults work only on what comes after them, so they are set up just before
 * the step that causes the traffic. Replies arrive at their own pace, so a value is polled or an
 * element awaited before anything is read once.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  openAtHome,
  postWith,
  pushRoute,
  restCall,
  screenshot,
  transitionsDone,
  typeText,
  visiblePage as shown,
} from './harness';

/**
 * For polls that wait on a reply or a redraw. Without it, expect.poll gives up after one second.
 */
const WAIT = { timeout: 15_000 };

/**
 * Ionic keeps a covered page in the document and marks it ion-page-hidden, so this matches only
 * while the shell is the page on screen.
 */
function shell(page: Page) {
  return page.locator('.home-shell:not(.ion-page-hidden)');
}

/**
 * A locator is looked up again at each use, so it still works after the shell has removed the page
 * and built a new one.
 */
function explore(page: Page) {
  return shell(page).locator('.explore-page');
}

/**
 * Waits for the page itself, not for its posts. A test that reads tiles or cards has to wait for
 * those as well.
 */
async function openExplore(page: Page): Promise<void> {
  await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
  await explore(page).waitFor();
}

/** The search field of the shell's explore bar opens the home search. */
async function openSearch(page: Page): Promise<void> {
  await shell(page).locator('.home-explore-search .search-bar').click();
  await transitionsDone(page);
}

/** The queries the page sent to one REST path, in order. */
function requestsTo(page: Page, path: string): URLSearchParams[] {
  // The array is handed back at once and filled by the listener, so callers read the same array
  // again later to see new requests. Requests sent before this call are missed.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The path must bring its own trailing slash. The query string is not part of pathname, so
    // paging values do not disturb the match. An entry is added when the request goes out, whether
    // or not its reply succeeds.
    if (url.pathname.endsWith(`/api/user/${path}`)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Reads the grid as it is at that moment, without waiting, and gives an empty list when there are
 * no tiles. That is why callers poll it.
 */
const tileIds = (page: Page) =>
  explore(page)
    .locator('.post-grid-item')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-post-id') ?? ''));

/**
 * The function runs inside the page, so root must be plain CSS that document.querySelector
 * understands, and the first match is the one scrolled.
 */
async function scrollTo(page: Page, root: string, target: 'end' | number): Promise<void> {
  await page.evaluate(
    async ([selector, to]) => {
      const content = document.querySelector(selector) as HTMLIonContentElement;
      // ion-content scrolls an inner element, not itself, so scrollTop has to be set on the
      // element it hands out.
      const el = await content.getScrollElement();
      // scrollHeight lies beyond the last possible position and the browser clamps it: with 3000
      // pixels of content in an 800 pixel view, the result is 2200.
      el.scrollTop = to === 'end' ? el.scrollHeight : (to as number);
      // The browser sends its own scroll event later, and none at all if the position did not
      // change. This one reaches the listeners at once in both cases.
      el.dispatchEvent(new Event('scroll'));
    },
    [root, target] as const,
  );
}

describe('the explore page', () => {
  it('shows the categories and the Rudoz of each kind, as a grid or a list', async () => {
    const { page } = await openAtHome();
    // Listening starts before the page opens, or the first request of the "All" tab would be
    // missing from the list checked below.
    const asked = requestsTo(page, 'multipleCategoryPost/');
    await openExplore(page);
    const strip = explore(page).locator('.explore-strip .category-list-item');
    // The strip fills when its reply is in. Once the count is right, the names can be read a
    // single time.
    await expect.poll(() => strip.count(), WAIT).toBe(8);
    expect(await strip.locator('.category-list-item-name').allInnerTexts()).toEqual([
      'Travel',
      'Music',
      'Nature',
      'Food',
      'Art',
      'Sports',
      'Comedy',
      'Tech',
    ]);
    // This number is the user's own interests, not the eight categories in the strip.
    await explore(page).getByRole('button', { name: '5 CATEGORIES' }).waitFor();

    const sunset = postWith('Golden hour');
    await expect.poll(() => tileIds(page), WAIT).toContain(sunset.id);
    await screenshot(page, 'explore-grid');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await explore(page).getByRole('tab', { name: 'Video' }).click();
    await expect
      .poll(async () => {
        const types = await explore(page)
          .locator('.post-grid-item')
          .evaluateAll((t) => t.map((x) => x.getAttribute('data-post-type')));
        // every() is true for an empty list, so the length check keeps a grid that is still
        // loading from passing as "all videos".
        return types.length > 0 && types.every((x) => x === '1');
      }, WAIT)
      .toBe(true);
    // Nothing waits for the audio posts. The tap is here for its request, which the count of first
    // pages below expects.
    await explore(page).getByRole('tab', { name: 'Audio' }).click();
    await explore(page).getByRole('tab', { name: 'Image' }).click();
    await expect.poll(() => tileIds(page), WAIT).toContain(sunset.id);
    // Each tab asked once for its first page; "All" was not asked again.
    await explore(page).getByRole('tab', { name: 'All' }).click();
    await explore(page).getByRole('tab', { name: 'Video' }).click();
    // Offset 0 marks a first page. Further pages have other offsets and drop out, so extra paging
    // cannot upset the check.
    const firsts = asked.filter((q) => q.get('offset') === '0').map((q) => q.get('type'));
    // The order is that of the first visits: All on opening, then Video, Audio and Image. The
    // second visits to All and Video add nothing.
    expect(firsts).toEqual(['0', '1', '2', '3']);

    await explore(page).getByRole('button', { name: 'List view' }).click();
    const cards = explore(page).locator('article.post-card');
    await cards.first().waitFor();
    await screenshot(page, 'explore-list');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    // Still four: changing from grid to list draws the posts already held and does not ask for
    // them again.
    expect(asked.filter((q) => q.get('offset') === '0')).toHaveLength(4);

    // Pulling down starts the tab on screen over.
    await explore(page)
      .locator('ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
      );
    // Video was the last tab tapped, so the refresh adds one more '1' at the end. The event is
    // sent by hand, with a complete() that does nothing in place of the one a real pull would
    // bring.
    await expect
      .poll(() => asked.filter((q) => q.get('offset') === '0').map((q) => q.get('type')), WAIT)
      .toEqual(['0', '1', '2', '3', '1']);
    await cards.first().waitFor();
  });

  it('hides the shell bar once scrolled, and its button goes back to the top', async () => {
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    await openExplore(page);
    await explore(page).getByRole('button', { name: 'List view' }).click();
    // The list needs content before it can scroll; on a short page the browser would clamp the 600
    // pixels asked for below.
    await explore(page).locator('article.post-card').first().waitFor();
    const bar = shell(page).locator('.home-explore-bar');
    const top = explore(page).getByRole('button', { name: 'Back to top' });
    expect(await bar.isVisible()).toBe(true);
    // The starting state matters: without it, a button that is there all the time would pass the
    // rest of the test.
    expect(await top.count()).toBe(0);

    await scrollTo(page, '.explore-content', 600);
    await bar.waitFor({ state: 'hidden' });
    // click() itself waits for the button to appear, so no separate wait is needed after the
    // scroll.
    await top.click();
    await bar.waitFor({ state: 'visible' });
    await top.waitFor({ state: 'detached' });
  });

  it('keeps its Rudoz and its place while the shell shows other pages or screens', async () => {
    const { page } = await openAtHome({ email: 'sana@vellura.test' });
    const asked = requestsTo(page, 'multipleCategoryPost/');
    await openExplore(page);
    await explore(page).getByRole('button', { name: 'List view' }).click();
    await explore(page).locator('article.post-card').first().waitFor();
    // Finds the content element anew on each call, because the page is taken out of the document
    // and rebuilt further down.
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector('.explore-content') as HTMLIonContentElement;
        return (await content.getScrollElement()).scrollTop;
      });
    await scrollTo(page, '.explore-content', 900);
    await expect.poll(scrollTop, WAIT).toBe(900);
    // Counted after the scroll, so that pages fetched on the way down belong to the starting
    // number. The last line compares against it to show that coming back asks for nothing.
    const before = asked.length;

    const bar = shell(page).locator('nav.home-bar');
    await bar.getByRole('button', { name: 'Channels' }).click();
    // The page really leaves the document here, so its posts, scroll position and view cannot
    // survive in its elements; they have to be restored when it is built again.
    await explore(page).waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: 'Discover' }).click();
    await explore(page).locator('article.post-card').first().waitFor();
    await expect.poll(scrollTop, WAIT).toBe(900);
    // Grid view not being pressed means the choice of the list view was kept too.
    expect(
      await explore(page).getByRole('button', { name: 'Grid view' }).getAttribute('aria-pressed'),
    ).toBe('false');

    // A screen over the shell hides the page for a while.
    await pushRoute(page, '/language');
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);
    await expect.poll(scrollTop, WAIT).toBe(900);
    expect(asked.length).toBe(before);
  });

  it('counts the interests again when the picker it opens is closed', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test' });
    await openExplore(page);
    await explore(page).getByRole('button', { name: '5 CATEGORIES' }).click();
    await transitionsDone(page);
    const picker = page.locator('.categories-select-page:not(.ion-page-hidden)');
    // The pattern allows more text after the word in the button's name, but not a longer word that
    // merely begins with it.
    const sports = picker.getByRole('button', { name: /^Sports\b/ });
    await sports.click();
    // Saving before the tap has registered could store the old selection. The check also shows
    // that Sports was off before, since the same tap would otherwise have turned it off.
    await expect.poll(() => sports.getAttribute('aria-pressed')).toBe('true');
    await picker.getByRole('button', { name: 'Save' }).click();
    await transitionsDone(page);
    // Five interests plus Sports make six. The button has to change without explore being opened
    // again by hand.
    await explore(page).getByRole('button', { name: '6 CATEGORIES' }).waitFor();
  });

  it('shows "retry" when its first page fails, and retry loads it', async () => {
    const { page } = await openAtHome({
      email: 'ava@vellura.test',
      prefs: { dark_theme: true },
    });
    // Only one reply is spoiled, so the first load fails and the request sent by retry gets the
    // real posts.
    backend().faults.fail('exploreVokt3', 'status500', 1);
    await openExplore(page);
    const retry = explore(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    await screenshot(page, 'explore-retry-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await retry.click();
    await expect.poll(() => tileIds(page), WAIT).toContain(postWith('Golden hour').id);
    await screenshot(page, 'explore-grid-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });
});

describe('the category page', () => {
  it('opens from the strip, pages on scroll, and sorts', async () => {
    // Rudoz of a category no other test reads.
    const leo = await openAtHome({ email: 'leo@vellura.test' });
    // Only the account is needed from here on: the posts are written through REST, not through the
    // screen.
    await leo.page.close();
    // Twenty-five posts at ten a page guarantee three pages, at offsets 0, 10 and 20, whatever
    // else the category holds.
    for (let i = 0; i < 25; i++) {
      const text = `Tech note ${i + 1} #gadgets`;
      // Each post is checked as it is made, so a refused one fails here and not later as a
      // puzzling gap in the paging.
      expect(
        await restCall(leo.account, 'post_new/', {
          url: '',
          thumbnail: '',
          body: JSON.stringify({ text, bg: i % 7, bold: false, italic: false }),
          user_id: leo.account.id,
          place: '',
          text,
          type: 4,
          privacyType: 'public',
          category: ['Tech'],
          tagged_userId: [],
          media_datatype: '',
          comment_option: true,
          download_option: true,
        }),
      ).toMatchObject({ success: true });
    }

    const { page } = await openAtHome({
      email: 'jonas@vellura.test',
      prefs: { dark_theme: true },
    });
    const asked = requestsTo(page, 'trending_postByCategory/');
    await openExplore(page);
    await explore(page).locator('.explore-strip').getByRole('button', { name: /^Tech/ }).click();
    await transitionsDone(page);
    const category = page.locator('.category-page:not(.ion-page-hidden)');
    await category.locator('ion-title', { hasText: 'Tech' }).waitFor();
    const cards = category.locator('article.post-card');
    await cards.first().waitFor();
    const sort = category.getByRole('combobox', { name: 'Sort Rudoz' });
    // The select starts at '2', and the same value goes out as loop in the first request checked
    // below.
    expect(await sort.inputValue()).toBe('2');
    await screenshot(page, 'category-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // Turns each request into one short string, so that 'Tech/2/10' reads as category, sort and
    // offset.
    const queries = () =>
      asked.map((q) => `${q.get('category_name')}/${q.get('loop')}/${q.get('offset')}`);
    // Can be read without polling, because a card on screen means its request has gone out. It
    // also shows that no second page is fetched before a scroll.
    expect(queries()).toEqual(['Tech/2/0']);
    await scrollTo(page, '.category-page:not(.ion-page-hidden) ion-content', 'end');
    await expect.poll(queries, WAIT).toEqual(['Tech/2/0', 'Tech/2/10']);
    // The second page must be in the list before the next scroll, which would otherwise go to the
    // end of the shorter list.
    await category.locator('.category-more').waitFor({ state: 'detached' });
    await scrollTo(page, '.category-page:not(.ion-page-hidden) ion-content', 'end');
    await expect.poll(queries, WAIT).toEqual(['Tech/2/0', 'Tech/2/10', 'Tech/2/20']);

    await sort.selectOption('1');
    // A new sort starts again at offset 0. Only the last request is compared, as the earlier ones
    // stay in the array.
    await expect.poll(() => queries().at(-1), WAIT).toBe('Tech/1/0');
    await cards.first().waitFor();
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);
    await explore(page).waitFor();
  });
});

describe('the home search', () => {
  it('finds people and hashtags; the follow hides its button', async () => {
    const { page, account } = await openAtHome({ email: 'sana@vellura.test' });
    await openExplore(page);
    await openSearch(page);
    await transitionsDone(page);
    const search = page.locator('.home-search-page:not(.ion-page-hidden)');
    await search.getByText('Find your favourite people').waitFor();
    const field = search.locator('ion-searchbar input');
    // The field has to take the focus on its own, since nothing in the test has tapped it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), WAIT).toBe(true);

    await typeText(field, 'Jonas');
    const row = search.locator('.search-user').filter({ hasText: 'Jonas Peak' });
    await row.waitFor();
    // Only the part that matches the typed text is marked, not the whole name 'Jonas Peak'.
    expect(await row.locator('mark').first().innerText()).toBe('Jonas');
    await row.getByRole('button', { name: 'Follow' }).waitFor();
    await screenshot(page, 'home-search-people');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await search.getByRole('tab', { name: 'Hashtags' }).click();
    // The text typed for people carries over to the other tab, which searches for it without
    // another keystroke.
    await search.getByText("No hashtag found for 'Jonas'").waitFor();
    // Collects the type sent with each follow request, to show below that one tap sends exactly
    // one request, with type 1.
    const sent: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/follow_unfollow_hashtag/')) {
        sent.push((JSON.parse(r.postData() ?? '{}') as { type: number }).type);
      }
    });
    await typeText(field, 'baki');
    const baking = search.locator('.search-hashtag').filter({ hasText: 'baking' });
    await baking.waitFor();
    await screenshot(page, 'home-search-hashtags');
    await baking.getByRole('button', { name: 'Follow' }).click();
    await baking.getByRole('button', { name: 'Follow' }).waitFor({ state: 'detached' });
    const tag = backend().store.hashtags.get('baking')!;
    // The button may go before the backend has stored the follow, so the store is polled and not
    // read once.
    await expect.poll(() => tag.followers.has(account.id), WAIT).toBe(true);
    expect(sent).toEqual([1]);
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await baking.getByText('baking').click();
    await transitionsDone(page);
    await shown(page).locator('ion-title', { hasText: '#baking' }).waitFor();
  });

  it('shows only the reply to the latest keystroke, and a failed search as a failure', async () => {
    const { page } = await openAtHome({
      email: 'jonas@vellura.test',
      prefs: { dark_theme: true },
    });
    await openExplore(page);
    await openSearch(page);
    await transitionsDone(page);
    const search = page.locator('.home-search-page:not(.ion-page-hidden)');
    const field = search.locator('ion-searchbar input');

    // The reply for "a" comes last; the list is the one for "ava".
    backend().faults.fail('search', 'delay', 1, 1500);
    // The promise is made before typing, so the event cannot slip by, and is awaited only later.
    // The exact match on 'a' leaves out the requests for the longer texts.
    const late = page.waitForEvent(
      'requestfinished',
      (r) => new URL(r.url()).searchParams.get('search_user') === 'a',
    );
    await typeText(field, 'a');
    // Adds to the 'a' already there, one key at a time, so newer searches overtake the delayed
    // one.
    await field.pressSequentially('va');
    const rows = search.locator('.search-user');
    await rows.filter({ hasText: 'ava_notes' }).waitFor();
    await late;
    // Two frames after the late reply is in: its handling has had every chance to show.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Exactly one row may remain. If the late reply had been taken, the list would be the one for
    // 'a'.
    expect(await rows.allInnerTexts()).toEqual([expect.stringContaining('ava_notes')]);
    await screenshot(page, 'home-search-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // Queued before the tab is tapped, because the switch itself starts the hashtag search.
    backend().faults.fail('searchHashtag', 'status500', 1);
    await search.getByRole('tab', { name: 'Hashtags' }).click();
    await search.getByRole('button', { name: 'retry' }).waitFor();
    // A failed search must not claim that nothing was found. That text may appear only after the
    // retry below has brought a real, empty answer.
    expect(await search.getByText("No hashtag found for 'ava'").count()).toBe(0);
    await expectOnlyProblems(page, /500/, 1);
    await screenshot(page, 'home-search-failed-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await search.getByRole('button', { name: 'retry' }).click();
    await search.getByText("No hashtag found for 'ava'").waitFor();
  });
});

describe('the Vodu search', () => {
  // The first value of each row names the test and the screenshots, so the two themes do not
  // overwrite each other's pictures.
  it.each([
    ['light', 'mira@vellura.test', false],
    ['dark', 'leo@vellura.test', true],
  ])(
    'finds the Rudoz of a hashtag (%s); without its bar it has no title',
    async (theme, email, dark) => {
      const { page } = await openAtHome({ email, prefs: { dark_theme: dark } });
      // The spaces and the capital are deliberate: ' #Sunset ' has to come out as "#sunset" in the
      // title and still find the post.
      await pushRoute(page, '/search', { query: ' #Sunset ', show_app_bar: true });
      const found = shown(page);
      await found.locator('ion-title', { hasText: 'search "#sunset"' }).waitFor();
      await found.locator(`[data-post-id="${postWith('Golden hour').id}"]`).waitFor();
      await screenshot(page, `vodu-search-${theme}`);
      await checkA11y(page, { skipRules: ['color-contrast'] });

      // This search opens on top of the first one, so shown(page) now means the new page.
      await pushRoute(page, '/search', { query: 'nothingtagged', show_app_bar: false });
      await shown(page).getByText('No Rudoz so far. Try again later.').waitFor();
      expect(await shown(page).locator('ion-header').count()).toBe(0);
      await screenshot(page, `vodu-search-none-${theme}`);
    },
  );

  it('shows "retry" for a failed search, and retry searches again', async () => {
    const { page } = await openAtHome({ email: 'ava@vellura.test' });
    // One failure only: the search sent by retry goes through and has to find the post.
    backend().faults.fail('getPostByHashtag', 'status500', 1);
    await pushRoute(page, '/search', { query: 'travel', show_app_bar: true });
    const retry = shown(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    await retry.click();
    await shown(page)
      .locator(`[data-post-id="${postWith('City lights').id}"]`)
      .waitFor();
  });
});
