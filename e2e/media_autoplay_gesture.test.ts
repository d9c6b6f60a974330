// A video under the strict autoplay policy of a browser with sound: before any user gesture it
// starts muted rather than not at all, and a tap on it brings the sound.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, relaunchChromium } from './harness';
import { WAIT, videoState } from './media_views_cases';

beforeAll(() =>
  relaunchChromium(['--autoplay-policy=document-user-activation-required'], { withSound: true }),
);

/** Evaluates in the page as a script would, not as a user's gesture (Playwright's evaluate is). */
async function quietly<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const reply = await cdp.send('Runtime.evaluate', {
      expression,
      userGesture: false,
      returnByValue: true,
      awaitPromise: true,
    });
    return reply.result.value as T;
  } finally {
    await cdp.detach();
  }
}

describe('a video under the strict autoplay policy', () => {
  it('starts muted without a gesture and gets its sound from a tap', async () => {
    const { page } = await openSignedIn();
    // A fresh document: no gesture has reached it yet.
    await page.reload();
    await expect
      .poll(
        () =>
          quietly<boolean>(
            page,
            `(() => { const n = window.velluraE2E?.routeNames() ?? []; return n.length === 1 && n[0] !== '/'; })()`,
          ),
        WAIT,
      )
      .toBe(true);
    expect(await quietly<boolean>(page, 'navigator.userActivation.hasBeenActive')).toBe(false);
    await quietly(
      page,
      `velluraE2E.pushTestPage('host', 'MediaViews', { mode: 'bodies', kinds: [1] })`,
    );

    const state = () =>
      quietly<{ paused: boolean; muted: boolean } | null>(
        page,
        `(() => { const v = document.querySelector('.test-body-row video'); return v && { paused: v.paused, muted: v.muted }; })()`,
      );
    await expect.poll(state, WAIT).toEqual({ paused: false, muted: true });
    expect(
      await quietly<string>(
        page,
        `document.querySelector('.test-body-row .vellura-video-sound').getAttribute('aria-label')`,
      ),
    ).toBe('Unmute');

    // A tap is a gesture: the playing video's held-back sound comes on.
    await page.locator('.test-body-row .vellura-video-surface').click();
    await expect.poll(async () => (await videoState(page))?.muted, WAIT).toBe(false);
    expect((await videoState(page))?.paused).toBe(false);
  });
});
