// The home feed in Chromium against the stand-in with the "bench" seed:
// - long feed: DOM nodes and JS heap after scrolling through the 500-Vodu feed;
// - first feed: cold start (signed in) to the first card with 4x CPU throttling, beside a bare
//   Ionic page with one static card in the same run. The app's figure leaves out the splash
//   screen's fixed 3 s wait, which is no work.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';

import { createBackend } from '../devserver/backend';
import { repoRoot } from '../devserver/config';
import { startDevServer, type DevServer } from '../devserver/server';
import { BENCH_POSTS } from '../devserver/seed/bench';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/chromium';
import { shownWatch } from './shown_watch';

const SPLASH_WAIT_MS = 3000;
const RUNS = 5;
const LIMITS = { nodes: 1400, heapMb: 60, firstFeedRatio: 1.5 };

async function buildAll(dir: string): Promise<{ app: string; bare: string }> {
  const app = path.join(dir, 'app');
  const bare = path.join(dir, 'bare');
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: app, emptyOutDir: true },
  });
  // The app's own build settings, so the two differ only in what they show.
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: path.join(repoRoot, 'bench', 'bare'),
    logLevel: 'error',
    build: { outDir: bare, emptyOutDir: true },
  });
  return { app, bare };
}

/** A demo person signed in over REST, with the preferences the app keeps for them. */
export async function signedInStorage(
  server: DevServer,
  email = 'demo@vellura.test',
): Promise<{ id: string; token: string; storage: Record<string, string> }> {
  const res = await fetch(new URL('api/user/login/', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, phone: null, country_code: null, password: 'demo1234' }),
  });
  const reply = (await res.json()) as { token: string; user: Record<string, unknown> };
  const u = reply.user;
  const text = (k: string) => (typeof u[k] === 'string' ? (u[k] as string) : '');
  const prefs: Record<string, unknown> = {
    _id: text('_id'),
    name: text('name'),
    username: text('username'),
    avatar: text('avatar'),
    login_status: true,
    new: false,
    following: 25,
    categories: JSON.stringify(
      ['Travel', 'Music', 'Nature', 'Food', 'Art'].map((category) => ({
        _id: null,
        category,
        image: null,
        count: null,
      })),
    ),
  };
  const storage: Record<string, string> = { 'CapacitorStorage.access_token': reply.token };
  for (const [k, v] of Object.entries(prefs)) storage[`CapacitorStorage.${k}`] = JSON.stringify(v);
  return { id: text('_id'), token: reply.token, storage };
}

async function newContext(browser: Browser, origin: string, storage: Record<string, string>) {
  return browser.newContext({
    ...PHONE,
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
}

/** Milliseconds from navigation start to the first card shown. */
async function timeToFirstCard(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<number> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  // Shown, not only in the page: a page can be drawn ahead out of sight.
  await page.addInitScript(
    shownWatch(`document.querySelector(${JSON.stringify(selector)})`, '__firstCard'),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // A function, not text: the page's content security policy forbids evaluating text.
  await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
    null,
    { timeout: 60_000 },
  );
  if (process.env.BENCH_TRACE) {
    console.log(
      await page.evaluate(
        `JSON.stringify(performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd)]).concat([['fcp', Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1)]]))`,
      ),
    );
  }
  return (await page.evaluate('window.__firstCard')) as number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function scrollThroughFeed(page: Page): Promise<number> {
  let loaded = 0;
  let ended = false;
  page.on('response', (res) => {
    if (!new URL(res.url()).pathname.endsWith('/api/user/feeds/')) return;
    void res.json().then(
      (body: { feeds?: unknown[] }) => {
        const n = body.feeds?.length ?? 0;
        loaded += n;
        if (n < 10) ended = true;
      },
      () => {},
    );
  });
  await page.waitForSelector('.feed-list [data-post-id]', { state: 'visible', timeout: 60_000 });
  // Bounded: at most two scrolls per page of the feed, and a deadline.
  const deadline = Date.now() + 120_000;
  for (let i = 0; i < 2 * (BENCH_POSTS / 10 + 5) && Date.now() < deadline; i++) {
    await page.evaluate(async () => {
      const content = document.querySelector('.home-shell .feed-content') as HTMLIonContentElement;
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(
      () => document.querySelector('.feed-list')?.getAttribute('aria-busy') === 'false',
      null,
      {
        timeout: 10_000,
      },
    );
    await page.waitForTimeout(50);
    if (ended) break;
  }
  return loaded;
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-bench-'));
  const mediaDir = path.join(dir, 'media');
  const backend = createBackend({ seed: 'bench', log: { info: () => {} } });
  let appServer: DevServer | undefined;
  let bareServer: DevServer | undefined;
  let browser: Browser | undefined;
  try {
    const built = await buildAll(dir);
    appServer = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: built.app,
      mediaDir,
      operations: [backend.module],
    });
    bareServer = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: built.bare,
      mediaDir,
      operations: [],
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const { storage } = await signedInStorage(appServer);
    const origin = new URL(appServer.url).origin;

    // Long feed.
    const context = await newContext(browser, origin, storage);
    const page = await context.newPage();
    await page.goto(appServer.url);
    const loaded = await scrollThroughFeed(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await context.close();
    const heapMb = usedSize / 1024 / 1024;
    console.log(`home feed, long feed: ${loaded} Rudoz scrolled through`);
    console.log(`  DOM nodes ${nodes} (elements ${elements}; bound ${LIMITS.nodes})`);
    console.log(`  JS heap ${heapMb.toFixed(1)} MB (bound ${LIMITS.heapMb} MB)`);

    // First feed, cold, alternating the two pages.
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await newContext(browser, origin, storage);
      app.push(
        (await timeToFirstCard(a, appServer.url, '.feed-list [data-post-id]')) - SPLASH_WAIT_MS,
      );
      await a.close();
      const b = await browser.newContext(PHONE);
      bare.push(await timeToFirstCard(b, bareServer.url, '[data-post-id]'));
      await b.close();
    }
    const ratio = median(app) / median(bare);
    console.log('home feed, first feed (4x CPU throttling, median of 5):');
    console.log(
      `  app ${median(app).toFixed(0)} ms without the 3 s splash wait [${app.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  bare Ionic page ${median(bare).toFixed(0)} ms [${bare.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(`  ratio ${ratio.toFixed(2)} (bound ${LIMITS.firstFeedRatio})`);
    const within =
      nodes <= LIMITS.nodes && heapMb <= LIMITS.heapMb && ratio <= LIMITS.firstFeedRatio;
    console.log(`  ${within ? 'within' : 'OUTSIDE'} the bounds`);
  } finally {
    await browser?.close();
    await appServer?.close();
    await bareServer?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
