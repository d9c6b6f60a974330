// Every text field of the app, typed into key by key as a person does: spaces kept, a word
// mended in the middle with the arrow keys, and what was typed read back.

import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import { continueAs, onPage, tap } from './account_helpers';
import { openDrawer, settled, signedInHome } from './drawer_steps';
import {
  e2eCall,
  expectTitle,
  openAtHome,
  openWithPrefs,
  postWith,
  pushRoute,
  pushTestPage,
  signIn,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

/**
 * Built from the repository root, so the path does not depend on the folder the tests are started
 * from.
 */
const PHOTO = path.join(repoRoot, 'devserver', 'media-seed', 'photo-city.png');

/**
 * What an opener hands to a test: the page and the one field to type into, ready for keys.
 */
interface Opened {
  readonly page: Page;
  readonly field: Locator;
}

async function loginPage(): Promise<Page> {
  const page = await openWithPrefs({});
  await tap(page, 'I already have an account');
  await onPage(page, 'Login to Continue,');
  return page;
}

/**
 * Exact, because a label is otherwise matched as part of a longer one, and "Password" would also
 * find "Confirm Password".
 */
const byLabel = (page: Page, label: string) => visiblePage(page).getByLabel(label, { exact: true });

/**
 * Shared start of the text composer and the photo form. Each title is awaited before the next
 * step, so the second page is not pushed while the first is still coming in.
 */
async function composerSheet(): Promise<Page> {
  const { page } = await openAtHome();
  await pushTestPage(page, 'UploadsProbe');
  await expectTitle(page, 'Uploads');
  await pushTestPage(page, 'CreateVoduSheet');
  await expectTitle(page, 'Create a Vodu');
  return page;
}

async function signUpEntry(): Promise<Page> {
  const page = await openWithPrefs({});
  await tap(page, 'Get Started');
  await onPage(page, 'Create Account,');
  return page;
}

/** The sign-up form, prefilled from an outside account that has none here yet. */
async function signUpForm(): Promise<Page> {
  // Goes by way of the login page, whose outside sign-in leads to the form when the account is new
  // here.
  const page = await loginPage();
  await continueAs(page, 'Continue with Google', /nova@vellura\.test/);
  await onPage(page, 'Upload Profile');
  return page;
}

/**
 * Pushes the route directly instead of walking through the menus, then waits for the page's own
 * text before a field is looked up.
 */
async function changePassword(): Promise<Page> {
  const { page } = await openAtHome();
  await e2eCall(page, (e) => e.pushNamed('changed', '/change_password'));
  await onPage(page, 'Change Password');
  return page;
}

/** The photo form, with a camera photo taken and cropped. */
async function photoForm(): Promise<Page> {
  const page = await composerSheet();
  // Must be waiting before the button is clicked, as the event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'Camera photo', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  // The form's title comes up after the crop is confirmed, so this click cannot be left out.
  await page.locator('.image-cropper-modal').getByRole('button', { name: 'Done' }).click();
  await expectTitle(page, 'Create Vodu');
  return page;
}

/**
 * Adds the result rows to the field, so that one test body can serve several searches whose rows
 * look quite different.
 */
interface Search extends Opened {
  /** The rows the search shows. */
  readonly results: Locator;
}

async function homeSearch(): Promise<Search> {
  const { page } = await openAtHome();
  const shell = page.locator('.home-shell');
  await shell.locator('nav.home-bar').getByRole('button', { name: 'Discover' }).click();
  // The bar on the Discover tab is just a way in: clicking it opens a separate search page, and
  // the field that takes the text is the one there.
  await shell.locator('.home-explore-search .search-bar').click();
  await transitionsDone(page);
  const search = page.locator('.home-search-page');
  return {
    page,
    field: search.locator('ion-searchbar input'),
    results: search.locator('.search-user'),
  };
}

async function shareSheetSearch(): Promise<Search> {
  const { page } = await openAtHome();
  const sunset = postWith('Golden hour');
  // Shows a single post, so the card and its Share button can be found without scrolling through a
  // feed.
  await pushTestPage(page, 'PostCards', { ids: [sunset.id], scaff: false });
  const card = visiblePage(page).locator(`article[data-post-id="${sunset.id}"]`);
  await card.getByRole('button', { name: /^Share/ }).click();
  const sheet = page.locator('ion-modal.vellura-sheet .vellura-sheet-body');
  const results = sheet.getByRole('button', { name: /^Send / });
  // Waits for the people to be listed before anything is typed, so the test filters a loaded list
  // and does not take an empty one for a result.
  await results.first().waitFor();
  return { page, field: sheet.locator('ion-searchbar input'), results };
}

async function tagFriendsSearch(): Promise<Search> {
  const page = await photoForm();
  await visiblePage(page).getByText('Tag Friends').click();
  await expectTitle(page, 'Tag Friends');
  const results = visiblePage(page).locator('.tag-friends-toggle');
  await results.first().waitFor();
  return { page, field: visiblePage(page).locator('ion-searchbar input'), results };
}

async function countryCodeSearch(): Promise<Search> {
  const page = await signUpEntry();
  await byLabel(page, 'Phone Number').click();
  await visiblePage(page)
    .getByRole('button', { name: /Country code/ })
    .click();
  // Picks the modal that contains a search bar, so another modal in the page would not be mistaken
  // for the picker.
  const picker = page.locator('ion-modal').filter({ has: page.locator('ion-searchbar') });
  return {
    page,
    field: picker.locator('ion-searchbar input'),
    results: picker.locator('li button'),
  };
}

/** The inbox of the home shell with its search open. */
async function inboxSearch(): Promise<Opened> {
  const { page } = await openAtHome();
  const shell = page.locator('.home-shell');
  // Matches the start of the name only, which leaves room for more text after "Messages".
  await shell.getByRole('button', { name: /^Messages/ }).click();
  await shell.locator('ion-title', { hasText: 'Messages' }).waitFor();
  await shell.getByRole('button', { name: 'Search', exact: true }).click();
  return { page, field: shell.locator('.home-inbox-search ion-searchbar input') };
}

/**
 * Returns an opener and does not run it, so building the table below opens no pages. The page is
 * opened when the test calls the function.
 */
const labelled = (open: () => Promise<Page>, label: string) => async (): Promise<Opened> => {
  const page = await open();
  return { page, field: byLabel(page, label) };
};

/**
 * The same for fields found by role and accessible name. The name is not exact here, so a part of
 * it is enough.
 */
const textbox = (open: () => Promise<Page>, name: string) => async (): Promise<Opened> => {
  const page = await open();
  return { page, field: visiblePage(page).getByRole('textbox', { name }) };
};

/**
 * The first item names the test and the second opens the field from scratch, so the rows do not
 * depend on each other or on their order. A new text field of the app is covered by adding a row.
 */
const FIELDS: [string, () => Promise<Opened>][] = [
  ['login: Phone or Email', labelled(loginPage, 'Phone or Email')],
  ['login: Password', labelled(loginPage, 'Password')],
  ['sign-up entry: Phone Number', labelled(signUpEntry, 'Phone Number')],
  [
    'sign-up entry: Email ID',
    labelled(async () => {
      const page = await signUpEntry();
      await tap(page, 'Use Mail Id');
      return page;
    }, 'Email ID'),
  ],
  ['sign-up form: Your Name', labelled(signUpForm, 'Your Name')],
  ['sign-up form: User Name', labelled(signUpForm, 'User Name')],
  ['sign-up form: Password', labelled(signUpForm, 'Password')],
  [
    'forgot password: Phone or Email',
    labelled(async () => {
      const page = await loginPage();
      await tap(page, 'Forgot Password?');
      await onPage(page, 'Forgot your password?');
      return page;
    }, 'Phone or Email'),
  ],
  ['change password: Current Password', labelled(changePassword, 'Current Password')],
  ['change password: New Password', labelled(changePassword, 'New Password')],
  ['change password: Confirm Password', labelled(changePassword, 'Confirm Password')],
  [
    'comments',
    textbox(async () => {
      const { page } = await openAtHome();
      // The post is looked up inside the opener, thus when the test runs and not while the table
      // is built.
      await pushRoute(page, '/comments', postWith('Golden hour').id);
      return page;
    }, 'Write Your Comments'),
  ],
  [
    'text composer',
    textbox(async () => {
      const page = await composerSheet();
      await visiblePage(page).getByRole('button', { name: 'Text', exact: true }).click();
      await expectTitle(page, 'Create Vodu');
      return page;
    }, 'Text of the Vodu'),
  ],
  ['photo form: Caption', textbox(photoForm, 'Caption')],
  [
    'quick post',
    textbox(async () => {
      const { page } = await openAtHome();
      await pushRoute(page, '/add_post');
      await expectTitle(page, 'new_post');
      return page;
    }, 'write_something_here'),
  ],
  [
    'feedback: Message',
    labelled(async () => {
      const { page } = await signedInHome({ account: await signIn('leo@vellura.test') });
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Feedback' }).click();
      await expectTitle(page, 'Feedback');
      // The drawer has just led to this page, so movement is left to end before the field is
      // handed over.
      await settled(page);
      return page;
    }, 'Message'),
  ],
  ['home search', homeSearch],
  ['share sheet search', shareSheetSearch],
  ['tag friends search', tagFriendsSearch],
  ['country code search', countryCodeSearch],
  ['inbox search', inboxSearch],
];

describe('every text field', () => {
  it.each(FIELDS)('%s keeps spaces and takes a word mended in the middle', async (_name, open) => {
    const { field } = await open();
    // Traced: after "ab cd" the caret is at 5, and two arrow presses put it at 3, just before
    // "cd". Typing "X Y" there gives "ab X Ycd". A field that sends the caret to its end after a
    // key would give "ab Xcd Y", and one that trims while typing would lose a space.
    await typeText(field, 'ab cd');
    for (let i = 0; i < 2; i++) await field.press('ArrowLeft');
    // Types at the caret; fill would replace the whole value and prove nothing about the middle of
    // a word.
    await field.pressSequentially('X Y');
    await expect.poll(() => field.inputValue()).toBe('ab X Ycd');
  });
});

describe('a search field', () => {
  it.each([
    ['of the home finds a name with a space', homeSearch, 'Mira Sk', ['Mira Sky']],
    ['of the share sheet finds a followed person', shareSheetSearch, 'mira', ['Mira Sky']],
    ['of tag friends finds a followed person', tagFriendsSearch, 'mira', ['Mira Sky']],
    ['of the country codes finds a country', countryCodeSearch, 'Germ', ['Germany']],
  ] as const)('%s', async (_name, open, text, found) => {
    const { field, results } = await open();
    await typeText(field, text);
    // Rows with an accessible label are read by it, such as "Send ..." in the share sheet, and the
    // others by their text.
    const names = () =>
      results.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? r.textContent));
    // The list must shrink to exactly the expected rows, so a search that filters nothing fails
    // when more people are shown. Each row needs only to contain the name, as it may carry other
    // text.
    await expect.poll(names).toEqual(found.map((name) => expect.stringContaining(name)));
  });

  it('of the inbox closes once its text is deleted key by key', async () => {
    const { page, field } = await inboxSearch();
    await typeText(field, 'jo');
    await field.press('Backspace');
    // With one letter left the search must still be open; reading the value proves that the field
    // is there.
    await expect.poll(() => field.inputValue()).toBe('j');
    await field.press('Backspace');
    const shell = page.locator('.home-shell');
    // The last deletion removes the field itself, so the returned title is awaited instead of an
    // empty value.
    await shell.locator('ion-title', { hasText: 'Messages' }).waitFor();
    expect(await shell.locator('.home-inbox-search').count()).toBe(0);
  });
});
