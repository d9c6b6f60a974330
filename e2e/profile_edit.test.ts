/*
 * Fills in the profile editor and the contacts page as a user would, then compares the outcome on
 * the screen, in the backend's store and in the app's stored preferences. A test reaches the
 * editor from the drawer, the profile or the settings, waits in editorLoaded until the record has
 * arrived, edits, saves, and checks that it returns to where it came from. Sub-pages for work,
 * qualifications and codes lead back to the same editor, so editorLoaded is called again after
 * them. Accounts live in a shared store: a changed name or address stays changed for tests that
 * run later.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  chooseAvatar,
  expectNoWaitingDialog,
  tap,
  themeApplied,
  typeCode,
  typeInto,
} from './account_helpers';
import { back, openDrawer, settled } from './drawer_steps';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  openAtHome,
  screenshot,
  storedPrefs,
  visiblePage,
} from './harness';

/**
 * Longer than the default of a poll, for steps that depend on a backend reply or on a page
 * closing.
 */
const WAIT = { timeout: 15_000 };
// The editor and the lists keep the app's fixed accent colours.
const A11Y = { skipRules: ['color-contrast'] };
const AVATAR = path.join(repoRoot, 'devserver', 'media-seed', 'avatar-3.png');

/**
 * Looks the account up afresh on each call, by its current address. After a change of address only
 * the new one finds it. The non-null assertion means an unknown address fails at the first
 * property read.
 */
const person = (email: string) => backend().store.userByEmail(email)!;
const routeNames = (page: Page) => e2eCall(page, (e) => e.routeNames());

/** Waits for the editor on top, filled from the loaded record. */
async function editorLoaded(page: Page, name: string): Promise<Locator> {
  await expectTitle(page, 'Edit Profile');
  const form = visiblePage(page);
  // The title stands before the record has loaded, so the filled name is the sign that the form is
  // ready. Typing earlier could be overwritten by the arriving values. The name passed in must be
  // the one stored at that moment.
  await expect.poll(() => form.getByLabel('Your Name', { exact: true }).inputValue()).toBe(name);
  await settled(page);
  return form;
}

/**
 * More than one profile page can be in the DOM, such as the one in the home tab and one pushed
 * over it; the last visible one is taken. As the locator is resolved at each use, it can be kept
 * while the editor lies over the profile and used again afterwards.
 */
function ownProfile(page: Page): Locator {
  return page.locator('.profile-page').filter({ visible: true }).last();
}

async function openOwnProfileTab(page: Page): Promise<Locator> {
  await page.locator('.home-shell nav.home-bar').getByRole('button', { name: 'Profile' }).click();
  const own = ownProfile(page);
  await own.locator('.profile-header').waitFor(WAIT);
  return own;
}

describe('editing the profile', () => {
  it('edits the name, bio and picture, shown then on the profile and in the drawer', async () => {
    const { page } = await openAtHome();
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Edit Profile' }).click();
    const form = await editorLoaded(page, 'Dana Demo');
    // Dana's phone and address are verified: locked, marked, no "Verify".
    expect(await form.getByRole('img', { name: 'Verified' }).count()).toBe(2);
    expect(await form.getByRole('button', { name: 'Verify' }).count()).toBe(0);
    await checkA11y(page, A11Y);
    await screenshot(page, 'profile-edit-light');

    await typeInto(page, 'Your Name', 'Dana Newname');
    await typeInto(page, 'Bio', 'Fresh start, same Dana.');
    await chooseAvatar(page, AVATAR);

    // A save that gets no usable reply closes the waiting dialog and keeps every edit.
    backend().faults.fail('updateProfile', 'status500', 1);
    await tap(page, 'Save');
    await expectToast(page, 'Please check your Internet Connection');
    await expectNoWaitingDialog(page);
    await expectOnlyProblems(page, /500/);
    // The failed save must leave the form as typed and the stored account untouched; both are
    // checked before the second attempt, which sends the same form without retyping.
    expect(await form.getByLabel('Your Name', { exact: true }).inputValue()).toBe('Dana Newname');
    expect(person('demo@vellura.test').name).toBe('Dana Demo');

    await tap(page, 'Save');
    await expectToast(page, 'Profile updated');
    // Only the editor closes: the drawer it was opened from is still there, up to date.
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
    await settled(page);
    expect(await drawer.isVisible()).toBe(true);
    await expect.poll(() => drawer.locator('.app-drawer-name').innerText()).toBe('Dana Newname');

    const demo = person('demo@vellura.test');
    // first and last name are separate fields that the editor's name field does not touch: after
    // changing "Dana Demo" to "Dana Newname", the last name is still "Demo".
    expect([demo.name, demo.bio, demo.firstName, demo.lastName]).toEqual([
      'Dana Newname',
      'Fresh start, same Dana.',
      'Dana',
      'Demo',
    ]);
    // The stored file name is not known beforehand, so only the form of the path is checked. The
    // preferences below must then hold this very value, which ties the app's own copy to the
    // backend's.
    expect(demo.avatar).toMatch(/\/media\/[^/]+$/);
    const prefs = await storedPrefs(page);
    expect([prefs.name, prefs.bio, prefs.avatar, prefs.first_name, prefs.last_name]).toEqual([
      'Dana Newname',
      'Fresh start, same Dana.',
      demo.avatar,
      'Dana',
      'Demo',
    ]);

    await drawer.getByRole('button', { name: /Dana Newname/ }).click();
    await expectTitle(page, '@demo_user');
    const own = ownProfile(page);
    await expect.poll(() => own.locator('.profile-name').innerText(), WAIT).toBe('Dana Newname');
    await own.getByText('Fresh start, same Dana.').waitFor();
    // Keeps what follows the last slash: a path ending in /media/x.png gives x.png. Comparing just
    // the file name leaves the page free to build the rest of the picture's address in its own
    // way.
    const avatarFile = demo.avatar!.slice(demo.avatar!.lastIndexOf('/') + 1);
    // evaluateAll returns at once with whatever is there, so the poll repeats it until a header
    // picture uses the new file.
    await expect
      .poll(() =>
        own
          .locator('.profile-header img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
      )
      .toContainEqual(expect.stringContaining(avatarFile));
  });

  it('changes the e-mail address once its code is confirmed, from the profile', async () => {
    const email = 'mira.new@vellura.test';
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    const own = await openOwnProfileTab(page);
    await own.getByRole('button', { name: 'Edit Profile' }).click();
    const form = await editorLoaded(page, 'Mira Sky');

    // A new address is not dropped quietly: the form says it must be verified first.
    await typeInto(page, 'Email', email);
    // Counts the save requests. It must still be 0 once the message shows, which proves that the
    // form stopped the save before anything was sent.
    let sent = 0;
    page.on('request', (r) => void (r.url().endsWith('/updateProfile/') && sent++));
    await tap(page, 'Save');
    await form.getByText('Verify the new e-mail address to save it').waitFor();
    expect(sent).toBe(0);

    // Listens before the click, as the reply could otherwise arrive unseen. The dev backend
    // returns the code in it, so the test needs no mailbox.
    const reply = page.waitForResponse((r) => r.url().endsWith('/checkEmailVerify/'));
    await form.getByRole('button', { name: 'Verify' }).last().click();
    const { OTP } = (await (await reply).json()) as { OTP: number };
    // The code arrives as a number, which drops leading zeros: 42 has to be typed as 0042.
    const code = String(OTP).padStart(4, '0');
    await expectToast(page, 'OTP sent successfully');
    await expectTitle(page, 'Verify Account');
    await visiblePage(page).getByText(email).waitFor();
    // Builds a code that is certainly wrong yet still four digits long: 0042 becomes 0043. Adding
    // one to 9999 would give five digits, hence the separate value for that case.
    await typeCode(page, code === '9999' ? '1000' : String(Number(code) + 1).padStart(4, '0'));
    await tap(page, 'Verify');
    await expectToast(page, 'Incorrect OTP');
    // The page stays open after a wrong code, and the same code from the first reply is still
    // accepted.
    await typeCode(page, code);
    await tap(page, 'Verify');
    await expectToast(page, 'OTP Verified Successfully');
    await editorLoaded(page, 'Mira Sky');
    // The wait needs exactly one match, so it also establishes that no other field in this form
    // carries the mark.
    await form.getByRole('img', { name: 'Verified' }).waitFor();
    // A verified address is locked again. The attribute's value does not matter, since null would
    // mean it is absent.
    expect(await form.getByLabel('Email', { exact: true }).getAttribute('readonly')).not.toBeNull();
    expect(await form.getByText('Verify the new e-mail address to save it').count()).toBe(0);

    // Showing the address asks first; "no" leaves it hidden, "yes" shows it.
    const show = form.getByRole('switch', { name: 'Show the e-mail address on the profile' });
    const question = page.getByText('Enabling this option will display your email in your profile');
    await show.click();
    await question.waitFor();
    await page.getByRole('button', { name: 'NO' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await show.getAttribute('aria-checked')).toBe('false');
    await show.click();
    await page.getByRole('button', { name: 'YES' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await show.getAttribute('aria-checked')).toBe('true');

    await tap(page, 'Save');
    await expectToast(page, 'Profile updated');
    // Back on the profile the editor was opened from.
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
    await own.locator('.profile-header').waitFor();
    // Finding the account under the new address proves the change, and the unchanged username
    // proves that it is the same account and not a new one.
    const mira = person(email);
    expect([mira.username, mira.emailVerified, mira.isemail]).toEqual(['mira_sky', true, true]);
    // The profile shows what was saved as soon as the editor has closed.
    await own.getByText(email).waitFor(WAIT);
    expect((await storedPrefs(page)).email).toBe(email);
  });

  it('adds a work experience and a qualification, shown on the about page', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test' });
    const own = await openOwnProfileTab(page);
    await own.getByRole('button', { name: 'Settings' }).click();
    await expectTitle(page, 'Settings');
    await settled(page);
    await visiblePage(page).getByText('Edit Profile', { exact: true }).click();
    const form = await editorLoaded(page, 'Leo Beats');
    await form.getByText('No Experiences Added').waitFor();
    await form.getByText('No Qualifications Added').waitFor();

    // Both lists have a button named "+ Add New", so each is reached through its own section.
    const work = form.locator('.edit-section').filter({ hasText: 'Work Experience' });
    await work.getByRole('button', { name: '+ Add New' }).click();
    await expectTitle(page, 'Work Experience');
    await settled(page);
    await typeInto(page, 'Designation', 'Sound engineer');
    await typeInto(page, 'Organisation Name', 'Pocket Studio');
    // The start lies after the end on purpose: March 2015 against July 2014. The page must refuse
    // and stay open with its other fields intact, so correcting the end to 2019 is enough for the
    // next save.
    await typeInto(page, 'From', '01/03/2015');
    await typeInto(page, 'To', '31/07/2014');
    await tap(page, 'Save');
    await visiblePage(page).getByText('"From" must not be after "To"').waitFor();
    await checkA11y(page, A11Y);
    await screenshot(page, 'work-experience-light');
    await typeInto(page, 'To', '31/07/2019');
    await tap(page, 'Save');
    await editorLoaded(page, 'Leo Beats');
    const card = work.locator('.edit-card');
    await expect
      .poll(() => card.locator('.edit-card-value').allInnerTexts())
      .toEqual(['Sound engineer', 'Pocket Studio', '01/03/2015', '31/07/2019', '']);

    const study = form.locator('.edit-section').filter({ hasText: 'Qualification' });
    await study.getByRole('button', { name: '+ Add New' }).click();
    await expectTitle(page, 'Qualification');
    await settled(page);
    // Saving the untouched form must bring up the three messages together, not just the one for
    // the first empty field.
    await tap(page, 'Save');
    for (const message of [
      'Please enter a degree',
      'Please enter a institue name',
      'Please enter year of passing',
    ]) {
      await visiblePage(page).getByText(message).waitFor();
    }
    await typeInto(page, 'Degree', 'B.Mus');
    await typeInto(page, 'Institute Name', 'City Conservatory');
    await typeInto(page, 'Year of Passing', '2016');
    await tap(page, 'Save');
    await editorLoaded(page, 'Leo Beats');
    await study.getByText('City Conservatory').waitFor();
    await checkA11y(page, A11Y);
    await work.scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-edit-lists-light');

    // Saving a sub-page puts its entry on the form; the store is examined only after this save of
    // the whole profile.
    await tap(page, 'Save');
    await expectToast(page, 'Profile updated');
    // Reached by the route from the settings: only the editor closes.
    await expectTitle(page, 'Settings');
    const leo = person('leo@vellura.test');
    // Dates are typed day first and stored year first, at midnight and without a zone: 01/03/2015
    // becomes 2015-03-01T00:00:00.000, the first of March. A job with an end date is stored with
    // present false.
    expect(leo.experience.map((j) => [j.designation, j.from, j.to, j.present])).toEqual([
      ['Sound engineer', '2015-03-01T00:00:00.000', '2019-07-31T00:00:00.000', false],
    ]);

    await back(page);
    await own.getByRole('button', { name: 'More Info' }).click();
    await expectTitle(page, 'More Info');
    const about = visiblePage(page);
    await about.getByText('Pocket Studio').waitFor(WAIT);
    // Comparing the whole array allows exactly two cards, the job before the qualification. In the
    // patterns [\s\S]* also crosses line breaks, so only the order of the values within a card
    // counts.
    expect(await about.locator('.about-card').allInnerTexts()).toEqual([
      expect.stringMatching(/Sound engineer[\s\S]*01\/03\/2015[\s\S]*31\/07\/2019/),
      expect.stringMatching(/B\.Mus[\s\S]*City Conservatory[\s\S]*2016/),
    ]);
  });

  it('looks right in the dark theme', async () => {
    const { page } = await openAtHome({ email: 'sana@vellura.test', prefs: { dark_theme: true } });
    // The theme has to be in effect before the accessibility check and the screenshot, or they
    // would capture the light colours.
    await themeApplied(page, true);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Edit Profile' }).click();
    const form = await editorLoaded(page, 'Sana Cooks');
    await checkA11y(page, A11Y);
    await screenshot(page, 'profile-edit-dark');
    await form
      .locator('.edit-section')
      .filter({ hasText: 'Work Experience' })
      .getByRole('button', { name: '+ Add New' })
      .click();
    await expectTitle(page, 'Work Experience');
    await checkA11y(page, A11Y);
    await screenshot(page, 'work-experience-dark');
  });
});

describe('finding friends from the contacts', () => {
  // Reads the SMS links gathered by the app's test hook. The spread hands back a plain copy as it
  // is at that moment, so it must be called after the invite clicks.
  const invites = (page: Page) => e2eCall(page, (e) => [...e.smsLinks]);

  it('lists the demo person among the contacts and invites the others by SMS', async () => {
    const { page } = await openAtHome();
    // Counts the requests that match contacts: one fails and one comes from the retry, so 2 is
    // expected once the list stands, and still 2 after searching.
    let syncs = 0;
    page.on('request', (r) => void (r.url().endsWith('/contactSync/') && syncs++));
    // The first match fails: the list offers a retry rather than a spinner for ever.
    backend().faults.fail('getContacts', 'status500', 1);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Find Your Friends' }).click();
    await expectTitle(page, 'Find Friends');
    const list = visiblePage(page);
    await list.getByRole('button', { name: 'retry' }).click();
    await expectOnlyProblems(page, /500/);

    await list.getByText('Vellura Friends').waitFor(WAIT);
    const rows = list.locator('.contacts-rows > *');
    // The direct children include the headings, so the comparison fixes the grouping as well as
    // the order: the person already on the app first, then the others under their initial letter.
    // The \s parts absorb the line breaks that innerText puts between the pieces of a row.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        'Vellura Friends',
        expect.stringMatching(/^jonas_peak\s+\+91 91234-56780/),
        'Invite Friends',
        expect.stringMatching(/^A\s*Asha Menon\s+\(080\) 4567 8901\s+Invite$/),
        expect.stringMatching(/^B\s*Ben Ortiz\s+\+44 7700 900123\s+Invite$/),
        expect.stringMatching(/^C\s*Carla Diaz\s+No number\s+Invite$/),
      ]);
    expect(syncs).toBe(2);
    await checkA11y(page, A11Y);
    await screenshot(page, 'contacts-light');

    const row = (name: string) => list.locator('.contact-row').filter({ hasText: name });
    await row('Asha Menon').getByRole('button', { name: 'Invite' }).click();
    // Carla has no number, so this click must add no link. It sits between the other two on
    // purpose of the count below: three clicks, two links, the second being Ben's.
    await row('Carla Diaz').getByRole('button', { name: 'Invite' }).click();
    await row('Ben Ortiz').getByRole('button', { name: 'Invite' }).click();
    const body = encodeURIComponent(
      'Vellura is a Social Networking Application handcrafted with love❤ in India.\n\n' +
        'Connect with amazing people anytime around the world.\n\n',
    );
    const links = await invites(page);
    expect(links).toHaveLength(2);
    // Spaces and brackets are dropped from the number, so (080) 4567 8901 becomes 08045678901, and
    // a leading plus is encoded as %2B. The encoded text can go into the pattern as it is, because
    // the dot is the only special character left in it and also matches itself.
    expect(links[0]).toMatch(new RegExp(`^sms:08045678901\\?body=${body}https`));
    expect(links[1]).toMatch(/^sms:%2B447700900123\?body=/);

    // The search narrows what came, without reading or matching the contacts again.
    await list.getByRole('button', { name: 'Search' }).click();
    await list.locator('.contacts-search input').pressSequentially('ben');
    await expect
      .poll(() => list.locator('.contact-row').allInnerTexts())
      .toEqual([expect.stringContaining('Ben Ortiz')]);
    await list.getByRole('button', { name: 'Close' }).click();
    // Closing the search brings back four rows: one friend and three people to invite. The
    // headings are not counted, as they are not contact rows.
    await expect.poll(() => list.locator('.contact-row').count()).toBe(4);
    expect(syncs).toBe(2);

    await row('jonas_peak')
      .getByRole('button', { name: /jonas_peak/ })
      .click();
    await expectTitle(page, '@jonas_peak');
  });

  it('looks right in the dark theme', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    await themeApplied(page, true);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Find Your Friends' }).click();
    await expectTitle(page, 'Find Friends');
    // This heading appears only with the matched list, so waiting for it keeps a loading state out
    // of the screenshot.
    await visiblePage(page).getByText('Invite Friends').waitFor(WAIT);
    await checkA11y(page, A11Y);
    await screenshot(page, 'contacts-dark');
  });
});
