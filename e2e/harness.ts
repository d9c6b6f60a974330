import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { onTestFinished } from 'vitest';
import { repoRoot } from '../devserver/config';
import { startDevServer, type DevServer } from '../devserver/server';

/** Chromium flags for a closed network, and no browser gestures that fake app behaviour. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Otherwise a left-edge swipe is Chromium's own history back, not the app's swipe-back.
  '--disable-features=OverscrollHistoryNavigation',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/** Locator waits; shorter than the test timeout so a miss says what it was waiting for. */
const WAIT_MS = 15_000;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** VELLURA_CHROMIUM, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.VELLURA_CHROMIUM?.trim();
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`VELLURA_CHROMIUM is set to "${chosen}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium for the end-to-end tests: install Debian's (apt-get install -y chromium) " +
      'or set VELLURA_CHROMIUM to the browser executable.',
  );
}

interface Harness {
  server: DevServer;
  browser: Browser;
  mediaDir: string;
}

let harness: Harness | undefined;
const problems = new WeakMap<Page, string[]>();

/** Starts the stand-in on a free port and Chromium; e2e/setup.ts calls it once per file. */
export async function startHarness(): Promise<void> {
  const staticDir = path.join(repoRoot, 'dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('dist/ has no built app: run `npm run build` first (npm run test:e2e does).');
  }
  const executablePath = findChromium();
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-e2e-media-'));
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir, mediaDir });
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    harness = { server, browser, mediaDir };
  } catch (error) {
    await server.close();
    throw error;
  }
}

export async function stopHarness(): Promise<void> {
  const current = harness;
  harness = undefined;
  if (!current) return;
  await current.browser.close();
  await current.server.close();
  fs.rmSync(current.mediaDir, { recursive: true, force: true });
}

function running(): Harness {
  if (!harness) throw new Error('The e2e harness is not started (is e2e/setup.ts a setup file?)');
  return harness;
}

export function serverUrl(): string {
  return running().server.url;
}

/** Where the running stand-in keeps media, for tests that place files there. */
export function mediaDir(): string {
  return running().mediaDir;
}

function watch(page: Page): void {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    seen.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
}

/** Errors the page reported so far, cleared; for tests that expect some. */
export function takeProblems(page: Page): string[] {
  const seen = problems.get(page) ?? [];
  const taken = [...seen];
  seen.length = 0;
  return taken;
}

function assertNoProblems(pages: Page[]): void {
  const found = pages.flatMap((page) => takeProblems(page));
  if (found.length > 0) {
    throw new Error(`The app reported ${found.length} error(s):\n${found.join('\n')}`);
  }
}

export interface OpenOptions {
  /** Extra context settings, e.g. permissions or a locale. */
  context?: Parameters<Browser['newContext']>[0];
}

/**
 * Opens the app at `appPath` in a fresh phone-sized context and waits for its first page.
 * When the test ends the context closes, and the test fails if any page in it logged an
 * error or threw. Call it inside a test, not a hook.
 */
export async function openApp(appPath = '/', options: OpenOptions = {}): Promise<Page> {
  const { browser, server } = running();
  const context: BrowserContext = await browser.newContext({ ...PHONE, ...options.context });
  context.setDefaultTimeout(WAIT_MS);
  context.on('page', watch);
  onTestFinished(async () => {
    const pages = context.pages();
    await context.close();
    assertNoProblems(pages);
  });
  const page = await context.newPage();
  // 'page' listeners run asynchronously; watch now so nothing from the first load is missed.
  if (!problems.has(page)) watch(page);
  await page.goto(new URL(appPath.replace(/^\//, ''), server.url).href);
  await visiblePage(page).waitFor();
  return page;
}

/** The Ionic page on screen; pushed-over pages stay in the DOM, hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
