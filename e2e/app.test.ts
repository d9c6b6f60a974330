/*
 * Checks how the app starts, and then the harness that the other tests lean on. The harness tests
 * plant a fault on purpose, such as a console error, a leaked secret, a refused image or an
 * unnamed button, and require that it is noticed; otherwise a silent run would prove nothing. One
 * test goes the other way and makes sure that harmless text is not reported. The planted code runs
 * in the page, while the collected reports are read here through the take functions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../devserver/seed/demo';
import {
  backend,
  checkA11y,
  DEMO_LOGIN,
  openApp,
  openSignedIn,
  serverLog,
  serverUrl,
  takePolicyViolations,
  takeProblems,
  takeSecretsShown,
  visiblePage,
} from './harness';

describe('the app', () => {
  // A deep link must end on the welcome screen as well, since nobody is signed in.
  it.each(['/', '/some/deep/link'])('starts at %s with the welcome screen', async (path) => {
    const page = await openApp(path);
    const title = visiblePage(page).locator('h1');
    await title.waitFor();
    expect((await title.innerText()).trim()).toBe('Hey! Welcome');
    // iOS mode on every platform: transitions and swipe-back depend on it.
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');
  });

  it('renders at phone size', async () => {
    const page = await openApp('/');
    // The size is in CSS pixels; with a ratio of 3 the screen is 1170 by 2532 device pixels.
    expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([
      390, 844, 3,
    ]);
  });
});

describe('the harness', () => {
  it.each([
    [
      'a console error',
      () => console.error('broken on purpose'),
      /console error: broken on purpose/,
    ],
    [
      'an uncaught exception',
      () => {
        // Thrown from a timer so that it is uncaught. Thrown directly, it would only reject the
        // evaluate call and fail the test there.
        setTimeout(() => {
          throw new Error('thrown on purpose');
        });
      },
      /page error: .*thrown on purpose/,
    ],
  ])('notices %s', async (_label, fault, expected) => {
    const page = await openApp('/');
    // The function is sent to the page as source text, so it cannot use variables from this
    // module.
    await page.evaluate(fault);
    // Reports travel from the browser to the test with a delay, hence the poll.
    await expect.poll(() => takeProblems(page).join('\n')).toMatch(expected);
  });
});

describe('the harness', () => {
  /** Asks the stand-in for a password reset code and reads it where only its console shows it. */
  async function issuedCode(): Promise<string> {
    // Remembers where the log ends now, so that a code printed for an earlier request is not taken
    // for this one.
    const before = serverLog().length;
    await fetch(new URL('api/user/forgotpassword/', serverUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: null, email: DEMO_LOGIN.email, country_code: null }),
    });
    const line = serverLog()
      .slice(before)
      .find((l) => l.includes(' code for '));
    // Takes the digits after the last colon: a line ending in ': 4821' gives '4821'. Without a
    // match the result is 'no code', which is no real code, so the calling test fails at its own
    // assertion.
    return /: (\d+)$/.exec(line ?? '')?.[1] ?? 'no code';
  }

  it.each([
    [
      'an access token in a console line',
      async (page: Page) => {
        // Takes the first token in the map, so a sign-in must have come before; the test body does
        // that with openSignedIn.
        const [token] = backend().store.tokens.keys();
        await page.evaluate((t) => console.info(`signed in with ${t}`), token);
      },
      /an access token in "console: signed in with/,
    ],
    [
      'a password in the page address',
      (page: Page) => page.evaluate((p) => history.pushState(null, '', `/?p=${p}`), DEMO_PASSWORD),
      /a password in "address: .*\?p=/,
    ],
    [
      'a one-time code in a request address',
      async (page: Page) => {
        // The code has to be issued first, as the harness can only recognise a code that exists.
        const code = await issuedCode();
        await page.evaluate((c) => fetch(`/health?code=${c}`), code);
      },
      /a one-time code in "request: .*\/health\?code=/,
    ],
  ])('notices %s', async (_label, leak, expected) => {
    const { page } = await openSignedIn();
    await leak(page);
    await expect.poll(() => takeSecretsShown(page).join('\n')).toMatch(expected);
  });

  it('leaves the one-time-code lines of the stand-in alone, and an unrelated number', async () => {
    const { page } = await openSignedIn();
    const code = await issuedCode();
    // Guards against an empty success: the code must really be in the log before its absence from
    // the report means anything.
    expect(serverLog().some((line) => line.endsWith(`: ${code}`))).toBe(true);
    // Hides the code inside longer runs: for 4821 the line holds '48215' and 'a4821b'. Neither is
    // the code on its own, so neither may count.
    await page.evaluate((c) => console.info(`${c}5 items, id a${c}b`), code);
    // One more round trip to the page gives the console line time to reach the harness before the
    // list is expected to be empty.
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    expect(takeSecretsShown(page)).toEqual([]);
  });

  it('notices a content security policy violation', async () => {
    const page = await openApp('/');
    await page.evaluate(() => {
      const img = document.createElement('img');
      // Only the policy's refusal matters here; the image itself is never meant to load.
      img.src = 'https://elsewhere.example/pixel.png';
      document.body.append(img);
    });
    await expect
      .poll(() => takePolicyViolations(page).join('\n'))
      .toMatch(/img-src refused https:\/\/elsewhere/);
    // The browser logs the refusal as an error too.
    takeProblems(page);
  });
});

describe('the harness helpers', () => {
  it('signs in as the demo user: the splash uploads the push token with it', async () => {
    const { page, account } = await openSignedIn();
    expect(account.id).not.toBe('');
    // Begins listening after openSignedIn has returned, which works because the upload waits for
    // the splash and has not gone out by then.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/update_gcmToken/'));
    expect((await uploaded).status()).toBe(200);
    // In a browser, Capacitor's Preferences keep each key in localStorage behind this prefix and
    // store plain strings, hence 'true' as text.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status'));
    expect(stored).toBe('true');
  });

  it('fails an accessibility check on an unnamed button in the visible page', async () => {
    const page = await openApp('/');
    // The page must be drawn first, so that the button is added to the finished content.
    await visiblePage(page).getByText('Get Started').waitFor();
    await visiblePage(page).evaluate((el) => {
      el.append(Object.assign(document.createElement('button'), { id: 'nameless' }));
    });
    // Contrast is skipped to keep other findings out; the match on the rule name proves that the
    // missing label caused the failure.
    await expect(checkA11y(page, { skipRules: ['color-contrast'] })).rejects.toThrow(/button-name/);
  });
});
