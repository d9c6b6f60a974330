/*
 * Clicks through Vodu cards in a real browser and compares what the page shows with what the dev
 * backend's store holds. A test picks a seeded row by the start of its text or adds its own photo
 * row, opens it with openCards or by route, and then works through cardOf, openMenu and
 * confirmYes. Rows are the store's own live objects, so a change made by the backend can be read
 * from the same variable after the click. The tests share that store: what one of them likes,
 * saves or deletes stays for the next unless it is undone. Faults are armed just before the click
 * whose request should fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import { encodePng } from '../devserver/seed/png';
import { newId, type PostRow } from '../devserver/store';
import {
  backend,
  checkA11y,
  e2eCall,
  expectTitle,
  mediaDir,
  openAtHome,
  pushRoute,
  pushTestPage,
  screenshot,
  signIn,
  takeProblems,
  transitionsDone,
  type Account,
  typeText,
  visiblePage,
} from './harness';
import { back, expectHome, openDrawer } from './drawer_steps';

/**
 * For polls that wait on a round trip to the backend, which may outlast the one second Vitest
 * gives a poll by default.
 */
const WAIT = { timeout: 10_000 };

/**
 * Compares with body when text is empty, since || skips an empty string. The first match in
 * insertion order wins, so a seeded row is found before a copy that addPhotoPost put in later. The
 * result is the live row, not a snapshot: changing it changes the store.
 */
function postStartingWith(text: string): PostRow {
  const found = [...backend().store.posts.values()].find((p) =>
    (p.text || p.body).startsWith(text),
  );
  if (!found) throw new Error(`No demo Vodu starting with "${text}"`);
  return found;
}

/**
 * The address must match exactly, including case. Throwing here names the absent account, where an
 * undefined id would only surface later as a puzzling mismatch.
 */
function userId(email: string): string {
  const u = [...backend().store.users.values()].find((x) => x.email === email);
  if (!u) throw new Error(`No demo account ${email}`);
  return u.id;
}

/** A photo Vodu (by Jonas unless another author is given) whose picture is `media`. */
function addPhotoPost(
  media: string,
  size = { width: 160, height: 90 },
  authorId = userId('jonas@vellura.test'),
): PostRow {
  // The fields after the spread override the copied ones; fields not listed keep the seeded value.
  // The spread is shallow, so the three sets must be new: otherwise a like on this row would also
  // land in the seeded row's set. mediaDatatype holds the size as JSON text,
  // {"width":160,"height":90} by default.
  const row: PostRow = {
    ...postStartingWith('Golden hour'),
    id: newId(),
    authorId,
    url: `/media/${media}`,
    mediaDatatype: JSON.stringify(size),
    body: 'A photo of its own',
    likes: new Set(),
    saves: new Set(),
    hiddenBy: new Set(),
    downloads: 0,
  };
  // Written straight into the map, so it must happen before the page asks for the row. The
  // clean-up below also suits a test that deletes the row through the app, because deleting an
  // absent key from a Map does nothing.
  backend().store.posts.set(row.id, row);
  // The home feed of later tests would show it too.
  onTestFinished(() => void backend().store.posts.delete(row.id));
  return row;
}

/** Opens the app signed in and shows the cards of `ids` on the test host page. */
async function openCards(
  ids: string[],
  options: { account?: Account; scaff?: boolean; dark?: boolean } = {},
): Promise<Page> {
  // The cards go on top of the home the splash hands over to.
  const { page } = await openAtHome({
    account: options.account,
    prefs: options.dark ? { dark_theme: true } : {},
  });
  // The host page gets only ids, so the rows must be in the store by now. The wait below needs
  // data-count to equal the number of ids, and the last one lets the page transition end, so that
  // clicks and screenshots do not meet a moving page.
  await pushTestPage(page, 'PostCards', { ids, scaff: options.scaff ?? false });
  await visiblePage(page).locator(`.post-cards[data-count="${ids.length}"]`).waitFor();
  await transitionsDone(page);
  return page;
}

/** The page on top of the navigator; sheets and dialogs over it are pages of their own. */
function topPage(page: Page): Locator {
  // The child combinator leaves out .ion-page elements nested deeper or outside the navigator, and
  // last() takes the newest of those not hidden. That keeps a card reachable while a sheet or
  // dialog lies over its page.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * A locator is resolved anew at each use. It survives a re-render of the card, and once the host
 * page has closed it looks on whichever page is then on top, so waiting for "detached" works in
 * both cases.
 */
function cardOf(page: Page, id: string): Locator {
  return topPage(page).locator(`article[data-post-id="${id}"]`);
}

/**
 * Serves the options menu and the share sheet alike. Close one before opening another: with two in
 * the DOM, an action on this locator fails for matching twice.
 */
const sheet = (page: Page) => page.locator('ion-modal.vellura-sheet .vellura-sheet-body');

/**
 * The text matches as a substring in any case. first() is needed because an earlier toast may
 * still be on screen and a plain locator must match one element only.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).first();
}

/**
 * Waits for the first row, so the caller gets a sheet with content and not one that is still
 * opening. The card must be on the top page with no sheet covering its button.
 */
async function openMenu(page: Page, id: string): Promise<Locator> {
  await cardOf(page, id).getByRole('button', { name: 'More options' }).click();
  const menu = sheet(page);
  await menu.locator('.menu-row').first().waitFor();
  return menu;
}

/**
 * Limited to the confirm dialog because the menu sheet may still be open beneath it. The click
 * itself waits for the dialog to appear.
 */
async function confirmYes(page: Page): Promise<void> {
  await page.locator('ion-modal.confirm-dialog').getByRole('button', { name: 'YES' }).click();
}

describe('Vodu card likes', () => {
  it('likes and unlikes, every counter following', async () => {
    const wheel = postStartingWith('Colour wheel');
    const demo = userId('demo@vellura.test');
    const page = await openCards([wheel.id]);
    const card = cardOf(page, wheel.id);
    // The exact name keeps longer names containing "like" out. The name stays "Like" in both
    // states, so this one locator serves the whole test and aria-pressed tells the states apart.
    const heart = card.getByRole('button', { name: 'Like', exact: true });
    const count = card.locator('.post-like-count');
    // Kept as a number before the click, because the set itself is about to change. With 4 likes
    // at the start, the card must read 5 after the first click and 4 after the second.
    const before = wheel.likes.size;
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(await count.innerText()).toBe(String(before + 1));
    // Polled because the heart can turn before the backend has stored the like. Waiting here also
    // keeps the unlike from being sent while the like is still under way.
    await expect.poll(() => wheel.likes.has(demo), WAIT).toBe(true);

    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(await count.innerText()).toBe(String(before));
    await expect.poll(() => wheel.likes.has(demo), WAIT).toBe(false);
  });

  it('undoes a like the backend did not take', async () => {
    const lights = postStartingWith('City lights');
    const account = await signIn('sana@vellura.test');
    const page = await openCards([lights.id], { account });
    const card = cardOf(page, lights.id);
    const heart = card.getByRole('button', { name: 'Like', exact: true });
    const count = card.locator('.post-like-count');
    const before = await count.innerText();
    // Armed for a single request and after the page has opened, so it strikes the like sent by the
    // next click.
    backend().faults.fail('likePost', 'notJson', 1);
    await heart.click();
    // Shown at once, then taken back when the reply turns out unusable.
    await expect.poll(() => count.innerText(), WAIT).toBe(before);
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    expect(lights.likes.has(account.id)).toBe(false);
  });
});

describe('Vodu card actions', () => {
  it('follows the author from the author line', async () => {
    const sunset = postStartingWith('Golden hour');
    const account = await signIn('leo@vellura.test');
    const page = await openCards([sunset.id], { account });
    // Needs an account that does not follow the author yet, or the control would not read
    // "Follow".
    const follow = cardOf(page, sunset.id).locator('.follow-button-compact');
    expect(await follow.innerText()).toBe('Follow');
    await follow.click();
    // Followed: the author line drops its control.
    await follow.waitFor({ state: 'detached' });
    expect(backend().store.isFollowing(account.id, sunset.authorId)).toBe(true);
  });

  it('saves a Vodu from its menu; the saved page of the drawer shows it', async () => {
    const bread = postStartingWith('Fresh bread');
    const account = await signIn('jonas@vellura.test');
    const page = await openCards([bread.id], { account });
    const menu = await openMenu(page, bread.id);
    await checkA11y(page);
    await menu.getByRole('button', { name: 'Save Post' }).click();
    await toast(page, 'Vodu saved').waitFor();
    // Read without polling: the toast above follows the backend's answer, so the set has changed
    // by now.
    expect(bread.saves.has(account.id)).toBe(true);
    // This click can land only once the first sheet no longer covers the card's button. The new
    // menu must offer the opposite action, which shows that the card took over the saved state.
    const again = await openMenu(page, bread.id);
    await again.getByRole('button', { name: 'Unsave Post' }).waitFor();

    // The sheet must be gone before going back, as that step is meant for the card page
    // underneath.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await back(page);
    await expectHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Saved Rudoz', exact: true }).click();
    await expectTitle(page, 'Saved');
    // Being in the DOM is enough: the list may hold the item before it counts as visible.
    await topPage(page).locator(`[data-post-id="${bread.id}"]`).waitFor({ state: 'attached' });
  });

  it('opens the page of a hashtag tapped in its caption', async () => {
    const sunset = postStartingWith('Golden hour');
    const account = await signIn('sana@vellura.test');
    const page = await openCards([sunset.id], { account });
    await cardOf(page, sunset.id).getByRole('link', { name: '#travel' }).click();
    await expectTitle(page, '#travel');
    // The title shows the tag only; the name of the top route proves which page was opened.
    expect(await e2eCall(page, (e) => e.routeNames().at(-1))).toBe('HashtagPage');
    await topPage(page).locator(`[data-post-id="${sunset.id}"]`).waitFor({ state: 'attached' });
  });

  it('hides a Vodu after asking, and keeps it when the backend refuses', async () => {
    const picnic = postStartingWith('Found the perfect picnic');
    const account = await signIn('mira@vellura.test');
    const page = await openCards([picnic.id], { account });
    const card = cardOf(page, picnic.id);

    // Spoils one request, so the first attempt is refused and the second, further down, goes
    // through with no further set-up.
    backend().faults.fail('hidePost', 'wrongType', 1);
    await (await openMenu(page, picnic.id)).getByRole('button', { name: 'Hide This Post' }).click();
    await page
      .locator('ion-modal.confirm-dialog')
      .getByText('Are you sure you want to hide this Vodu?')
      .waitFor();
    await confirmYes(page);
    await toast(page, 'Please check your Internet connection.').waitFor();
    // The card is still found beneath the open sheet because cardOf looks at the navigator's top
    // page.
    expect(await card.count()).toBe(1);
    expect(picnic.hiddenBy.has(account.id)).toBe(false);

    // The menu stays open after a refusal, so the second attempt starts in the same sheet. Calling
    // openMenu here would try to click a button that the sheet covers.
    await sheet(page).getByRole('button', { name: 'Hide This Post' }).click();
    await confirmYes(page);
    await card.waitFor({ state: 'detached' });
    await toast(page, 'Vodu Hidden').waitFor();
    expect(picnic.hiddenBy.has(account.id)).toBe(true);
  });

  it('deletes an own Vodu; its page closes by itself', async () => {
    const own = postStartingWith('Small steps');
    const page = await openCards([own.id], { scaff: true });
    await screenshot(page, 'card-text-page');
    const menu = await openMenu(page, own.id);
    await menu.getByRole('button', { name: 'Move to trash' }).click();
    await confirmYes(page);
    await cardOf(page, own.id).waitFor({ state: 'detached' });
    await toast(page, 'Vodu deleted').waitFor();
    // The seeded row is not put back, so a later test on the same store cannot rely on finding
    // "Small steps".
    expect(backend().store.posts.has(own.id)).toBe(false);
    // False means the navigator is down to its first page: the card page was popped without a tap
    // on back.
    await expect.poll(() => e2eCall(page, (e) => e.canPop()), WAIT).toBe(false);
  });

  it('closes the single Vodu page once its Vodu is deleted', async () => {
    const account = await signIn('leo@vellura.test');
    // The size repeats the default only to reach the third parameter. The author must be the
    // signed-in account for this to be an own Vodu.
    const own = addPhotoPost('photo-city.png', { width: 160, height: 90 }, account.id);
    const { page } = await openAtHome({ account });
    await pushRoute(page, '/post', own.id);
    await cardOf(page, own.id).waitFor();
    const menu = await openMenu(page, own.id);
    await menu.getByRole('button', { name: 'Move to trash' }).click();
    await confirmYes(page);
    await toast(page, 'Vodu deleted').waitFor();
    expect(backend().store.posts.has(own.id)).toBe(false);
    // Checks the whole stack and not just its top, so a leftover page under or over the home would
    // show.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
  });

  it('reports a Vodu with a reason', async () => {
    const bounce = postStartingWith('Bouncing');
    const account = await signIn('ava@vellura.test');
    const page = await openCards([bounce.id], { account });
    await (await openMenu(page, bounce.id)).getByRole('button', { name: 'Report' }).click();
    const dialog = page.locator('ion-modal.report-dialog');
    await dialog.getByRole('radio', { name: 'Spam' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Thanks for reporting this Vodu').waitFor();
    // Target, reporter and reason are matched together, so a report filed by someone else cannot
    // satisfy the check.
    expect(
      backend().store.reports.some(
        (r) => r.targetId === bounce.id && r.reporterId === account.id && r.reason === 'Spam',
      ),
    ).toBe(true);
  });

  it('sends a Vodu to a followed person from the share sheet', async () => {
    const sunset = postStartingWith('Golden hour');
    const demo = userId('demo@vellura.test');
    const mira = userId('mira@vellura.test');
    const page = await openCards([sunset.id]);
    // A prefix pattern, since the button's accessible name may go on after the word "Share".
    await cardOf(page, sunset.id)
      .getByRole('button', { name: /^Share/ })
      .click();
    const share = sheet(page);
    const send = share.getByRole('button', { name: 'Send Mira Sky' });
    await send.waitFor();
    await checkA11y(page);
    await screenshot(page, 'share-sheet');
    await send.click();
    await share.getByRole('button', { name: 'Sent Mira Sky' }).waitFor();
    const sent = [...backend().store.messages.values()].find(
      (m) => m.senderId === demo && m.receiverId === mira && m.refId === sunset.id,
    );
    // With the optional chaining, a message that was never stored fails as undefined against 5
    // instead of throwing a TypeError.
    expect(sent?.type).toBe(5);

    // A name nobody has empties the list of people, while the "Share via" part must stay: the
    // search filters people only.
    await typeText(share.locator('ion-searchbar input'), 'nobody-by-this-name');
    await share.getByText('No one found').waitFor();
    await share.getByText('Share via').waitFor();
  });
});

describe('Vodu download', () => {
  it('saves a photo with the watermark in its top right corner', async () => {
    // A small photo of one colour, so every watermarked pixel shows.
    const name = `flat-${newId()}.png`;
    // The file must be in the media directory before the card asks for it. The callback returns
    // the same blue for each pixel, and the fresh id in the name avoids a clash with an existing
    // file.
    fs.writeFileSync(
      path.join(mediaDir(), name),
      encodePng(160, 90, () => [20, 40, 200]),
    );
    const flat = addPhotoPost(name);
    const page = await openCards([flat.id]);
    // Starts listening before the click and is awaited only afterwards; a listener added after the
    // click could miss the event. path() then waits until the download has finished.
    const downloaded = page.waitForEvent('download');
    await cardOf(page, flat.id).locator('button.post-downloads').click();
    const file = await (await downloaded).path();
    await toast(page, 'Post Downloaded').waitFor();
    await expect.poll(() => flat.downloads, WAIT).toBe(1);

    // Base64 text because the argument of evaluate has to be serialisable. The browser then
    // decodes the picture and its canvas gives the red, green, blue and alpha of single pixels.
    const bytes = fs.readFileSync(file).toString('base64');
    const probe = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      const mark = await (await fetch('/assets/images/watermark.png')).blob();
      const mb = await createImageBitmap(mark);
      const mc = new OffscreenCanvas(mb.width, mb.height);
      const mctx = mc.getContext('2d')!;
      mctx.drawImage(mb, 0, 0);
      const markAt = (x: number, y: number) => Array.from(mctx.getImageData(x, y, 1, 1).data);
      // An opaque pixel of the mark: its orange-pink square.
      const opaque = markAt(3, 14);
      // The mark's top left corner is expected at (60, 20), so its pixel (3, 14) must land at (63,
      // 34). The point (59, 19) lies one step outside that corner and must keep the photo's
      // colour, which catches a shift up or to the left.
      return {
        type: blob.type,
        size: [bitmap.width, bitmap.height],
        outside: [at(10, 10), at(59, 19), at(159, 89)],
        markPixel: at(60 + 3, 20 + 14),
        opaque,
      };
    }, bytes);
    expect(probe.size).toEqual([160, 90]);
    for (const px of probe.outside) expect(px).toEqual([20, 40, 200, 255]);
    // Index 3 is alpha. The comparison below works only for a fully opaque pixel, as a translucent
    // one would be mixed with the blue beneath it and differ from the mark.
    expect(probe.opaque[3]).toBe(255);
    expect(probe.markPixel).toEqual(probe.opaque);
  });

  it('tells the user when the photo cannot be fetched, and counts nothing', async () => {
    const missing = addPhotoPost('not-there.png');
    const account = await signIn('sana@vellura.test');
    const page = await openCards([missing.id], { account });
    await cardOf(page, missing.id).locator('button.post-downloads').click();
    await toast(page, 'Could not download this Vodu').waitFor();
    // The browser reports the missing file itself.
    await expect.poll(() => takeProblems(page).join('\n'), WAIT).toMatch(/404/);
    // Read after the toast and the 404, when the failed attempt is over; a counter raised before
    // the fetch would show here.
    expect(missing.downloads).toBe(0);
  });
});

describe('Vodu cards of every kind', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('shows photo, video, text, voice and Reloop cards (%s)', async (theme, dark) => {
    // The order must match the list of kinds in the screenshot name below: index 4 is the Reloop,
    // which gives card-reloop-dark in the dark run.
    const ids = [
      postStartingWith('Golden hour').id,
      postStartingWith('Bouncing').id,
      postStartingWith('Fresh bread').id,
      postStartingWith('New melody').id,
      postStartingWith('This one made my day').id,
    ];
    const page = await openCards(ids, { dark });
    const content = visiblePage(page).locator('ion-content');
    for (const [i, id] of ids.entries()) {
      const card = cardOf(page, id);
      // Scrolling makes pictures that load only near the viewport start loading. The last picture
      // in a user tile is awaited, since a card may hold more than one.
      await card.scrollIntoViewIfNeeded();
      await card.locator('.user-tile img').last().waitFor();
      await screenshot(page, `card-${['photo', 'video', 'text', 'voice', 'reloop'][i]}-${theme}`);
    }
    expect(await content.count()).toBe(1);
    // One match among five cards: the Reloop carries this line and the other four must not.
    await expect(visiblePage(page).getByText('Youve Re-Looped').count()).resolves.toBe(1);
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });
});
