/*
 * Tests what surrounds the single pages: the start-up sequence, the theme and text direction taken
 * from stored preferences, and the navigator. The navigator tests push pages under a key through
 * hooks in the running app, leave them in various ways and read by the same key what the push
 * resolved to. That outcome is 'pending' while the page is open, the given value after a pop or
 * replacement with one, and null otherwise. Each of them starts from the welcome screen as the
 * bottom route.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  checkA11y,
  e2eCall,
  hookResult,
  openSignedIn,
  openWithPrefs,
  screenshot,
  swipeFromLeftEdge,
  transitionsDone,
  visiblePage,
} from './harness';

/**
 * Pages carry their heading either in an ion-title or in an h1; whichever comes first in the
 * visible page counts.
 */
function title(page: Page) {
  return visiblePage(page).locator('ion-title, h1').first();
}

const WAIT = { timeout: 10_000 };

async function expectTitle(page: Page, text: string): Promise<void> {
  // Looks the title up again on each try, because the visible page changes while a transition
  // runs.
  await expect.poll(async () => (await title(page).innerText()).trim(), WAIT).toBe(text);
}

/** The push-token uploads the page sends from now on. */
function tokenUploads(page: Page): string[] {
  // The array is returned at once and goes on filling, so callers poll its length instead of
  // reading it once.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user/update_gcmToken/')) seen.push(r.url());
  });
  return seen;
}

const hook = e2eCall;
const result = hookResult;

describe('start-up', () => {
  it('shows the welcome screen to a signed-out user and takes a screenshot', async () => {
    const page = await openWithPrefs();
    await expectTitle(page, 'Hey! Welcome');
    const shown = visiblePage(page);
    await shown.getByText('Get Started').waitFor();
    await shown.getByText('I already have an account').waitFor();
    expect(await page.title()).toBe('Vellura');
    // The welcome text's grey and the white on the button's gradient are the screen's own.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    const file = path.join(import.meta.dirname, 'artifacts', 'welcome.png');
    // With recursive set, an existing folder is no error, so repeated runs work.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file });

    // The login page replaces welcome.
    await shown.getByText('I already have an account').click();
    await expectTitle(page, 'Login to Continue,');
    // '/login' alone proves that welcome was replaced and not covered: there is nothing to go back
    // to.
    expect(await hook(page, (e) => e.routeNames())).toEqual(['/login']);
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });

  it('shows the logo screen to a signed-in user, then replaces it with "/home"', async () => {
    const { page } = await openSignedIn();
    // Attached while the splash is still up, so the upload that comes later is seen.
    const uploads = tokenUploads(page);
    const logo = visiblePage(page).locator('img.splash-logo');
    await logo.waitFor();
    // A picture that failed to load still has its element in the page but a natural width of 0, so
    // waiting for the element is not enough.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await visiblePage(page).getByText('Made for the world').waitFor();
    // The bar comes once the logo is up; it is named for assistive technology.
    await visiblePage(page).getByRole('progressbar', { name: 'Please wait' }).waitFor();
    // The motto's faint grey is the screen's own.
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'splash');
    await page.locator('.home-shell').waitFor();
    await expect.poll(() => hook(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
    expect(await hook(page, (e) => e.canPop())).toBe(false);
    // During the transition the outgoing page is still in the document, so the back buttons are
    // counted only afterwards.
    await transitionsDone(page);
    await expect.poll(() => page.locator('ion-back-button').count(), WAIT).toBe(0);
    await expect.poll(() => uploads.length, WAIT).toBe(1);
  });

  // The first case stores nothing and must come out light, so dark is used only when it was
  // chosen.
  it.each([
    [{}, false],
    [{ dark_theme: true }, true],
  ])('with the stored preferences %j, dark theme: %s', async (prefs, dark) => {
    const { page } = await openSignedIn({ prefs });
    // The theme is applied with the timer that also opens "/home"; the home may be drawn
    // before, out of sight.
    await expect.poll(() => hook(page, (e) => e.routeNames()), WAIT).toEqual(['/home']);
    // Reads the class and also the computed colour: the class alone would pass even if no style
    // followed from it.
    const look = await page.evaluate(() => ({
      dark: document.documentElement.classList.contains('ion-palette-dark'),
      background: getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-background-color')
        .trim(),
    }));
    expect(look).toEqual({ dark, background: dark ? '#000000' : '#ffffff' });
  });

  it.each([
    ['ar', 'rtl'],
    ['de', 'ltr'],
  ])('in the saved language %s lays the page out %s', async (language, dir) => {
    const page = await openWithPrefs({ language });
    await expectTitle(page, 'Hey! Welcome');
    // Besides the attributes on the root element, the direction that actually reaches a button is
    // read, which a style in between could change. If the button is not found the value is null
    // and the comparison fails. The texts searched for are English in both languages.
    const layout = await page.evaluate(() => {
      const button = [...document.querySelectorAll('button, ion-button')].find((b) =>
        b.textContent?.includes('Get Started'),
      );
      return {
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        direction: button ? getComputedStyle(button).direction : null,
      };
    });
    expect(layout).toEqual({ dir, lang: language, direction: dir });
  });
});

/**
 * The members double as test names, so they are worded to read well in the title of the table
 * below.
 */
type Leave =
  | 'pop with a value'
  | 'back button'
  | 'browser back'
  | 'hardware back'
  | 'swipe from the left edge';

/**
 * Returns once the action has been carried out, not when the page has gone, so the caller has to
 * poll for the outcome.
 */
async function leave(page: Page, how: Leave): Promise<void> {
  switch (how) {
    case 'pop with a value':
      // The only way here that hands a value back; the others resolve the push with null.
      return hook(page, (e) => e.pop('picked'));
    case 'back button':
      return visiblePage(page).locator('ion-back-button').click();
    case 'browser back':
      // Awaited without returning its result, since goBack yields a response or null and this
      // function promises nothing.
      await page.goBack();
      return;
    case 'hardware back':
      // What Capacitor's Android bridge does on the back key.
      return page.evaluate(() => {
        // A desktop browser has no back key, so the event is raised by hand on the App plugin. The
        // cast is needed because the type of window knows nothing of Capacitor.
        const app = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
          .Capacitor.Plugins.App as { notifyListeners(event: string, data: unknown): void };
        app.notifyListeners('backButton', { canGoBack: true });
      });
    case 'swipe from the left edge':
      return swipeFromLeftEdge(page);
  }
}

describe('the navigator', () => {
  // Not the full grid of five ways and three kinds of push: each way is tried on a named route,
  // and two of them again on pages pushed with a platform transition.
  it.each<[Leave, 'named' | 'cupertino' | 'material', unknown]>([
    ['pop with a value', 'named', 'picked'],
    ['back button', 'named', null],
    ['browser back', 'named', null],
    ['hardware back', 'named', null],
    ['swipe from the left edge', 'named', null],
    ['swipe from the left edge', 'material', null],
    ['browser back', 'cupertino', null],
  ])('a page left by %s (pushed %s) resolves its push with %j', async (how, pushed, value) => {
    const page = await openWithPrefs();
    await expectTitle(page, 'Hey! Welcome');
    // A name that no page answers to, so the error page opens; its title 'Error' is what the next
    // check waits for.
    if (pushed === 'named') await hook(page, (e) => e.pushNamed('t', '/nowhere'));
    else if (pushed === 'material') await hook(page, (e) => e.pushPage('t', 'material'));
    else await hook(page, (e) => e.pushPage('t', 'cupertino'));
    await expectTitle(page, 'Error');
    // A page pushed without a route name still gets an address of its own, for example
    // '#probe-material'.
    if (pushed !== 'named') expect(new URL(page.url()).hash).toBe(`#probe-${pushed}`);
    // Leaving in the middle of the opening animation could act on the page below, so the
    // transition must have ended.
    await transitionsDone(page);
    expect(await result(page, 't')).toBe('pending');

    await leave(page, how);
    await expect.poll(() => result(page, 't'), WAIT).toEqual(value);
    await expectTitle(page, 'Hey! Welcome');
    // Exactly one page may have been left: welcome is showing again and is the bottom route.
    expect(await hook(page, (e) => e.canPop())).toBe(false);
  });

  it('keeps a full-screen dialog on a left-edge swipe; it is left by a pop', async () => {
    const page = await openWithPrefs();
    await expectTitle(page, 'Hey! Welcome');
    await hook(page, (e) => e.pushPage('sheet', 'fullscreenDialog'));
    await expectTitle(page, 'Error');
    await transitionsDone(page);

    // The swipe is expected to achieve nothing here, and the helper is told so. The checks after
    // it confirm that the push is unresolved and the page still on top.
    await swipeFromLeftEdge(page, { expectBack: false });
    await transitionsDone(page);
    expect(await result(page, 'sheet')).toBe('pending');
    expect(await hook(page, (e) => e.canPop())).toBe(true);
    await expectTitle(page, 'Error');

    // Shows that the dialog was not stuck: a pop from code closes it and delivers its value.
    await hook(page, (e) => e.pop('closed'));
    await expect.poll(() => result(page, 'sheet'), WAIT).toBe('closed');
    await expectTitle(page, 'Hey! Welcome');
  });

  it('replaces and removes routes, resolving each removed push with its value', async () => {
    const page = await openWithPrefs();
    await expectTitle(page, 'Hey! Welcome');
    await hook(page, (e) => e.pushNamed('a', '/nowhere'));
    await hook(page, (e) => e.pushNamed('b', '/nowhere'));
    // The stack is now welcome, a, c: only the top page b is exchanged, and its push resolves with
    // the value given here, while a stays pending below.
    await hook(page, (e) => e.pushReplacementNamed('c', '/nowhere', 'replaced'));
    await expect.poll(() => result(page, 'b'), WAIT).toBe('replaced');
    expect(await result(page, 'a')).toBe('pending');

    // Removes c and a together. Neither was given a value, so both pushes must resolve with null;
    // a push left pending would keep its caller waiting for good.
    await hook(page, (e) => e.popToRoot());
    await expect.poll(() => result(page, 'a'), WAIT).toBeNull();
    expect(await result(page, 'c')).toBeNull();
    await expectTitle(page, 'Hey! Welcome');
    expect(await hook(page, (e) => e.canPop())).toBe(false);

    await hook(page, (e) => e.pushNamed('e', '/nowhere'));
    await expectTitle(page, 'Error');
    // Clears the whole stack, the old welcome included, and puts a new one in its place. The title
    // alone could not tell the two apart, so the check on canPop shows that nothing is left below.
    await hook(page, (e) => e.pushNamedAndRemoveAll('d', '/welcome'));
    await expect.poll(() => result(page, 'e'), WAIT).toBeNull();
    await expectTitle(page, 'Hey! Welcome');
    expect(await hook(page, (e) => e.canPop())).toBe(false);
  });
});
