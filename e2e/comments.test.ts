/*
 * Drives the comments page in a browser and checks the outcome both on screen and in the backend's
 * store, which the tests read directly. The tests sign in through openAtHome, look up a seeded
 * post by its caption and reach '/comments' by a pushed route or, in the last one, by the button
 * on a feed card. Faults and delays are queued on the backend before the request that should meet
 * them. The page updates asynchronously, so results are mostly polled, and the locator helpers
 * look only inside the page currently visible.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  expectToast,
  feedCard,
  openAtHome,
  pushRoute,
  screenshot,
  transitionsDone,
  typeText,
  visiblePage,
  postWith,
} from './harness';

/**
 * Reads the store anew at each call, so a poll around it sees comments that arrive after the poll
 * began.
 */
const comments = (postId: string) => backend().store.commentsOf(postId);
const field = (page: Page) =>
  visiblePage(page).getByRole('textbox', { name: 'Write Your Comments' });
/**
 * hasText matches any part of the item's text. An opened reply is drawn inside the comment it
 * answers, so a reply's text finds its parent too.
 */
const item = (page: Page, text: string) =>
  visiblePage(page).locator('.comments-item').filter({ hasText: text });

/** Leaves the page on top with its own back button. */
async function back(page: Page): Promise<void> {
  // Only for a comments page opened straight from the home: the poll below expects '/home' to be
  // the top route afterwards.
  await visiblePage(page).getByRole('button', { name: 'back' }).click();
  await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/home');
  // The route can change before the slide ends, so the caller gets the page back only once it
  // stands still.
  await transitionsDone(page);
}

/**
 * Returns right after the click and does not wait for an outcome, because one test expects the
 * send to fail. Callers wait for the item, the store or the toast themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await typeText(field(page), text);
  await visiblePage(page).getByRole('button', { name: 'send' }).click();
}

/** Holds the mouse on an element until the page shows its menu. */
async function longPress(page: Page, text: string): Promise<void> {
  // The position is measured once, so the page must have stopped sliding before this is called.
  // The item must also hold a single time label: with a reply opened inside it, the strict locator
  // would match two and throw.
  const box = (await item(page, text).locator('.comments-time').boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + 2);
  // The button stays down until the menu is seen, so no hold time is written here; releasing
  // earlier would make this an ordinary click.
  await page.mouse.down();
  await visiblePage(page).getByRole('menuitem', { name: 'Delete' }).waitFor();
  await page.mouse.up();
}

describe('the comments page', () => {
  it('lists, adds, replies, likes and deletes comments', async () => {
    const sunset = postWith('Golden hour');
    const { page, account } = await openAtHome();
    await pushRoute(page, '/comments', sunset.id);
    await item(page, 'Wow, those colours!').waitFor();
    await expect.poll(() => visiblePage(page).locator('ion-title').innerText()).toBe('Comments');
    await screenshot(page, 'comments-light');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // A new comment shows at once, then comes back from the backend.
    await send(page, 'Lovely light tonight');
    await item(page, 'Lovely light tonight').waitFor();
    // Read once, without a poll: the field must already be empty when the new comment is on
    // screen.
    expect(await field(page).inputValue()).toBe('');
    await expect
      .poll(() => comments(sunset.id).map((c) => [c.text, c.authorId]))
      .toContainEqual(['Lovely light tonight', account.id]);

    // A reply goes under the comment it answers.
    await item(page, 'Take me there next time').getByRole('button', { name: 'Reply' }).click();
    // The reply mode has to be on before the text is sent, otherwise the test could post an
    // ordinary comment.
    await visiblePage(page).getByText("Replying to jonas_peak's Comment").waitFor();
    await screenshot(page, 'comments-replying');
    await send(page, 'Me too, jonas');
    await expect
      .poll(() => visiblePage(page).getByText("Replying to jonas_peak's Comment").count())
      .toBe(0);
    const jonas = item(page, 'Take me there next time');
    // The count in the button's name shows that the reply was filed under this comment; its text
    // is looked for only after the replies are opened.
    await jonas.getByRole('button', { name: 'View 1 Reply' }).click();
    await jonas.getByText('Me too, jonas').waitFor();

    // A like reaches the backend.
    const target = comments(sunset.id).find((c) => c.text === 'Take me there next time')!;
    // Names match as case-insensitive parts by default, so without exact 'Like' would also find
    // 'Unlike'. The opened reply sits in the same item, hence first().
    await jonas.getByRole('button', { name: 'Like', exact: true }).first().click();
    // target is the store's own object, fetched once, so the poll watches its set of likes change
    // in place.
    await expect.poll(() => target.likes.has(account.id)).toBe(true);
    await jonas.getByRole('button', { name: 'Unlike' }).first().waitFor();

    // A long press on one's own comment offers to delete it.
    await longPress(page, 'Lovely light tonight');
    await screenshot(page, 'comments-menu');
    await visiblePage(page).getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => item(page, 'Lovely light tonight').count()).toBe(0);
    expect(comments(sunset.id).some((c) => c.text === 'Lovely light tonight')).toBe(false);

    // Someone else's comment offers nothing.
    await item(page, 'Take me there next time').locator('.comments-time').first().click({
      button: 'right',
    });
    expect(await visiblePage(page).getByRole('menu').count()).toBe(0);
  });

  it('keeps the text of a failed send, says it was not sent, and sends it again', async () => {
    const bread = postWith('Fresh bread');
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    await pushRoute(page, '/comments', bread.id);
    await item(page, 'Recipe please!').waitFor();

    // Queued before the send and for one call only, so the second press of the button gets
    // through.
    backend().faults.fail('addComment', 'status500', 1);
    await send(page, 'Can I have a slice?');
    await expectToast(page, 'Your comment could not be sent. Please try again.');
    await expect.poll(() => field(page).inputValue()).toBe('Can I have a slice?');
    await expectOnlyProblems(page, /500/, 1);
    await screenshot(page, 'comment-not-sent');
    expect(await item(page, 'Can I have a slice?').count()).toBe(0);
    expect(comments(bread.id).some((c) => c.text === 'Can I have a slice?')).toBe(false);

    // Pressed directly instead of through send(), which would type the text again; what goes out
    // must be the text the page kept.
    await visiblePage(page).getByRole('button', { name: 'send' }).click();
    await item(page, 'Can I have a slice?').waitFor();
    // Exactly one match rules out both a lost comment and a double one from the two attempts.
    await expect
      .poll(() => comments(bread.id).filter((c) => c.text === 'Can I have a slice?').length)
      .toBe(1);
  });

  it('shows a failed load with a retry, in the dark theme', async () => {
    const hike = postWith('Morning hike');
    const { page } = await openAtHome({ email: 'leo@vellura.test', prefs: { dark_theme: true } });
    // Must precede the push, since the page asks for its comments as it opens.
    backend().faults.fail('getComments', 'status500', 1);
    await pushRoute(page, '/comments', hike.id);
    const retry = visiblePage(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    // No comment can be written while the load has failed; the field is expected again after the
    // retry.
    expect(await field(page).count()).toBe(0);
    await retry.click();
    await item(page, 'Great climb today').waitFor();
    await field(page).waitFor();
    await screenshot(page, 'comments-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });

  it('takes a pull to refresh once it is in place, and asks for the comments again', async () => {
    const sunset = postWith('Golden hour');
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    const asked: string[] = [];
    // Listening starts before the push, so the first load is counted as well.
    page.on('request', (r) => {
      if (r.url().includes('getpost_comments/')) asked.push(r.url());
    });
    await pushRoute(page, '/comments', sunset.id);
    await item(page, 'Wow, those colours!').waitFor();
    await transitionsDone(page);
    const refresher = visiblePage(page).locator('ion-refresher');
    await refresher.waitFor({ state: 'attached' });
    // Pins the count at one before the refresh, so the second request below can only come after
    // it.
    expect(asked).toHaveLength(1);
    // Stands for the pull itself: the event Ionic sends is dispatched by hand, with a complete
    // function in its detail for the handler to call.
    await refresher.evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
    await expect.poll(() => asked.length).toBe(2);
    await item(page, 'Wow, those colours!').waitFor();
  });

  it('keeps the placeholder still while the page slides in, then lets it shine', async () => {
    const sunset = postWith('Golden hour');
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    // The answer is held for 4 seconds, long enough for the placeholder to outlast the slide and
    // be seen shining afterwards.
    backend().faults.fail('getComments', 'delay', 1, 4000);
    // At each frame of the slide with the placeholder drawn: how many bars shine.
    await page.evaluate(() => {
      // Kept on window so that later evaluate calls can read the samples and call the same
      // counter.
      const w = window as unknown as { during: number[]; shining: () => number };
      w.during = [];
      w.shining = () =>
        document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'row-shimmer-shine').length;
      const frame = () => {
        const busy = document.querySelector('ion-nav')!.getAttribute('aria-busy') === 'true';
        if (busy && document.querySelector('.comments-page .row-shimmer-bone')) {
          w.during.push(w.shining());
        }
        // Asks for the next frame whether or not this one was sampled, so the loop is already
        // running when the slide begins.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await pushRoute(page, '/comments', sunset.id);
    await transitionsDone(page);
    const during = await page.evaluate(() => (window as unknown as { during: number[] }).during);
    // Without a single sample the slide was never observed with the placeholder in it.
    expect(during.length).toBeGreaterThan(0);
    // The set folds equal samples: 0, 0, 0 becomes {0} and passes, while 0, 3, 0 becomes {0, 3}
    // and fails.
    expect(new Set(during)).toEqual(new Set([0]));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shining: () => number }).shining()))
      .toBeGreaterThan(0);
    await item(page, 'Wow, those colours!').waitFor();
  });

  it('opens the page of a hashtag in a comment', async () => {
    const lights = postWith('City lights');
    const { page } = await openAtHome({ email: 'sana@vellura.test' });
    await pushRoute(page, '/comments', lights.id);
    await send(page, 'Like the #sunset ones');
    await item(page, 'Like the #sunset ones').waitFor();
    await item(page, 'Like the #sunset ones').getByText('#sunset').click();
    await transitionsDone(page);
    await expect.poll(() => visiblePage(page).locator('ion-title').innerText()).toBe('#sunset');
    const sunset = postWith('Golden hour');
    await visiblePage(page).locator(`[data-post-id="${sunset.id}"]`).waitFor({ state: 'attached' });
  });

  it('opens from a card on the feed, whose count follows an added and a deleted comment', async () => {
    const wheel = postWith('Colour wheel');
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    // The pattern leaves the number open, so the same locator still finds the button after its
    // count has changed.
    const button = (await feedCard(page, wheel.id)).getByRole('button', { name: /^Comments \d+$/ });
    const before = comments(wheel.id).length;
    expect(await button.getAttribute('aria-label')).toBe(`Comments ${before}`);

    await button.click();
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/comments');
    await transitionsDone(page);
    await send(page, 'Which brush is that?');
    // The page is left only once the store has the comment, so the card's new count has something
    // to follow.
    await expect.poll(() => comments(wheel.id).length).toBe(before + 1);
    await back(page);
    await expect.poll(() => button.getAttribute('aria-label')).toBe(`Comments ${before + 1}`);

    await button.click();
    await item(page, 'Which brush is that?').waitFor();
    // longPress measures the time label once, so the slide must be over first.
    await transitionsDone(page);
    await longPress(page, 'Which brush is that?');
    await visiblePage(page).getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => comments(wheel.id).length).toBe(before);
    await back(page);
    await expect.poll(() => button.getAttribute('aria-label')).toBe(`Comments ${before}`);
  });
});
