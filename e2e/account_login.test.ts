/*
 * Drives the login page in a browser and checks each outcome from several sides: the text on
 * screen, the routes on the stack, the stored preferences and the backend's own store. The tests
 * start from openLogin, and the successful sign-ins end in expectSignedInAs. A refusal, a dropped
 * connection and a cancelled provider sheet must leave '/login' alone on the stack, while an
 * address or identity without an account gets a sign-up route pushed over it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import {
  continueAs,
  expectNoWaitingDialog,
  onPage,
  tap,
  themeApplied,
  typeInto,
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
  visiblePage,
} from './harness';

/**
 * Vitest's expect.poll gives up after one second unless told otherwise, too short for the splash
 * timer and page transitions, so polls that wait on them get ten.
 */
const WAIT = { timeout: 10_000 };

async function openLogin(prefs: Record<string, boolean | string> = {}): Promise<Page> {
  const page = await openWithPrefs(prefs);
  // The splash applies the stored theme 3 s after start, and only while it is shown.
  if (prefs.dark_theme) await themeApplied(page, true);
  // Must come after the theme wait: this tap leaves the screen on which the theme is applied, and
  // the dark run would go on in light colours.
  await tap(page, 'I already have an account');
  await onPage(page, 'Login to Continue,');
  return page;
}

/** Signed in: the stored preferences and the home route alone on the stack. */
async function expectSignedInAs(page: Page, email: string): Promise<Record<string, unknown>> {
  // The home is the bottom route; first-run guidance may open a page over it.
  await expect.poll(() => e2eCall(page, (e) => e.routeNames()[0]), WAIT).toBe('/home');
  // Read once, without polling, so the app has to store the sign-in before the home route appears.
  const prefs = await storedPrefs(page);
  const user = backend().store.userByEmail(email)!;
  expect(prefs).toMatchObject({ login_status: true, _id: user.id, email: user.email });
  // A token that is merely present is not enough: the backend must have issued it for this very
  // user. With no token stored, the lookup is for 'undefined', finds nothing and fails.
  expect(backend().store.tokens.get(String(prefs.access_token))).toBe(user.id);
  return prefs;
}

describe('login page', () => {
  it('signs the demo user in by password and stores the sign-in', async () => {
    const page = await openLogin();
    await checkA11y(page);
    await screenshot(page, 'login-light');
    // The blanks around the address are deliberate. The stored e-mail has none, so they have to be
    // dropped before the account is looked up.
    await typeInto(page, 'Phone or Email', '  demo@vellura.test ');
    await typeInto(page, 'Password', 'demo1234');
    await tap(page, 'Login');
    const prefs = await expectSignedInAs(page, 'demo@vellura.test');
    expect(prefs).toMatchObject({ username: 'demo_user', name: 'Dana Demo', Notification: true });
    // A password sign-in leaves this key out altogether rather than storing false; the Google
    // sign-in below stores true.
    expect(prefs.social).toBeUndefined();
    await expectNoWaitingDialog(page);
  });

  it('shows the backend refusal of a wrong password and stays', async () => {
    const page = await openLogin({ dark_theme: true });
    await screenshot(page, 'login-dark');
    await typeInto(page, 'Phone or Email', 'mira@vellura.test');
    // Long enough to pass the page's own length check, so the refusal has to come from the
    // backend.
    await typeInto(page, 'Password', 'wrong-password');
    await tap(page, 'Login');
    await expectToast(page, 'Incorrect password');
    await expectNoWaitingDialog(page);
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login']);
  });

  it('asks for a password of 6 characters before sending anything', async () => {
    const page = await openLogin();
    let sent = 0;
    // Attached before the tap so that no request is missed. The void drops the value of the &&
    // expression, which is there only for its side effect.
    page.on('request', (r) => void (r.url().includes('/login/') && sent++));
    await typeInto(page, 'Phone or Email', 'mira@vellura.test');
    // Five characters, one below the minimum.
    await typeInto(page, 'Password', '12345');
    await tap(page, 'Login');
    // Waiting for the message shows that the tap has been handled; a count read earlier would be
    // zero whatever the page did.
    await visiblePage(page).getByText('Password must be at least 6 characters').waitFor();
    expect(sent).toBe(0);
  });

  it('opens the sign-up entry prefilled for an address without an account', async () => {
    const page = await openLogin();
    await typeInto(page, 'Phone or Email', 'stranger@vellura.test');
    await typeInto(page, 'Password', 'secret12');
    await tap(page, 'Login');
    await expectToast(page, 'you are not registered with us!');
    await onPage(page, 'Create Account,');
    // The sign-up entry lies over the login page instead of replacing it, so going back leads to
    // the login again.
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login', 'LoginNo']);
    await expect
      .poll(() => visiblePage(page).getByLabel('Email ID').inputValue(), WAIT)
      .toBe('stranger@vellura.test');
  });

  it('closes the waiting dialog on a network fault and says so', async () => {
    const page = await openLogin();
    // Chromium sends a request again while a dropped connection was a reused one (up to one
    // per idle pooled socket), and gives up on a fresh one: spoil more than it can retry.
    backend().faults.fail('login', 'drop', 10);
    // Registered straight after the fault is set, so that drops not used up are cleared even when
    // a later assertion fails, and do not reach the next test.
    onTestFinished(() => backend().faults.clear());
    await typeInto(page, 'Phone or Email', 'jonas@vellura.test');
    await typeInto(page, 'Password', 'demo1234');
    await tap(page, 'Login');
    await expectToast(page, 'Please check your Internet connection.');
    await expectNoWaitingDialog(page);
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login']);
    // The dropped connection makes the browser log failed loads of its own; this pattern admits
    // them as expected.
    await expectOnlyProblems(page, /login|ERR_/);
    // A failed attempt must not leave even a false flag behind.
    expect((await storedPrefs(page)).login_status).toBeUndefined();
  });
});

describe('social sign-in through the stand-in providers', () => {
  it('signs in with Google as a demo identity', async () => {
    const page = await openLogin();
    await tap(page, 'Continue with Google');
    // Handled step by step here instead of through continueAs, because the screenshot and the
    // accessibility check need the sheet while it is open.
    const sheet = page.locator('.standin-sign-in');
    await sheet.waitFor();
    await screenshot(page, 'standin-provider-light');
    await checkA11y(page);
    await sheet.getByRole('button', { name: /ava@vellura\.test/ }).click();
    const prefs = await expectSignedInAs(page, 'ava@vellura.test');
    expect(prefs.social).toBe(true);
  });

  it('opens the prefilled sign-up form for a Google identity without an account', async () => {
    const page = await openLogin();
    await continueAs(page, 'Continue with Google', /nova@vellura\.test/);
    await onPage(page, 'Upload Profile');
    // A provider identity goes straight to the form, without the 'LoginNo' entry that an unknown
    // address gets after a password attempt.
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login', 'SignupPage']);
    const shown = visiblePage(page);
    expect(await shown.getByLabel('Your Name').inputValue()).toBe('Nova Quill');
    // Playwright matches labels by substring unless told to be exact, so a longer label containing
    // the word would match as well.
    expect(await shown.getByLabel('Email', { exact: true }).inputValue()).toBe('nova@vellura.test');
  });

  it('runs Facebook into the form with the first and last name apart', async () => {
    const page = await openLogin();
    await continueAs(page, 'Continue with Facebook', /elio@vellura\.test/);
    await onPage(page, 'Upload Profile');
    // The form has a single name field, so the first and last name must arrive there joined by one
    // space.
    expect(await visiblePage(page).getByLabel('Your Name').inputValue()).toBe('Elio Brandt');
    await expectNoWaitingDialog(page);
  });

  it('leaves the page as it was when the provider sheet is closed', async () => {
    const page = await openLogin();
    await tap(page, 'Continue with Google');
    await page.locator('.standin-sign-in').getByRole('button', { name: 'Cancel' }).click();
    // Counts elements rather than visibility: the sheet has to leave the document, not just be
    // hidden.
    await expect.poll(() => page.locator('.standin-sign-in').count(), WAIT).toBe(0);
    expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/login']);
    // Cancelling is the user's choice and not an error, so no message may appear.
    expect(await page.locator('ion-toast').count()).toBe(0);
  });
});
