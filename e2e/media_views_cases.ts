// Browser cases of the media views, shared by the files that run them under different autoplay
// policies. The host is the test page "MediaViews" with the demo Rudoz.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backend,
  checkA11y,
  e2eCall,
  openSignedIn,
  screenshot,
  takeProblems,
  transitionsDone,
  visiblePage,
} from './harness';
import type { MediaViewsArgs } from './pages/media_views_page';

/**
 * The host page's own argument type under a shorter name, so a change to what the page accepts
 * shows up as a type error in the cases here.
 */
export type HostArgs = MediaViewsArgs;

/** Polls wait as long as locators do. */
export const WAIT = { timeout: 15_000 };

/** The host page while it is the one on screen. */
const HOST = '.test-media-views:not(.ion-page-hidden)';

/** Waits until the splash has handed over to the next route, so a push stays on top. */
export async function settled(page: Page): Promise<void> {
  // The predicate runs in the browser and can use nothing from this module. A hook that is not
  // installed yet counts as an empty list, so the wait goes on instead of throwing. ['/'] and a
  // list of two names also keep it waiting; a single name other than '/' ends it.
  await page.waitForFunction(() => {
    const hook = (window as unknown as { velluraE2E?: { routeNames(): unknown[] } }).velluraE2E;
    const names = hook?.routeNames() ?? [];
    return names.length === 1 && names[0] !== '/';
  });
}

export async function openHost(
  args: HostArgs,
  prefs: Record<string, boolean | string> = {},
): Promise<Page> {
  // Preferences go in as the app is opened, so the host is drawn with them from the start; the
  // dark theme cases rely on this.
  const { page } = await openSignedIn({ prefs });
  await settled(page);
  // The arguments are handed over as evaluate's second parameter because the function is
  // serialised and cannot close over them. They must therefore be plain data.
  await page.evaluate((a) => {
    (
      window as unknown as { velluraE2E: { pushTestPage(t: string, n: string, a: unknown): void } }
    ).velluraE2E.pushTestPage('host', 'MediaViews', a);
  }, args);
  // Being in the document is not enough: callers measure boxes and send taps by coordinates, which
  // would go astray while the page is still sliding in.
  await page.locator(HOST).waitFor();
  await transitionsDone(page);
  return page;
}

/**
 * The kind is compared with the row's data-post-type. In the cases below 1 is the video, 2 the
 * voice post, 3 the photo and 4 the text.
 */
const row = (page: Page, kind: number) =>
  visiblePage(page).locator(`.test-body-row[data-post-type="${kind}"]`);

/** The video of the host page: whether it is paused and how far it has played. */
export function videoState(page: Page) {
  // Searches the whole document, not just the page on screen, so it can still report on the host's
  // video while another screen covers it. Without a video it gives null; callers that poll with
  // `?.` then simply keep waiting.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.test-body-row video');
    return video
      ? {
          paused: video.paused,
          muted: video.muted,
          time: video.currentTime,
          ready: video.readyState,
        }
      : null;
  });
}

/** Resolves once the host's video has moved on by some time while not paused. */
export async function expectPlaying(page: Page): Promise<void> {
  // Not being paused does not prove playback, since a stalled video reports the same. The position
  // is therefore sampled only after this holds, and must then grow past the sample.
  await expect.poll(async () => (await videoState(page))?.paused, WAIT).toBe(false);
  const from = (await videoState(page))!.time;
  await expect.poll(async () => (await videoState(page))!.time, WAIT).toBeGreaterThan(from);
}

/** Scrolls the list so that the row's middle sits at the middle of the list. */
export async function scrollToMiddle(page: Page, kind: number): Promise<void> {
  await row(page, kind).evaluate(async (el) => {
    // ion-content does not scroll itself; an inner element does, and it is only available through
    // this asynchronous call.
    const content = el.closest('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const box = el.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    // Adds the distance between the two middles. A row at top 900 with height 300 in a view at top
    // 50 with height 700 gives 1050 - 400, so the list moves down by 650. The browser clamps the
    // result, so a row close to either end of the list may stop short of the middle.
    scroller.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2);
  });
}

/** The level bars' heights, as drawn. */
function barHeights(page: Page): Promise<number[]> {
  // All bars are read in one call, so the heights belong to the same moment. Callers join them
  // into one string, which differs as soon as a single bar does.
  return row(page, 2)
    .locator('.vellura-meter-bar')
    .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
}

/**
 * Sends raw touch events over the DevTools protocol, because Playwright's own touchscreen can only
 * tap with one finger. `from` and `to` are each finger's distance from the centre, so half the
 * span between the two.
 */
async function pinch(page: Page, x: number, y: number, from: number, to: number, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie left and right of the centre at equal distance, so the midpoint stays at (x,
  // y) throughout. The fixed ids tie each point to the same finger from one event to the next.
  const points = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Moves in equal steps and ends exactly on `to`: from 30 to 90 in 8 steps gives 37.5, 45 and so
  // on up to 90.
  for (let i = 1; i <= steps; i++) {
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  // Returns with both fingers still down so that the caller can look at the zoomed state. The
  // caller has to call release, which lifts them and closes the protocol session; a touchEnd
  // carries no remaining points.
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Only registers the cases. Their bodies run after the calling file's beforeAll hooks, which is
 * what lets a file relaunch the browser with other flags first.
 */
export function videoCases(): void {
  describe('the video of a card', () => {
    it('plays once scrolled into view and pauses while another screen is shown', async () => {
      // The video comes last, so the three posts above push it off the screen at the start.
      const page = await openHost({ mode: 'bodies', kinds: [3, 4, 2, 1] });
      const video = row(page, 1);
      await video.locator('video').waitFor({ state: 'attached' });
      // Below the line and not the list's first post: it waits, ready.
      await expect
        .poll(async () => (await videoState(page))?.ready, WAIT)
        .toBeGreaterThanOrEqual(1);
      // A readyState of 1 or more means that the metadata has loaded, so the pause checked next is
      // not just that of a video with nothing to play yet.
      expect(await video.getAttribute('data-in-view')).toBe('false');
      expect((await videoState(page))?.paused).toBe(true);

      await scrollToMiddle(page, 1);
      await expect.poll(() => video.getAttribute('data-in-view'), WAIT).toBe('true');
      await expectPlaying(page);

      // In view but no longer the current view: it pauses, and plays again when it is.
      await visiblePage(page).locator('.test-look-away').click();
      await expect.poll(async () => (await videoState(page))?.paused, WAIT).toBe(true);
      // Still in view, so the pause came from the change of view and not from the row's position.
      expect(await video.getAttribute('data-in-view')).toBe('true');
      await visiblePage(page).locator('.test-look-back').click();
      await expectPlaying(page);

      // Another screen pushed with its own view: the card's video stops.
      await e2eCall(page, (e) =>
        e.pushTestPage('other', 'MediaViews', { mode: 'placeholders', viewKey: 'Other' }),
      );
      await expect.poll(async () => (await videoState(page))?.paused, WAIT).toBe(true);
      expect(await page.locator('.test-media-views').first().getAttribute('data-view')).toBe(
        'Other',
      );
    });

    it('opens more videos of its hashtags on a tap and plays again when they close', async () => {
      // As the only post it is in place at once and plays without any scrolling, unlike in the
      // case above.
      const page = await openHost({ mode: 'bodies', kinds: [1], more: true });
      await expectPlaying(page);
      await row(page, 1).locator('.vellura-video-surface').click();
      await expect.poll(async () => (await videoState(page))?.paused, WAIT).toBe(true);
      await expect
        .poll(() => visiblePage(page).locator('ion-title').innerText(), WAIT)
        .toBe('More Video');
      expect(await page.locator('.test-media-views').first().getAttribute('data-view')).toBe(
        'MoreVideos',
      );
      await e2eCall(page, (e) => e.pop());
      // The host selector leaves out hidden pages, so this waits until the host is back on screen
      // before playback is checked.
      await page.locator(HOST).waitFor();
      await expectPlaying(page);
      expect(await page.locator('.test-media-views').first().getAttribute('data-view')).toBe(
        'MediaViews',
      );
    });
  });
}

export function mediaCases(): void {
  describe('the voice post', () => {
    it('plays its recording from the stand-in with moving level bars, then stops at its end', async () => {
      const page = await openHost({ mode: 'bodies', kinds: [2] });
      const voice = row(page, 2);
      const button = voice.locator('.vellura-voice-button');
      await button.waitFor();
      // 176,400 bytes of 16-bit mono at 44,100 Hz: two seconds.
      await expect
        .poll(() => voice.locator('.vellura-voice-duration').innerText(), WAIT)
        .toBe('00:02');
      // The baseline for both later comparisons; it has to be taken before the first tap.
      const resting = await barHeights(page);
      await checkA11y(page, { skipRules: ['color-contrast'] });

      await button.click();
      // The button's label tells the state: "Pause" while the recording plays, "Play" when it is
      // stopped.
      await expect.poll(() => button.getAttribute('aria-label'), WAIT).toBe('Pause');
      await expect.poll(async () => (await barHeights(page)).join(), WAIT).not.toBe(resting.join());
      await screenshot(page, 'media-voice-playing');
      // The recording lasts two seconds, so this position is only a passing one and has to be
      // polled for while it plays.
      await expect
        .poll(() => voice.locator('.vellura-voice-position').innerText(), WAIT)
        .toBe('00:01');
      // At the end it stops and shows the whole length; the bars keep their last levels.
      await expect.poll(() => button.getAttribute('aria-label'), WAIT).toBe('Play');
      // Read once without polling: when the label is back to "Play", the position must already
      // show the full length.
      expect(await voice.locator('.vellura-voice-position').innerText()).toBe('00:02');
      expect((await barHeights(page)).join()).not.toBe(resting.join());
    });
  });

  describe('the photo', () => {
    it('zooms above the page with a two-finger pinch and springs back when released', async () => {
      const page = await openHost({ mode: 'bodies', kinds: [3] });
      const photo = row(page, 3).locator('.post-body-photo');
      await photo.locator('img').waitFor();
      // Measured before the pinch, as the yardstick for the copy's size and centre.
      const box = (await photo.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;

      // The fingers go from 60 to 180 pixels apart, and 180 / 60 is the factor of 3 expected
      // below.
      const gesture = await pinch(page, x, y, 30, 90);
      // The zoomed picture is a separate element directly under body, so the list that holds the
      // photo cannot clip it.
      const copy = page.locator('body > .vellura-zoom-copy');
      await copy.waitFor();
      // Three times the span: three times the size, about the same centre.
      await expect
        .poll(async () => (await copy.boundingBox())!.width / box.width, WAIT)
        .toBeCloseTo(3, 1);
      const zoomed = (await copy.boundingBox())!;
      expect(zoomed.x + zoomed.width / 2).toBeCloseTo(x, 0);
      // While the copy is up, the original is made transparent rather than removed, so it keeps
      // its place in the layout.
      expect(await photo.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('0');
      await screenshot(page, 'media-photo-zoomed');

      await gesture.release();
      // The copy must be gone before the original is checked, as the opacity is read only once.
      await copy.waitFor({ state: 'detached' });
      expect(await photo.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    });

    it('counts a double tap as the card’s like', async () => {
      const page = await openHost({ mode: 'bodies', kinds: [3] });
      const photo = row(page, 3).locator('.post-body-photo');
      await photo.locator('img').waitFor();
      await photo.dblclick();
      // Exactly 1: the two clicks count as one double tap, not as two.
      await expect.poll(() => row(page, 3).getAttribute('data-double-taps'), WAIT).toBe('1');
    });
  });

  describe('the bodies of every kind', () => {
    it.each([
      ['light', false],
      ['dark', true],
    ])('look right in the %s theme', async (name, dark) => {
      const page = await openHost({ mode: 'bodies', kinds: [4, 3, 2, 1] }, { dark_theme: dark });
      await row(page, 4).waitFor();
      // The photo and the voice button are awaited so that the screenshot does not catch a
      // half-built list.
      await row(page, 3).locator('img').waitFor();
      await row(page, 2).locator('.vellura-voice-button').waitFor();
      const text = row(page, 4).locator('.post-body-text');
      // Bold white text, centred on the blue gradient, at least 0.6 screen widths high.
      expect(await text.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
        'rgb(57, 193, 253)',
      );
      // The screen is 390 pixels wide, so the text must be at least 234 high.
      expect((await text.boundingBox())!.height).toBeGreaterThanOrEqual(0.6 * 390);
      const words = text.locator('.post-body-text-words');
      expect(await words.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
      await screenshot(page, `media-bodies-${name}`);
      // The video is last in the list and plays only once scrolled into view.
      await scrollToMiddle(page, 1);
      await expectPlaying(page);
      await screenshot(page, `media-bodies-video-${name}`);
      await checkA11y(page, { skipRules: ['color-contrast'] });
    });
  });

  describe('the grid', () => {
    it('lays out 3 columns with the big tiles at positions 1 and 9, and opens the list at a tile', async () => {
      const page = await openHost({ mode: 'grid' });
      const tiles = visiblePage(page).locator('.post-grid-item');
      // Both big tiles, at indexes 1 and 9, have to be among the tiles measured.
      await expect.poll(() => tiles.count(), WAIT).toBeGreaterThan(10);
      await visiblePage(page).locator('.post-grid-item img').first().waitFor();
      const boxes = await tiles.evaluateAll((all) =>
        all.map((t) => {
          const r = t.getBoundingClientRect();
          return { x: r.x, y: r.y, w: r.width, h: r.height };
        }),
      );
      // Three columns with two gaps of 2 pixels: 386 / 3, about 128.67. A big tile spans two cells
      // and the gap between them, about 259.33. The pattern repeats every 18 tiles, so indexes 19
      // and 27 are big as well.
      const cell = (390 - 4) / 3;
      boxes.forEach((b, i) => {
        const side = i % 18 === 1 || i % 18 === 9 ? 2 * cell + 2 : cell;
        // Zero digits allow a difference of less than half a pixel, which absorbs rounding in the
        // layout.
        expect(b.w, `tile ${i}`).toBeCloseTo(side, 0);
        expect(b.h, `tile ${i}`).toBeCloseTo(side, 0);
      });
      expect(boxes[0].x).toBeCloseTo(0, 0);
      expect(boxes[1].x).toBeCloseTo(cell + 2, 0);
      await screenshot(page, 'media-grid');
      await checkA11y(page, { skipRules: ['color-contrast'] });

      // Near its end the grid asks its page for more.
      const grid = visiblePage(page).locator('.test-paged-grid');
      expect(await grid.getAttribute('data-end-reached')).toBe('0');
      await grid.evaluate(async (el) => {
        const scroller = await (
          el.closest('ion-content') as HTMLIonContentElement
        ).getScrollElement();
        // A small nudge is enough here. The check below asks only for a count above 0, so it does
        // not matter if the grid reports its end more than once.
        scroller.scrollTop = 40;
      });
      await expect
        .poll(async () => Number(await grid.getAttribute('data-end-reached')), WAIT)
        .toBeGreaterThan(0);

      const third = tiles.nth(2);
      // Read before the tap, to compare with the first card of the list that opens: the list has
      // to start at the tapped tile, not at the grid's first.
      const id = await third.getAttribute('data-post-id');
      await third.click();
      const list = page.locator('.grid-scroll-view:not(.ion-page-hidden)');
      await list.waitFor();
      await expect
        .poll(() => list.locator('.post-card').first().getAttribute('data-post-id'), WAIT)
        .toBe(id);
      expect(await page.locator('.test-media-views').first().getAttribute('data-view')).toBe(
        'GridScrollView',
      );
      await list.locator('.grid-scroll-view-shimmer').waitFor({ state: 'detached' });
      await expect.poll(() => list.locator('.grid-scroll-view-more').count(), WAIT).toBe(0);
      await screenshot(page, 'media-grid-list');
      await checkA11y(page, { skipRules: ['color-contrast'] });
      await e2eCall(page, (e) => e.pop());
      await expect
        .poll(() => page.locator(HOST).getAttribute('data-view'), WAIT)
        .toBe('MediaViews');
    });

    it('leaves no spinner when the explore page fails', async () => {
      const page = await openHost({ mode: 'grid' });
      const tiles = visiblePage(page).locator('.post-grid-item');
      await expect.poll(() => tiles.count(), WAIT).toBeGreaterThan(3);
      // Armed only once the tiles are there, so that the single failure falls on the request
      // caused by the tap and not on the grid's own load.
      backend().faults.fail('exploreVokt3', 'status500', 1);
      // Listening starts before the tap; a fast response could otherwise pass unseen.
      const failed = page.waitForResponse(
        (r) => r.url().includes('multipleCategoryPost') && r.status() === 500,
      );
      await tiles.nth(0).click();
      await failed;
      const list = page.locator('.grid-scroll-view:not(.ion-page-hidden)');
      await list.locator('.post-card').first().waitFor({ state: 'attached' });
      await expect.poll(() => list.locator('.grid-scroll-view-more').count(), WAIT).toBe(0);
      // The list keeps its cards even though the request failed.
      expect(await list.locator('.post-card').count()).toBeGreaterThan(3);
      // The browser reports the failed request itself; nothing else went wrong.
      await expect.poll(() => takeProblems(page), WAIT).toEqual([expect.stringContaining('500')]);
    });
  });

  describe('the loading placeholders', () => {
    it.each([
      ['light', false],
      ['dark', true],
    ])('show their skeletons in the %s theme', async (name, dark) => {
      // The same host in its placeholder mode; the theme comes from the preference, as in the
      // bodies' cases.
      const page = await openHost({ mode: 'placeholders' }, { dark_theme: dark });
      const shown = visiblePage(page);
      await shown.locator('.notification-list-item-shimmer').first().waitFor();
      expect(await shown.locator('.post-list-item-shimmer').count()).toBe(2);
      expect(await shown.locator('.comment-list-item-shimmer').count()).toBe(10);
      expect(await shown.locator('.notification-list-item-shimmer').count()).toBe(3);
      expect(await shown.locator('.categories-horizontal-shimmer .vellura-bone').count()).toBe(5);
      const notification = shown.locator('.notification-list-item-shimmer').first();
      // The skeleton's own background has to follow the theme, near black in the dark one and
      // white in the light one.
      expect(await notification.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await screenshot(page, `media-placeholders-${name}`);
      // The host lists nothing to focus in its scrolling area; placeholders take no input.
      await checkA11y(page, { skipRules: ['scrollable-region-focusable'] });
    });
  });
}
