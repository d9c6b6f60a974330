// Editing one's own Rudoz, keeping and finishing drafts, and Reloops, against the stand-in.

import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  addPost,
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  feedCard,
  openAtHome,
  postWith,
  pushTestPage,
  screenshot,
  signIn,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

const PHOTO = path.join(repoRoot, 'devserver', 'media-seed', 'photo-city.png');

/**
 * A function that gives a fresh locator, since the sheet comes and goes with each menu; nothing is
 * looked up until the locator is used.
 */
const sheet = (page: Page) => page.locator('ion-modal.vellura-sheet');

/**
 * By default Playwright matches part of a name and ignores case, so "Save" would also find a
 * button called "Saved". The exact match rules that out.
 */
function button(scope: Locator, name: string) {
  return scope.getByRole('button', { name, exact: true });
}

function shell(page: Page) {
  return page.locator('.home-shell');
}

/** Taps the home item, which loads the feed on screen again. */
async function refreshFeed(page: Page) {
  // Needed after a Vodu is added or changed behind the page's back. It doesn't wait for the reply,
  // so callers go on to wait for the card or text they expect.
  await shell(page).locator('nav.home-bar').getByRole('button', { name: 'Home' }).click();
}

/**
 * The sheet is handed back once its first row is drawn, so callers can pick an entry straight
 * away.
 */
async function openMenu(card: Locator, page: Page) {
  await card.getByRole('button', { name: 'More options' }).click();
  await sheet(page).locator('.menu-row').first().waitFor();
  return sheet(page);
}

/** Requests the page sends to `op`, as they go. */
function requestsTo(page: Page, op: string): string[] {
  // The returned array is live and grows with each matching request. A request without a body is
  // kept as an empty string, so the length still counts every one. The operation is matched as the
  // start of what follows "/api/user/", and the closing slash callers pass keeps longer names out.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/api/user/${op}`)) seen.push(r.postData() ?? '');
  });
  return seen;
}

describe('the post editor', () => {
  it('changes the privacy and the caption of an own Vodu, and the card follows', async () => {
    const { page, account } = await openAtHome({ email: 'demo@vellura.test' });
    // Added after the home screen has opened, because the author is the account that opening it
    // returns. The feed on screen doesn't have it yet, hence the refresh. The returned record is
    // the backend's own, so later checks on it see what the page has saved.
    const own = addPost({
      authorId: account.id,
      body: 'Before the edit',
      privacy: 'public',
      categories: ['Travel'],
      commentOption: true,
      downloadOption: true,
    });
    await refreshFeed(page);
    let card = await feedCard(page, own.id);
    await card.getByText('Before the edit').waitFor();

    // The privacy, from its own entry.
    let menu = await openMenu(card, page);
    await menu.getByRole('button', { name: /^Edit Privacy/ }).click();
    await expectTitle(page, 'Post Permission');
    await visiblePage(page)
      .getByRole('radio', { name: /Private/ })
      .click();
    await button(visiblePage(page), 'Save').click();
    await expect.poll(() => own.privacy).toBe('private');
    // The backend has the new value before the page has closed. The card's menu can be used again
    // only once the permission page is gone and the transition is over.
    await page.locator('.post-permission-page').waitFor({ state: 'detached' });
    await transitionsDone(page);

    // The caption and the comment switch, in the editor.
    menu = await openMenu(card, page);
    await button(menu, 'Edit Post').click();
    await expectTitle(page, 'Edit Vodu');
    const editor = visiblePage(page);
    const caption = editor.getByRole('textbox', { name: 'Caption' });
    expect(await caption.inputValue()).toBe('Before the edit');
    // Waiting for the category first means the form is drawn by the time the next check reads its
    // count just once. That check holds the privacy row to be absent here, as privacy has its own
    // menu entry.
    await expect.poll(() => editor.getByText('Travel').count()).toBe(1);
    expect(await editor.getByText('Post Permission').count()).toBe(0);
    await typeText(caption, 'After the edit');
    // The Vodu was made with comments on, so one tap has to end in false.
    await editor.getByRole('switch', { name: /Comment/ }).click();
    await checkA11y(page);
    await screenshot(page, 'edit-post-light');
    await button(editor, 'Done').click();
    await expect.poll(() => own.body).toBe('After the edit');
    await expectToast(page, 'Vodu updated');
    // The privacy saved a moment ago must still be private: an editor sending back the value the
    // Vodu was created with would make it public again. The download switch and the category were
    // not touched and must come through unchanged.
    expect(own).toMatchObject({
      privacy: 'private',
      commentOption: false,
      downloadOption: true,
      categories: ['Travel'],
    });

    await refreshFeed(page);
    card = await feedCard(page, own.id);
    await card.getByText('After the edit').waitFor();
    await card.getByRole('img', { name: 'Followers' }).waitFor();
  });

  it('keeps the changes and tells why when the edit fails', async () => {
    const { page, account } = await openAtHome({
      email: 'mira@vellura.test',
      prefs: { dark_theme: true },
    });
    const own = addPost({ authorId: account.id, body: 'Stays as it was' });
    await refreshFeed(page);
    const card = await feedCard(page, own.id);
    const menu = await openMenu(card, page);
    await button(menu, 'Edit Post').click();
    await expectTitle(page, 'Edit Vodu');
    const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    await typeText(caption, 'Not sent yet');
    await screenshot(page, 'edit-post-dark');
    // Set after the editor has opened and limited to one call, so it is the save that fails. The
    // page must then still show the typed caption while the backend's record keeps the old one.
    backend().faults.fail('editPost', 'status500', 1);
    await button(visiblePage(page), 'Done').click();
    await expectToast(page, 'Please check your Internet connection.');
    await expectOnlyProblems(page, /editPost/, 1);
    await expectTitle(page, 'Edit Vodu');
    expect(await caption.inputValue()).toBe('Not sent yet');
    expect(own.body).toBe('Stays as it was');
  });
});

describe('drafts', () => {
  it('keeps a photo draft, lists it in "Drafts", and finishes and publishes it', async () => {
    const account = await signIn('ava@vellura.test');
    const { page } = await openAtHome({ account });
    await pushTestPage(page, 'UploadsProbe');
    await pushTestPage(page, 'CreateVoduSheet');
    await expectTitle(page, 'Create a Vodu');
    // The wait for the file chooser is started before the tap and awaited after it, because the
    // event would otherwise be over before anyone listened.
    const chooser = page.waitForEvent('filechooser');
    await button(visiblePage(page), 'Camera photo').click();
    await (await chooser).setFiles(PHOTO);
    await page.locator('.image-cropper-modal').getByRole('button', { name: 'Done' }).click();
    await expectTitle(page, 'Create Vodu');
    await typeText(visiblePage(page).getByRole('textbox', { name: 'Caption' }), 'Harbour at dawn');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
    // Reads the store anew at each call and keeps to this author, so drafts of other accounts
    // can't upset the exact list that is expected.
    const drafts = () =>
      [...backend().store.drafts.values()].filter((d) => d.authorId === account.id);
    await expect.poll(() => drafts().map((d) => d.body)).toEqual(['Harbour at dawn']);
    // This reference is held to the end of the test. The later poll on its body works because
    // saving changes the same record in place.
    const draft = drafts()[0];
    expect(draft.type).toBe(3);

    await e2eCall(page, (e) => e.pushNamed('settings', 'Settings'));
    await expectTitle(page, 'Settings');
    await visiblePage(page).getByText('Drafts', { exact: true }).click();
    await expectTitle(page, 'Drafts');
    const tile = visiblePage(page).locator(`.post-grid-item[data-post-id="${draft.id}"]`);
    await tile.waitFor();
    await checkA11y(page);
    await screenshot(page, 'drafts-light');

    // Leaving the editor by its back arrow writes the form into the draft.
    await tile.click();
    await expectTitle(page, 'Upload Vodu');
    const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    expect(await caption.inputValue()).toBe('Harbour at dawn');
    await typeText(caption, 'Harbour at dawn, later');
    await visiblePage(page).locator('ion-back-button').click();
    await expectTitle(page, 'Drafts');
    await expect.poll(() => draft.body).toBe('Harbour at dawn, later');

    // The tile and caption locators from the first visit serve again, since Playwright looks the
    // element up at each use and so finds the newly opened editor. The value is polled because the
    // form may be drawn before the draft's text is in it.
    await tile.click();
    await expectTitle(page, 'Upload Vodu');
    await expect.poll(() => caption.inputValue()).toBe('Harbour at dawn, later');
    await typeText(caption, 'Harbour at dawn, done');
    await checkA11y(page);
    await screenshot(page, 'upload-draft-light');
    const posts = () =>
      [...backend().store.posts.values()].filter((p) => p.authorId === account.id);
    // Counted just before publishing, since the account may have other Vodus; the check is for one
    // more, not for a fixed number.
    const before = posts().length;
    await button(visiblePage(page), 'Done').click();
    await expectTitle(page, 'Drafts');
    // This centred text stands where the grid was once no draft is left. After it has shown, the
    // store can be read directly, without polling.
    await visiblePage(page).locator('.drafts-centre').getByText('Drafts').waitFor();
    expect(drafts()).toEqual([]);
    expect(posts().length).toBe(before + 1);
    const published = posts().find((p) => p.body === 'Harbour at dawn, done')!;
    // The published Vodu must point to the media the draft already had. No category was picked
    // along the way, so "Others" is what the app fills in.
    expect(published).toMatchObject({ type: 3, url: draft.url, categories: ['Others'] });
    // The draft had no media size; the published Vodu has its photo's.
    expect(JSON.parse(published.mediaDatatype)).toEqual(expect.any(Object));
  });

  it('shows "retry" when the drafts fail to load, and retry loads them', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test', prefs: { dark_theme: true } });
    await e2eCall(page, (e) => e.pushNamed('settings', 'Settings'));
    await expectTitle(page, 'Settings');
    // The fault covers one call: the first load fails and the retry goes through. This account has
    // no drafts, so a good load ends in the centred text and not in a grid.
    backend().faults.fail('getDraftPosts', 'status500', 1);
    await visiblePage(page).getByText('Drafts', { exact: true }).click();
    await expectTitle(page, 'Drafts');
    const retry = visiblePage(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await checkA11y(page);
    await screenshot(page, 'drafts-failed-dark');
    await expectOnlyProblems(page, /getDraftPosts/, 1);
    await retry.click();
    await visiblePage(page).locator('.drafts-centre').getByText('Drafts').waitFor();
  });
});

describe('Reloops', () => {
  it('re-loops a demo Vodu with a caption, once for a double tap, onto the feed', async () => {
    const golden = postWith('Golden hour');
    const account = await signIn('leo@vellura.test');
    const { page } = await openAtHome({ account });
    // Shows just the named Vodu on a page of its own, so the test doesn't depend on where the feed
    // would place it.
    await pushTestPage(page, 'PostCards', { ids: [golden.id], scaff: false });
    const card = visiblePage(page).locator(`article[data-post-id="${golden.id}"]`);
    await card.waitFor();
    await card.getByRole('button', { name: /^Reloop/ }).click();
    await expectTitle(page, 'ReLoop');
    const composer = visiblePage(page);
    await composer.getByText('Youve Re-Looped').waitFor();
    await composer
      .locator('.reloop-frame')
      .getByText('Golden hour', { exact: false })
      .first()
      .waitFor();
    await typeText(composer.getByRole('textbox', { name: 'Caption' }), 'Look at this light');
    // The source's hashtags keep the card's own colour.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'create-reloop-light');

    const reloops = () =>
      [...backend().store.posts.values()].filter(
        (p) => p.authorId === account.id && p.reloopOf === golden.id,
      );
    const sent = requestsTo(page, 'reloopPost/');
    // The reply waits, so the second tap comes while the first request runs.
    backend().faults.fail('reloopPost', 'delay', 1, 400);
    await button(composer, 'Next').dblclick();
    await expectToast(page, 'Reloop posted');
    await expect.poll(() => reloops().length).toBe(1);
    const made = reloops()[0];
    // Registered as soon as the Reloop exists, so it is removed even if a later check fails and
    // other tests don't find it in the shared store. The void drops the boolean that delete
    // returns.
    onTestFinished(() => void backend().store.posts.delete(made.id));
    expect(sent).toHaveLength(1);
    expect(reloops()[0]).toMatchObject({ body: 'Look at this light', privacy: 'public', type: 1 });

    await page.goBack();
    await transitionsDone(page);
    await refreshFeed(page);
    const reloopCard = await feedCard(page, reloops()[0].id);
    await reloopCard.getByText('Look at this light').waitFor();
  });

  it('edits an own Reloop once for a double tap on "Save", its tags and switches kept', async () => {
    const account = await signIn('jonas@vellura.test');
    const golden = postWith('Golden hour');
    // One switch is off and the other on, and someone is tagged, so an editor that sent defaults
    // for what it doesn't show would be caught by the final comparison.
    const reloop = addPost({
      authorId: account.id,
      type: 1,
      url: '',
      thumbnail: '',
      body: 'First words',
      reloopOf: golden.id,
      tagged: [golden.authorId],
      commentOption: false,
      downloadOption: true,
    });
    const { page } = await openAtHome({ account, prefs: { dark_theme: true } });
    await pushTestPage(page, 'PostCards', { ids: [reloop.id], scaff: false });
    const card = visiblePage(page).locator(`article[data-post-id="${reloop.id}"]`);
    await card.waitFor();
    const menu = await openMenu(card, page);
    await button(menu, 'Edit Post').click();
    await expectTitle(page, 'Edit ReLoop');
    const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    expect(await caption.inputValue()).toBe('First words');
    await typeText(caption, 'Better words');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'edit-reloop-dark');

    // A failure keeps the editor open and says so.
    backend().faults.fail('editPost', 'status500', 1);
    await button(visiblePage(page), 'Save').click();
    await expectToast(page, 'Please check your Internet connection.');
    await expectOnlyProblems(page, /editPost/, 1);
    await expectTitle(page, 'Edit ReLoop');

    // Recording starts after the failed save, which would otherwise be counted too. With the reply
    // held back for 400 ms, the second tap of the double click falls into the running request, and
    // one recorded request proves that it was ignored.
    const sent = requestsTo(page, 'editPost/');
    backend().faults.fail('editPost', 'delay', 1, 400);
    await button(visiblePage(page), 'Save').dblclick();
    await expectToast(page, 'Vodu updated');
    await expect.poll(() => reloop.body).toBe('Better words');
    expect(sent).toHaveLength(1);
    expect(reloop).toMatchObject({
      tagged: [golden.authorId],
      commentOption: false,
      downloadOption: true,
      privacy: 'public',
    });
  });
});
