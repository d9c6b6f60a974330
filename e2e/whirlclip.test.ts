/*
 * Drives the short videos in a real browser: the strip inside the home feed, and the full-screen
 * feed that its cards or title open. Tests scroll the home feed until the strip appears, open the
 * feed from it, then read the author and the video elements on screen. Visible pages are told from
 * hidden ones by class, since both can be in the document. Some tests change the shared backend,
 * with a wrong key or a single failing fetch, and check what stays on screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  nextFrames,
  openAtHome,
  screenshot,
  transitionsDone,
  visiblePage,
} from './harness';

const WAIT = { timeout: 15_000 };

/** The demo short videos' authors, in the service's order. */
const AUTHORS = ['jonas_peak', 'mira_sky', 'leo_beats', 'sana_cooks'];

function strip(page: Page): Locator {
  return page.locator('.home-shell .whirlclip-strip');
}

/** Scrolls the home feed down until the short-video strip is on screen. */
async function scrollToStrip(page: Page): Promise<Locator> {
  // The polled function does the scrolling itself: each try looks for the strip, and if it is
  // missing moves the list down 400 pixels and reports false, so the next try looks again.
  await expect
    .poll(async () => {
      if ((await strip(page).count()) > 0) return true;
      await page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>('.home-shell .feed-content')!;
        // An `ion-content` scrolls an element inside itself, so the position has to be set on that
        // inner element and not on the component.
        const list = await content.getScrollElement();
        list.scrollTop += 400;
        // The browser's own scroll event comes only with a later frame. Sending one here lets the
        // listeners take in the new position at once.
        list.dispatchEvent(new Event('scroll'));
      });
      await nextFrames(page);
      return false;
    }, WAIT)
    .toBe(true);
  await strip(page).scrollIntoViewIfNeeded();
  return strip(page);
}

function feed(page: Page): Locator {
  // Ionic can keep a page in the document while hiding it with this class, so without the filter a
  // feed left behind would match too.
  return page.locator('.whirlclip-page:not(.ion-page-hidden)');
}

/** The author shown on the feed's page on screen. */
function shownAuthor(page: Page): Promise<string> {
  // Slots off screen are inert, so leaving those out leaves the one that the user sees.
  return feed(page).locator('.whirlclip-slot:not([inert]) .whirlclip-username').innerText();
}

/** The feed's video elements, and where the app's playing videos are. */
function players(page: Page): Promise<{ inFeed: number; playing: number; playingInFeed: number }> {
  return page.evaluate(() => {
    const shown = '.whirlclip-page:not(.ion-page-hidden) video';
    // Counts over the whole document, hidden pages included, so a video left running outside the
    // visible feed makes `playing` larger than `playingInFeed`.
    const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused);
    return {
      inFeed: document.querySelectorAll(shown).length,
      playing: playing.length,
      playingInFeed: playing.filter((v) => v.matches(shown)).length,
    };
  });
}

async function expectOneVideoPlaying(page: Page): Promise<void> {
  // All three counts come from one snapshot and must hold together: the feed has a single video
  // element, it plays, and nothing else in the app does.
  await expect.poll(() => players(page), WAIT).toEqual({ inFeed: 1, playing: 1, playingInFeed: 1 });
}

/** A finger dragging the feed up (a negative distance) or down by most of a screen. */
async function swipe(page: Page, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which works only in Chromium-based
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = 100;
  const from = distance < 0 ? 650 : 150;
  // The finger moves in 40-pixel steps. For -500 it starts at 650 and makes 12 moves, the last at
  // 170, as a 13th would be 520 pixels away. `distance` must not be 0, or the step would be 0 and
  // the loop would not end.
  const step = Math.sign(distance) * 40;
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  await touch('touchStart', from);
  for (let y = from + step; Math.abs(y - from) <= Math.abs(distance); y += step) {
    await touch('touchMove', y);
  }
  // A touch end carries no points, because the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFeedFromCard(page: Page, index: number): Promise<void> {
  // The name matches as a part of the button's name, so the author alone finds a card that also
  // reads out its views.
  const cards = (await scrollToStrip(page)).getByRole('button', { name: AUTHORS[index] });
  await cards.click();
  await feed(page).waitFor();
  // Waiting for the page change to finish keeps later checks and swipes from acting on a page that
  // is still moving.
  await transitionsDone(page);
}

describe('the short videos', () => {
  it('sit after the third Vodu of the feed, and a card opens the feed at its video', async () => {
    const { page } = await openAtHome();
    const found = await scrollToStrip(page);
    // One button for each author's card and one for the strip's title, so five in all.
    await expect.poll(() => found.getByRole('button').count(), WAIT).toBe(AUTHORS.length + 1);
    // The rows around the strip come once the list has taken in the scroll that brought it.
    const rows = () =>
      found.evaluate((el) => {
        const row = el.closest<HTMLElement>('.feed-row')!;
        const at = (i: number) =>
          document.querySelector<HTMLElement>(`.feed-row[data-index="${i}"]`);
        const before = at(2);
        const after = at(4);
        // Indexes count from 0, so three posts fill rows 0 to 2 and the strip is row 3. The edges
        // may overlap by 1 pixel, which allows for fractional row heights.
        return {
          index: row.dataset.index,
          before: !!before?.querySelector('article[data-post-id]'),
          after: !!after?.querySelector('article[data-post-id]'),
          stacked:
            !!before &&
            !!after &&
            before.getBoundingClientRect().bottom <= row.getBoundingClientRect().top + 1 &&
            row.getBoundingClientRect().bottom <= after.getBoundingClientRect().top + 1,
        };
      });
    await expect.poll(rows, WAIT).toEqual({ index: '3', before: true, after: true, stacked: true });
    await expect
      .poll(() => found.getByRole('button', { name: /^jonas_peak 1500 views$/ }).count())
      .toBe(1);
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'whirlclip-strip-light');

    await openFeedFromCard(page, 2);
    await expect.poll(() => shownAuthor(page), WAIT).toBe('leo_beats');
    await expectOneVideoPlaying(page);
    const view = feed(page).locator('.whirlclip-slot:not([inert])');
    expect(await view.getByText('Again, but faster #whirlclip').count()).toBe(1);
    expect(await view.getByText('Original sound - leo_beats').count()).toBe(1);
    expect(await view.getByRole('button', { name: /^Open in Whirlclip/ }).innerText()).toMatch(
      /194\s+14\s+Share\s+Report/,
    );
    // The sound disc turns, once every 5 s, without end.
    const turning = await view.locator('.whirlclip-disc').evaluate((disc) =>
      disc.getAnimations().map((a) => ({
        name: (a as CSSAnimation).animationName,
        duration: a.effect?.getTiming().duration,
        endless: a.effect?.getTiming().iterations === Infinity,
      })),
    );
    expect(turning).toEqual([{ name: 'whirlclip-turn', duration: 5000, endless: true }]);
    await checkA11y(page);
    await screenshot(page, 'whirlclip-feed-light');

    await feed(page).getByRole('button', { name: 'Back' }).click();
    await transitionsDone(page);
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), WAIT).toBe('/home');
  });

  it('plays one video at a time as the feed is swiped up and down', async () => {
    const { page } = await openAtHome();
    await openFeedFromCard(page, 1);
    await expect.poll(() => shownAuthor(page), WAIT).toBe('mira_sky');
    await expectOneVideoPlaying(page);

    // Starting at index 1, the swipes lead to 2, 3, 3, 2 and 1. The swipe back from the end must
    // reach the video just before it.
    for (const [distance, author] of [
      [-500, 'leo_beats'],
      [-500, 'sana_cooks'],
      // The last video is the end: no wrap-around.
      [-500, 'sana_cooks'],
      [500, 'leo_beats'],
      [500, 'mira_sky'],
    ] as const) {
      await swipe(page, distance);
      await expect.poll(() => shownAuthor(page), WAIT).toBe(author);
      await expectOneVideoPlaying(page);
      await expect
        .poll(() =>
          feed(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentSrc),
        )
        .toMatch(/^blob:/);
    }
  });

  it('the strip title opens the feed at its first video', async () => {
    const { page } = await openAtHome();
    await (await scrollToStrip(page)).getByRole('button', { name: 'Whirlclip' }).click();
    await feed(page).waitFor();
    await expect.poll(() => shownAuthor(page), WAIT).toBe(AUTHORS[0]);
    await expectOneVideoPlaying(page);
  });

  it('a wrong key leaves the placeholder and the spinner, never an error page', async () => {
    // The backend is shared with the other tests, so the right key is put back when this test
    // finishes, even if it fails.
    const right = backend().video.key;
    backend().video.key = 'ffffffffffffffffffffffffffffffff';
    onTestFinished(() => {
      backend().video.key = right;
    });
    const { page } = await openAtHome();
    // The wait is set up before the scroll and awaited after it, as an answer arriving before
    // anyone listens would be missed.
    const refused = page.waitForResponse((r) => r.url().includes('get-videos'));
    const found = await scrollToStrip(page);
    expect((await refused).status()).toBe(401);
    await found.locator('.whirlclip-shimmer').waitFor();
    expect(await found.locator('.whirlclip-card').count()).toBe(0);
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'whirlclip-strip-waiting');

    // Opening the feed fetches the list again. That gives the second 401, which is why two
    // problems are expected at the end.
    const again = page.waitForResponse((r) => r.url().includes('get-videos'));
    await found.getByRole('button', { name: 'Whirlclip' }).click();
    await feed(page).waitFor();
    expect((await again).status()).toBe(401);
    await transitionsDone(page);
    // Either form of the spinner will do. `first()` is needed because a locator that matches two
    // elements makes the wait fail.
    await feed(page)
      .getByRole('progressbar')
      .or(feed(page).locator('ion-spinner'))
      .first()
      .waitFor();
    expect(await feed(page).locator('.whirlclip-slot').count()).toBe(0);
    expect(await visiblePage(page).locator('ion-title').count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, 'whirlclip-feed-waiting');
    await expectOnlyProblems(page, /401/, 2);
  });

  it('a failed fetch with a list on view keeps that list', async () => {
    const { page } = await openAtHome();
    const found = await scrollToStrip(page);
    // The list must be on screen before the fault is set, otherwise the fault would hit the first
    // fetch and there would be no list to keep.
    await found.getByRole('button', { name: AUTHORS[3] }).waitFor();
    backend().faults.fail('getVideos', 'status500', 1);
    await openFeedFromCard(page, 3);
    await expect.poll(() => shownAuthor(page), WAIT).toBe('sana_cooks');
    await expectOneVideoPlaying(page);
    await expectOnlyProblems(page, /500/, 1);
    // No fault left pending shows that the feed really made the failing fetch, so the list on view
    // outlived an error.
    expect(backend().faults.pending()).toEqual([]);
  });

  it('reads well in the dark theme', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    const found = await scrollToStrip(page);
    await found.getByRole('button', { name: AUTHORS[0] }).waitFor();
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'whirlclip-strip-dark');
    await openFeedFromCard(page, 0);
    await expectOneVideoPlaying(page);
    await checkA11y(page);
    await screenshot(page, 'whirlclip-feed-dark');
  });
});
