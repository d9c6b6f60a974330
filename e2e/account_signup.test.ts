/*
 * Walks the sign-up from the entry page through the one-time code to the profile form. openEntry
 * reaches the entry, requestEmailCode moves on to the code page and returns the code from the
 * reply, and typing it and tapping Verify opens the form. The longest test completes the form,
 * compares the account with the backend's record and then logs in with it; the phone test stops at
 * the code page. The failure and Google tests check that the entry page, 'LoginNo', stays alone on
 * the stack.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import {
  chooseAvatar,
  continueAs,
  expectNoWaitingDialog,
  typeInto,
  onPage,
  tap,
  themeApplied,
  typeCode,
} from './account_helpers';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectToast,
  openWithPrefs,
  screenshot,
  storedPrefs,
  typeText,
  visiblePage,
} from './harness';

const WAIT = { timeout: 10_000 };
/**
 * Built from the repository root, so the working directory does not matter. The base name
 * 'avatar-2' shows up again in the address of the uploaded picture, which the test checks.
 */
const AVATAR = path.join(repoRoot, 'devserver', 'media-seed', 'avatar-2.png');

async function openEntry(prefs: Record<string, boolean> = {}): Promise<Page> {
  const page = await openWithPrefs(prefs);
  // The splash applies the stored theme 3 s after start, and only while it is shown.
  if (prefs.dark_theme) await themeApplied(page, true);
  // Replaces the welcome screen: the tests below find 'LoginNo' at the bottom of the stack.
  await tap(page, 'Get Started');
  await onPage(page, 'Create Account,');
  return page;
}

/** Asks for a code by e-mail; the code comes from the reply, as the app gets it. */
async function requestEmailCode(page: Page, email: string): Promise<string> {
  // Expects the entry page to be in phone mode. If it already shows the e-mail field, this tap has
  // nothing to hit.
  await tap(page, 'Use Mail Id');
  await typeInto(page, 'Email ID', email);
  // Listens before the tap, because the reply cannot be caught after it has arrived.
  const reply = page.waitForResponse((r) => r.url().endsWith('/checkEmailVerify/'));
  await tap(page, 'Get OTP');
  const { OTP } = (await (await reply).json()) as { OTP: number };
  await expectToast(page, 'OTP sent successfully');
  await onPage(page, 'Verify Account');
  // The code comes as a number and has lost any leading zeros, while the page has four boxes: 42
  // must be typed as 0042.
  return String(OTP).padStart(4, '0');
}

async function pickBirthday(page: Page): Promise<void> {
  await tap(page, /DOB\(DD\/MM\/YYYY\)/);
  const picker = page.locator('ion-modal.signup-date-modal ion-datetime');
  await picker.waitFor();
  // The anchored pattern matches day 1 but not 10 to 19, 21 or 31. Days that cannot be chosen are
  // skipped, and first() settles the case of several months being in the document.
  await picker.locator('.calendar-day:enabled').filter({ hasText: /^1$/ }).first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // A closed Ionic modal can stay in the document with the class overlay-hidden, so only modals
  // without it are counted. Going on earlier would let the closing picker catch the next tap.
  await expect
    .poll(() => page.locator('ion-modal.signup-date-modal:not(.overlay-hidden)').count(), WAIT)
    .toBe(0);
}

describe('signing up by e-mail', () => {
  it('makes an account with a one-time code, then logs in with it', async () => {
    const email = 'new.comer@vellura.test';
    const page = await openEntry();
    await checkA11y(page);
    await screenshot(page, 'signup-entry-light');

    await tap(page, 'Use Mail Id');
    // An address without a domain. The message must appear from typing alone, as nothing is tapped
    // in between.
    await typeInto(page, 'Email ID', 'new.comer');
    await visiblePage(page).getByText('Enter a valid email').waitFor();
    // Back to phone mode, because requestEmailCode begins by switching to e-mail.
    await tap(page, 'Use Phone Number');
    const code = await requestEmailCode(page, email);
    await checkA11y(page);
    await screenshot(page, 'otp-light');
    await visiblePage(page)
      .getByText(/Resend Code in 0[12]:\d\d/)
      .waitFor();

    // A wrong code, then the right one.
    await typeCode(page, code === '9999' ? '1000' : String(Number(code) + 1).padStart(4, '0'));
    // The code just typed is certainly wrong: one above the real one, for instance 0043 for 0042,
    // and 1000 in place of 9999, whose successor would need five digits.
    await tap(page, 'Verify');
    await expectToast(page, 'Incorrect OTP');
    await typeCode(page, code);
    await tap(page, 'Verify');
    await expectToast(page, 'OTP Verified Successfully');
    await onPage(page, 'Upload Profile');
    // The entry page stays below the form, and the finished sign-up returns to it.
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['LoginNo', 'SignupPage']);
    const form = visiblePage(page);
    expect(await form.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    await checkA11y(page);
    await screenshot(page, 'signup-form-light');

    await typeInto(page, 'Your Name', 'New Comer');
    await typeInto(page, 'User Name', 'new_comer');
    // The picture appears once the name has been checked, so waiting for it keeps the submit from
    // overtaking that check.
    await form.getByRole('img', { name: 'User name available' }).waitFor();
    await typeInto(page, 'Password', 'secret12');
    // The date of birth is never silently today: it must be picked.
    let sent = 0;
    // Counts from here on, so the same counter serves the missing birth date and, further down,
    // the failed upload.
    page.on('request', (r) => void (r.url().endsWith('/signup/') && sent++));
    await tap(page, 'Continue');
    await form.getByText('Pick your date of birth').waitFor();
    expect(sent).toBe(0);
    await pickBirthday(page);
    // Only the day is fixed, as the picker opens on a month this test does not choose: any first
    // of a month passes. The value at index 0 is the date, the one at index 1 the gender.
    await expect
      .poll(() => form.locator('.signup-picker-value').first().innerText())
      .toMatch(/^01\/\d\d\/\d{4}$/);
    await tap(page, /^Gender/);
    await page.getByRole('radio', { name: 'female' }).click();
    await expect.poll(() => form.locator('.signup-picker-value').nth(1).innerText()).toBe('female');

    // A failed upload of the picture says so and leaves the form as typed, without it.
    await chooseAvatar(page, AVATAR);
    // Spoils a single upload. The second attempt below then goes through without the fault having
    // to be cleared.
    backend().faults.fail('upload', 'status500', 1);
    await tap(page, 'Continue');
    await expectToast(
      page,
      'The profile picture could not be uploaded. Choose it again, or continue without one.',
    );
    await expectNoWaitingDialog(page);
    await expectOnlyProblems(page, /500.*upload/);
    expect(await form.getByLabel('Your Name').inputValue()).toBe('New Comer');
    // The refused picture is dropped and the empty avatar is back, while the typed name above is
    // kept. A retry without choosing again would therefore send no picture.
    expect(await form.locator('.signup-avatar img').getAttribute('src')).toBe(
      '/assets/images/empty_avatar_selected.svg',
    );
    // Still no account request: the upload goes first, and its failure must stop the sign-up
    // before an account is made.
    expect(sent).toBe(0);

    // Chosen again, it goes up before the account exists, and the account has it.
    await chooseAvatar(page, AVATAR);
    await tap(page, 'Continue');
    await expectToast(page, 'Your account is ready. Please log in.');
    await onPage(page, 'Create Account,');
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['LoginNo']);
    const made = backend().store.userByEmail(email)!;
    expect(made).toMatchObject({ username: 'new_comer', name: 'New Comer', gender: 'female' });
    expect(made.dob).toMatch(/^01\/\d\d\/\d{4}$/);
    // The chosen file was a PNG, yet the stored name ends in '_image_cropper.jpg': the picture
    // passes through the cropper and goes up as a JPEG.
    expect(made.avatar).toMatch(/^http:\/\/[^/]+\/media\/\S+-avatar-2_image_cropper\.jpg$/);
    // Fetches the picture from the stored address, which shows that the link works and that the
    // content matches its extension.
    const picture = await fetch(made.avatar);
    expect(picture.headers.get('content-type')).toMatch(/^image\/jpeg/);

    await tap(page, 'Sign In');
    await onPage(page, 'Login to Continue,');
    // Signing up does not sign the user in, so the new account has to go through the login page
    // like any other.
    await typeInto(page, 'Phone or Email', email);
    await typeInto(page, 'Password', 'secret12');
    await tap(page, 'Login');
    // A new account: the home, with the friends hub of first-run guidance over it.
    await expect.poll(() => e2eCall(page, (e) => e.routeNames()[0]), WAIT).toBe('/home');
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({ login_status: true, _id: made.id, new: true, following: 0 });
    expect(backend().store.tokens.get(String(prefs.access_token))).toBe(made.id);
  });

  it('checks the phone number and keeps the picked country for the code', async () => {
    const page = await openEntry();
    // One letter among the digits is enough to be refused. The next entry has ten digits, and the
    // message must then go away by itself.
    await typeInto(page, 'Phone Number', '98765x4321');
    await visiblePage(page).getByText('Enter a valid number').waitFor();
    await typeInto(page, 'Phone Number', '9123456780');
    await expect.poll(() => visiblePage(page).getByText('Enter a valid number').count()).toBe(0);
    await visiblePage(page)
      .getByRole('button', { name: /Country code/ })
      .click();
    // Found by the search bar inside it, since other modals may be in the document at the same
    // time.
    const picker = page.locator('ion-modal').filter({ has: page.locator('ion-searchbar') });
    await typeText(picker.locator('ion-searchbar input'), 'Germany');
    await picker.getByRole('button', { name: /Germany/ }).click();
    const reply = page.waitForResponse((r) => r.url().endsWith('/checkPhoneVerify/'));
    await tap(page, 'Get OTP');
    // The number goes without its prefix, which travels separately with the plus sign. The code
    // page then shows the two joined as '+49 - 9123456780'.
    expect((await reply).request().postDataJSON()).toEqual({
      phone: '9123456780',
      country_code: '+49',
    });
    await onPage(page, 'Verify Account');
    await visiblePage(page).getByText('+49 - 9123456780').waitFor();
  });

  it('closes the waiting dialog when the code request fails', async () => {
    const page = await openEntry();
    backend().faults.fail('emailOtp', 'status500');
    await tap(page, 'Use Mail Id');
    await typeInto(page, 'Email ID', 'late.comer@vellura.test');
    await tap(page, 'Get OTP');
    // A server error gets the same connection message as a dropped connection does on the login
    // page.
    await expectToast(page, 'Please check your Internet connection.');
    await expectNoWaitingDialog(page);
    await expectOnlyProblems(page, /500.*checkEmailVerify/);
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['LoginNo']);
  });

  it('turns an existing Google account away on the sign-up entry', async () => {
    const page = await openEntry();
    // An identity that already has an account signs in from the login page; on this page it is
    // only told to log in, and nothing may be stored.
    await continueAs(page, 'Continue with google', /jonas@/);
    await expectToast(page, 'Account Already Exists Kindly Login');
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['LoginNo']);
    expect((await storedPrefs(page)).login_status).toBeUndefined();
  });

  it('looks right in the dark theme', async () => {
    const page = await openEntry({ dark_theme: true });
    // No rule is skipped on these three screens, so colour contrast is checked in the dark palette
    // too.
    await checkA11y(page);
    await screenshot(page, 'signup-entry-dark');
    const code = await requestEmailCode(page, 'dark.comer@vellura.test');
    await checkA11y(page);
    await screenshot(page, 'otp-dark');
    await typeCode(page, code);
    await tap(page, 'Verify');
    await onPage(page, 'Upload Profile');
    await checkA11y(page);
    await screenshot(page, 'signup-form-dark');
  });
});
