// A cold load of the app to the welcome screen's "Get Started", beside a bare Ionic page with
// one button built with the same settings; both served by the stand-in, in Chromium at phone
// size with the CPU slowed 4x, as a mid-range phone would be. Also the main thread's work
// once each page is up: endless animations that keep it busy slow everything after them.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { createBackend } from '../devserver/backend';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/chromium';
import { BUDGET_BYTES, firstLoadBytes } from '../tools/first_load';
import { buildPage } from './build_pages';
import { figure, type Figure } from './figures';
import { shownWatch, windowValue } from './shown_watch';

// More loads than the other benches: a cold load is short and this host runs one load up to a
// third faster or slower than the next, so a median of 5 moved the ratio by a tenth between runs.
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const IDLE_WINDOW_MS = 2000;
const BOUND = 1.2;

const SHOWN_WATCH = shownWatch(
  `[...document.querySelectorAll('button, ion-button')].find((el) => el.textContent.trim() === 'Get Started')`,
  'shownAt',
);

interface Sample {
  /** From the start of navigation until "Get Started" shows. */
  shownMs: number;
  /** Main-thread task time per second once the page is up. */
  idleBusyMsPerS: number;
}

async function coldLoad(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    // Runs before the page's own scripts; compiled by the debugging protocol, so the page's
    // content security policy lets it be. Text, not a function: tsx would add helpers to one.
    await page.addInitScript(SHOWN_WATCH);
    await page.goto(url);
    const shownMs = await windowValue<number>(page, 'shownAt');
    const taskTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const before = await taskTime();
    const t0 = Date.now();
    await new Promise((resolve) => setTimeout(resolve, IDLE_WINDOW_MS));
    const busy = (await taskTime()) - before;
    return { shownMs, idleBusyMsPerS: (busy * 1000) / (Date.now() - t0) };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<Figure[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-bench-'));
  const servers: DevServer[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = path.join(work, 'app');
    const bareDir = path.join(work, 'bare');
    await buildPage({ outDir: appDir });
    await buildPage({ outDir: bareDir, page: 'first_screen' });
    const firstLoad = firstLoadBytes(appDir).bytes;
    const serve = async (staticDir: string) => {
      const server = await startDevServer({
        port: 0,
        host: '127.0.0.1',
        staticDir,
        mediaDir: path.join(work, 'media'),
        operations: [createBackend({ log: { info: () => {} } }).module],
      });
      servers.push(server);
      return server.url;
    };
    const appUrl = await serve(appDir);
    const bareUrl = await serve(bareDir);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    // Warm the servers' compressed copies, so no load pays for compressing.
    await coldLoad(browser, appUrl);
    await coldLoad(browser, bareUrl);
    const app: Sample[] = [];
    const bare: Sample[] = [];
    for (let r = 0; r < RUNS; r++) {
      app.push(await coldLoad(browser, appUrl));
      bare.push(await coldLoad(browser, bareUrl));
    }
    const shown = (s: Sample[]) => median(s.map((x) => x.shownMs));
    const busy = (s: Sample[]) => median(s.map((x) => x.idleBusyMsPerS));
    console.log(
      `first screen: cold load at phone size, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`,
    );
    console.log(`  welcome screen "Get Started" shown:  ${shown(app).toFixed(0)} ms`);
    console.log(`  bare Ionic page's button shown:      ${shown(bare).toFixed(0)} ms`);
    console.log(
      `  main thread once up: ${busy(app).toFixed(0)} ms/s (welcome), ${busy(bare).toFixed(0)} ms/s (bare)`,
    );
    const ratio = shown(app) / shown(bare);
    console.log(`  ratio: ${ratio.toFixed(2)}x (bound ${BOUND}x)`);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    return [
      figure(
        'first-load JS, gzip',
        kb(firstLoad),
        `<= ${kb(BUDGET_BYTES)}`,
        firstLoad <= BUDGET_BYTES,
      ),
      figure('first screen / bare page', `${ratio.toFixed(2)}x`, `<= ${BOUND}x`, ratio <= BOUND),
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}
