import { describe, expect, it } from 'vitest';
import { checkA11y, openApp, openSignedIn, takeProblems, visiblePage } from './harness';

describe('the app', () => {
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
        setTimeout(() => {
          throw new Error('thrown on purpose');
        });
      },
      /page error: .*thrown on purpose/,
    ],
  ])('notices %s', async (_label, fault, expected) => {
    const page = await openApp('/');
    await page.evaluate(fault);
    await expect.poll(() => takeProblems(page).join('\n')).toMatch(expected);
  });
});

describe('the harness helpers', () => {
  it('signs in as the demo user: the splash uploads the push token with it', async () => {
    const { page, account } = await openSignedIn();
    expect(account.id).not.toBe('');
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/update_gcmToken/'));
    expect((await uploaded).status()).toBe(200);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status'));
    expect(stored).toBe('true');
  });

  it('fails an accessibility check on an unnamed button in the visible page', async () => {
    const page = await openApp('/');
    await visiblePage(page).getByText('Get Started').waitFor();
    await visiblePage(page).evaluate((el) => {
      el.append(Object.assign(document.createElement('button'), { id: 'nameless' }));
    });
    await expect(checkA11y(page, { skipRules: ['color-contrast'] })).rejects.toThrow(/button-name/);
  });
});
