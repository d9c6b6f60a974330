// Posting every kind of Vodu but voice, from the composers, against the stand-in.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  openAtHome,
  pushRoute,
  pushTestPage,
  screenshot,
  signIn,
  transitionsDone,
  type Account,
  typeText,
  visiblePage,
} from './harness';

/**
 * The tests pick files from the dev server's seed media, so they need no pictures or clips of
 * their own.
 */
const MEDIA = path.join(repoRoot, 'devserver', 'media-seed');
const PHOTO = path.join(MEDIA, 'photo-city.png');
const CLIP = path.join(MEDIA, 'clip-1.mp4');

/**
 * Returns a fresh array in the order of the store, so at(-1) is the author's latest post. Tests
 * take the length before posting, wait for it to grow by one, and only then read the last entry.
 */
function postsBy(authorId: string) {
  return [...backend().store.posts.values()].filter((p) => p.authorId === authorId);
}

/**
 * Throws on an unknown email, so a missing demo account fails here and not later as a comparison
 * with undefined.
 */
function userId(email: string): string {
  const u = [...backend().store.users.values()].find((x) => x.email === email);
  if (!u) throw new Error(`No demo user ${email}`);
  return u.id;
}

/** Signed in, on the uploads probe with the stand-in sheet above it. */
async function openSheet(account?: Account, prefs = {}): Promise<Page> {
  // Without an account openAtHome chooses the user. The probe goes in first and the sheet above
  // it, so a composer that closes itself together with the sheet uncovers the probe, where the
  // running uploads are listed.
  const { page } = await openAtHome({ account, prefs });
  await pushTestPage(page, 'UploadsProbe');
  await expectTitle(page, 'Uploads');
  await pushTestPage(page, 'CreateVoduSheet');
  await expectTitle(page, 'Create a Vodu');
  return page;
}

/** The channel host page of the demo channel "Beat Makers". */
async function openChannel(page: Page) {
  // Returns the group so that a test can compare its id with the groupId of a stored post or
  // draft.
  const group = [...backend().store.groups.values()].find((g) => g.title === 'Beat Makers')!;
  await pushTestPage(page, 'ChannelHost', { id: group.id, title: group.title });
  await expectTitle(page, 'Beat Makers');
  return group;
}

/** Feeds the composer's gallery with `file`, sees it picked, and goes on to the form. */
async function pickInGallery(page: Page, file: string, picked: string): Promise<void> {
  // Sets the file on the input directly, without a file chooser. `picked` is the label the gallery
  // gives the item, such as 'Photo 1' or 'Video 1'.
  await visiblePage(page).locator('.gallery-import input').setInputFiles(file);
  const item = visiblePage(page).getByRole('button', { name: picked });
  // Waits for the selection to register; the step to the form is left to nextToForm.
  await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
}

/**
 * Looks for the route name because the title does not tell the pages apart: the gallery and the
 * form can both be called 'Create Vodu'.
 */
async function nextToForm(page: Page): Promise<void> {
  await button(page, 'Next').click();
  await expect.poll(() => routeNames(page)).toEqual(expect.arrayContaining(['CreateLoop']));
  await transitionsDone(page);
}

/**
 * The exact name matters, as a shorter one such as 'Text' would otherwise match any button whose
 * name contains it.
 */
function button(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/**
 * Names run from the bottom of the stack to the top, so at(-1) is the page on screen.
 */
async function routeNames(page: Page): Promise<(string | null)[]> {
  return e2eCall(page, (e) => e.routeNames());
}

describe('the text composer', () => {
  it('posts a bold text on gradient 3 and closes the sheet with it', async () => {
    // Signing in first gives the test the account's id, which openSheet does not return.
    const account = await signIn('leo@vellura.test');
    const page = await openSheet(account);
    await button(page, 'Text').click();
    await expectTitle(page, 'Create Vodu');
    await typeText(visiblePage(page).getByRole('textbox', { name: 'Text of the Vodu' }), 'Hello');
    await button(page, 'Background 3').click();
    await button(page, 'Bold').click();
    await expect.poll(() => button(page, 'Bold').getAttribute('aria-pressed')).toBe('true');
    await checkA11y(page);
    await screenshot(page, 'text-post');
    // Taken before Done, or the new post might already be counted in it.
    const before = postsBy(account.id).length;
    await button(page, 'Done').click();
    // The probe's title on screen means that the composer and the sheet under it have both closed.
    await expectTitle(page, 'Uploads');
    expect((await routeNames(page)).at(-1)).toBe('UploadsProbe');
    // Polled because the pages may close before the post reaches the store.
    await expect.poll(() => postsBy(account.id).length).toBe(before + 1);
    const post = postsBy(account.id).at(-1)!;
    expect(post.type).toBe(4);
    // A text Vodu carries its style in the body, as JSON: background 3 and bold were chosen,
    // italic was left off.
    expect(JSON.parse(post.body)).toEqual({ text: 'Hello', bg: 3, bold: true, italic: false });
    expect(post.text).toBe(post.body);
    // No category was chosen, so this is the one the composer fills in.
    expect(post.categories).toEqual(['Others']);
    expect(post.privacy).toBe('public');
  });
});

describe('the photo and video form', () => {
  it('posts a cropped camera photo with caption, hashtag, friend, category and privacy', async () => {
    const page = await openSheet();
    // openSheet was given no account; the posts counted below show that it signs in this demo
    // user.
    const demo = userId('demo@vellura.test');
    const mira = userId('mira@vellura.test');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Camera photo').click();
    await (await chooser).setFiles(PHOTO);
    // The square crop.
    const crop = page.locator('.image-cropper-modal');
    // The cropper is a modal outside the visible page, so it is searched for from the whole page.
    await crop.getByRole('button', { name: 'Done' }).click();
    await expectTitle(page, 'Create Vodu');

    const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    // Typed key by key so that the unfinished '#foo' brings up hashtag suggestions.
    await caption.pressSequentially('City lights #foo');
    await visiblePage(page).getByRole('button', { name: 'food' }).click();
    // Choosing 'food' replaces the unfinished tag and adds a space: 'City lights #foo' becomes
    // 'City lights #food '.
    await expect.poll(() => caption.inputValue()).toBe('City lights #food ');
    await expect(visiblePage(page).getByRole('list', { name: 'Hashtags' }).count()).resolves.toBe(
      0,
    );

    await visiblePage(page).getByText('Tag Friends').click();
    await expectTitle(page, 'Tag Friends');
    await checkA11y(page);
    await visiblePage(page).getByRole('button', { name: 'Mira Sky @mira_sky' }).click();
    // The friend must be marked as chosen before Save, which would otherwise hand back an empty
    // choice.
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('button', { name: 'Mira Sky @mira_sky' })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await button(page, 'Save').click();
    await expectTitle(page, 'Create Vodu');
    // The form's value rows are found by position: the first shows the tagged friends, the second
    // the category and the third the permission. textContent keeps the space that follows the
    // name.
    await expect
      .poll(() => visiblePage(page).locator('.composer-row-value').first().textContent())
      .toBe('@Mira Sky ');

    // The picker hands its choice to the form through the form's contract.
    await visiblePage(page).getByText('Category', { exact: true }).click();
    await expectTitle(page, 'All Categories');
    await visiblePage(page)
      .getByRole('button', { name: /^Travel/ })
      .click();
    await visiblePage(page).getByText('Save', { exact: true }).click();
    await expectTitle(page, 'Create Vodu');
    await expect
      .poll(() => visiblePage(page).locator('.composer-row-value').nth(1).textContent())
      .toBe('Travel ');

    await visiblePage(page).getByText('Post Permission').click();
    await expectTitle(page, 'Post Permission');
    await checkA11y(page);
    await visiblePage(page)
      .getByRole('radio', { name: /Private/ })
      .click();
    // Choosing the radio is not the end of it: the test returns to the form through Next and then
    // looks for 'Private' in the third row.
    await button(page, 'Next').click();
    await expectTitle(page, 'Create Vodu');
    await expect
      .poll(() => visiblePage(page).locator('.composer-row-value').nth(2).innerText())
      .toBe('Private');
    await checkA11y(page);
    await screenshot(page, 'create-loop');

    // Held at the server, so the banner's entry can be seen before it ends.
    backend().faults.fail('addNewPost', 'delay', 1, 1500);
    const before = postsBy(demo).length;
    await button(page, 'Done').click();
    await expectTitle(page, 'Uploads');
    expect((await routeNames(page)).at(-1)).toBe('UploadsProbe');
    // The entry has to be seen first and gone afterwards. Waiting only for its absence would also
    // pass if it had never appeared.
    await visiblePage(page).locator('[data-upload]').waitFor();
    await visiblePage(page).locator('[data-upload]').waitFor({ state: 'detached' });
    await expect.poll(() => postsBy(demo).length).toBe(before + 1);
    const post = postsBy(demo).at(-1)!;
    // Compares only the listed fields. The hashtag is stored without its '#', the friend by user
    // id, and the body keeps the trailing space from the suggestion.
    expect(post).toMatchObject({
      type: 3,
      body: 'City lights #food ',
      privacy: 'private',
      tagged: [mira],
      categories: ['Travel'],
      hashtags: ['food'],
      commentOption: true,
      downloadOption: true,
    });
    // The picked file was a PNG, so the .jpg address shows that the cropper's output was uploaded
    // and not the original.
    expect(post.url).toMatch(/\.jpg$/);
    expect(JSON.parse(post.mediaDatatype)).toMatchObject({ mimeType: 'image/jpeg' });
    const size = JSON.parse(post.mediaDatatype) as { width: number; height: number };
    // Equal sides show that the square crop reached the stored picture.
    expect(size.width).toBe(size.height);
  });

  it('posts a video picked in the gallery, under its own file', async () => {
    const account = await signIn('jonas@vellura.test');
    const page = await openSheet(account);
    await button(page, 'Upload').click();
    await expectTitle(page, 'Create Vodu');
    await pickInGallery(page, CLIP, 'Video 1');
    await visiblePage(page).locator('.loop-preview video').waitFor();
    await checkA11y(page);
    await screenshot(page, 'loop-page');
    await nextToForm(page);
    expect(await routeNames(page)).not.toContain('rudoz');
    // The form shows a still picture for the video; it is awaited before Done, and the post must
    // later carry a thumbnail of its own.
    await visiblePage(page).locator('.create-loop-preview img').waitFor();
    const before = postsBy(account.id).length;
    await button(page, 'Done').click();
    await expectTitle(page, 'Uploads');
    await expect.poll(() => postsBy(account.id).length).toBe(before + 1);
    const post = postsBy(account.id).at(-1)!;
    // The stored type follows the content: 1 for this video, 3 for the photos and 4 for the text
    // posts in these tests.
    expect(post.type).toBe(1);
    // The stored address still ends with the name of the picked file; whatever comes before it is
    // left open.
    expect(post.url).toMatch(/clip-1\.mp4$/);
    expect(post.thumbnail).toMatch(/_thumb\.jpg$/);
    expect(post.categories).toEqual(['Others']);
  });

  it('posts to a channel and leaves the channel page open', async () => {
    const { page, account } = await openAtHome();
    // With empty parameters the host page has an empty title, which shows that the title comes
    // from what is passed in.
    await pushTestPage(page, 'ChannelHost', { id: '', title: '' });
    await expectTitle(page, '');
    // Removes the empty host page, so that the only channel page on the stack is the one opened
    // next.
    await e2eCall(page, (e) => e.pop());
    // The group's own id and title.
    const group = await openChannel(page);
    await button(page, 'Post to the channel').click();
    await expectTitle(page, 'Create Channel Vodu');
    await pickInGallery(page, PHOTO, 'Photo 1');
    await nextToForm(page);
    // The channel form has no row for tagging friends.
    await expect(visiblePage(page).getByText('Tag Friends').count()).resolves.toBe(0);
    // A single click must turn the option on, so this also relies on the switch starting off; the
    // stored post is expected to have showInFeeds true.
    await visiblePage(page).getByRole('switch', { name: 'Show in Feeds' }).click();
    await typeText(
      visiblePage(page).getByRole('textbox', { name: 'Caption' }),
      'Loop for the channel',
    );
    await checkA11y(page);
    await screenshot(page, 'create-channel-loop');
    await button(page, 'Done').click();
    await expectTitle(page, 'Beat Makers');
    expect((await routeNames(page)).at(-1)).toBe('ChannelHost');
    // The post is found by its caption. Until it is stored, the optional chaining gives undefined
    // and the poll goes on.
    await expect
      .poll(() => postsBy(account.id).find((p) => p.body === 'Loop for the channel')?.groupId)
      .toBe(group.id);
    const post = postsBy(account.id).find((p) => p.body === 'Loop for the channel')!;
    expect(post).toMatchObject({ showInFeeds: true, privacy: 'public', type: 3 });
  });
});

describe('posting from the home', () => {
  it('shows the upload in the home banner until it ends, then the Vodu on the own feed', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    const home = page.locator('.home-shell');
    await home.getByRole('button', { name: 'Create a Vodu' }).click();
    // Scoped to the dialog, so that a button of the same name elsewhere on the home cannot be hit.
    await home
      .getByRole('dialog', { name: 'Create a Vodu' })
      .getByRole('button', { name: 'Upload' })
      .click();
    await expectTitle(page, 'Create Vodu');
    await pickInGallery(page, PHOTO, 'Photo 1');
    await nextToForm(page);
    // The time makes the caption unique, so a search by caption cannot meet a post left by another
    // run.
    const caption = `Lights over the bay ${Date.now()}`;
    await typeText(visiblePage(page).getByRole('textbox', { name: 'Caption' }), caption);

    // The photo's upload is held at the server, so the banner can be seen before it ends.
    backend().faults.fail('upload', 'delay', 1, 1500);
    await button(page, 'Done').click();
    // Only the home remains on the stack: the gallery and the form are both gone while the upload
    // is still held.
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    const banner = home.getByRole('region', { name: 'Uploads' });
    await banner.getByRole('progressbar', { name: 'Upload Looping...' }).waitFor();
    await checkA11y(page);
    await screenshot(page, 'home-upload-banner');
    // The banner leaves the page when the upload ends, and the store is asked for the post only
    // after that.
    await banner.waitFor({ state: 'detached' });
    await expect.poll(() => postsBy(account.id).find((p) => p.body === caption)?.type).toBe(3);
    const post = postsBy(account.id).find((p) => p.body === caption)!;

    // The feed tab on screen starts over at the home item, with the new Vodu first.
    await home.locator('nav.home-bar').getByRole('button', { name: 'Home' }).click();
    const first = home.locator('.feed-list [data-post-id]').first();
    // Polled, since the list still shows its earlier first card until the feed has loaded again.
    await expect.poll(() => first.getAttribute('data-post-id')).toBe(post.id);
    await first.getByText(caption).waitFor();
  });
});

describe('when things go wrong', () => {
  /** The form filled with a photo, a typed caption and the comment permission turned off. */
  async function fillForm(page: Page, caption: string): Promise<void> {
    await button(page, 'Upload').click();
    await expectTitle(page, 'Create Vodu');
    await pickInGallery(page, PHOTO, 'Photo 1');
    await nextToForm(page);
    const field = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    // The keys arrive one at a time, so the poll below confirms that the whole caption is in place
    // before the form is used further.
    await field.pressSequentially(caption);
    await expect.poll(() => field.inputValue()).toBe(caption);
    // The switch starts on, and turning it off gives the form a setting that differs from its
    // default. A retry that rebuilt the post from defaults would then show up as commentOption
    // true.
    const comments = visiblePage(page).getByRole('switch', { name: /Comment Permissions/ });
    await comments.click();
    await expect.poll(() => comments.getAttribute('aria-checked')).toBe('false');
  }

  // The bar is a toast outside the visible page, so it is searched for from the whole page.
  const failedBar = (page: Page) =>
    page.locator('ion-toast.action-snack-bar').filter({ hasText: 'Post Uploaded Failed' });

  // Publishing a photo takes two requests, first the file and then the post. Each row fails one of
  // them and gives the pattern of the problem the browser should report for it.
  it.each([
    ['upload', /status of 500 .*\/upload\?name=/],
    ['addNewPost', /status of 500 .*\/post_new\//],
  ])(
    'a failed %s keeps the Vodu: "Retry" posts it with its caption and settings',
    async (op, problem) => {
      const account = await signIn('sana@vellura.test');
      const page = await openSheet(account);
      // The operation is part of the caption, so the posts of the two runs can be told apart.
      const caption = `Kept through a failure ${op}`;
      await fillForm(page, caption);
      backend().faults.fail(op, 'status500', 1);
      const before = postsBy(account.id).length;
      await button(page, 'Done').click();
      // The pages close although the request is going to fail; the failure is reported afterwards,
      // in the bar.
      await expectTitle(page, 'Uploads');
      const bar = failedBar(page);
      await bar.getByRole('button', { name: 'Retry' }).waitFor();
      await expectOnlyProblems(page, problem, 1);
      // The failed Vodu is no longer listed as a running upload; the bar is what offers it now.
      expect(await visiblePage(page).locator('[data-upload]').count()).toBe(0);
      expect(postsBy(account.id).length).toBe(before);
      await checkA11y(page);
      await screenshot(page, `publish-failed-${op}`);

      await bar.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => postsBy(account.id).length).toBe(before + 1);
      // commentOption is false because fillForm turned it off, so the retry used the settings of
      // the form and not only its caption.
      expect(postsBy(account.id).at(-1)).toMatchObject({
        type: 3,
        body: caption,
        commentOption: false,
        downloadOption: true,
      });
      await bar.waitFor({ state: 'detached' });
    },
  );

  it('a failed Vodu stays offered until dismissed, and goes only then', async () => {
    const account = await signIn('mira@vellura.test');
    const page = await openSheet(account, { dark_theme: true });
    await fillForm(page, 'Second try, then let go');
    // Two failures are queued: the first meets Done, the second meets the first Retry.
    backend().faults.fail('upload', 'status500', 2);
    const before = postsBy(account.id).length;
    await button(page, 'Done').click();
    const bar = failedBar(page);
    await bar.getByRole('button', { name: 'Retry' }).click();
    // The second try fails too: the same offer comes back.
    await expect.poll(() => backend().faults.pending().length).toBe(0);
    // The empty fault queue shows that the second try has reached the server. Without that check,
    // the button of the first offer, still on screen, could satisfy this wait.
    await bar.getByRole('button', { name: 'Retry' }).waitFor();
    await expectOnlyProblems(page, /status of 500 .*\/upload\?name=/, 2);
    await screenshot(page, 'publish-failed-dark');
    await checkA11y(page);

    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await bar.waitFor({ state: 'detached' });
    // Three steps led here, Done, Retry and Dismiss, and none of them may have added a post.
    expect(postsBy(account.id).length).toBe(before);
    expect(await visiblePage(page).locator('[data-upload]').count()).toBe(0);
  });

  it('on the home, the offer sits above the bottom bar, which stays usable', async () => {
    const { page, account } = await openAtHome({ email: 'ava@vellura.test' });
    const home = page.locator('.home-shell');
    await home.getByRole('button', { name: 'Create a Vodu' }).click();
    await home
      .getByRole('dialog', { name: 'Create a Vodu' })
      .getByRole('button', { name: 'Text' })
      .click();
    await expectTitle(page, 'Create Vodu');
    const field = visiblePage(page).getByRole('textbox', { name: 'Text of the Vodu' });
    await field.pressSequentially('Said twice');
    await expect.poll(() => field.inputValue()).toBe('Said twice');
    backend().faults.fail('addNewPost', 'status500', 1);
    await button(page, 'Done').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    const bar = failedBar(page);
    await bar.getByRole('button', { name: 'Retry' }).waitFor();
    await expectOnlyProblems(page, /status of 500 .*\/post_new\//, 1);
    const nav = home.locator('nav.home-bar');
    const wrapper = bar.locator('.toast-wrapper');
    // The bar's bottom edge, its y plus its height, may not pass the top of the navigation: at y
    // 700 and 60 high it ends at 760, which fits above a bar starting at 780. Polled because the
    // toast moves while it appears.
    await expect
      .poll(async () => (await wrapper.boundingBox())!.y + (await wrapper.boundingBox())!.height)
      .toBeLessThanOrEqual((await nav.boundingBox())!.y);
    await screenshot(page, 'publish-failed-home');
    // Playwright clicks only where the target itself would receive the click, so a toast lying
    // over this button would make the step fail.
    await home.locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
    await home.locator('.explore-page').waitFor();

    await bar.getByRole('button', { name: 'Retry' }).click();
    // The text is stored inside JSON, so it is searched for as a part. One match means that the
    // failed try left no post behind.
    await expect
      .poll(() => postsBy(account.id).filter((p) => p.text.includes('Said twice')).length)
      .toBe(1);
  });

  it('a file that cannot be read any more keeps the form with everything typed', async () => {
    const account = await signIn('ava@vellura.test');
    const page = await openSheet(account);
    // The test deletes the file it picked, so it works on a copy in a directory of its own and the
    // seed photo stays.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-pick-'));
    const copy = path.join(dir, 'gone.png');
    fs.copyFileSync(PHOTO, copy);
    try {
      await button(page, 'Upload').click();
      await expectTitle(page, 'Create Vodu');
      await pickInGallery(page, copy, 'Photo 1');
      await nextToForm(page);
      const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
      await typeText(caption, 'Still here');
      // Deleted only after the gallery has accepted it and the form is open. The browser holds a
      // reference to the file on disk, so the loss comes to light when Done has it read.
      fs.rmSync(copy);
      const before = postsBy(account.id).length;
      await button(page, 'Done').click();
      await page.getByText('This photo or video cannot be read. Please choose it again.').waitFor();
      // Unlike a failed request, an unreadable file does not close the form, so the typed caption
      // is still there to be used with another choice.
      expect((await routeNames(page)).at(-1)).toBe('CreateLoop');
      expect(await caption.inputValue()).toBe('Still here');
      expect(postsBy(account.id).length).toBe(before);
      // No count is passed here: the pattern limits what the problems may be, not how many
      // attempts at reading the file are reported.
      await expectOnlyProblems(page, /ERR_FILE_NOT_FOUND .*gone\.png/);
    } finally {
      // Runs after a failed assertion as well, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('leaving a composer', () => {
  it('asks about a draft on the system back; "No" keeps the form, "Yes" keeps the channel', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test', prefs: { dark_theme: true } });
    const group = await openChannel(page);
    await button(page, 'Post to the channel').click();
    await expectTitle(page, 'Create Channel Vodu');
    await pickInGallery(page, PHOTO, 'Photo 1');
    await screenshot(page, 'loop-page-dark');
    await nextToForm(page);
    const caption = visiblePage(page).getByRole('textbox', { name: 'Caption' });
    await typeText(caption, 'Keep me for later');
    await checkA11y(page);
    await screenshot(page, 'create-channel-loop-dark');

    // The browser's own back stands for the system back here, and the app answers it with a
    // question instead of leaving.
    await page.goBack();
    // A locator is looked up at each use, so this one also finds the second question after the
    // first has been detached.
    const question = page.getByRole('alertdialog');
    await question.getByText('Do you want to save this post as draft?').waitFor();
    await question.getByRole('button', { name: 'NO' }).click();
    await question.waitFor({ state: 'detached' });
    expect((await routeNames(page)).at(-1)).toBe('CreateLoop');
    expect(await caption.inputValue()).toBe('Keep me for later');

    // 'NO' must not have used up the protection: a second back has to ask again.
    await page.goBack();
    await question.getByRole('button', { name: 'YES' }).click();
    await expectTitle(page, 'Beat Makers');
    // The draft is found by its text, and its groupId must be the channel it was started from.
    await expect
      .poll(
        () =>
          [...backend().store.drafts.values()].find((d) => d.body === 'Keep me for later')?.groupId,
      )
      .toBe(group.id);
  });

  it('closes an empty text composer on the system back without asking', async () => {
    // Undefined leaves the choice of account to openAtHome and passes only the theme.
    const page = await openSheet(undefined, { dark_theme: true });
    await button(page, 'Text').click();
    await expectTitle(page, 'Create Vodu');
    await screenshot(page, 'text-post-dark');
    await page.goBack();
    // Only the composer closes; the sheet it was opened from is on top again.
    await expectTitle(page, 'Create a Vodu');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('the quick post page and the picture preview', () => {
  it('publishes a public text Vodu and closes', async () => {
    const { page, account } = await openAtHome({ email: 'mira@vellura.test' });
    await pushRoute(page, '/add_post');
    await expectTitle(page, 'new_post');
    // Publishing with nothing typed must show the message and leave the page open, as the next
    // steps type into it.
    await button(page, 'publish').click();
    await page.getByText('Post cannot be empty').waitFor();
    await visiblePage(page)
      .getByRole('textbox', { name: 'write_something_here' })
      .pressSequentially('Hi @jon');
    await visiblePage(page).getByRole('button', { name: 'jonas_peak' }).click();
    await checkA11y(page);
    await screenshot(page, 'add-post');
    const before = postsBy(account.id).length;
    await button(page, 'publish').click();
    // One remaining route means that the page closed itself and left the home.
    await expect.poll(() => routeNames(page)).toHaveLength(1);
    await expect.poll(() => postsBy(account.id).length).toBe(before + 1);
    // The type is 4, as from the text composer, but the body here is the plain text and not JSON
    // with a style.
    expect(postsBy(account.id).at(-1)).toMatchObject({
      type: 4,
      body: 'Hi @jonas_peak ',
      privacy: 'public',
    });
  });

  it('shows a picture from its address', async () => {
    const { page } = await openAtHome();
    // The route takes a full address, so the relative path is resolved against the address of the
    // running page.
    await pushRoute(page, '/preview', new URL('media/photo-forest.png', page.url()).href);
    await expectTitle(page, 'Preview');
    await visiblePage(page).locator('img.photos-preview-picture').waitFor();
    await checkA11y(page);
  });
});
