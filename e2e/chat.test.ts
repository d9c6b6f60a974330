import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import { themeApplied } from './account_helpers';
import {
  backend,
  checkA11y,
  demoUserId,
  e2eCall,
  expectOnlyProblems,
  expectToast,
  openAtHome,
  postWith,
  screenshot,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

const field = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Type your message' });
const chatLog = (page: Page) => visiblePage(page).getByRole('log');
const bubbles = (page: Page, text: string) =>
  chatLog(page)
    .locator('.chat-text')
    .filter({ hasText: new RegExp(`^${text}$`) });

/** Opens the inbox from the home's message badge. */
async function openInbox(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Messages/ })
    .first()
    .click();
  await visiblePage(page).locator('.inbox-row').first().waitFor();
}

/** Opens the conversation with `name` from the inbox. */
async function openChat(page: Page, name: string): Promise<void> {
  await visiblePage(page).locator('.inbox-row').filter({ hasText: name }).click();
  await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/messages_details');
  await transitionsDone(page);
  await field(page).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await typeText(field(page), text);
  await visiblePage(page).getByRole('button', { name: 'send' }).click();
  await expect.poll(() => field(page).inputValue()).toBe('');
}

/** Dana (demo) and Mira, each in their own browser context, in their conversation. */
async function twoPeople(prefs: Record<string, boolean> = {}) {
  const dana = (await openAtHome({ email: 'demo@vellura.test', prefs })).page;
  const mira = (await openAtHome({ email: 'mira@vellura.test', prefs })).page;
  return { dana, mira };
}

describe('chat between two people', () => {
  it('sends texts both ways live, with typing, equal texts and the inbox counts', async () => {
    const { dana, mira } = await twoPeople();
    await openInbox(dana);
    // Mira's last message is unread on Dana's side.
    const miraRow = visiblePage(dana).locator('.inbox-row').filter({ hasText: 'Mira Sky' });
    await miraRow.getByLabel('1 unread').waitFor();
    await screenshot(dana, 'chat-inbox-light');
    await checkA11y(dana);

    await openChat(dana, 'Mira Sky');
    await bubbles(dana, 'Perfect, see you at the gate').waitFor();
    await openInbox(mira);
    await openChat(mira, 'Dana Demo');

    // Typing shows on the other side, and goes once the typing stops.
    await field(mira).click();
    await field(mira).pressSequentially('On my');
    await visiblePage(dana).getByRole('status', { name: 'Typing' }).waitFor();
    await expect.poll(() => visiblePage(dana).getByRole('status').count()).toBe(0);
    await field(mira).pressSequentially(' way 🚲');
    await visiblePage(mira).getByRole('button', { name: 'send' }).click();
    await bubbles(dana, 'On my way 🚲').waitFor();

    // Two equal texts in a row both show on both sides.
    await send(dana, 'ok');
    await send(dana, 'ok');
    await expect.poll(() => bubbles(mira, 'ok').count()).toBe(2);
    await expect.poll(() => bubbles(dana, 'ok').count()).toBe(2);

    // An emoji from the panel lands at the end of the text.
    await typeText(field(mira), 'See you');
    await visiblePage(mira).getByRole('button', { name: 'Emoji' }).click();
    const panel = visiblePage(mira).locator('.chat-emoji-panel');
    await panel.getByRole('gridcell').first().waitFor();
    await panel.getByRole('gridcell').first().click();
    await expect.poll(() => field(mira).inputValue()).toMatch(/^See you\p{Extended_Pictographic}/u);
    await visiblePage(mira).getByRole('button', { name: 'send' }).click();
    await expect
      .poll(() =>
        chatLog(dana)
          .locator('.chat-text')
          .filter({ hasText: /^See you/ })
          .count(),
      )
      .toBe(1);
    await screenshot(dana, 'chat-light');
    await checkA11y(dana, { skipRules: ['color-contrast'] });

    // What the backend stored, in order.
    const dana_ = demoUserId('demo@vellura.test');
    const mira_ = demoUserId('mira@vellura.test');
    const stored = backend()
      .store.conversation(dana_, mira_)
      .map((m) => m.message)
      .slice(0, 4);
    expect(stored[1]).toBe('ok');
    expect(stored[2]).toBe('ok');
    expect(stored[3]).toBe('On my way 🚲');

    // Back in the inbox, the row counts what the backend holds unread: the messages that
    // came live, not the one the history showed.
    const unread = backend()
      .store.conversation(dana_, mira_)
      .filter((m) => m.receiverId === dana_ && !m.read).length;
    expect(unread).toBe(2);
    await visiblePage(dana).getByRole('button', { name: 'back' }).click();
    await transitionsDone(dana);
    await miraRow.getByLabel('2 unread').waitFor();
  });

  it('pages back through a long history', async () => {
    const dana_ = demoUserId('demo@vellura.test');
    const ava_ = demoUserId('ava@vellura.test');
    for (let i = 1; i <= 45; i++) {
      backend().store.addMessage({
        senderId: i % 2 ? ava_ : dana_,
        receiverId: i % 2 ? dana_ : ava_,
        message: `Note ${i}`,
        url: null,
        thumbnail: null,
        refId: null,
        type: null,
      });
    }
    const { page } = await openAtHome({ email: 'demo@vellura.test', prefs: { dark_theme: true } });
    await themeApplied(page, true);
    await openInbox(page);
    await screenshot(page, 'chat-inbox-dark');
    await openChat(page, 'Ava Notes');
    await bubbles(page, 'Note 45').waitFor();
    await screenshot(page, 'chat-dark');
    // Scrolling up to the oldest asks for older pages until the first note shows.
    await expect
      .poll(async () => {
        await chatLog(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
        return bubbles(page, 'Note 1').count();
      })
      .toBe(1);
    for (const n of [1, 20, 26, 45]) expect(await bubbles(page, `Note ${n}`).count()).toBe(1);
    await checkA11y(page, { skipRules: ['color-contrast'] });
  });

  it('sends a photo with a caption; a failed upload says so on its tile and loses no text', async () => {
    const { dana, mira } = await twoPeople();
    await openInbox(dana);
    await openChat(dana, 'Mira Sky');
    await openInbox(mira);
    await openChat(mira, 'Dana Demo');

    const pickPhoto = async () => {
      await visiblePage(dana).getByRole('button', { name: 'Attach a photo or video' }).click();
      const chooser = dana.waitForEvent('filechooser');
      await dana.getByRole('button', { name: 'Photo from gallery' }).click();
      await (await chooser).setFiles(path.join(repoRoot, 'devserver/media-seed/photo-city.png'));
      await expect
        .poll(() => e2eCall(dana, (e) => e.routeNames().at(-1)))
        .toBe('MediaMessageAdder');
      await transitionsDone(dana);
    };

    await pickPhoto();
    await visiblePage(dana).getByText('Send to').waitFor();
    await screenshot(dana, 'chat-send-to-light');
    await checkA11y(dana, { skipRules: ['color-contrast'] });
    await typeText(field(dana), 'The city at night');
    await visiblePage(dana).getByRole('button', { name: 'send' }).click();
    await transitionsDone(dana);
    await bubbles(dana, 'The city at night').waitFor();
    const photo = chatLog(mira).getByRole('button', { name: 'Photo' });
    await photo.waitFor();
    await bubbles(mira, 'The city at night').waitFor();
    await expect
      .poll(() => photo.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(mira, 'chat-photo-light');

    // A refused upload: the tile tells, nothing is sent, the text being written stays.
    backend().faults.fail('upload', 'status500', 1);
    await typeText(field(dana), 'half a thought');
    await pickPhoto();
    await visiblePage(dana).getByRole('button', { name: 'send' }).click();
    await transitionsDone(dana);
    await visiblePage(dana).getByRole('alert').filter({ hasText: 'The upload failed' }).waitFor();
    expect(await field(dana).inputValue()).toBe('half a thought');
    await expectOnlyProblems(dana, /status of 500 .*\/upload\?/, 1);
    await screenshot(dana, 'chat-upload-failed-light');
    await visiblePage(dana).getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => visiblePage(dana).getByRole('alert').count()).toBe(0);
    expect(await chatLog(mira).getByRole('button', { name: 'Photo' }).count()).toBe(1);
  });

  it('loses and repeats nothing while the sockets drop again and again', async () => {
    const { dana, mira } = await twoPeople();
    await openInbox(dana);
    await openChat(dana, 'Mira Sky');
    await openInbox(mira);
    await openChat(mira, 'Dana Demo');
    const total = 200;
    for (let i = 1; i <= total; i++) {
      await send(dana, `n${i}`);
      if (i % 4 === 0) backend().faults.dropSockets();
    }
    const numbered = (page: Page) =>
      chatLog(page)
        .locator('.chat-text')
        .evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((t) => /^n\d+$/.test(t)));
    // The list runs bottom-up: the newest first.
    const expected = Array.from({ length: total }, (_, i) => `n${total - i}`);
    await expect.poll(() => numbered(mira), { timeout: 30_000 }).toEqual(expected);
    expect(await numbered(dana)).toEqual(expected);
  }, 180_000);

  it('blocks both ways as the backend enforces, clears the chat and deletes a message', async () => {
    const { dana, mira } = await twoPeople();
    await openInbox(dana);
    await openChat(dana, 'Mira Sky');
    await openInbox(mira);
    await openChat(mira, 'Dana Demo');

    await send(mira, 'Delete me later');
    await bubbles(dana, 'Delete me later').waitFor();
    // A long press on a received message deletes it for oneself.
    const box = (await bubbles(dana, 'Delete me later').boundingBox())!;
    await dana.mouse.move(box.x + 4, box.y + 4);
    await dana.mouse.down();
    await dana.getByRole('button', { name: 'YES' }).waitFor();
    await dana.mouse.up();
    await dana.getByRole('button', { name: 'YES' }).click();
    await expectToast(dana, 'Message deleted');
    await expect.poll(() => bubbles(dana, 'Delete me later').count()).toBe(0);

    await visiblePage(dana).getByRole('button', { name: 'More options' }).click();
    await dana.getByRole('menuitem', { name: 'Block Chat' }).click();
    await dana.getByRole('button', { name: 'YES' }).click();
    await expectToast(dana, 'User blocked');
    await expect.poll(() => field(dana).count()).toBe(0);
    await screenshot(dana, 'chat-blocked-light');

    // Mira's messages no longer arrive.
    await send(mira, 'Are you there?');
    const dana_ = demoUserId('demo@vellura.test');
    const mira_ = demoUserId('mira@vellura.test');
    await expect
      .poll(() =>
        backend()
          .store.conversation(dana_, mira_)
          .some((m) => m.message === 'Are you there?'),
      )
      .toBe(false);

    await visiblePage(dana).getByRole('button', { name: 'More options' }).click();
    await dana.getByRole('menuitem', { name: 'Unblock Chat' }).click();
    await dana.getByRole('button', { name: 'YES' }).click();
    await expectToast(dana, 'User unblocked');
    await field(dana).waitFor();

    await visiblePage(dana).getByRole('button', { name: 'More options' }).click();
    await dana.getByRole('menuitem', { name: 'Clear Chat' }).click();
    await dana.getByRole('button', { name: 'YES' }).click();
    await expectToast(dana, 'Chat cleared');
    await expect.poll(() => chatLog(dana).locator('.chat-bubble').count()).toBe(0);
  });

  it('shows shared Vodu, profiles, stories and channels as cards; a gone Vodu only says so', async () => {
    const store = backend().store;
    const dana_ = demoUserId('demo@vellura.test');
    const jonas_ = demoUserId('jonas@vellura.test');
    const mira_ = demoUserId('mira@vellura.test');
    const story = [...store.stories.values()].find((st) => st.authorId === jonas_)!;
    const group = [...store.groups.values()].find((g) => g.title === 'Weekend Hikers')!;
    const share = (type: number, refId: string, message = '') =>
      store.addMessage({
        senderId: jonas_,
        receiverId: dana_,
        message,
        url: null,
        thumbnail: null,
        refId,
        type,
      });
    share(5, postWith('Golden hour').id);
    share(5, 'a-vodu-that-is-gone');
    share(4, mira_);
    share(10, group.id);
    share(3, story.id, 'Nice view!');

    const { page } = await openAtHome({ email: 'demo@vellura.test' });
    await openInbox(page);
    await openChat(page, 'Jonas Peak');
    const log = chatLog(page);
    await log.getByText('Vodu Unavalable').waitFor();
    await log.getByRole('button', { name: /Mira Sky/ }).waitFor();
    await log.getByRole('button', { name: /Weekend Hikers/ }).waitFor();
    await log.getByText('Reply', { exact: true }).waitFor();
    await bubbles(page, 'Nice view!').waitFor();
    await screenshot(page, 'chat-cards-light');
    await checkA11y(page, { skipRules: ['color-contrast'] });

    // The Vodu card is a picture with a play mark, and opens the Vodu.
    await log.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/post');
    await transitionsDone(page);
    await visiblePage(page).getByRole('button', { name: 'back' }).first().click();
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('/messages_details');
    await transitionsDone(page);
    // Back on the chat, each card is still drawn from the reply asked for the first time.
    await log.getByText('Vodu Unavalable').waitFor();
  });
});
