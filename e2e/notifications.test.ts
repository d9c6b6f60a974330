/*
 * Drives the notifications page in a browser and checks it from both sides: what its rows show,
 * and what the dev server's store holds or the page's requests carry. Each case puts its data into
 * the store before opening the app, then pushes the page and acts on rows found by their text.
 * Request listeners are attached before the push, since they hear only what is sent afterwards.
 * Server failures are armed just before the step meant to meet them, so that one failure is
 * followed by a working retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTIFY } from '../devserver/store';
import {
  backend,
  checkA11y,
  e2eCall,
  expectOnlyProblems,
  openAtHome,
  pushRoute,
  screenshot,
  visiblePage,
} from './harness';

/**
 * Throws with the address in the message, so a wrong one fails here and not later as a missing id.
 */
const user = (email: string) => {
  const u = backend().store.userByEmail(email);
  if (!u) throw new Error(`No demo user ${email}`);
  return u;
};

/** A follow request from one demo user to another, with its notification. */
function followRequest(from: string, to: string) {
  // The store keeps a request as "sender>receiver", and the cases look it up by the same key. The
  // notification is added separately, and both are needed: one gives the page its row, the other
  // is what accepting or deleting acts on.
  const store = backend().store;
  const [a, b] = [user(from), user(to)];
  store.followRequests.add(`${a.id}>${b.id}`);
  store.notify(NOTIFY.followRequest, a.id, b.id);
  return { from: a, to: b };
}

/**
 * Matches any row containing the text, so a phrase shared by several rows needs `.first()` or a
 * name in front.
 */
const row = (page: Page, text: string) =>
  visiblePage(page).locator('.notification-row').filter({ hasText: text });

/** The notification ids the page has reported read, one entry per request. */
function watchReads(page: Page): string[] {
  // The returned array is live and keeps growing as requests go out. It holds one entry per
  // request, so a notification reported twice appears twice.
  const ids: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/updateReadCount/')) {
      ids.push((JSON.parse(r.postData() ?? '{}') as { notifyId: string }).notifyId);
    }
  });
  return ids;
}

describe('the notifications page', () => {
  it("lists the demo user's notifications and reports each unread one read once", async () => {
    const { page, account } = await openAtHome();
    const reads = watchReads(page);
    // Taken before the page opens, because showing the page is what marks these as seen.
    const unread = [...backend().store.notifications.values()]
      .filter((n) => n.receiverId === account.id && !n.seen)
      .map((n) => n.id);
    // Guards the comparison below, which would prove little with an empty list.
    expect(unread.length).toBeGreaterThan(2);

    await pushRoute(page, '/notifications_page');
    await row(page, 'jonas_peak commented on your Vodu.').waitFor();
    await row(page, 'started following you.').waitFor();
    const request = row(page, 'requested to follow you.');
    await request.getByRole('button', { name: 'Accept' }).waitFor();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').innerText())
      .toBe('Notifications');
    await screenshot(page, 'notifications-light');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // Sorted copies, because the order of the reports does not matter. A repeated id would make
    // the list longer and fail the comparison.
    await expect.poll(() => [...reads].sort()).toEqual([...unread].sort());
    // Scrolling redraws the rows; nothing is reported again.
    const scroller = visiblePage(page).locator('ion-content');
    // A duration of 0 jumps without animation, to the end and back.
    await scroller.evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollToBottom(0);
      await el.scrollToTop(0);
    });
    await row(page, 'jonas_peak commented on your Vodu.').waitFor();
    expect(reads.length).toBe(unread.length);
    for (const id of unread) expect(backend().store.notifications.get(id)?.seen).toBe(true);

    // A tap on a comment notice opens its Vodu.
    const notice = [...backend().store.notifications.values()].find(
      (n) => n.receiverId === account.id && n.type === NOTIFY.comment,
    )!;
    // The tap goes to the first matching row, while `notice` is the first comment notice in the
    // store. Both must be the same notification for the id check below to hold.
    await row(page, 'commented on your Vodu.').first().click();
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/post');
    await visiblePage(page)
      .locator(`[data-post-id="${notice.postId}"]`)
      .waitFor({ state: 'attached' });
  });

  it('accepts a follow request; a refused delete leaves its row', async () => {
    // Both requests are in the store before the app opens, so the page's first load already
    // contains them.
    const accepted = followRequest('mira@vellura.test', 'leo@vellura.test');
    const declined = followRequest('sana@vellura.test', 'leo@vellura.test');
    const { page } = await openAtHome({ email: 'leo@vellura.test', prefs: { dark_theme: true } });
    await pushRoute(page, '/notifications_page');
    const fromMira = row(page, 'mira_sky requested to follow you.');
    const fromSana = row(page, 'sana_cooks requested to follow you.');
    await fromMira.waitFor();
    await fromSana.waitFor();
    await screenshot(page, 'notifications-dark');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    await fromMira.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => fromMira.count()).toBe(0);
    // The row's disappearance does not show that the server took the change, so the store is
    // polled separately.
    await expect
      .poll(() => backend().store.isFollowing(accepted.from.id, accepted.to.id))
      .toBe(true);

    // Fails one call only: the first Delete gets the 500 and the second goes through. It is set
    // after the accept has reached the store, so that it cannot hit that step.
    backend().faults.fail('updateFollow', 'status500', 1);
    await fromSana.getByRole('button', { name: 'Delete' }).click();
    await expectOnlyProblems(page, /500/, 1);
    await fromSana.getByRole('button', { name: 'Delete' }).waitFor();
    await page.getByText('Please check your Internet connection.').waitFor();
    // The refused delete must leave the request on the server as well as the row on the page.
    expect(backend().store.followRequests.has(`${declined.from.id}>${declined.to.id}`)).toBe(true);

    await fromSana.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => fromSana.count()).toBe(0);
    await expect
      .poll(() => backend().store.followRequests.has(`${declined.from.id}>${declined.to.id}`))
      .toBe(false);
  });

  it('pages in twenties as the list scrolls, keeping only rows near the screen', async () => {
    const store = backend().store;
    const ava = user('ava@vellura.test');
    const senders = [...store.users.values()].filter((u) => u.id !== ava.id);
    // Takes the other users in turn; with four of them, i = 5 would pick index 1 again. For the
    // offsets below, the total must stay under 60, so that the third page comes back short: 45
    // added here leaves room for at most 14 already there.
    for (let i = 0; i < 45; i++)
      store.notify(NOTIFY.follow, senders[i % senders.length].id, ava.id);
    const total = [...store.notifications.values()].filter((n) => n.receiverId === ava.id).length;

    const { page } = await openAtHome({ email: 'ava@vellura.test' });
    // Collects the offset of each page request in the order sent, including the first load.
    const offsets: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/getAllNotificationByuser/')) {
        offsets.push(Number(url.searchParams.get('offset')));
      }
    });
    await pushRoute(page, '/notifications_page');
    await row(page, 'started following you.').first().waitFor();
    const content = visiblePage(page).locator('ion-content');
    for (const expected of [
      [0, 20],
      [0, 20, 40],
    ]) {
      // Each jump to the end must bring exactly one more page. The loading row has to be gone
      // before the next jump.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(() => offsets).toEqual(expected);
      await expect.poll(() => visiblePage(page).locator('.notifications-more').count()).toBe(0);
    }
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const rows = await visiblePage(page).locator('.notification-row').count();
    expect(rows).toBeGreaterThan(0);
    // Fewer rows than notifications, though all have been loaded: the page draws only a part of
    // them.
    expect(rows).toBeLessThan(total);
    // The last page was short: no further request.
    expect(offsets).toEqual([0, 20, 40]);
  });

  it('shows a failed load with a retry', async () => {
    const { page } = await openAtHome({ email: 'jonas@vellura.test' });
    // Set before the page is pushed, so its first load fails and the retry gets a normal answer.
    backend().faults.fail('getNotifications', 'status500', 1);
    await pushRoute(page, '/notifications_page');
    const retry = visiblePage(page).getByRole('button', { name: 'retry' });
    await retry.waitFor();
    await expectOnlyProblems(page, /500/, 1);
    await retry.click();
    // Either a row or the empty notice counts as success, so the case does not depend on whether
    // this user has notifications.
    await expect
      .poll(
        async () =>
          (await visiblePage(page).locator('.notification-row').count()) +
          (await visiblePage(page).getByText('No notifications yet').count()),
      )
      .toBeGreaterThan(0);
  });
});
