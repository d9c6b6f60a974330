// What other people wrote, at its worst: with the "hostile" seed every caption, name, bio,
// comment, chat text, channel, hashtag, notification and story answer is an injection, a link
// of another scheme or a look-alike, a right-to-left override or a word far wider than the
// phone. On every screen that shows them no script runs, nothing stretches the page, and only
// web links (and the profile's tel:/mailto:) are links at all.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { HOSTILE_HOOK, HOSTILE_TAGS } from '../devserver/seed/hostile';
import {
  backend,
  demoUserId,
  e2eCall,
  expectTitle,
  nextFrames,
  openAtHome,
  pageWidth,
  pushRoute,
  pushTestPage,
  restartWithSeed,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };
const PHONE_WIDTH = 390;

beforeAll(() => restartWithSeed('hostile'));

interface Watch {
  /** Tags of injected scripts that ran. */
  readonly ran: string[];
  /** Messages of alert, confirm and prompt dialogs. */
  readonly dialogs: string[];
  /** Addresses of windows the page opened. */
  readonly opened: string[];
}

/** Opens the app as the demo person, watching for any injected script and any new window. */
async function openWatched(
  options: Parameters<typeof openAtHome>[0] = {},
): Promise<{ page: Page; watch: Watch }> {
  const { page } = await openAtHome(options);
  const watch: Watch = { ran: [], dialogs: [], opened: [] };
  await page.context().exposeBinding(HOSTILE_HOOK, (_source, tag: string) => {
    watch.ran.push(tag);
  });
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.context().on('page', (opened) => watch.opened.push(opened.url()));
  // Web links open outside the app; here they open a blank page.
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  return { page, watch };
}

/** What the document holds that only markup read as HTML could have made, and bad links. */
function inspect(page: Page) {
  return page.evaluate((width) => {
    const markup: string[] = [];
    const links: string[] = [];
    const wide: string[] = [];
    const overlaps: string[] = [];
    const squashed: string[] = [];
    const short = (el: Element) => el.outerHTML.slice(0, 100);
    for (const el of document.querySelectorAll('body *')) {
      if (el.getAttributeNames().some((name) => /^on/i.test(name))) markup.push(short(el));
    }
    for (const el of document.querySelectorAll(
      'iframe, object, embed, script:not([src]), img[src="x"], a[href^="javascript" i]',
    )) {
      markup.push(short(el));
    }
    for (const a of document.querySelectorAll('a[href]')) {
      const href = a.getAttribute('href') ?? '';
      let scheme = 'unreadable';
      try {
        scheme = new URL(href, location.href).protocol;
      } catch {
        // Stays 'unreadable'.
      }
      if (!['http:', 'https:', 'tel:', 'mailto:'].includes(scheme)) links.push(href);
    }
    // An element past the phone's right edge that no scroller or clipping box holds in.
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    for (const el of page?.querySelectorAll('*') ?? []) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= width + 1) continue;
      let held = false;
      for (let at = el.parentElement; at && at !== page && !held; at = at.parentElement) {
        held = getComputedStyle(at).overflowX !== 'visible';
      }
      if (!held) wide.push(`${Math.round(box.right)}px: ${short(el)}`);
    }
    // A long title stops short of the toolbar's buttons rather than running under them.
    for (const bar of page?.querySelectorAll('ion-toolbar') ?? []) {
      for (const buttons of bar.querySelectorAll('ion-buttons')) {
        const b = buttons.getBoundingClientRect();
        for (const title of bar.querySelectorAll('ion-title')) {
          const text = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
          const t = text.getBoundingClientRect();
          const apart = t.width === 0 || b.width === 0 || t.right <= b.left || t.left >= b.right;
          if (!apart) overlaps.push(`"${(title.textContent ?? '').slice(0, 40)}" under buttons`);
        }
      }
    }
    // Round pictures stay round however long the name beside them.
    for (const el of page?.querySelectorAll('ion-avatar, .custom-circle-avatar') ?? []) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.width - box.height) > 1) {
        squashed.push(`${Math.round(box.width)}x${Math.round(box.height)}: ${short(el)}`);
      }
    }
    return { markup, links, wide, overlaps, squashed };
  }, PHONE_WIDTH);
}

/** The screen on show holds: nothing ran, no markup came alive, no bad link, nothing too wide. */
async function expectHeld(page: Page, watch: Watch, screen: string): Promise<void> {
  await transitionsDone(page);
  await nextFrames(page);
  const found = await inspect(page);
  expect({ screen, ...found, ran: watch.ran, dialogs: watch.dialogs }).toEqual({
    screen,
    markup: [],
    links: [],
    wide: [],
    overlaps: [],
    squashed: [],
    ran: [],
    dialogs: [],
  });
  expect(await pageWidth(page), screen).toBeLessThanOrEqual(PHONE_WIDTH);
  await screenshot(page, `hostile-${screen}`);
}

const shell = (page: Page) => page.locator('.home-shell:not(.ion-page-hidden)');
const tab = (page: Page, name: string) =>
  shell(page).locator('nav.home-bar').getByRole('button', { name }).click();

/** A public Vodu outside channels whose caption holds `text` (and with this hashtag). */
function postHolding(text: string, tag?: string) {
  const post = [...backend().store.posts.values()].find(
    (p) =>
      p.privacy === 'public' &&
      !p.groupId &&
      (p.text || p.body).includes(text) &&
      (tag === undefined || p.hashtags.includes(tag)),
  );
  if (!post) throw new Error(`No public Vodu holds ${text}`);
  return post;
}

describe('hostile text from other people', () => {
  it('runs nothing and stretches nothing on the home, its tabs and the search', async () => {
    const { page, watch } = await openWatched();
    await shell(page).locator('.feed-list article').first().waitFor(WAIT);
    await expectHeld(page, watch, 'home');

    await tab(page, 'Discover');
    await shell(page).locator('.explore-page .post-grid-item').first().waitFor(WAIT);
    await expectHeld(page, watch, 'explore');
    await shell(page).getByRole('button', { name: 'List view' }).click();
    await shell(page).locator('.explore-page article').first().waitFor(WAIT);
    await expectHeld(page, watch, 'explore-list');

    await shell(page).locator('.home-explore-search .search-bar').click();
    await transitionsDone(page);
    const search = page.locator('.home-search-page:not(.ion-page-hidden)');
    await search.locator('ion-searchbar input').pressSequentially('script');
    await search.locator('.search-user').first().waitFor(WAIT);
    await expectHeld(page, watch, 'people-search');
    await e2eCall(page, (e) => e.pop());

    await tab(page, 'Channels');
    await page.locator('.groups-tab .group-row-name').first().waitFor(WAIT);
    await expectHeld(page, watch, 'channels');

    await tab(page, 'Home');
    await page.locator('.home-shell .home-friends-button').click();
    await expectTitle(page, 'Friends');
    await visiblePage(page).locator('section.friends-section').first().waitFor(WAIT);
    await expectHeld(page, watch, 'friends');
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);

    await tab(page, 'Profile');
    await shell(page).locator('.profile-page .profile-header').waitFor(WAIT);
    await expectHeld(page, watch, 'own-profile');
  });

  it('runs nothing and stretches nothing on a Vodu, its comments and replies, and hashtags', async () => {
    const { page, watch } = await openWatched();
    const vodu = postHolding(`javascript:${HOSTILE_HOOK}`);
    await pushRoute(page, '/post', vodu.id);
    await visiblePage(page).locator(`article[data-post-id="${vodu.id}"]`).waitFor(WAIT);
    await expectHeld(page, watch, 'post');
    // The people who liked it, in their sheet.
    await visiblePage(page)
      .getByRole('button', { name: /\d+ Likes/ })
      .click();
    const sheet = page.locator('ion-modal.vellura-sheet');
    await sheet.locator('.liked-row').first().click({ trial: true });
    await expectHeld(page, watch, 'likes-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    const commented = [...backend().store.comments.values()][0].postId;
    await pushRoute(page, '/comments', commented);
    await visiblePage(page).locator('.comments-item').first().waitFor(WAIT);
    // Replies show once asked for.
    const replies = visiblePage(page).getByRole('button', { name: /repl/i }).first();
    if ((await replies.count()) > 0) await replies.click();
    await expectHeld(page, watch, 'comments');

    // A tag of markup is only a title (a search by its words finds nothing); a tag of one
    // endless word finds its Rudoz.
    for (const tag of HOSTILE_TAGS) {
      await pushTestPage(page, 'HashtagPage', { tag });
      await expect
        .poll(() => visiblePage(page).locator('ion-title').first().innerText(), WAIT)
        .toContain(tag.slice(0, 8));
      const tagged = postHolding('', tag);
      if (/^\w+$/.test(tag)) {
        await visiblePage(page).locator(`article[data-post-id="${tagged.id}"]`).waitFor(WAIT);
      }
      await expectHeld(page, watch, `hashtag-${HOSTILE_TAGS.indexOf(tag)}`);
    }

    await pushRoute(page, '/search', { query: 'script' });
    await expectHeld(page, watch, 'vodu-search');
  });

  it("runs nothing on another person's profile, the notifications, chat and story answers (dark)", async () => {
    const { page, watch } = await openWatched({ prefs: { dark_theme: true } });
    const card = shell(page).locator('.feed-list article').first();
    await card.waitFor(WAIT);
    await card.locator('.user-tile-name').first().click();
    await visiblePage(page).locator('.profile-header').waitFor(WAIT);
    await expectHeld(page, watch, 'profile');
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);

    await pushRoute(page, '/notifications_page');
    await visiblePage(page).locator('ion-item, .notification-row, li').first().waitFor(WAIT);
    await expectHeld(page, watch, 'notifications');
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);

    await page
      .getByRole('button', { name: /^Messages/ })
      .first()
      .click();
    const rows = visiblePage(page).locator('.inbox-row');
    await rows.first().waitFor(WAIT);
    await expectHeld(page, watch, 'inbox');
    // The conversation with Mira holds her texts and the answer to her story.
    const mira = backend().store.users.get(demoUserId('mira@vellura.test'))!;
    await rows
      .filter({ hasText: mira.name.slice(0, 12) })
      .first()
      .click();
    await expect
      .poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), WAIT)
      .toBe('/messages_details');
    await visiblePage(page).locator('.chat-text').first().waitFor(WAIT);
    await visiblePage(page).locator('.chat-reply-label').first().waitFor(WAIT);
    await expectHeld(page, watch, 'chat');
  });

  it('runs nothing and stretches nothing on a channel and its information', async () => {
    const hikers = [...backend().store.groups.values()].find(
      (g) => g.createdBy === demoUserId('demo@vellura.test'),
    )!;
    const { page, watch } = await openWatched({ path: `/channel?id=${hikers.id}` });
    await visiblePage(page).locator('article').first().waitFor(WAIT);
    await expectHeld(page, watch, 'channel');
    await visiblePage(page).getByRole('button', { name: 'Channel information' }).click();
    await expectTitle(page, 'Channel Info');
    await expectHeld(page, watch, 'channel-info');
  });

  it('shows the story of a hostile author at its size, the avatar round', async () => {
    const { page, watch } = await openWatched();
    const strip = page.locator('.home-shell .story-strip');
    const others = strip.getByRole('button', { name: /^Stories: / });
    await others.nth(1).waitFor(WAIT);
    await others.nth(1).click();
    await page.locator('.story-view, .story-viewer').first().waitFor(WAIT);
    await expectHeld(page, watch, 'story');
  });
});

describe('a hostile link in a caption', () => {
  it.each([
    ['a javascript: address', `javascript:${HOSTILE_HOOK}('scheme')`],
    ['a mixed-case scheme after blanks', `JaVaScRiPt:${HOSTILE_HOOK}('mixed-case')`],
    ['an escaped colon', `javascript&#58;${HOSTILE_HOOK}('entity')`],
    ['a data: page', `data:text/html,<script>${HOSTILE_HOOK}('data')</script>`],
    ['a link made of markup', 'tap here'],
  ])('is text: tapping %s opens nothing', async (_label, text) => {
    const { page, watch } = await openWatched();
    const vodu = postHolding(text);
    await pushRoute(page, '/post', vodu.id);
    const card = visiblePage(page).locator(`article[data-post-id="${vodu.id}"]`);
    await card.waitFor(WAIT);
    const caption = card.getByText(text, { exact: false }).first();
    await caption.waitFor(WAIT);
    expect(await card.getByRole('link', { name: text }).count()).toBe(0);
    const before = page.url();
    await caption.click();
    await transitionsDone(page);
    await nextFrames(page);
    expect([watch.ran, watch.dialogs, watch.opened]).toEqual([[], [], []]);
    expect(page.url()).toBe(before);
  });

  it('opens a look-alike web address only as the web address it is', async () => {
    const { page, watch } = await openWatched();
    const vodu = postHolding('https://ｅxample.com/login');
    await pushRoute(page, '/post', vodu.id);
    const card = visiblePage(page).locator(`article[data-post-id="${vodu.id}"]`);
    const link = card.getByRole('link', { name: 'https://ｅxample.com/login' });
    await link.waitFor(WAIT);
    const href = new URL((await link.getAttribute('href'))!);
    expect(href.protocol).toBe('https:');
    // The address bar shows the host the browser really goes to.
    expect(href.host).toBe('example.com');
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.com/login');
    expect(watch.ran).toEqual([]);
  });
});
