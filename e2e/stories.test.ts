/*
 * Drives the story screens in a browser against the development backend: the strip on the home
 * screen, the pager, the user's own story page, uploads and story links. A test opens the app
 * signed in, acts through locators, then checks the page, the route stack or the backend's store,
 * which it reads directly. The tests share that store, so a snapshot taken before the first test
 * is copied back after each one. Stories play in real time, except in the test that installs a
 * page clock, so changes are awaited by polling and not by fixed sleeps.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import type { StoryRow } from '../devserver/store';
import { encryptIt } from '../src/presentation/utils/encrypt_decrypt';
import {
  backend,
  checkA11y,
  demoUserId,
  e2eCall,
  expectOnlyProblems,
  expectToast,
  openAtHome,
  screenshot,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

/**
 * An upper limit, not a delay: a poll or wait given this ends as soon as its condition holds. It
 * has to outlast the playing time of a story, since some polls wait for one to run out.
 */
const WAIT = { timeout: 15_000 };

// The stories as seeded, put back after every test: views, likes and the stories themselves.
let seeded: StoryRow[] = [];
// The spread copies a row only one level deep, so the two sets are copied by hand. With shared
// sets, a view or like recorded during a test would also change the snapshot.
beforeAll(() => {
  seeded = [...backend().store.stories.values()].map((s) => ({
    ...s,
    views: new Set(s.views),
    likes: new Set(s.likes),
  }));
});
// Faults are cleared first, so one that a failed test left unused cannot hit the next test. The
// rows are copied again on the way back, which keeps the snapshot clean for later restores, and
// emptying the map drops stories that a test added, such as 'leo-story'.
afterEach(() => {
  backend().faults.clear();
  const stories = backend().store.stories;
  stories.clear();
  for (const s of seeded) {
    stories.set(s.id, { ...s, views: new Set(s.views), likes: new Set(s.likes) });
  }
});

/**
 * Reads the snapshot and not the live store, so the views and likes in these rows stay as seeded.
 * A test that wants the current state takes the id from here and looks it up in the backend's
 * store.
 */
function storiesOf(email: string): StoryRow[] {
  const id = demoUserId(email);
  return seeded.filter((s) => s.authorId === id);
}

/**
 * The stack from bottom to top: ['/home', 'StoryPager'] means the pager lies over the home screen.
 */
function routeNames(page: Page): Promise<(string | null)[]> {
  return e2eCall(page, (e) => e.routeNames());
}

function strip(page: Page): Locator {
  return page.locator('.home-shell .story-strip');
}

/** The entry of a person in the strip, by the name its avatar button carries. */
function entry(page: Page, username: string): Locator {
  // The inner locator is matched inside each entry, so the result is the whole entry, with its
  // arcs and label, and not just the button. An entry without a "Stories: ..." button is not found
  // this way.
  return strip(page).locator('.story-entry', {
    has: page.getByRole('button', { name: `Stories: ${username}` }),
  });
}

function viewer(page: Page): Locator {
  return visiblePage(page).locator('.story-view');
}

/** The fill of each progress bar of the viewer on screen, 0 to 1. */
function bars(page: Page): Promise<number[]> {
  // Reads the inline transform, so scaleX(0.25) gives 0.25; the character class also accepts
  // exponents such as 1e-7. A bar without a scaleX gives NaN, which fails the comparisons, so a
  // poll simply tries again.
  return viewer(page)
    .locator('.story-bar-fill')
    .evaluateAll((fills) =>
      fills.map((f) =>
        Number(/scaleX\(([\d.e-]+)\)/.exec((f as HTMLElement).style.transform)?.[1]),
      ),
    );
}

async function author(page: Page): Promise<string> {
  return (await viewer(page).locator('.story-author-name').innerText()).trim();
}

/** A press on the viewer's middle band at a share of its width, released after `holdUntil`. */
async function press(page: Page, share: number, holdUntil?: () => Promise<void>): Promise<void> {
  // Not while the pager slides: the press would land beside the story.
  await transitionsDone(page);
  // Measured anew for each press, after the slide has ended, because the mouse works in page
  // coordinates. With a layer 400 wide, a share of 0.8 presses 320 from its left edge.
  const layer = viewer(page).getByTestId('story-gestures');
  const box = (await layer.boundingBox())!;
  await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
  await page.mouse.down();
  // Without a callback the release follows at once and the press is a tap. With one, the button
  // stays down until its promise resolves, so checks inside it see the held state.
  await holdUntil?.();
  await page.mouse.up();
}

/** A drag across the viewer's middle band. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  await transitionsDone(page);
  const layer = viewer(page).getByTestId('story-gestures');
  const box = (await layer.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight even moves, so that the page sees a drag in progress and not one jump. For dx = -250
  // each is 31.25 to the left, and the eighth lands exactly on the full distance.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * Returns once the pager is on top, at rest and showing the person asked for, so callers can press
 * or read bars straight away. The story is already running by then, and slow steps after this call
 * use up its time.
 */
async function openPagerAt(page: Page, username: string): Promise<void> {
  await entry(page, username)
    .getByRole('button', { name: `Stories: ${username}` })
    .click();
  // Compares the whole stack, so a second pager pushed by the same click would fail here too.
  await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'StoryPager']);
  await transitionsDone(page);
  await expect.poll(() => author(page), WAIT).toBe(username);
}

describe('the story strip', () => {
  // The feed's hashtags keep the colour the app gives them.
  it('shows the own entry, then a ring per person followed, dimmed where viewed', async () => {
    const { page } = await openAtHome();
    // allInnerTexts below does not wait for anything, so the strip has to be filled before the
    // labels are read.
    await strip(page).getByRole('button', { name: 'Stories: Your Story' }).waitFor();
    const names = await strip(page).locator('.story-entry-label').allInnerTexts();
    // Unviewed people first, newest first; Jonas's only story was viewed.
    expect(names).toEqual(['Add Story', 'Your Story', 'mira_sky', 'sana_cooks', 'jonas_peak']);
    // One arc per story: Mira has two, neither of them viewed, while Jonas's single arc carries
    // the seen class.
    expect(await entry(page, 'mira_sky').locator('.story-arc').count()).toBe(2);
    expect(await entry(page, 'mira_sky').locator('.story-arc-seen').count()).toBe(0);
    expect(await entry(page, 'jonas_peak').locator('.story-arc-seen').count()).toBe(1);
    await strip(page).getByRole('button', { name: 'Add a story' }).waitFor();
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'stories-strip-light');
  });

  it('asks again every 30 s and shows a story added meanwhile', async () => {
    const { page } = await openAtHome();
    await entry(page, 'sana_cooks').waitFor();
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/getStory/') && asked.push(r.url()));
    // Installed before the reload, because a timer that the strip had already started would not
    // follow the page's clock, and runFor could not fire it.
    await page.clock.install();
    // The strip's timer is made anew under the page's clock.
    await page.reload();
    await entry(page, 'sana_cooks').waitFor();
    const leo = demoUserId('leo@vellura.test');
    // Borrows the remaining fields from a seeded row but gets its own sets, so nothing written to
    // it reaches the snapshot. It goes in after the strip has loaded, so the entry can only come
    // from a later request.
    backend().store.stories.set('leo-story', {
      ...seeded[0]!,
      id: 'leo-story',
      authorId: leo,
      views: new Set(),
      likes: new Set(),
    });
    // Fires the timers due within 30 s of page time without waiting that long for real.
    await page.clock.runFor(30_000);
    await entry(page, 'leo_beats').waitFor();
    expect(asked.length).toBeGreaterThan(0);
  });

  it('in the dark theme', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    // The palette class is what turns the page dark; a screenshot taken before it is set could
    // show the light theme.
    await page.waitForFunction(() =>
      document.documentElement.classList.contains('ion-palette-dark'),
    );
    await entry(page, 'jonas_peak').waitFor();
    await transitionsDone(page);
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'stories-strip-dark');
    await openPagerAt(page, 'mira_sky');
    await screenshot(page, 'stories-viewer-dark');
  });
});

describe('watching stories', () => {
  // The pager follows the order of the strip, so starting at sana_cooks leaves one more person,
  // jonas_peak, before the end. Nothing is pressed here: both moves come from stories running out.
  it('plays a picture for its time, then the next person, and closes after the last', async () => {
    const { page } = await openAtHome();
    await openPagerAt(page, 'sana_cooks');
    const [sana] = storiesOf('sana@vellura.test');
    // Its bar fills, and when it is full the pager moves on to the next person.
    await expect.poll(async () => (await bars(page))[0], WAIT).toBeGreaterThan(0.1);
    await expect.poll(() => author(page), WAIT).toBe('jonas_peak');
    // Looked up again in the live store, since the row from storiesOf is a copy that does not take
    // the new view.
    expect([...backend().store.stories.get(sana!.id)!.views]).toContain(demoUserId(DEMO));
    await checkA11y(page);
    // Jonas is the last person: when his story has run, the pager closes.
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
  });

  it('steps with taps, moves between people with sideways swipes, closes with a vertical one', async () => {
    const { page } = await openAtHome();
    await openPagerAt(page, 'mira_sky');
    // The right half steps on: Mira's second story, then the next person.
    await press(page, 0.8);
    // A full first bar while Mira is still the author shows that the tap went to her second story.
    // The next tap has no story of hers left and moves to the next person.
    await expect.poll(async () => (await bars(page))[0], WAIT).toBe(1);
    await press(page, 0.8);
    await expect.poll(() => author(page), WAIT).toBe('sana_cooks');
    // The left half of a person's first story goes back to the previous person, who starts
    // again at her first story not yet viewed.
    await press(page, 0.2);
    await expect.poll(() => author(page), WAIT).toBe('mira_sky');
    // Below 1 means that her first story is playing again; had she resumed at the second, this bar
    // would be full.
    expect((await bars(page))[0]).toBeLessThan(1);
    // A negative dx drags to the left and brings the next person; a positive one goes back.
    await drag(page, -250, 0);
    await expect.poll(() => author(page), WAIT).toBe('sana_cooks');
    await drag(page, 250, 0);
    await expect.poll(() => author(page), WAIT).toBe('mira_sky');
    // Before the first person the page only bounces.
    await drag(page, 250, 0);
    await transitionsDone(page);
    expect(await author(page)).toBe('mira_sky');
    await drag(page, 0, 200);
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
  });

  it('pauses while held, and resumes without stepping when let go late', async () => {
    const { page } = await openAtHome();
    await openPagerAt(page, 'mira_sky');
    await expect.poll(async () => (await bars(page))[0], WAIT).toBeGreaterThan(0.05);
    let held = 0;
    // Pressed at 0.8, where a quick tap would step on, so staying on the same story can only be
    // due to the length of the hold.
    await press(page, 0.8, async () => {
      const start = await page.evaluate(() => Date.now());
      held = (await bars(page))[0]!;
      // Long enough to be a hold, as the page's clock tells.
      await page.waitForFunction((t) => Date.now() - t >= 700, start);
      // Exact equality is intended: a paused bar must not have moved at all in the 700 ms since it
      // was read.
      expect((await bars(page))[0]).toBe(held);
    });
    expect(held).toBeLessThan(1);
    // Not a step: the same first story goes on filling.
    await expect.poll(async () => (await bars(page))[0], WAIT).toBeGreaterThan(held);
    // The second bar would be full or filling if the release had counted as a step.
    expect((await bars(page))[1]).toBe(0);
    await screenshot(page, 'stories-viewer-light');
  });

  it('likes a story and sends an answer to its author', async () => {
    const { page } = await openAtHome();
    await openPagerAt(page, 'sana_cooks');
    const [story] = storiesOf('sana@vellura.test');
    // Typing an answer holds the story.
    const field = viewer(page).getByRole('textbox', { name: 'Add a Comments' });
    // The text stays in the field while the like is tested, which keeps the story from running out
    // before the answer is sent.
    await typeText(field, 'What a view');
    const like = viewer(page).getByRole('button', { name: 'Like' });
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // The button may change before the backend has answered, so the store is polled separately for
    // the like.
    await expect
      .poll(() => backend().store.stories.get(story!.id)!.likes.has(demoUserId(DEMO)), WAIT)
      .toBe(true);

    await field.press('Enter');
    // The field empties once the answer has gone through, so the message can be looked up in the
    // store right after, without another poll.
    await expect.poll(() => field.inputValue(), WAIT).toBe('');
    const sana = demoUserId('sana@vellura.test');
    const sent = [...backend().store.messages.values()].find(
      (m) => m.receiverId === sana && m.message === 'What a view',
    );
    expect(sent).toMatchObject({ senderId: demoUserId(DEMO), type: 3, refId: story!.id });
    await checkA11y(page);
  });

  it('takes a refused like back and keeps a refused answer', async () => {
    const { page } = await openAtHome();
    await openPagerAt(page, 'sana_cooks');
    const field = viewer(page).getByRole('textbox', { name: 'Add a Comments' });
    // Focus alone holds the story here, so that it does not move on while the refused requests are
    // awaited.
    await field.click();
    // Set before the click and limited to one request. The browser logs the refused reply as a
    // console error, which expectOnlyProblems takes so that it does not count against the test.
    backend().faults.fail('likeStory', 'status500', 1);
    const like = viewer(page).getByRole('button', { name: 'Like' });
    await like.click();
    await expectOnlyProblems(page, /500/, 1);
    await expect.poll(() => like.getAttribute('aria-pressed'), WAIT).toBe('false');

    backend().faults.fail('commentStory', 'status500', 1);
    await typeText(field, 'Again');
    await field.press('Enter');
    await expectOnlyProblems(page, /500/, 1);
    expect(await field.inputValue()).toBe('Again');
  });
});

/**
 * Used in functions further up, which is fine because tests run after the whole module has loaded.
 * Reading it at the top level above this line would throw.
 */
const DEMO = 'demo@vellura.test';

describe('the own stories', () => {
  it('shows who viewed one, and deletes it once the backend has', async () => {
    const { page } = await openAtHome();
    await strip(page).getByRole('button', { name: 'Stories: Your Story' }).click();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'MyStoryPage']);
    await transitionsDone(page);
    // Seen by the author, Mira and Jonas: the author's own view does not count.
    await viewer(page).getByRole('button', { name: '2 Views' }).click();
    const sheet = page.locator('.story-viewers');
    await sheet.getByText('@mira_sky').waitFor();
    await sheet.getByText('@jonas_peak').waitFor();
    expect(await sheet.getByText('@demo_user').count()).toBe(0);
    await checkA11y(page);
    await screenshot(page, 'stories-viewers-light');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, or it could still cover the viewer.
    await sheet.waitFor({ state: 'detached' });

    // A refused deletion leaves the story where it was and says so.
    backend().faults.fail('deleteStory', 'status500', 1);
    await viewer(page).getByRole('button', { name: 'Story options' }).click();
    await page.getByRole('button', { name: 'Move to trash' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expectOnlyProblems(page, /500/, 1);
    await expectToast(page, 'Please check your Internet connection.');
    expect(await routeNames(page)).toEqual(['/home', 'MyStoryPage']);

    // "Story options" is not pressed again: the refused deletion leaves that menu open. The fault
    // was good for one request, so this second try reaches the backend.
    await page.getByRole('button', { name: 'Move to trash' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
    await expectToast(page, 'Story Deleted');
    const [own] = storiesOf(DEMO);
    expect(backend().store.stories.has(own!.id)).toBe(false);
    // This was the user's one story, so the entry loses its "Stories: Your Story" button once the
    // strip has caught up.
    await expect
      .poll(() => strip(page).getByRole('button', { name: 'Stories: Your Story' }).count(), WAIT)
      .toBe(0);
  });
});

const PHOTO = path.join(repoRoot, 'devserver', 'media-seed', 'story-2.png');

async function pickPhoto(page: Page): Promise<void> {
  await strip(page).getByRole('button', { name: 'Add Story' }).click();
  await page.locator('.media-chooser').waitFor();
  // Started before the click and awaited after it; a listener added later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from gallery' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'AddStory']);
  await transitionsDone(page);
}

describe('adding a story', () => {
  it('previews the photo, shows the upload, then the new ring', async () => {
    expect(fs.existsSync(PHOTO)).toBe(true);
    // Leo has no seeded story, so a ring or a stored row under his name must come from this
    // upload.
    const { page } = await openAtHome({ email: 'leo@vellura.test' });
    await pickPhoto(page);
    await visiblePage(page).getByText('Add to your Story').waitFor();
    await visiblePage(page).getByText('leo_beats').waitFor();
    await checkA11y(page);
    await screenshot(page, 'stories-add-light');

    // Holds the upload for 2 s, long enough for the progress text to be seen on the home screen
    // before the ring appears.
    backend().faults.fail('upload', 'delay', 1, 2000);
    await visiblePage(page).getByRole('button', { name: 'Post' }).click();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
    await page.getByText('Uploading Story...').waitFor();
    await strip(page).getByRole('button', { name: 'Stories: Your Story' }).waitFor(WAIT);
    await page.getByText('Uploading Story...').waitFor({ state: 'detached' });
    const leo = demoUserId('leo@vellura.test');
    expect([...backend().store.stories.values()].filter((s) => s.authorId === leo)).toHaveLength(1);
  });

  it('tells a failed upload in the snack bar, and the back button uploads nothing', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test' });
    await pickPhoto(page);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);

    await pickPhoto(page);
    backend().faults.fail('upload', 'status500', 1);
    await visiblePage(page).getByRole('button', { name: 'Post' }).click();
    await expectToast(page, 'Story Upload Failed');
    await expectOnlyProblems(page, /500/, 1);
    const leo = demoUserId('leo@vellura.test');
    // Covers both halves of the test: neither leaving by the back button nor the refused upload
    // may have stored a story.
    expect([...backend().store.stories.values()].filter((s) => s.authorId === leo)).toEqual([]);
    await strip(page).getByText('Add Story').waitFor();
  });
});

describe('a story link', () => {
  it('opens the story on its own page at start', async () => {
    const [story] = storiesOf('jonas@vellura.test');
    // The link carries the id in encrypted form, made with the app's own function so that the app
    // can read it back.
    const { page } = await openAtHome({ path: `/story?id=${await encryptIt(story!.id)}` });
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home', 'SingleStory']);
    await transitionsDone(page);
    await expect.poll(() => author(page), WAIT).toBe('jonas_peak');
    // The bars count the stories of the page, so one bar means that the link brought just the
    // linked story.
    expect(await bars(page)).toHaveLength(1);
    // Its one story ends the page.
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/home']);
  });
});
