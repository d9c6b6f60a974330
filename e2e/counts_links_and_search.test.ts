// A Vodu's counts within a run, the share sheet's requests, the drawer's name, the sign-up
// form's terms and privacy pages, and the Vodu search by words.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openDrawer, signedInHome } from './drawer_steps';
import {
  addPost,
  backend,
  demoUserId,
  checkA11y,
  e2eCall,
  expectTitle,
  feedCard,
  openAtHome,
  openWithPrefs,
  postWith,
  pushRoute,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };

/** The REST paths the page asks but for view reports, in the order it sends them. */
function requestsSent(page: Page): string[] {
  // The array is handed back at once and keeps filling for as long as the page lives, so callers
  // start it just before the action they watch and read it after that action has shown its result.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The cards' view reports go at idle moments of their own, whatever else is under way.
    if (path.includes('/api/user/') && !path.endsWith('/increaseViewCount/')) {
      // The cut is greedy and works on the path without its query: "/api/user/increaseSharePoint/"
      // becomes "increaseSharePoint/". The closing slash stays, so expected names must carry it
      // too.
      sent.push(path.replace(/^.*\/api\/user\//, ''));
    }
  });
  return sent;
}

describe('the like count of a Vodu in a run', () => {
  it('stays what was first seen: 13 in explore after someone else took a like back', async () => {
    // The signed-in demo user is kept out, so the count has no like of their own in it. The store
    // must hold at least thirteen other users, or the first check of 13 fails.
    const likers = [...backend().store.users.values()]
      .filter((u) => u.email !== 'demo@vellura.test')
      .slice(0, 13)
      .map((u) => u.id);
    const vodu = addPost({
      authorId: demoUserId('mira@vellura.test'),
      body: 'Thirteen likes so far',
      likes: new Set(likers),
    });
    const { page } = await openAtHome();
    const count = (await feedCard(page, vodu.id)).locator('.post-like-count');
    expect(await count.innerText()).toBe('13');

    // The like is taken out of the backend's own record without the page sending anything. The
    // page can learn of the drop from 13 to 12 only through a later reply.
    vodu.likes.delete(likers[0]!);
    // The wait starts before the tap, because a reply that came in between would be missed. Its
    // body is read further down to prove that the page was really told 12.
    const explored = page.waitForResponse((r) => r.url().includes('/multipleCategoryPost/'));
    const shell = page.locator('.home-shell:not(.ion-page-hidden)');
    await shell.locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    const explore = shell.locator('.explore-page');
    const reply = (await (await explored).json()) as {
      feeds: { _id: string; likeCount: number }[];
    };
    // The backend says 12 by now; the card keeps the count of the run.
    expect(reply.feeds.find((f) => f._id === vodu.id)?.likeCount).toBe(12);
    await explore.getByRole('button', { name: 'List view' }).click();
    const card = explore.locator(`article[data-post-id="${vodu.id}"]`);
    await card.waitFor();
    expect(await card.locator('.post-like-count').innerText()).toBe('13');
  });
});

describe('the share sheet', () => {
  it('counts the share point and the share before it sends the Vodu to the person', async () => {
    // A fresh Vodu starts with no shares and no share points, which is why one send must end at
    // exactly 1 and 1.
    const vodu = addPost({
      authorId: demoUserId('mira@vellura.test'),
      body: 'Worth sharing',
    });
    const demo = demoUserId('demo@vellura.test');
    const jonas = demoUserId('jonas@vellura.test');
    const { page } = await openAtHome();
    const card = await feedCard(page, vodu.id);
    await card.getByRole('button', { name: /^Share/ }).click();
    const sheet = page.locator('ion-modal.vellura-sheet .vellura-sheet-body');
    const send = sheet.getByRole('button', { name: 'Send Jonas Peak' });
    await send.waitFor();
    // Recording starts once the person's row is there, so the requests that filled the sheet stay
    // out of the list, and before the tap, so the first of the three is in it. The comparison is
    // by order as well as by content.
    const sent = requestsSent(page);
    await send.click();
    await sheet.getByRole('button', { name: 'Sent Jonas Peak' }).waitFor();
    expect(sent).toEqual(['increaseSharePoint/', 'increaseShareCount/', 'commentstory/']);
    // The stand-in has them all.
    await expect.poll(() => [vodu.sharePoints, vodu.shares], WAIT).toEqual([1, 1]);
    // Matching sender, receiver and Vodu together keeps messages from other tests or from the seed
    // data out of the search.
    const message = [...backend().store.messages.values()].find(
      (m) => m.senderId === demo && m.receiverId === jonas && m.refId === vodu.id,
    );
    expect(message?.type).toBe(5);
  });
});

describe("the drawer's name", () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('is black, bold and 18 on its grey header (%s)', async (theme, dark) => {
    const { page } = await signedInHome({ prefs: { dark_theme: dark } });
    const drawer = await openDrawer(page);
    const name = drawer.locator('.app-drawer-name');
    await expect.poll(() => name.innerText(), WAIT).toBe('Dana Demo');
    // The browser reports computed values, so bold reads as 700 and colours as rgb(). The same
    // four values are expected for both themes: the header doesn't follow the dark one.
    const style = await name.evaluate((el) => {
      const s = getComputedStyle(el);
      const header = getComputedStyle(el.closest('.app-drawer-header')!);
      return [s.color, s.fontWeight, s.fontSize, header.backgroundColor];
    });
    expect(style).toEqual(['rgb(0, 0, 0)', '700', '18px', 'rgb(238, 238, 238)']);
    const username = drawer.locator('.app-drawer-username');
    expect(await username.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
    await screenshot(page, `drawer-name-${theme}`);
  });
});

describe("the sign-up form's consent lines", () => {
  it('open the terms and the privacy policy', async () => {
    const page = await openWithPrefs();
    await pushRoute(page, '/signup');
    const form = visiblePage(page);
    await form.getByText('Upload Profile').waitFor();

    await form.getByRole('button', { name: 'Terms of Services' }).click();
    await expectTitle(page, 'Terms and Condition');
    // The title alone would also show above an empty page; more than 500 characters means that the
    // text itself has been drawn.
    expect((await visiblePage(page).locator('ion-content').innerText()).length).toBeGreaterThan(
      500,
    );
    await screenshot(page, 'signup-terms');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    // The terms page has to be gone and the transition over before the next tap, since the privacy
    // button is looked up on whichever page is visible.
    await e2eCall(page, (e) => e.pop());
    await transitionsDone(page);

    await visiblePage(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await expectTitle(page, 'Privacy Policy');
    expect((await visiblePage(page).locator('ion-content').innerText()).length).toBeGreaterThan(
      500,
    );
    expect(await e2eCall(page, (e) => e.routeNames().slice(-2))).toEqual([
      expect.stringMatching(/signup/i),
      'Privacypolicy',
    ]);
  });
});

describe('the Vodu search', () => {
  it.each([
    ['words of the caption, in any case and order', 'HOUR golden', true],
    ['a hashtag without "#"', 'SUNSET', true],
    ['a word the caption does not hold', 'golden midnight', false],
  ])('finds by %s', async (_case, query, found) => {
    const sunset = postWith('Golden hour');
    const { page } = await openAtHome({ email: 'ava@vellura.test' });
    await pushRoute(page, '/search', { query, show_app_bar: true });
    const results = visiblePage(page);
    // A miss is proved by the text for no results. Checking that the card is absent would also
    // pass before the search had answered. "golden midnight" must miss although "golden" alone is
    // in the caption, so one matching word is not enough.
    if (found) await results.locator(`[data-post-id="${sunset.id}"]`).waitFor();
    else await results.getByText('No Rudoz so far. Try again later.').waitFor();
  });
});
