/*
 * Opens the pages that show Vodus outside the home feed: the single Vodu, the saved ones, a
 * hashtag and more videos. Each test starts from the home, pushes its page by route or with
 * explicit arguments, and reads the page in front through shows and title. Some also watch the
 * requests the page sends, because the screen alone would not tell which parameter or type was
 * used. Follows and saves go to the shared dev store, which the tests read or fill directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  backend,
  checkA11y,
  expectOnlyProblems,
  openAtHome,
  pushRoute,
  pushTestPage,
  restCall,
  screenshot,
  serverUrl,
  visiblePage,
  postWith,
} from './harness';

/** The Vodu's card or tile on the page in front. */
const shows = (page: Page, postId: string) =>
  visiblePage(page).locator(`[data-post-id="${postId}"]`).waitFor({ state: 'attached' });

/**
 * Waits for the title element to exist but then takes its text as it is, so the title has to be
 * right from the first render or be read after something else has loaded.
 */
const title = (page: Page) => visiblePage(page).locator('ion-title').innerText();

describe('the single Vodu page', () => {
  it('opens a Vodu by route, and tells of one that is gone', async () => {
    const sunset = postWith('Golden hour');
    const { page } = await openAtHome();
    await pushRoute(page, '/post', sunset.id);
    await shows(page, sunset.id);
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // Pushed on top of the first Vodu page. visiblePage is evaluated anew, so the messages below
    // are looked for on the new page and not on the one it covers.
    await pushRoute(page, '/post', 'no-such-vodu');
    await visiblePage(page).getByText('Vodu not found').waitFor();
    await visiblePage(page).getByText('This loop might be removed by the owner.').waitFor();
    await screenshot(page, 'post-not-found');
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });

  it('opens a share link by its encrypted id', async () => {
    const wheel = postWith('Colour wheel');
    const { page, account } = await openAtHome({ email: 'ava@vellura.test' });
    // Asks the backend for the encrypted form of the id, since the store row is known by its plain
    // one. This fetch runs in Node and not in the page, so the request listener set up next cannot
    // mistake it for the page's own.
    const reply = (await fetch(new URL(`api/user/getPost/?post_id=${wheel.id}`, serverUrl()), {
      headers: { Token: `Bearer ${account.token}` },
    }).then((r) => r.json())) as { feeds: { encryptId: string } };
    // Has to listen before the page is pushed, because the page asks for its Vodu as it opens.
    const asked = page.waitForRequest((r) => r.url().includes('/getPost/'));
    // With eid set, the id must travel as encryptId. The check below also requires that post_id is
    // absent, so sending both would fail.
    await pushTestPage(page, 'PostPage', { id: reply.feeds.encryptId, eid: true });
    const url = new URL((await asked).url());
    expect([url.searchParams.get('encryptId'), url.searchParams.has('post_id')]).toEqual([
      reply.feeds.encryptId,
      false,
    ]);
    await shows(page, wheel.id);
  });
});

describe('the saved Rudoz', () => {
  it('show what the user saved; a failed load offers a retry', async () => {
    const { page, account } = await openAtHome({ email: 'jonas@vellura.test' });
    const picnic = postWith('Found the perfect picnic');
    // Saves through the API and not the menu, before the page opens. Type 1 saves, and checking
    // the reply here keeps a failed set-up from looking like a fault of the page.
    expect(
      await restCall(account, 'saveUnsavePosts/', { post_id: picnic.id, type: 1 }),
    ).toMatchObject({ success: true });

    // Armed for one request: the first load fails and brings up the retry button, while the load
    // started by that button succeeds.
    backend().faults.fail('getSavedPosts', 'status500', 1);
    await pushTestPage(page, 'SavedPosts');
    const retry = visiblePage(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    await retry.click();
    await shows(page, picnic.id);
    expect(await title(page)).toBe('Saved');
    await checkA11y(page, { skipRules: ['color-contrast'] });
    await screenshot(page, 'saved');
  });
});

describe('the hashtag page', () => {
  it("shows a hashtag's counts; its button follows with type 1 and unfollows with 0", async () => {
    const { page, account } = await openAtHome({
      email: 'sana@vellura.test',
      prefs: { dark_theme: true },
    });
    const travel = backend().store.hashtags.get('travel')!;
    // The page is handed a ready record, and the header must show these numbers. The follower
    // count comes from the store, "3 posts" is simply what the test passes, and follow 0 makes the
    // button start as "Follow".
    const record = {
      _id: travel.id,
      hashtag: travel.tag,
      posts: 3,
      followerCount: travel.followers.size,
      follow: 0,
    };
    // Collects the type of each follow request in order of sending, so the final [1, 0] also rules
    // out a doubled or swapped request. A request without a body adds undefined and fails that
    // comparison instead of throwing inside the listener.
    const sent: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/follow_unfollow_hashtag/')) {
        sent.push((JSON.parse(r.postData() ?? '{}') as { type: number }).type);
      }
    });
    await pushTestPage(page, 'HashtagPage', { hashtagRecord: record });
    expect(await title(page)).toBe('#travel');
    await visiblePage(page).getByText(`${record.followerCount} followers`).waitFor();
    await visiblePage(page).getByText('3 posts').waitFor();
    await shows(page, postWith('Golden hour').id);
    await screenshot(page, 'hashtag-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // The cards below have follow buttons of their own.
    const header = visiblePage(page).locator('.hashtag-header');
    await header.getByRole('button', { name: 'Follow' }).click();
    await header.getByRole('button', { name: 'Following' }).waitFor();
    // The follow has to be in the store before the next click, or the unfollow could overtake it.
    await expect.poll(() => travel.followers.has(account.id)).toBe(true);
    await header.getByRole('button', { name: 'Following' }).click();
    // The exact name matters here: a plain "Follow" also matches "Following", so the wait would
    // end at once on the old label.
    await header.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    await expect.poll(() => travel.followers.has(account.id)).toBe(false);
    expect(sent).toEqual([1, 0]);
  });

  it('from a tag alone has no header; a tag without Rudoz shows none found', async () => {
    const { page } = await openAtHome({ email: 'leo@vellura.test' });
    await pushTestPage(page, 'HashtagPage', { tag: 'nothinghere' });
    await visiblePage(page).getByText('No Rudoz Found').waitFor();
    expect(await title(page)).toBe('#nothinghere');
    // The count does not wait, so it is taken after the empty message, when loading is over. The
    // pattern covers "Following" as well as "Follow".
    expect(
      await visiblePage(page)
        .getByRole('button', { name: /Follow/ })
        .count(),
    ).toBe(0);
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });
});

describe('the more-videos page', () => {
  it("lists videos of the tapped video's hashtags, and none for none", async () => {
    const bounce = postWith('Bouncing into');
    const { page } = await openAtHome({ email: 'mira@vellura.test' });
    // One tag has a leading # and the other has none; a tag without matches must not empty the
    // list that the first one fills.
    await pushTestPage(page, 'MoreVideos', { hashtags: ['#weekend', 'nothing'] });
    expect(await title(page)).toBe('More Video');
    await shows(page, bounce.id);
    await screenshot(page, 'more-videos');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    // An empty list of tags must lead to the empty message and not to an unfiltered list of
    // videos.
    await pushTestPage(page, 'MoreVideos', { hashtags: [] });
    await visiblePage(page).getByText('No Related Videos').waitFor();
  });
});
