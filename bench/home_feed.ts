// The home feed in Chromium against the stand-in with the "bench" seed, each figure beside its
// bound, and the timed ones beside a bare Ionic page built and served the same way, in the same
// run, with the CPU slowed 4x as on a mid-range phone:
// - long feed: DOM nodes and JS heap after scrolling through the 500-Vodu feed;
// - long feed by wheel steps: the share of frames over 50 ms and the longest frame, beside a
//   bare list of the same cards;
// - media: how often one media address is fetched, in a cold start and the scrolls;
// - first feed: cold start (signed in) to the first card in its final place, at the end of its
//   slide, beside a bare page whose card slides in the same way over a first page after the
//   same fixed wait; both figures leave out that 3 s wait, which is no work, and the splash's
//   timer is timed against it;
// - comments: tap on a Vodu's comment button to its first comment in place, beside a bare
//   page's slide-in.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createBackend } from '../devserver/backend';
import { startDevServer, type DevServer } from '../devserver/server';
import { BENCH_POSTS } from '../devserver/seed/bench';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/chromium';
import { buildPage } from './build_pages';
import { figure, type Figure } from './figures';
import { settledWatch, windowValue } from './shown_watch';

const SPLASH_WAIT_MS = 3000;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LIMITS = {
  nodes: 1400,
  heapMb: 60,
  slowFrameShare: 0.05,
  slowFrameMs: 50,
  longestFrameMs: 150,
  fetchesPerAddress: 1,
  firstCardRatio: 1.3,
  splashLateMs: 50,
  commentsRatio: 1.2,
};
const WHEEL_STEPS = 60;
// BENCH_ONLY=wheel,first-card runs only those parts (long-feed, wheel, first-card, comments).
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wanted = (part: string) => !ONLY || ONLY.includes(part);
const WHEEL_PX = 120;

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

// Notes when the splash's timer is set and when it fires (the first timer of its length).
const SPLASH_TIMER_WATCH = `{
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === ${SPLASH_WAIT_MS} && !window.__splashTimer && typeof fn === 'function') {
      const timer = (window.__splashTimer = { due: performance.now() + ms, fired: -1 });
      const run = fn;
      fn = (...args) => {
        timer.fired = performance.now();
        return run(...args);
      };
    }
    return setTimer.call(this, fn, ms, ...rest);
  };
}`;

const TAP_WATCH = `addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), true);`;

/** Slows the page's CPU; before its navigation. */
async function throttled(context: BrowserContext, page: Page): Promise<void> {
  // The script runner names the functions handed to `page.evaluate` through this helper.
  await page.addInitScript('window.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

interface FirstCard {
  /** From navigation start to the first card in its final place. */
  readonly ms: number;
  /** How late the splash's timer fired; null on the bare page. */
  readonly splashLateMs: number | null;
}

async function firstCard(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<FirstCard> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.addInitScript(SPLASH_TIMER_WATCH);
  // In its place, not only in the page: a page can be drawn ahead out of sight, and slides in.
  await page.addInitScript(
    settledWatch(`document.querySelector(${JSON.stringify(selector)})`, '__firstCard'),
  );
  await throttled(context, page);
  await page.goto(url);
  const ms = await windowValue<number>(page, '__firstCard');
  const timer = await page.evaluate(
    () => (window as unknown as { __splashTimer?: { due: number; fired: number } }).__splashTimer,
  );
  if (process.env.BENCH_TRACE) {
    console.log(
      await page.evaluate(() =>
        JSON.stringify(
          performance
            .getEntriesByType('resource')
            .map((e) => [
              e.name.replace(location.origin, ''),
              Math.round(e.startTime),
              Math.round((e as PerformanceResourceTiming).responseEnd),
            ]),
        ),
      ),
    );
  }
  return { ms, splashLateMs: timer && timer.fired >= 0 ? timer.fired - timer.due : null };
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

/**
 * Counts the page's fetches of each media address (the stand-in's "/media/") that went to the
 * network: one the browser's HTTP cache answered is no fetch.
 */
async function countMediaFetches(
  context: BrowserContext,
  page: Page,
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    const url = new URL(response.url);
    if (!url.pathname.startsWith('/media/')) return;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) return;
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
  });
  return counts;
}

function mostFetched(counts: Map<string, number>): string {
  const top = [...counts].sort((x, y) => y[1] - x[1]);
  const most = top[0]?.[1] ?? 0;
  const over = top.filter(([, n]) => n > LIMITS.fetchesPerAddress);
  const named = over.map(([name, n]) => `${name.replace('/media/', '')} ${n}x`).join(', ');
  return `${counts.size} addresses, at most ${most} fetches of one (bound ${LIMITS.fetchesPerAddress})${named ? `: ${named}` : ''}`;
}

interface Frames {
  /** Share of frames over the slow-frame length. */
  readonly slowShare: number;
  readonly longestMs: number;
  readonly count: number;
}

/** Wheel steps down, then half as many back up, with the frames' lengths noted meanwhile. */
async function wheelThrough(page: Page, scrollArea: string): Promise<Frames> {
  const box = await page.locator(scrollArea).first().boundingBox();
  if (!box) throw new Error(`No ${scrollArea} to scroll`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = frames;
    w.__framesOn = true;
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      if (w.__framesOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < WHEEL_STEPS; i++) await page.mouse.wheel(0, WHEEL_PX);
  for (let i = 0; i < WHEEL_STEPS / 2; i++) await page.mouse.wheel(0, -WHEEL_PX);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    // The first interval runs from the loop's start, not from a frame.
    return w.__frames.slice(1);
  });
  return {
    slowShare: frames.filter((f) => f > LIMITS.slowFrameMs).length / Math.max(1, frames.length),
    longestMs: Math.max(0, ...frames),
    count: frames.length,
  };
}

async function settle(page: Page): Promise<void> {
  // Until the main thread has had a quiet moment: what is put off to idle time has run.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const tick = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
          if (quiet >= 3) resolve();
          else requestIdleCallback(tick, { timeout: 1000 });
        };
        requestIdleCallback(tick, { timeout: 1000 });
      }),
  );
}

/** From the tap on `button` to `__opened`, noted by the page's settled watch. */
async function tapToOpened(page: Page, button: ReturnType<Page['locator']>): Promise<number> {
  await button.scrollIntoViewIfNeeded();
  await settle(page);
  await button.click();
  const opened = await windowValue<number>(page, '__opened');
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return opened - tapAt;
}

function spread(values: number[]): string {
  return `${median(values).toFixed(0)} ms [${values.map((t) => t.toFixed(0)).join(', ')}]`;
}

export async function run(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-bench-'));
  const mediaDir = path.join(dir, 'media');
  const backend = createBackend({ seed: 'bench', log: { info: () => {} } });
  let appServer: DevServer | undefined;
  let bareServer: DevServer | undefined;
  let browser: Browser | undefined;
  try {
    const built = {
      app: await buildPage({ outDir: path.join(dir, 'app') }),
      bare: await buildPage({ outDir: path.join(dir, 'bare'), page: 'bare' }),
    };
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
    const figures: Figure[] = [];
    const bound = (name: string, value: string, limit: string, ok: boolean) => {
      figures.push(figure(name, value, limit, ok));
      return ok ? 'within' : 'OUTSIDE';
    };

    // Long feed.
    if (wanted('long-feed')) {
      const context = await newContext(browser, origin, storage);
      const page = await context.newPage();
      const fetches = await countMediaFetches(context, page);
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
      console.log(
        `  DOM nodes ${nodes} (elements ${elements}; bound ${LIMITS.nodes}): ${bound('long feed, DOM nodes', String(nodes), `<= ${LIMITS.nodes}`, nodes <= LIMITS.nodes)}`,
      );
      console.log(
        `  JS heap ${heapMb.toFixed(1)} MB (bound ${LIMITS.heapMb} MB): ${bound('long feed, JS heap', `${heapMb.toFixed(1)} MB`, `<= ${LIMITS.heapMb} MB`, heapMb <= LIMITS.heapMb)}`,
      );
      const most = Math.max(0, ...fetches.values());
      console.log(
        `  media, cold start and scroll: ${mostFetched(fetches)}: ${bound('media fetches of one address, cold start and scroll', String(most), `<= ${LIMITS.fetchesPerAddress}`, most <= LIMITS.fetchesPerAddress)}`,
      );
    }

    // Long feed by wheel steps, 4x CPU, beside a bare list of the same cards.
    if (wanted('wheel')) {
      const app: Frames[] = [];
      const bare: Frames[] = [];
      let most = 0;
      const fetched: string[] = [];
      for (let i = 0; i < 3; i++) {
        const a = await newContext(browser, origin, storage);
        const page = await a.newPage();
        const fetches = await countMediaFetches(a, page);
        await page.addInitScript(
          settledWatch(`document.querySelector('.feed-list [data-post-id]')`, '__firstCard'),
        );
        await throttled(a, page);
        await page.goto(appServer.url);
        await windowValue(page, '__firstCard');
        await settle(page);
        app.push(await wheelThrough(page, '.home-shell .feed-content'));
        most = Math.max(most, ...fetches.values());
        fetched.push(mostFetched(fetches));
        await a.close();
        const b = await browser.newContext(PHONE);
        const bp = await b.newPage();
        await throttled(b, bp);
        await bp.goto(`${bareServer.url}?list=40`);
        await bp.waitForSelector('[data-post-id]', { state: 'visible' });
        await settle(bp);
        bare.push(await wheelThrough(bp, 'ion-content'));
        await b.close();
      }
      const share = (f: Frames[]) => median(f.map((x) => x.slowShare));
      const longest = (f: Frames[]) => median(f.map((x) => x.longestMs));
      const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
      console.log(
        `home feed, long feed by ${WHEEL_STEPS} wheel steps down and ${WHEEL_STEPS / 2} up (${CPU_SLOWDOWN}x CPU, median of 3):`,
      );
      console.log(
        `  frames over ${LIMITS.slowFrameMs} ms: app ${pct(share(app))} [${app.map((f) => pct(f.slowShare)).join(', ')}] of ${median(app.map((f) => f.count))}, bare list ${pct(share(bare))} (bound ${pct(LIMITS.slowFrameShare)}): ${bound(`wheel scroll, frames over ${LIMITS.slowFrameMs} ms`, pct(share(app)), `<= ${pct(LIMITS.slowFrameShare)}`, share(app) <= LIMITS.slowFrameShare)}`,
      );
      console.log(
        `  longest frame: app ${longest(app).toFixed(0)} ms [${app.map((f) => f.longestMs.toFixed(0)).join(', ')}], bare list ${longest(bare).toFixed(0)} ms (bound ${LIMITS.longestFrameMs} ms): ${bound('wheel scroll, longest frame', `${longest(app).toFixed(0)} ms`, `<= ${LIMITS.longestFrameMs} ms`, longest(app) <= LIMITS.longestFrameMs)}`,
      );
      console.log(
        `  media, cold start and wheel scroll: ${fetched.join('; ')}: ${bound('media fetches of one address, wheel scroll', String(most), `<= ${LIMITS.fetchesPerAddress}`, most <= LIMITS.fetchesPerAddress)}`,
      );
    }

    // First feed, cold, alternating the two pages.
    if (wanted('first-card')) {
      const app: number[] = [];
      const late: number[] = [];
      const bare: number[] = [];
      const bareLate: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const a = await newContext(browser, origin, storage);
        const card = await firstCard(a, appServer.url, '.feed-list [data-post-id]');
        app.push(card.ms - SPLASH_WAIT_MS);
        late.push(card.splashLateMs ?? NaN);
        await a.close();
        const b = await browser.newContext(PHONE);
        const bareCard = await firstCard(b, `${bareServer.url}?splash`, '[data-post-id]');
        bare.push(bareCard.ms - SPLASH_WAIT_MS);
        bareLate.push(bareCard.splashLateMs ?? NaN);
        await b.close();
      }
      const ratio = median(app) / median(bare);
      console.log(
        `home feed, first card in its place (${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS}):`,
      );
      console.log(`  app ${spread(app)} without the 3 s splash wait`);
      console.log(
        `  bare Ionic page ${spread(bare)} without its 3 s wait (its timer late by ${spread(bareLate)})`,
      );
      console.log(
        `  ratio ${ratio.toFixed(2)} (bound ${LIMITS.firstCardRatio}): ${bound('first card in place / bare card', `${ratio.toFixed(2)}x`, `<= ${LIMITS.firstCardRatio}x`, ratio <= LIMITS.firstCardRatio)}`,
      );
      console.log(
        `  splash timer late by ${spread(late)} (bound ${LIMITS.splashLateMs} ms): ${bound('splash timer late by', `${median(late).toFixed(0)} ms`, `<= ${LIMITS.splashLateMs} ms`, median(late) <= LIMITS.splashLateMs)}`,
      );
    }

    // Comments: tap to the first comment in place, beside a bare page's slide-in.
    if (wanted('comments')) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const a = await newContext(browser, origin, storage);
        const page = await a.newPage();
        page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
        await page.addInitScript(TAP_WATCH);
        await page.addInitScript(
          settledWatch(`document.querySelector('.comments-item')`, '__opened'),
        );
        await page.addInitScript(
          settledWatch(`document.querySelector('.feed-list [data-post-id]')`, '__firstCard'),
        );
        await throttled(a, page);
        await page.goto(appServer.url);
        await windowValue(page, '__firstCard');
        const button = page.getByRole('button', { name: /^comments [1-9]/i }).first();
        app.push(await tapToOpened(page, button));
        await a.close();
        const b = await browser.newContext(PHONE);
        const bp = await b.newPage();
        await bp.addInitScript(TAP_WATCH);
        await bp.addInitScript(settledWatch(`document.querySelector('.bare-line')`, '__opened'));
        await throttled(b, bp);
        await bp.goto(`${bareServer.url}?slide`);
        await bp.waitForSelector('ion-button', { state: 'visible' });
        bare.push(await tapToOpened(bp, bp.locator('ion-button', { hasText: 'Open' })));
        await b.close();
      }
      const ratio = median(app) / median(bare);
      console.log(
        `comments, tap to the first comment in place (${CPU_SLOWDOWN}x CPU, median of ${RUNS}):`,
      );
      console.log(`  app ${spread(app)}`);
      console.log(`  bare Ionic page's slide-in ${spread(bare)}`);
      console.log(
        `  ratio ${ratio.toFixed(2)} (bound ${LIMITS.commentsRatio}): ${bound('comment tap to first comment / bare slide', `${ratio.toFixed(2)}x`, `<= ${LIMITS.commentsRatio}x`, ratio <= LIMITS.commentsRatio)}`,
      );
    }
    console.log(`  home feed: ${figures.every((f) => f.within) ? 'within' : 'OUTSIDE'} the bounds`);
    return figures;
  } finally {
    await browser?.close();
    await appServer?.close();
    await bareServer?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await run();
}
