import { describe, expect, it } from 'vitest';
import { openApp, takeProblems, visiblePage } from './harness';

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
