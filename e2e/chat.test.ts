import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';

import { repoRoot } from '../devserver/config';
import { newUser } from '../devserver/handlers/account';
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
  nextFrames,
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

/** The rows of the log now in the DOM, by their place in the list, with their text. */
const shownRows = (page: Page) =>
  chatLog(page)
    .locator('[data-index]')
    .evaluateAll((els) =>
      els.map((e) => ({
        index: Number(e.getAttribute('data-index')),
        text: e.querySelector('.chat-text')?.textContent ?? '',
        top: e.getBoundingClientRect().top,
        bottom: e.getBoundingClientRect().bottom,
      })),
    );

/** Whether the rows in the DOM cover the whole height of the log, or reach its ends. */
const rowsCoverLog = (page: Page) =>
  chatLog(page).evaluate((log) => {
    const view = log.getBoundingClientRect();
    const list = log.firstElementChild!.getBoundingClientRect();
    const slots = [...log.querySelectorAll('[data-index]')];
    if (slots.length === 0) return false;
    const first = slots[0]!;
    const top = first.getBoundingClientRect().top;
    const bottom = slots.at(-1)!.getBoundingClientRect().bottom;
    const reachesTop = first.getAttribute('data-index') === '0' || top <= view.top + 1;
    // Below the newest row there is only the list's padding.
    const reachesBottom = bottom >= Math.min(view.bottom, list.bottom - 10) - 1;
    return reachesTop && reachesBottom;
  });

/**
 * Scrolls the log to its oldest row until the history has ended (no row waits for a page).
 * A page may add nothing new; only a scroll asks for the next, so each try moves the list.
 */
async function scrollToHistoryStart(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await chatLog(page).evaluate((el) => el.scrollTo({ top: el.scrollTop > 0 ? 0 : 1 }));
      return chatLog(page).locator('.chat-top-row').count();
    })
    .toBe(0);
}

/**
 * Every text of the conversation, newest first. Only the rows near the screen are in the DOM,
 * so the log is read screen by screen from the oldest row to the newest.
 */
async function conversationTexts(page: Page): Promise<string[]> {
  await scrollToHistoryStart(page);
  const texts = new Map<number, string>();
  for (;;) {
    await expect.poll(() => rowsCoverLog(page)).toBe(true);
    for (const row of await shownRows(page)) texts.set(row.index, row.text);
    const atEnd = await chatLog(page).evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollBy({ top: el.clientHeight / 2 });
      return false;
    });
    if (atEnd) break;
  }
  return [...texts.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, text]) => text)
    .filter((text) => text !== '');
}

/**
 * Whether the bubble with `text` is inside the log and has not moved from one frame to the
 * next. The first look is taken in a frame, after a glide asked for in it has started.
 */
const stillInView = (page: Page, text: string) =>
  chatLog(page).evaluate(
    (log, t) =>
      new Promise<boolean>((done) => {
        const find = () =>
          [...log.querySelectorAll('.chat-text')]
            .find((e) => e.textContent === t)
            ?.getBoundingClientRect();
        requestAnimationFrame(() => {
          const before = find();
          requestAnimationFrame(() => {
            const box = log.getBoundingClientRect();
            const r = find();
            done(!!r && r.top === before?.top && r.top >= box.top && r.bottom <= box.bottom);
          });
        });
      }),
    text,
  );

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
    const typing = visiblePage(dana).getByRole('status', { name: 'Typing' });
    await typing.waitFor();
    // A pill at the left, clipped to its rounded ends, its dots pulsing from script alone.
    const motions = () =>
      typing.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.constructor.name));
    await expect.poll(motions).toEqual(['Animation', 'Animation', 'Animation']);
    const pill = await typing.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { radius: style.borderTopLeftRadius, clip: style.overflow, box };
    });
    expect(pill).toMatchObject({ radius: '50px', clip: 'hidden' });
    expect(pill.box.left).toBeLessThan(20);
    expect(pill.box.width).toBeLessThan(100);
    await expect.poll(() => visiblePage(dana).getByRole('status').count()).toBe(0);
    // Where the phone asks for reduced motion, the dots stay still.
    await dana.emulateMedia({ reducedMotion: 'reduce' });
    await field(mira).pressSequentially(' way');
    await typing.waitFor();
    await nextFrames(dana);
    expect(await motions()).toEqual([]);
    await field(mira).pressSequentially(' 🚲');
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
    // Scrolling up to the oldest asks for older pages until the history ends; each note
    // shows once, in order.
    await scrollToHistoryStart(page);
    await bubbles(page, 'Note 1').waitFor();
    await checkA11y(page, { skipRules: ['color-contrast'] });
    const notes = (await conversationTexts(page)).filter((t) => t.startsWith('Note '));
    expect(notes).toEqual(Array.from({ length: 45 }, (_, i) => `Note ${45 - i}`));
  });

  it('keeps a long conversation light, and still while older pages and new messages come', async () => {
    const dana_ = demoUserId('demo@vellura.test');
    const leo_ = demoUserId('leo@vellura.test');
    const say = (from: string, to: string, message: string) =>
      backend().store.addMessage({
        senderId: from,
        receiverId: to,
        message,
        url: null,
        thumbnail: null,
        refId: null,
        type: null,
      });
    for (let i = 1; i <= 300; i++) {
      if (i % 3) say(leo_, dana_, `Line ${i}`);
      else say(dana_, leo_, `Line ${i}`);
    }
    const { page } = await openAtHome({ email: 'demo@vellura.test' });
    await openInbox(page);
    await openChat(page, 'Leo Beats');
    await bubbles(page, 'Line 300').waitFor();
    const log = chatLog(page);
    const lineTop = (text: string) =>
      log.evaluate((el, t) => {
        const texts = [...el.querySelectorAll('.chat-text')];
        const found = texts.find((e) => e.textContent === t);
        return found ? Math.round(found.getBoundingClientRect().top) : null;
      }, text);

    const oldestShown = async () => {
      const numbers = (await shownRows(page)).map((r) => Number(/^Line (\d+)/.exec(r.text)?.[1]));
      return Math.min(...numbers.filter((n) => n > 0));
    };

    // Some pages back, the DOM holds about a screen of rows, not the newest ones.
    await expect
      .poll(async () => {
        await log.evaluate((el) => el.scrollTo({ top: 0 }));
        return oldestShown();
      })
      .toBeLessThanOrEqual(160);
    expect(await bubbles(page, 'Line 300').count()).toBe(0);
    expect(await log.locator('.chat-row').count()).toBeLessThanOrEqual(40);

    // The next page is held back by the backend; meanwhile the list rests at its oldest row.
    backend().faults.fail('getMessagesDetails', 'delay', 1, 8000);
    await expect
      .poll(async () => {
        await log.evaluate((el) => el.scrollTo({ top: 0 }));
        return backend().faults.pending().length;
      })
      .toBe(0);
    await expect.poll(() => log.locator('.chat-top-row').textContent()).toBe('loading');
    await expect.poll(() => rowsCoverLog(page)).toBe(true);

    // When it comes (and any page it leads to), it goes in above without moving what is read.
    const { read, oldest } = await log.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const texts = [...el.querySelectorAll('.chat-text')];
      const row = texts.find((e) => e.getBoundingClientRect().top >= top)!;
      const first = texts[0]!;
      return {
        read: { text: row.textContent ?? '', top: Math.round(row.getBoundingClientRect().top) },
        oldest: {
          text: first.textContent ?? '',
          index: Number(first.closest('[data-index]')!.getAttribute('data-index')),
        },
      };
    });
    await expect
      .poll(async () => (await shownRows(page)).find((r) => r.text === oldest.text)?.index, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(oldest.index + 20);
    await expect.poll(() => lineTop(read.text)).toBe(read.top);

    // A message that comes while older ones are read goes in below without moving them.
    const height = await log.evaluate((el) => el.scrollHeight);
    say(leo_, dana_, 'Still reading');
    await expect.poll(() => log.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
    expect(await lineTop(read.text)).toBe(read.top);

    // From the newest row, new messages of either side are followed into view.
    await log.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await bubbles(page, 'Still reading').waitFor();
    await expect.poll(() => stillInView(page, 'Still reading')).toBe(true);
    say(leo_, dana_, 'Hello again');
    await expect.poll(() => stillInView(page, 'Hello again')).toBe(true);
    await send(page, 'Here, reading');
    await expect.poll(() => stillInView(page, 'Here, reading')).toBe(true);
    await screenshot(page, 'chat-long-light');
  });

  it('keeps a long inbox light: the rows far off screen are not drawn nor asked for', async () => {
    const store = backend().store;
    const dana_ = demoUserId('demo@vellura.test');
    const added: { user: string; message: string }[] = [];
    onTestFinished(() => {
      // The later tests find their conversations near the top of the inbox again.
      for (const { user, message } of added) {
        store.users.delete(user);
        store.messages.delete(message);
      }
    });
    for (let i = 1; i <= 120; i++) {
      const pal = newUser({ username: `pen_pal_${i}`, name: `Pen Pal ${i}` });
      store.users.set(pal.id, pal);
      const row = store.addMessage({
        senderId: pal.id,
        receiverId: dana_,
        message: `Hello from ${i}`,
        url: null,
        thumbnail: null,
        refId: null,
        type: null,
      });
      added.push({ user: pal.id, message: row.id });
    }
    const { page } = await openAtHome({ email: 'demo@vellura.test' });
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/userInfo/')) asked += 1;
    });
    await openInbox(page);
    const rows = visiblePage(page).locator('.inbox-row');
    await rows.filter({ hasText: 'Pen Pal 120' }).waitFor();
    expect(await rows.count()).toBeLessThanOrEqual(30);
    // Each drawn row asks for its person; the other hundred are not asked for.
    expect(asked).toBeLessThan(60);
    // Scrolled to its end, the inbox shows the oldest conversation and drops the newest rows.
    await expect
      .poll(async () => {
        await visiblePage(page)
          .locator('ion-content.inbox-content')
          .evaluate(async (el) => {
            const scroller = await (el as HTMLIonContentElement).getScrollElement();
            scroller.scrollTo({ top: scroller.scrollHeight });
          });
        return rows.getByText('Hello from 1', { exact: true }).count();
      })
      .toBe(1);
    expect(await rows.filter({ hasText: 'Pen Pal 120' }).count()).toBe(0);
    expect(await rows.count()).toBeLessThanOrEqual(30);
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
    const numbered = async (page: Page) =>
      (await conversationTexts(page)).filter((t) => /^n\d+$/.test(t));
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
    // The typing row goes 800 ms after the last key, and the list moves down into its place.
    await expect.poll(() => visiblePage(dana).getByRole('status').count()).toBe(0);
    await expect.poll(() => stillInView(dana, 'Delete me later')).toBe(true);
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

    // The channel invitation is the channel's own row, and opens the channel.
    await log.getByRole('button', { name: /Weekend Hikers/ }).click();
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1))).toBe('GroupPage');
    await transitionsDone(page);
  });
});
