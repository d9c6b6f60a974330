// Chat, send to shown: Enter on one phone to the text drawn on the other, 200 messages one
// after the other, through the app (input bar, socket, controller, merge, render) beside two
// bare pages that use socket.io-client alone and append to a plain list, on the same stand-in
// in the same Chromium.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createBackend } from '../devserver/backend';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/chromium';
import { buildPage } from './build_pages';
import { figure, type Figure } from './figures';
import { signedInStorage } from './home_feed';

const MESSAGES = 200;
/**
 * One row for each traced trip: the text's first letter ('a' for the app, 'b' for the bare pages),
 * ms from sent to arrival, ms from arrival to shown. Stays empty unless BENCH_TRACE is set.
 */
const TRACE: [string, number, number][] = [];
const BOUND = 1.2;

type Person = Awaited<ReturnType<typeof signedInStorage>>;

/**
 * Each page gets a browser context of its own, so two people can be signed in on the same origin
 * without sharing localStorage. The storage is in place before the page loads, which lets the app
 * start signed in; the bare pages pass none and take their person from the query.
 */
async function open(browser: Browser, url: string, storage: Record<string, string> = {}) {
  const context = await browser.newContext({
    ...PHONE,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  });
  const page = await context.newPage();
  if (process.env.BENCH_TRACE) {
    // Must be added before the goto below: the socket client has to find the replaced WebSocket
    // class when it connects.
    await page.addInitScript(() => {
      const arrived: Record<string, number> = {};
      (window as unknown as { __arrived: object }).__arrived = arrived;
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          // Added in the constructor, so it runs before the handlers the socket client adds later,
          // and the stamp leaves out the client's own work.
          this.addEventListener('message', (e) => {
            // Matches only the bench's own texts, such as a17 or b200; other frames pass
            // unrecorded.
            const m = /"message":"([ab]\d+)"/.exec(String(e.data));
            if (m) arrived[m[1]!] = performance.timeOrigin + performance.now();
          });
        }
      };
    });
  }
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`console: ${m.text()}`);
  });
  await page.goto(url);
  return page;
}

/** The app, at the conversation with `name`, opened from the inbox. */
async function openChat(page: Page, name: string): Promise<void> {
  await page
    .getByRole('button', { name: /^Messages/ })
    .first()
    .click({ timeout: 30_000 });
  await page.locator('.inbox-row').filter({ hasText: name }).click({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'Type your message' }).waitFor({ timeout: 30_000 });
}

/** Records when each text first shows in `selector` on this page. */
function watchShown(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    // The callback runs after the DOM change and before the next paint, so the stamp is the moment
    // the text is in the document.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(sel)) {
        const t = el.textContent ?? '';
        // Keeps the first sighting only; later renders of the same text leave its time as it was.
        // This is why each message needs a text of its own.
        if (!(t in seen)) seen[t] = performance.timeOrigin + performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}

/** Types and sends one message and waits for it on the other page; gives the trip in ms. */
async function trip(sender: Page, receiver: Page, field: string, text: string): Promise<number> {
  // performance.now() counts from each page's own start. Adding timeOrigin puts both pages on one
  // clock, so that a time from the receiver can be compared with one from the sender.
  const now = () => performance.timeOrigin + performance.now();
  // A tap into the field before each message, as a person does; it is not timed.
  await sender.locator(field).click();
  await sender.keyboard.type(text);
  // Read after the typing and before Enter, so the trip includes the key press command itself, for
  // the app and the bare pages alike.
  const sent = await sender.evaluate(now);
  await sender.keyboard.press('Enter');
  // Waits until the observer has noted a time for the text, then returns that time. The polling
  // delay therefore doesn't enter the figure. A text that doesn't show within 10 seconds throws
  // and ends the run.
  const handle = await receiver.waitForFunction(
    (t) => (window as unknown as { __seen: Record<string, number> }).__seen[t],
    text,
    { timeout: 10_000 },
  );
  const shown = (await handle.jsonValue()) as number;
  if (process.env.BENCH_TRACE) {
    const arrived = (await receiver.evaluate(
      (t) => (window as unknown as { __arrived: Record<string, number> }).__arrived[t],
      text,
    )) as number;
    TRACE.push([text[0]!, arrived - sent, shown - arrived]);
  }
  return shown - sent;
}

/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper of the two
 * middle values: with 200 trips, index 100, the 101st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-chat-bench-'));
  const app = path.join(dir, 'app');
  const backend = createBackend({ log: { info: () => {} } });
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  try {
    // The app has to be built first: each build empties its output folder, and the bare pages'
    // folder lies inside the app's.
    await buildPage({ outDir: app });
    // The bare pages go beside the app, so both talk to the same stand-in.
    await buildPage({
      outDir: path.join(app, 'bench-chat'),
      page: 'chat_bare',
      base: '/bench-chat/',
    });
    server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: app,
      mediaDir: path.join(dir, 'media'),
      operations: [backend.module],
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const dana = await signedInStorage(server, 'demo@vellura.test');
    const mira = await signedInStorage(server, 'mira@vellura.test');

    const danaApp = await open(browser, server.url, dana.storage);
    const miraApp = await open(browser, server.url, mira.storage);
    await openChat(danaApp, 'Mira Sky');
    await openChat(miraApp, 'Dana Demo');
    await watchShown(miraApp, '.chat-text');
    // Leaves out an input on a page Ionic has hidden but kept in the DOM, so the click lands on
    // the open conversation.
    const field = '.ion-page:not(.ion-page-hidden) input[aria-label="Type your message"]';

    // Each side's link carries its own id and token and the other's id, so Dana's `me` is Mira's
    // `peer`.
    const bare = (p: Person, peer: Person) =>
      `${server!.url}bench-chat/index.html?me=${p.id}&peer=${peer.id}&token=${encodeURIComponent(p.token)}`;
    const danaBare = await open(browser, bare(dana, mira));
    const miraBare = await open(browser, bare(mira, dana));
    for (const p of [danaBare, miraBare]) await p.locator('body[data-connected]').waitFor();
    await watchShown(miraBare, '#list li');

    // Alternating, so both meet the same load of the machine.
    const appTrips: number[] = [];
    const bareTrips: number[] = [];
    // Strictly one message at a time: a trip ends before the next begins, so no message queues
    // behind another. The letter and number make each text unique.
    for (let i = 1; i <= MESSAGES; i++) {
      appTrips.push(await trip(danaApp, miraApp, field, `a${i}`));
      bareTrips.push(await trip(danaBare, miraBare, '#field', `b${i}`));
    }

    if (process.env.BENCH_TRACE) {
      for (const k of ['a', 'b']) {
        const rows = TRACE.filter((t) => t[0] === k);
        console.log(
          k,
          'to arrival',
          median(rows.map((r) => r[1])).toFixed(1),
          'arrival to shown',
          median(rows.map((r) => r[2])).toFixed(1),
        );
      }
    }
    // A ratio of the two medians, not a median of ratios: 11 ms against 10 ms gives 1.10, within
    // the bound of 1.2.
    const ratio = median(appTrips) / median(bareTrips);
    console.log(`chat, send to shown on the other phone (median of ${MESSAGES}):`);
    console.log(`  app ${median(appTrips).toFixed(1)} ms`);
    console.log(`  bare socket.io pages ${median(bareTrips).toFixed(1)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (bound ${BOUND})`);
    console.log(`  ${ratio <= BOUND ? 'within' : 'OUTSIDE'} the bound`);
    return [
      figure(
        'chat, send to shown / bare pages',
        `${ratio.toFixed(2)}x`,
        `<= ${BOUND}x`,
        ratio <= BOUND,
      ),
    ];
  } finally {
    // Either may still be undefined when an earlier step threw. The folder goes last, as the
    // server serves from it.
    await browser?.close();
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script that was started; importing `run` or a type
// from it starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await run();
}
