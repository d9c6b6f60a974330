/*
 * Walks through channels as a reader sees them: the tab and its search, discovery and joining, the
 * channel page in its various states, and the approval of pending posts. A test usually takes a
 * channel record from the backend's store, signs somebody in through the harness, acts in the page
 * and then checks both the screen and the record. The store objects are live, so a change made
 * here is what the app fetches next, and what the server changes shows up here. Tests that alter a
 * channel's dates or member lists by hand do so before the app opens and put the old values back
 * in a finally block.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { GroupRow } from '../devserver/store';
import {
  addPost,
  backend,
  checkA11y,
  demoUserId,
  e2eCall,
  expectOnlyProblems,
  expectTitle,
  expectToast,
  nextFrames,
  openAtHome,
  pushTestPage,
  screenshot,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

function channel(title: string): GroupRow {
  // Hands out the store's own object, not a copy. Later checks on it see the server's changes, and
  // writing to it changes what the server answers. If two channels share a title, the first one
  // wins.
  const g = [...backend().store.groups.values()].find((x) => x.title === title);
  if (!g) throw new Error(`No demo channel ${title}`);
  return g;
}

/** The search texts the app asked `path` for, in order. */
function searches(page: Page, path: string): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes(`/${path}`)) return;
    asked.push(new URL(r.url()).searchParams.get('search_group') ?? '');
  });
  // The listener stays on the page, so this same array keeps growing after the return.
  return asked;
}

async function openChannelsTab(page: Page) {
  await page.locator('.home-shell nav.home-bar').getByRole('button', { name: 'Channels' }).click();
  await page.locator('.groups-tab').waitFor();
}

/**
 * Reads the names at once, without waiting for rows to appear, so callers poll it until the list
 * has settled.
 */
const rowNames = (page: Page) => visiblePage(page).locator('.group-row-name').allInnerTexts();

describe('the channels tab and discovery', () => {
  it("lists the demo user's channels and searches them key by key", async () => {
    const { page } = await openAtHome();
    // Listening starts before the tab opens. The exact comparison further down therefore also
    // shows that opening the tab sends no search of its own.
    const asked = searches(page, 'searchGroup/');
    await openChannelsTab(page);
    const tab = page.locator('.groups-tab');
    await tab.getByText('Weekend Hikers').waitFor();
    // Sorted because the order of the rows is not what is checked here.
    expect((await tab.locator('.group-row-name').allInnerTexts()).sort()).toEqual([
      'Beat Makers',
      'Weekend Hikers',
    ]);
    await tab.getByText('Find more Channel here').waitFor();
    await tab.getByText('1 loop • 4 members').waitFor();
    await screenshot(page, 'channels-tab');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    const field = tab.locator('ion-searchbar input');
    await typeText(field, 'Beat');
    // One request per key, each with the whole text so far. A delay that merged keys would leave
    // fewer entries and fail here.
    expect(asked).toEqual(['B', 'Be', 'Bea', 'Beat']);
    await expect
      .poll(() => tab.locator('.group-row-name').allInnerTexts())
      .toEqual(['Beat Makers']);
    await typeText(field, 'zz');
    await tab.getByText('Your not in any Vellura Channels', { exact: false }).waitFor();
    // Typing replaced "Beat" by "zz", so two Backspaces leave the field empty, and an empty search
    // brings back both channels.
    await field.press('Backspace');
    await field.press('Backspace');
    await expect.poll(() => tab.locator('.group-row-name').count()).toBe(2);

    // The plus button's form reloads the list when it closes.
    const loads = page.waitForRequest((r) => r.url().includes('/getGroups/'));
    await tab.getByRole('button', { name: 'New channel' }).click();
    await expectTitle(page, 'Create a Channel');
    await e2eCall(page, (e) => e.pop());
    // The wait was registered before the form opened, because it sees only requests sent after it
    // was set up. Starting it after the pop could miss a quick reload.
    await loads;
    await transitionsDone(page);
  });

  it('discovers a public channel, joins it and reads it', async () => {
    const food = channel('Food Lovers');
    const demo = demoUserId('demo@vellura.test');
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    const asked = searches(page, 'searchDiscoverGroups/');
    await openChannelsTab(page);
    await page.locator('.groups-tab').getByRole('button', { name: 'Discover Channel' }).click();
    await expectTitle(page, 'Discover');
    await visiblePage(page).getByText('Food Lovers').waitFor();
    await screenshot(page, 'channels-discover-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await typeText(visiblePage(page).locator('ion-searchbar input'), 'Fo');
    expect(asked).toEqual(['F', 'Fo']);
    await expect.poll(() => rowNames(page)).toEqual(['Food Lovers']);
    const row = visiblePage(page).locator('.group-row', { hasText: 'Food Lovers' });
    await row.getByRole('button', { name: 'Join' }).click();
    await row.getByRole('button', { name: 'Join' }).waitFor({ state: 'detached' });
    // The button's disappearance shows only the app's side. The live record shows that the server
    // took the new member in.
    expect(food.members).toContain(demo);

    await row.getByRole('button', { name: /Food Lovers/ }).click();
    await expectTitle(page, 'Food Lovers\n3 members');
    await visiblePage(page).getByText('No Rudoz Yet').first().waitFor();
    await visiblePage(page).getByRole('button', { name: 'Post in this channel' }).waitFor();
    await screenshot(page, 'channel-joined-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });

  it('shows no connection with a retry when the list fails', async () => {
    const { page } = await openAtHome({ prefs: { dark_theme: true } });
    // One failure is armed: the first load uses it up, so the retry below gets a normal answer.
    backend().faults.fail('getGroups', 'status500', 1);
    await openChannelsTab(page);
    const retry = page.locator('.groups-tab').getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    await retry.click();
    await page.locator('.groups-tab').getByText('Weekend Hikers').waitFor();
    await screenshot(page, 'channels-tab-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });
});

describe('the channel page', () => {
  it("reads a channel's Rudoz as a list and as a grid", async () => {
    const hikers = channel('Weekend Hikers');
    // Takes the post from the store, so no id has to be written down here. The status matters
    // because a pending post would be no use for checking the ordinary list.
    const live = [...backend().store.posts.values()].find(
      (p) => p.groupId === hikers.id && p.status === 'live',
    )!;
    const { page } = await openAtHome();
    await openChannelsTab(page);
    await page
      .locator('.groups-tab')
      .getByRole('button', { name: /Weekend Hikers/ })
      .click();
    await expectTitle(page, 'Weekend Hikers\n4 members');
    const card = visiblePage(page).locator(`article[data-post-id="${live.id}"]`);
    await card.waitFor();
    await visiblePage(page).getByRole('button', { name: 'Post in this channel' }).waitFor();
    await screenshot(page, 'channel-list');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await visiblePage(page).getByRole('tab', { name: 'Grid view' }).click();
    await visiblePage(page).locator(`.post-grid-item[data-post-id="${live.id}"]`).waitFor();
    // A count does not wait. It is meaningful here because the grid item has already appeared, so
    // the switch of view is done.
    expect(await card.count()).toBe(0);
    await screenshot(page, 'channel-grid');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // A card's channel line opens that channel's page, with its own list.
    await visiblePage(page).getByRole('tab', { name: 'List view' }).click();
    await card.getByRole('button', { name: 'Shared in Weekend Hikers' }).click();
    // The channel opens as a second page of the same name on top of the first, even though it is
    // the channel already shown.
    await expect
      .poll(() => e2eCall(page, (e) => e.routeNames()))
      .toEqual(['/home', 'GroupPage', 'GroupPage']);
    // Both pages hold a card with this post id, so the slide has to end before the visible page is
    // searched.
    await transitionsDone(page);
    await visiblePage(page).locator(`article[data-post-id="${live.id}"]`).waitFor();
  });

  it('shows the join view to someone waiting for approval, and an ended channel its band', async () => {
    const hikers = channel('Weekend Hikers');
    const saved = hikers.end;
    // An end 3,600,000 ms, one hour, in the past: at 15:00 the channel ended at 14:00.
    hikers.end = new Date(Date.now() - 3_600_000).toISOString();
    try {
      const { page } = await openAtHome({
        email: 'sana@vellura.test',
        path: `/channel?id=${hikers.id}`,
      });
      await expectTitle(page, 'Weekend Hikers\n4 members');
      await visiblePage(page).getByText('Join this Channel').waitFor();
      await visiblePage(page).getByText('This Channel has ended at', { exact: false }).waitFor();
      await visiblePage(page).getByRole('button', { name: 'Request' }).click();
      // Still waiting for the admins: the next fetch shows the join view again.
      await visiblePage(page).getByRole('button', { name: 'Request' }).waitFor();
      expect(hikers.pending).toContain(demoUserId('sana@vellura.test'));
      // The Request button is on screen by now, so the page has been drawn and a count of zero
      // means the post button is really absent.
      expect(
        await visiblePage(page).getByRole('button', { name: 'Post in this channel' }).count(),
      ).toBe(0);
      await screenshot(page, 'channel-join-ended');
      await checkA11y(page, { skipRules: ['color-contrast'] });
    } finally {
      hikers.end = saved;
    }
  });

  // A row holds the test's name, who signs in, the channel, the change to its record, the text to
  // expect and whether the information page opens.
  it.each<[string, string, string, (g: GroupRow, me: string) => void, string, boolean]>([
    [
      'a blocked member sees the blocked view and cannot open its information',
      'leo@vellura.test',
      'Weekend Hikers',
      (g, me) => {
        // Leo goes into both lists, so the expected view shows that a block outranks membership.
        g.members.push(me);
        g.blocked.push(me);
      },
      'You were Blocked',
      false,
    ],
    [
      'a member sees a channel that has not started, and may open its information',
      'demo@vellura.test',
      'Beat Makers',
      (g) => {
        // 86,400,000 ms is one day ahead, so the start stays in the future for the whole test.
        g.start = new Date(Date.now() + 86_400_000).toISOString();
      },
      'Channel not Started yet',
      true,
    ],
  ])('%s', async (_case, email, title, change, text, info) => {
    const g = channel(title);
    // A deep copy is needed because a change may push into the member lists. A shallow copy would
    // share those arrays and keep the pushed entries.
    const saved = structuredClone(g);
    change(g, demoUserId(email));
    try {
      const { page } = await openAtHome({ email, path: `/channel?id=${g.id}` });
      await visiblePage(page).getByText(text).waitFor();
      await transitionsDone(page);
      expect(await visiblePage(page).getByRole('tab').count()).toBe(0);
      expect(
        await visiblePage(page).getByRole('button', { name: 'Post in this channel' }).count(),
      ).toBe(0);
      // The third word names the picture: "You were Blocked" gives channel-blocked and "Channel
      // not Started yet" gives channel-started.
      await screenshot(page, `channel-${text.split(' ')[2].toLowerCase()}`);
      await checkA11y(page, { skipRules: ['color-contrast'] });
      await visiblePage(page).getByRole('button', { name: 'Channel information' }).click();
      if (info) await expectTitle(page, 'Channel Info');
      else {
        // Nothing should happen, so there is nothing to wait for. A few frames give a wrongly
        // opened page time to show up as a third route.
        await nextFrames(page);
        expect(await e2eCall(page, (e) => e.routeNames())).toEqual(['/home', 'GroupPage']);
      }
    } finally {
      // Writes the old values into the same object, so the store's entry and other references to
      // it stay valid.
      Object.assign(g, saved);
    }
  });

  it('opens a channel link at start', async () => {
    const beats = channel('Beat Makers');
    const { page } = await openAtHome({ path: `/channel?id=${beats.id}` });
    await expectTitle(page, 'Beat Makers\n2 members');
    await visiblePage(page).getByText('Loop of the week').waitFor();
  });
});

describe('the pending Rudoz', () => {
  // Puts a waiting post straight into the store, without going through the app's posting steps.
  // The returned record is used afterwards to read the status the server gave it.
  function pendingPhoto(author: string, body: string) {
    return addPost({
      authorId: demoUserId(author),
      groupId: channel('Weekend Hikers').id,
      status: 'pending',
      body,
      showInFeeds: false,
    });
  }

  it('lets an admin approve one and reject another', async () => {
    const hikers = channel('Weekend Hikers');
    const first = pendingPhoto('jonas@vellura.test', 'Sunrise at the top');
    const second = pendingPhoto('mira@vellura.test', 'Blurry summit');
    const { page } = await openAtHome();
    // Opens the page directly by its route name, with no more of the channel than its id.
    await pushTestPage(page, 'PendingRudoz', { group: { _id: hikers.id } });
    await expectTitle(page, 'Pending Rudoz');
    const card = (id: string) => visiblePage(page).locator(`article[data-post-id="${id}"]`);
    await card(first.id).waitFor();
    await card(second.id).waitFor();
    await screenshot(page, 'pending-rudoz');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await card(first.id).getByRole('button', { name: 'Approve' }).click();
    await expectToast(page, 'Group Vodu Accepted');
    await card(first.id).waitFor({ state: 'detached' });
    expect(first.status).toBe('live');

    await card(second.id).getByRole('button', { name: 'Reject' }).click();
    await expectToast(page, 'Group Vodu Rejected');
    await card(second.id).waitFor({ state: 'detached' });
    // Rejecting removes the post from the store altogether, whereas approving keeps it and turns
    // its status to live.
    expect(backend().store.posts.has(second.id)).toBe(false);
    await transitionsDone(page);
  });

  it('refuses a member who is no admin, and says so', async () => {
    const hikers = channel('Weekend Hikers');
    const own = pendingPhoto('mira@vellura.test', 'Let me in');
    const { page } = await openAtHome({ email: 'mira@vellura.test', prefs: { dark_theme: true } });
    await pushTestPage(page, 'PendingRudoz', { group: { _id: hikers.id } });
    const card = visiblePage(page).locator(`article[data-post-id="${own.id}"]`);
    await card.waitFor();
    await screenshot(page, 'pending-rudoz-dark');
    await card.getByRole('button', { name: 'Approve' }).click();
    await expectToast(page, 'Failed to Accept Group Vodu');
    // The card must outlive the refusal. The status check after it shows that the server, too,
    // left the post waiting.
    await card.waitFor();
    expect(own.status).toBe('pending');
  });
});
