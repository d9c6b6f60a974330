/*
 * Drives the signed-in app in a browser and checks its home: the feed tabs, the bar, drawer and
 * create sheet around them, deep links and the first-run screens. A test usually opens a page
 * through openHome, acts on it through locators scoped by shell, then polls until the page agrees
 * with what the backend answers when asked directly. Expected ids come from requests made by the
 * test process itself, so they don't show up among the page's requests recorded by feedRequests.
 * Recorders and faults have to be in place before the action they are meant to catch.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { encryptIt } from '../src/presentation/utils/encrypt_decrypt';
import {
  backend,
  checkA11y,
  e2eCall,
  openSignedIn,
  pushRoute,
  screenshot,
  serverUrl,
  signIn,
  takeProblems,
  transitionsDone,
  type Account,
} from './harness';

/**
 * Passed to polls that wait on loading, scrolling or navigation; polls without it use the runner's
 * default timeout.
 */
const WAIT = { timeout: 15_000 };
/**
 * Compared as a whole with the tab captions, so the order counts. The captions also choose the
 * request in firstPageIds: the first three have their own endpoints, and the rest are sent as
 * category names.
 */
const TABS = ['Following', 'For You', 'Trending', 'Travel', 'Music', 'Nature', 'Food', 'Art'];

/**
 * Resolves once the home has settled, so a test can act at once. The options go unchanged to
 * openSignedIn; with none given, its own defaults apply.
 */
async function openHome(
  options: {
    prefs?: Record<string, string | number | boolean>;
    path?: string;
    account?: Account;
  } = {},
) {
  const opened = await openSignedIn(options);
  // The order matters: the feed has to exist before counting pages means anything, and the count
  // has to be down to one before waiting for the remaining transitions.
  await shell(opened.page).locator('.feed-host').waitFor();
  // The splash has gone once the home is the only page.
  await expect.poll(() => opened.page.locator('ion-nav > .ion-page').count(), WAIT).toBe(1);
  await transitionsDone(opened.page);
  return opened;
}

/**
 * Skips a home that Ionic has hidden under another page. The locator is looked up again at each
 * use, so it may be built before the elements it will find.
 */
function shell(page: Page) {
  return page.locator('.home-shell:not(.ion-page-hidden)');
}

/**
 * Returns the ids of the cards in the DOM at this moment, in document order. It doesn't wait, and
 * an empty list gives [], which is why callers poll it.
 */
function cardIds(page: Page): Promise<string[]> {
  return shell(page)
    .locator('.feed-list [data-post-id]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id') ?? ''));
}

/** The first page of a tab as the stand-in serves it to `account`. */
async function firstPageIds(account: Account, tab: string): Promise<string[]> {
  // For example, 'Food' falls through to
  // trending_postByCategory/?category_name=Food&loop=2&offset=0, while 'Trending' asks
  // trending_post/?offset=0. The encoding keeps a caption with a space or an ampersand in one
  // parameter.
  const query =
    tab === 'Following'
      ? `feeds/?offset=0&user_id=${account.id}`
      : tab === 'For You'
        ? 'categoryPostForYou/?offset=0&type=0'
        : tab === 'Trending'
          ? 'trending_post/?offset=0'
          : `trending_postByCategory/?category_name=${encodeURIComponent(tab)}&loop=2&offset=0`;
  const res = await fetch(new URL(`api/user/${query}`, serverUrl()), {
    headers: { Token: `Bearer ${account.token}` },
  });
  // The cast checks nothing at run time: a reply without feeds throws on the next line and fails
  // the test there.
  const body = (await res.json()) as { feeds: { _id: string }[] };
  return body.feeds.map((f) => f._id);
}

/**
 * Like firstPageIds, but the caller picks the endpoint and offset, which is how tests learn the
 * ids of a later page. The path brings its own trailing slash and the query comes without its
 * question mark.
 */
async function pageIds(account: Account, path: string, query: string): Promise<string[]> {
  const res = await fetch(new URL(`api/user/${path}?${query}`, serverUrl()), {
    headers: { Token: `Bearer ${account.token}` },
  });
  const body = (await res.json()) as { feeds: { _id: string }[] };
  return body.feeds.map((f) => f._id);
}

/** The browser logs the spoiled replies; nothing else may have been logged. */
function expectOnlyInjectedFailures(page: Page, path: string): void {
  // An entry is dropped just when it holds both the 500 status and the given path, so a 500 from
  // another endpoint, or a different error on this one, still fails the test.
  const other = takeProblems(page).filter((p) => !(p.includes(' 500 ') && p.includes(path)));
  expect(other).toEqual([]);
}

/**
 * Returns a live array that keeps growing as the page sends requests, so it can be polled.
 * Requests sent before the call are missing from it. Entries are query strings with their question
 * mark, such as '?offset=0'.
 */
function feedRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Matching the end of the path keeps similar endpoints apart: 'trending_post/' doesn't match a
    // request to 'trending_postByCategory/'.
    if (url.pathname.endsWith(`/api/user/${path}`)) seen.push(url.search);
  });
  return seen;
}

/**
 * The callback runs inside the page and can't see this function's variables, so the target is
 * handed over as an argument.
 */
function scrollFeed(page: Page, to: 'end' | number): Promise<void> {
  return page.evaluate(async (target) => {
    const content = document.querySelector('.home-shell .feed-content') as HTMLIonContentElement;
    // ion-content scrolls an inner element, not itself, so that element has to be asked for.
    const el = await content.getScrollElement();
    el.scrollTop = target === 'end' ? el.scrollHeight : target;
    // Setting scrollTop to the value it already has fires no event. Sending one by hand lets a
    // repeated scroll to the end still reach the list's listeners.
    el.dispatchEvent(new Event('scroll'));
  }, to);
}

/**
 * A desktop browser has no back button of this kind, so the event is handed straight to the
 * listeners registered on Capacitor's App plugin.
 */
function hardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
      .Plugins.App as { notifyListeners(event: string, data: unknown): void };
    app.notifyListeners('backButton', { canGoBack: false });
  });
}

function routeNames(page: Page) {
  return e2eCall(page, (e) => e.routeNames());
}

async function pullDown(page: Page): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 220 }] });
  // Thirteen moves of 20 px, about a frame apart, take the finger from 220 to 480, a pull of 260
  // px. A single jump would not look like a drag to gesture code that follows the moves.
  for (let y = 240; y <= 480; y += 20) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An end event carries no touch points: the one finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the feed tabs', () => {
  it('shows the demo Rudoz of every tab, in the light and the dark theme', async () => {
    const { page, account } = await openHome();
    const tabs = shell(page).getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(TABS);
    for (const tab of TABS) {
      await shell(page).getByRole('tab', { name: tab, exact: true }).click();
      const expected = await firstPageIds(account, tab);
      await expect.poll(async () => (await cardIds(page))[0], WAIT).toBe(expected[0]);
    }
    // The loop ends on the last tab, so the first is chosen again before the page is checked and
    // pictured.
    await shell(page).getByRole('tab', { name: 'Following', exact: true }).click();
    // The cards' hashtags keep the brand pink.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'home-light');

    const dark = await openHome({ prefs: { dark_theme: true } });
    await expect.poll(async () => (await cardIds(dark.page)).length, WAIT).toBeGreaterThan(0);
    await checkA11y(dark.page, { skipRules: ['color-contrast'] });
    await screenshot(dark.page, 'home-dark');
  });

  it('loads the next page near the end of the list, and keeps each tab where it was', async () => {
    const { page, account } = await openHome();
    const all = [
      ...(await firstPageIds(account, 'Following')),
      ...(await pageIds(account, 'feeds/', `offset=10&user_id=${account.id}`)),
    ];
    // Guards the test itself: with ten ids or fewer there would be no later page to load, and
    // finding the last id would prove nothing.
    expect(all.length).toBeGreaterThan(10);
    await expect.poll(async () => (await cardIds(page))[0], WAIT).toBe(all[0]);
    await expect
      .poll(async () => {
        // Scrolls again on every try, because the end moves down as rows are added or grow.
        await scrollFeed(page, 'end');
        return (await cardIds(page)).includes(all[all.length - 1]!);
      }, WAIT)
      .toBe(true);

    // Another tab and back: the Following list is kept, not asked for again.
    const requests = feedRequests(page, 'feeds/');
    const trending = await firstPageIds(account, 'Trending');
    await shell(page).getByRole('tab', { name: 'Trending', exact: true }).click();
    await expect.poll(async () => (await cardIds(page))[0], WAIT).toBe(trending[0]);
    await shell(page).getByRole('tab', { name: 'Following', exact: true }).click();
    // The last id belongs to the second page, so finding it without scrolling shows that the list
    // kept its later rows and its place.
    await expect
      .poll(async () => (await cardIds(page)).includes(all[all.length - 1]!), WAIT)
      .toBe(true);
    expect(requests).toEqual([]);
  });

  it('keeps the list where it was, its cards drawn, under a page pushed over it', async () => {
    const { page } = await openHome();
    await expect.poll(async () => (await cardIds(page)).length, WAIT).toBeGreaterThan(0);
    await scrollFeed(page, 1500);
    const shown = () =>
      page.evaluate(async () => {
        const content = document.querySelector(
          '.home-shell .feed-content',
        ) as HTMLIonContentElement;
        const el = await content.getScrollElement();
        const top = el.getBoundingClientRect().top;
        const cards = [...document.querySelectorAll<HTMLElement>('.home-shell .feed-list article')]
          .filter((c) => {
            const box = c.getBoundingClientRect();
            // Counts cards that overlap the visible area, even partly. With top at 100 and a
            // height of 600, a card spanning 50 to 120 counts and one starting at 700 doesn't.
            return box.bottom > top && box.top < top + el.clientHeight;
          })
          .map((c) => c.dataset.postId!);
        return { scrollTop: el.scrollTop, cards };
      });
    // Each row placed where the one above it ends: the list has taken in every row's size (a
    // card that grows as its media arrives moves the rows under it a moment later).
    const placed = () =>
      page.evaluate(() => {
        const rows = [
          ...document.querySelectorAll<HTMLElement>('.home-shell .feed-list > .feed-row'),
        ]
          .map((r) => r.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        // The rows were sorted by position, so document order doesn't matter. The tolerance of
        // under 1 px absorbs fractional sizes. No rows at all also gives true, which is why the
        // poll checks for cards as well.
        return rows.every((r, i) => i === 0 || Math.abs(r.top - rows[i - 1]!.bottom) < 1);
      });
    // The same cards on screen in two frames running, each row in its place: the list has settled.
    let before = await shown();
    await expect
      .poll(async () => {
        const last = before;
        // Ends up holding the settled state, which later supplies the post to open and the picture
        // to compare with after coming back.
        before = await shown();
        return (
          JSON.stringify(before) === JSON.stringify(last) &&
          before.cards.length > 0 &&
          (await placed())
        );
      }, WAIT)
      .toBe(true);
    // A mark on each card drawn: one drawn anew on the way back would lack it.
    await page.evaluate(() => {
      for (const c of document.querySelectorAll<HTMLElement>('.home-shell .feed-list article')) {
        c.dataset.kept = 'yes';
      }
    });

    await pushRoute(page, '/comments', before.cards[0]);
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/comments']);
    await hardwareBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await transitionsDone(page);

    expect(await shown()).toEqual(before);
    // Cards without the mark are tolerated off screen; the check below fails just for those that
    // were visible before the push. Requiring some marked cards as well catches a list that was
    // rebuilt entirely.
    const unmarked = await shell(page)
      .locator('.feed-list article:not([data-kept])')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));
    const kept = await shell(page).locator('.feed-list article[data-kept]').count();
    expect({
      kept: kept > 0,
      redrawn: unmarked.filter((id) => before.cards.includes(id!)),
    }).toEqual({
      kept: true,
      redrawn: [],
    });
  });

  it('scrolls by wheel past a resting mouse, then gives the cards the pointer again', async () => {
    const { page } = await openHome();
    await expect.poll(async () => (await cardIds(page)).length, WAIT).toBeGreaterThan(0);
    const box = (await shell(page).locator('.feed-list article').first().boundingBox())!;
    const x = box.x + box.width / 2;
    // Aims at the middle of the card but at most 200 px down, so a very tall card doesn't put the
    // pointer below the screen: a height of 900 gives 200, a height of 300 gives 150.
    const y = box.y + Math.min(box.height, 400) / 2;
    await page.mouse.move(x, y);
    // What the pointer is over at the moment the list is marked as wheeling.
    await page.evaluate(
      ([px, py]) => {
        const list = document.querySelector('.home-shell .feed-list')!;
        const seen: string[] = [];
        (window as unknown as { wheelSeen: string[] }).wheelSeen = seen;
        // The observer has to be running before the wheel turns, since the mark may be gone by the
        // time a poll looks. The array on window carries what it saw to the later evaluate call.
        new MutationObserver(() => {
          // Removing the attribute also wakes the observer; that change is ignored.
          if (!list.hasAttribute('data-wheeling')) return;
          seen.push(document.elementFromPoint(px!, py!)?.className ?? '');
        }).observe(list, { attributes: true, attributeFilter: ['data-wheeling'] });
      },
      [x, y],
    );
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector(
          '.home-shell .feed-content',
        ) as HTMLIonContentElement;
        return (await content.getScrollElement()).scrollTop;
      });
    const before = await scrollTop();
    await page.mouse.wheel(0, 240);
    await expect.poll(scrollTop, WAIT).toBeGreaterThan(before);
    // Exactly one entry is expected, so the mark has to be set once for this scroll, with the
    // shield already under the pointer.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { wheelSeen: string[] }).wheelSeen))
      .toEqual(['wheel-shield']);
    // Still, the rows under the pointer take it again.
    await expect
      .poll(
        () =>
          page.evaluate(
            ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.feed-list > .feed-row'),
            [x, y],
          ),
        WAIT,
      )
      .toBe(true);
  });

  it('refreshes the tab on screen when the home item is tapped on the feed', async () => {
    const { page, account } = await openHome({ account: await signIn('leo@vellura.test') });
    await shell(page).getByRole('tab', { name: 'Trending', exact: true }).click();
    const first = await firstPageIds(account, 'Trending');
    await expect.poll(async () => (await cardIds(page))[0], WAIT).toBe(first[0]);
    // Both recorders start after the tab's first load, so an offset=0 request seen here comes from
    // the tap on Home.
    const trending = feedRequests(page, 'trending_post/');
    const following = feedRequests(page, 'feeds/');
    await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => trending, WAIT).toContainEqual('?offset=0');
    expect(following).toEqual([]);
  });

  it('refreshes the tab when the list is pulled down', async () => {
    const { page } = await openHome();
    const requests = feedRequests(page, 'feeds/');
    await expect.poll(async () => (await cardIds(page)).length, WAIT).toBeGreaterThan(0);
    await transitionsDone(page);
    await pullDown(page);
    await expect.poll(() => requests.filter((q) => q.includes('offset=0')).length, WAIT).toBe(1);
    await expect.poll(async () => (await cardIds(page)).length, WAIT).toBeGreaterThan(0);
  });

  it('shows "retry" for a failed first page, and retry loads it', async () => {
    const { page, account } = await openHome({ account: await signIn('jonas@vellura.test') });
    // Set before the tab is opened, so the page's first request meets it. One failure is asked
    // for, which leaves the retry free to succeed.
    backend().faults.fail('trendingPosts', 'status500', 1);
    await shell(page).getByRole('tab', { name: 'Trending', exact: true }).click();
    const retry = shell(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expect.poll(() => shell(page).locator('.post-list-shimmer').count()).toBe(0);
    await checkA11y(page);
    await retry.click();
    // Fetched after the retry: this direct request uses the same endpoint, and made earlier it
    // could have used up the failure meant for the page.
    const expected = await firstPageIds(account, 'Trending');
    await expect.poll(async () => (await cardIds(page))[0], WAIT).toBe(expected[0]);
    expectOnlyInjectedFailures(page, 'trending_post/');
  });

  it('asks again for a later page that failed on the next scroll', async () => {
    const { page, account } = await openHome({ account: await signIn('mira@vellura.test') });
    // Asked for before the faults are set, so that this request doesn't consume one of them.
    const last = (await pageIds(account, 'trending_post/', 'offset=10')).at(-1)!;
    // The first page answers, the second fails.
    backend().faults.fail('trendingPosts', 'delay', 1, 0);
    backend().faults.fail('trendingPosts', 'status500', 1);
    const requests = feedRequests(page, 'trending_post/');
    await shell(page).getByRole('tab', { name: 'Trending', exact: true }).click();
    await expect.poll(async () => (await cardIds(page)).length, WAIT).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // Each try sends a new scroll event, which is what makes the list ask again after the
        // failed page.
        await scrollFeed(page, 'end');
        return (await cardIds(page)).includes(last);
      }, WAIT)
      .toBe(true);
    // One request that failed and one that succeeded. A third would mean the page was asked for
    // more often than needed.
    expect(requests.filter((q) => q.includes('offset=10'))).toHaveLength(2);
    expectOnlyInjectedFailures(page, 'trending_post/');
  });
});

describe('the shell', () => {
  it('shows the unread counts of the stand-in and opens their screens', async () => {
    const { page } = await openHome();
    const messages = shell(page).getByRole('button', { name: /^Messages, 2 unread$/ });
    const notifications = shell(page)
      .locator('.feed-header')
      .getByRole('button', { name: /^Notifications, 4 unread$/ });
    await messages.waitFor();
    await notifications.waitFor();

    await messages.click();
    await shell(page).locator('ion-title', { hasText: 'Messages' }).waitFor();
    // The feed's own button has to be gone first. The next locator matches any button whose name
    // starts with Notifications, and two matches would make the click fail.
    await notifications.waitFor({ state: 'detached' });
    await shell(page)
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/notifications_page']);
  });

  it('opens each composer from the "Create a Vodu" sheet, which stays under it', async () => {
    const { page } = await openHome();
    const open = () => shell(page).getByRole('button', { name: 'Create a Vodu' }).click();
    const sheet = shell(page).getByRole('dialog', { name: 'Create a Vodu' });
    await open();
    await sheet.waitFor();
    await checkA11y(page);
    await screenshot(page, 'home-create-sheet');

    // Each round pushes a composer, pops it and expects the sheet to be there still, without
    // opening it again. The route is compared by its exact name, such as 'rudoz' for Upload.
    for (const [caption, route] of [
      ['Upload', 'rudoz'],
      ['Audio', 'audioPost'],
      ['Text', 'testPost'],
    ] as const) {
      await sheet.getByRole('button', { name: caption }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/home', route]);
      await transitionsDone(page);
      await e2eCall(page, (e) => e.pop());
      await expect.poll(() => routeNames(page)).toEqual(['/home']);
      await sheet.waitFor();
    }

    await sheet.getByRole('button', { name: 'Camera' }).click();
    // Starts listening before the click that opens the chooser; the event could be missed if the
    // wait began afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo from camera' }).click();
    await (
      await chooser
    ).setFiles(path.join(import.meta.dirname, '../devserver/media-seed/photo-sunset.png'));
    // The square crop.
    await page.locator('.image-cropper-modal').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', 'CreateLoop']);
    await transitionsDone(page);
    await e2eCall(page, (e) => e.pop());
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('closes the drawer on back before anything else', async () => {
    const { page } = await openHome();
    await shell(page).locator('.feed-header').getByRole('button', { name: 'Menu' }).click();
    const drawer = shell(page).locator('ion-menu');
    const isOpen = () => drawer.evaluate((m: HTMLIonMenuElement) => m.isOpen());
    // Open once its slide has ended; a menu in motion does not close.
    await expect.poll(isOpen, WAIT).toBe(true);
    await hardwareBack(page);
    await expect.poll(isOpen, WAIT).toBe(false);
    // The same back press must not also have raised the question about leaving.
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await shell(page).locator('.feed-host').waitFor();
  });

  it('walks back along the pages shown, then asks before leaving', async () => {
    const { page } = await openHome();
    const bar = shell(page).locator('nav.home-bar');
    await bar.getByRole('button', { name: 'Discover' }).click();
    await bar.getByRole('button', { name: 'Channels' }).click();
    await shell(page).locator('ion-title', { hasText: 'Channels' }).waitFor();
    // The channels page's discovery button is in the app's fixed pink.
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // Channels was reached from Discover, and Discover from the feed, so two presses return to the
    // feed and the third brings up the question.
    await hardwareBack(page);
    await expect
      .poll(() => bar.getByRole('button', { name: 'Discover' }).getAttribute('aria-current'))
      .toBe('page');
    await hardwareBack(page);
    await shell(page).locator('.feed-host').waitFor();
    await hardwareBack(page);
    const question = page.getByRole('alertdialog');
    await expect.poll(() => question.innerText()).toContain('Are you sure you want to Exit?');
    await question.getByRole('button', { name: 'YES' }).click();
    // Nothing to close in a browser: the home stays.
    await question.waitFor({ state: 'detached' });
    await shell(page).locator('.feed-host').waitFor();
  });
});

describe('links and first-run guidance', () => {
  // Each row holds the kind for the title, a function that builds the link, and the page expected
  // on top. Links are functions because the table is built while tests are collected, before the
  // backend can be relied on.
  it.each<[string, () => Promise<string>, string]>([
    [
      'a Vodu',
      async () => {
        const post = [...backend().store.posts.values()].find((p) => p.privacy === 'public')!;
        const { encryptIdOf } = await import('../devserver/views');
        return `/createShare?encryptId=${encryptIdOf(post.id)}`;
      },
      'PostPage',
    ],
    [
      'a story',
      async () => {
        const story = [...backend().store.stories.values()][0]!;
        // Story links carry the id encrypted, while the channel link below carries it as it is.
        return `/story?id=${await encryptIt(story.id)}`;
      },
      'SingleStory',
    ],
    [
      'a channel',
      async () => `/channel?id=${[...backend().store.groups.values()][0]!.id}`,
      'GroupPage',
    ],
  ])('opens %s link 3 s after the home shows', async (_kind, link, pageName) => {
    // openHome waits for the home to be the only page, which works here because the link's page is
    // pushed some seconds later.
    const { page } = await openHome({ path: await link() });
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', pageName]);
  });

  it('opens a profile link with the person the stand-in sends', async () => {
    const mira = backend().store.userByEmail('mira@vellura.test')!;
    // Uses openSignedIn directly, so the test doesn't wait for the home to stand alone before it
    // starts recording.
    const { page } = await openSignedIn({ path: `/profile?id=${await encryptIt(mira.id)}` });
    const asked = feedRequests(page, 'userInfo/');
    // The link held the encrypted id and the request carries the plain one, so the app has
    // decrypted it on the way.
    await expect.poll(() => asked, WAIT).toContainEqual(`?user_id=${mira.id}`);
    await expect.poll(() => e2eCall(page, (e) => e.canPop()), WAIT).toBe(true);
  });

  it('leads a new user through the friends hub and the interests picker', async () => {
    const { page } = await openHome({ prefs: { new: true, categories: '[]' } });
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'FriendsPage']);
    await transitionsDone(page);
    // Leaving the friends page is what brings up the interests picker, so the pop has to wait
    // until the push has finished.
    await e2eCall(page, (e) => e.pop());
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'CategoriesSelect']);
    // Capacitor's web storage keeps strings under this prefix, hence the text 'false' and not a
    // boolean. It shows that the guidance has been marked as done.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.new'))).toBe('false');
  });
});
