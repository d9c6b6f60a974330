/*
 * Covers two ways to a new password: the three-step reset that starts from the login page, and the
 * change page opened over the home of a signed-in account. Both run through the refusals first and
 * then the success, and both end by calling signIn with the new password, so the proof does not
 * rest on a toast alone. The reset code is taken from the server log through resetCodeFor, which
 * works only once the page has asked for a code. Each test uses an account address of its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  codeBoxes,
  expectNoWaitingDialog,
  typeInto,
  onPage,
  tap,
  themeApplied,
  typeCode,
} from './account_helpers';
import {
  checkA11y,
  e2eCall,
  expectToast,
  hookResult,
  openSignedIn,
  openWithPrefs,
  screenshot,
  serverLog,
  signIn,
  visiblePage,
} from './harness';

const WAIT = { timeout: 10_000 };

/**
 * Takes the way a user would, through the welcome and login screens, so that the reset has a login
 * page to return to.
 */
async function openForgotPassword(prefs: Record<string, boolean> = {}): Promise<Page> {
  const page = await openWithPrefs(prefs);
  if (prefs.dark_theme) await themeApplied(page, true);
  await tap(page, 'I already have an account');
  await onPage(page, 'Login to Continue,');
  await tap(page, 'Forgot Password?');
  await onPage(page, 'Forgot your password?');
  return page;
}

/** The reset code the stand-in printed for this address (no mail leaves the machine). */
function resetCodeFor(email: string): string {
  // Searches from the end, because a repeated request would print another line with the same
  // beginning and the newest is the one wanted. The address is part of the match, which keeps
  // codes for other accounts out.
  const line = serverLog().findLast((l) => l.startsWith(`password reset code for ${email}:`));
  // Takes what follows the last blank, so a line ending in ': 4821' gives '4821'. If no code was
  // printed, line is undefined and this throws, which fails the test here instead of at the code
  // boxes.
  return line!.slice(line!.lastIndexOf(' ') + 1);
}

describe('forgot password', () => {
  it('sets a new password in three steps and leaves only the login page', async () => {
    const page = await openForgotPassword();
    await checkA11y(page);
    await screenshot(page, 'forgot-password-light');
    await typeInto(page, 'Phone or Email', ' leo@vellura.test ');
    // Starts listening before the tap; the request could otherwise be gone before anyone waits for
    // it. The promise is awaited only after the tap.
    const sent = page.waitForRequest((r) => r.url().endsWith('/forgotpassword/'));
    await tap(page, 'Send');
    // The address is checked and sent as the same trimmed text.
    expect((await sent).postDataJSON()).toEqual({
      phone: null,
      email: 'leo@vellura.test',
      country_code: null,
    });
    await visiblePage(page).getByText('We have just sent you a verification code').waitFor();
    await expectNoWaitingDialog(page);
    // The countdown's pink is the screen's fixed colour.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'forgot-password-code-light');
    // Accepts one or two minutes on the clock, such as 02:00 or 01:47, so the time taken by the
    // checks above does not matter.
    await visiblePage(page)
      .getByText(/^0[12]:\d\d$/)
      .waitFor();

    // Two digits typed, then taken back with Backspace, one box after the other.
    await visiblePage(page).getByLabel('Digit 1 of 4').click();
    // The keys go to whatever has the focus, and only the first box was clicked, so the second
    // digit lands correctly only if the boxes pass the focus on themselves.
    await page.keyboard.type('48');
    await expect.poll(() => codeBoxes(page), WAIT).toEqual(['4', '8', '', '']);
    // Each Backspace waits for the poll before it, so the next key is not pressed while the boxes
    // are still changing.
    await page.keyboard.press('Backspace');
    await expect.poll(() => codeBoxes(page), WAIT).toEqual(['4', '', '', '']);
    await page.keyboard.press('Backspace');
    await expect.poll(() => codeBoxes(page), WAIT).toEqual(['', '', '', '']);

    const code = resetCodeFor('leo@vellura.test');
    // Wrong for certain: 1000 is sent unless that happens to be the real code, and then 1001.
    await typeCode(page, code === '1000' ? '1001' : '1000');
    await tap(page, 'Verify');
    await expectToast(page, 'Incorrect OTP');
    await expectNoWaitingDialog(page);
    // The code requested at the start is typed again, so one wrong attempt must not use it up.
    await typeCode(page, code);
    await tap(page, 'Verify');
    await visiblePage(page).getByLabel('New Password').waitFor();

    await typeInto(page, 'New Password', 'leo-new-1');
    // Differs from the new password in its last character only; the page has to refuse it by
    // itself.
    await typeInto(page, 'Confirm Password', 'leo-new-2');
    await tap(page, 'Change Password');
    await expectToast(page, 'Password must be Same');
    // Equal once trimmed, so the page lets it go; the texts go as typed, and the backend decides.
    await typeInto(page, 'Confirm Password', ' leo-new-1');
    await tap(page, 'Change Password');
    // The wording tells who refused: 'Password must be Same' came from the page above, this one
    // from the backend.
    await expectToast(page, 'Passwords do not match');
    await expectNoWaitingDialog(page);
    await typeInto(page, 'Confirm Password', 'leo-new-1');
    await tap(page, 'Change Password');
    await expectToast(page, 'Password changed. Please log in.');
    await onPage(page, 'Login to Continue,');
    // The reset page must be gone from the stack, so that going back cannot reopen a finished
    // reset.
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login']);
    await expect(signIn('leo@vellura.test', 'leo-new-1')).resolves.toMatchObject({
      email: 'leo@vellura.test',
    });
  });

  it('says when the backend knows no such account, and stays on the first step', async () => {
    const page = await openForgotPassword({ dark_theme: true });
    await checkA11y(page);
    await screenshot(page, 'forgot-password-dark');
    await typeInto(page, 'Phone or Email', 'nobody@vellura.test');
    await tap(page, 'Send');
    await expectToast(page, 'you are not registered with us!');
    await expectNoWaitingDialog(page);
    // The field still holding the address shows both that the first step is still up and that the
    // user can correct what was typed.
    expect(await visiblePage(page).getByLabel('Phone or Email').inputValue()).toBe(
      'nobody@vellura.test',
    );
  });
});

async function openChangePassword(
  email: string,
  prefs: Record<string, boolean> = {},
): Promise<Page> {
  // Signs in directly rather than through the login page, which has tests of its own.
  const { page } = await openSignedIn({ account: await signIn(email), prefs });
  // The splash opens "/home" first; the page goes on top of it.
  await expect.poll(() => e2eCall(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
  if (prefs.dark_theme) await themeApplied(page, true);
  // 'changed' is the key under which this push is remembered; hookResult reads the outcome by the
  // same key.
  await e2eCall(page, (e) => e.pushNamed('changed', '/change_password'));
  await onPage(page, 'Change Password');
  return page;
}

describe('change password', () => {
  it('refuses a confirmation that differs, shows refusals, and closes with true', async () => {
    const page = await openChangePassword('sana@vellura.test');
    // The labelled fields' light grey labels are the shared field's fixed colour.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'change-password-light');
    await typeInto(page, 'Current Password', 'demo1234');
    await typeInto(page, 'New Password', 'sana-new-1');
    await typeInto(page, 'Confirm Password', 'sana-new-2');
    await tap(page, 'Update');
    await expectToast(page, 'Password must be Same');

    await typeInto(page, 'Current Password', 'not-my-password');
    // Only the confirmation is corrected. The new password is not typed again, so the refused form
    // must have kept 'sana-new-1', or the two would still differ.
    await typeInto(page, 'Confirm Password', 'sana-new-1');
    await tap(page, 'Update');
    await expectToast(page, 'Old password is incorrect');
    await expectNoWaitingDialog(page);
    // 'pending' means that the push has not resolved: a refusal must keep the page open.
    expect(await hookResult(page, 'changed')).toBe('pending');

    await typeInto(page, 'Current Password', 'demo1234');
    await tap(page, 'Update');
    // The page closes with true, which lets its opener tell a changed password from a page that
    // was simply left.
    await expect.poll(() => hookResult(page, 'changed'), WAIT).toBe(true);
    await expectToast(page, 'Password changed successfully');
    await expect(signIn('sana@vellura.test', 'sana-new-1')).resolves.toBeTruthy();
  });

  it('asks for 6 characters in every field before sending', async () => {
    const page = await openChangePassword('jonas@vellura.test', { dark_theme: true });
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'change-password-dark');
    await tap(page, 'Update');
    // All fields are empty, so each of the three has to show its own message. The check happens on
    // the page, so the default poll time is enough.
    await expect
      .poll(() => visiblePage(page).getByText('Password must be at least 6 characters').count())
      .toBe(3);
    await expectNoWaitingDialog(page);
  });
});
