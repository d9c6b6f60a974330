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
import { expect, onTestFinished } from 'vitest';
import { createBackend, type Backend } from '../devserver/backend';
import { repoRoot } from '../devserver/config';
import { DEMO_PASSWORD } from '../devserver/seed/demo';
import { newId, nowIso, type PostRow } from '../devserver/store';
import { startDevServer, type DevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, PHONE } from './chromium';
import type { VelluraE2E } from './pages/e2e_hook';

export { CHROMIUM_ARGS, findChromium, PHONE } from './chromium';

/** Locator waits; shorter than the test timeout so a miss says what it was waiting for. */
const WAIT_MS = 15_000;

interface Harness {
  server: DevServer;
  backend: Backend;
  /** Lines the stand-in logged, one-time codes among them. */
  log: string[];
  browser: Browser;
  mediaDir: string;
}

let harness: Harness | undefined;
const problems = new WeakMap<Page, string[]>();
/** What a page showed: console lines, its addresses and those it asked for. */
const shown = new WeakMap<Page, string[]>();
/** Content security policy violations a page reported. */
const violations = new WeakMap<Page, string[]>();

/**
 * The secrets this file's run has met: every token the stand-in issued, every password sent
 * or used to sign in (the demo one among them), and the one-time codes read from the
 * stand-in's own code lines.
 */
const secrets = { tokens: new Set<string>(), passwords: new Set<string>([DEMO_PASSWORD]) };
/** The stand-in's lines that carry a code on purpose, since no SMS or mail leaves the machine. */
const CODE_LINE = /^(?:one-time|password reset) code for .+: (\d+)$/;
// Shorter texts would turn up by chance; no password the app takes is this short.
const MIN_PASSWORD = 6;
let logChecked = 0;

/** Starts the stand-in on a free port and Chromium; e2e/setup.ts calls it once per file. */
export async function startHarness(options: { seed?: string } = {}): Promise<void> {
  const staticDir = path.join(repoRoot, 'dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('dist/ has no built app: run `npm run build` first (npm run test:e2e does).');
  }
  const executablePath = findChromium();
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-e2e-media-'));
  const log: string[] = [];
  // The fault switch is on, so tests can spoil replies (`backend().faults`).
  const backend = createBackend({
    faults: true,
    seed: options.seed,
    log: { info: (line) => log.push(line) },
  });
  const tokens = backend.store.tokens;
  const issue = tokens.set.bind(tokens);
  tokens.set = (token, userId) => {
    secrets.tokens.add(token);
    return issue(token, userId);
  };
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir,
    mediaDir,
    operations: [backend.module],
  });
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    harness = { server, backend, log, browser, mediaDir };
  } catch (error) {
    await server.close();
    throw error;
  }
}

export async function stopHarness(): Promise<void> {
  const current = harness;
  harness = undefined;
  if (!current) return;
  logChecked = 0;
  await current.browser.close();
  await current.server.close();
  fs.rmSync(current.mediaDir, { recursive: true, force: true });
}

/**
 * Starts this file's stand-in again with another demo data seed (e.g. "hostile"), and its
 * Chromium with it; call it from the file's own `beforeAll`.
 */
export async function restartWithSeed(seed: string): Promise<void> {
  await stopHarness();
  await startHarness({ seed });
}

function running(): Harness {
  if (!harness) throw new Error('The e2e harness is not started (is e2e/setup.ts a setup file?)');
  return harness;
}

export function serverUrl(): string {
  return running().server.url;
}

/** The running stand-in's backend: its in-memory store and its fault switch. */
export function backend(): Backend {
  return running().backend;
}

/** The stand-in's demo Vodu whose text starts with `text`. */
export function postWith(text: string) {
  const post = [...backend().store.posts.values()].find((p) => (p.text || p.body).startsWith(text));
  if (!post) throw new Error(`No demo Vodu "${text}"`);
  return post;
}

/** The id of the demo person with this e-mail address. */
export function demoUserId(email: string): string {
  const u = [...backend().store.users.values()].find((x) => x.email === email);
  if (!u) throw new Error(`No demo account ${email}`);
  return u.id;
}

/**
 * A Vodu of `authorId` made like the demo's "Golden hour" photo, with these fields, no likes,
 * saves or shares, and newer than every other; gone again when the test ends.
 */
export function addPost(fields: Partial<PostRow> & Pick<PostRow, 'authorId'>): PostRow {
  const row: PostRow = {
    ...postWith('Golden hour'),
    id: newId(),
    likes: new Set(),
    saves: new Set(),
    hiddenBy: new Set(),
    shares: 0,
    sharePoints: 0,
    createdAt: nowIso(),
    ...fields,
  };
  backend().store.posts.set(row.id, row);
  onTestFinished(() => void backend().store.posts.delete(row.id));
  return row;
}

/** What the stand-in has logged so far (it prints one-time codes there). */
export function serverLog(): readonly string[] {
  return running().log;
}

/** Where the running stand-in keeps media, for tests that place files there. */
export function mediaDir(): string {
  return running().mediaDir;
}

function learnPasswords(body: unknown): void {
  if (!body || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body)) {
    if (/password/i.test(key) && typeof value === 'string' && value.length >= MIN_PASSWORD) {
      secrets.passwords.add(value);
    }
  }
}

function watch(page: Page): void {
  const seen: string[] = [];
  const lines: string[] = [];
  problems.set(page, seen);
  shown.set(page, lines);
  violations.set(page, []);
  page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    lines.push(`console: ${message.text()}`);
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    seen.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('framenavigated', (frame) => lines.push(`address: ${frame.url()}`));
  // The chat socket's query carries the token because the backend reads it there: that one field
  // is left out; anything else in the address is checked.
  page.on('websocket', (socket) => {
    const url = new URL(socket.url());
    url.searchParams.delete('token');
    lines.push(`socket: ${url.href}`);
  });
  page.on('request', (request) => {
    lines.push(`request: ${request.url()}`);
    try {
      learnPasswords(request.postDataJSON());
    } catch {
      // Not JSON: an upload's bytes.
    }
  });
}

/** Where `secret` shows in `line`, as it is or written into an address. */
function holds(line: string, secret: string): boolean {
  return line.includes(secret) || line.includes(encodeURIComponent(secret));
}

/** The lines that hold a token, a password or a one-time code the run has met. */
function leaks(lines: readonly string[]): string[] {
  const codes = new Set<string>();
  for (const line of running().log) {
    const code = CODE_LINE.exec(line)?.[1];
    if (code) codes.add(code);
  }
  return lines.flatMap((line) => {
    // An address's origin holds the stand-in's port, which is no code.
    // A code counts as a word of its own: ids and counts hold digit runs by chance.
    const text = line.replace(/\b(?:https?|wss?):\/\/[^/\s]+/g, '');
    const found = [
      ...[...secrets.tokens].filter((t) => holds(text, t)).map(() => 'an access token'),
      ...[...secrets.passwords].filter((p) => holds(text, p)).map(() => 'a password'),
      ...[...codes]
        .filter((c) => new RegExp(`(?<![0-9A-Za-z])${c}(?![0-9A-Za-z])`).test(text))
        .map(() => 'a one-time code'),
    ];
    return found.length > 0 ? [`${[...new Set(found)].join(', ')} in "${line}"`] : [];
  });
}

/** Lines of the page so far that hold a secret, cleared; for the harness's own tests. */
export function takeSecretsShown(page: Page): string[] {
  const lines = shown.get(page) ?? [];
  const found = leaks(lines);
  lines.length = 0;
  return found;
}

/** Policy violations the page reported so far, cleared; for the harness's own tests. */
export function takePolicyViolations(page: Page): string[] {
  const reported = violations.get(page) ?? [];
  const taken = [...reported];
  reported.length = 0;
  return taken;
}

function assertNoSecretsShown(pages: Page[]): void {
  const found = pages.flatMap(takeSecretsShown);
  if (found.length > 0) throw new Error(`The app showed secrets:\n${found.join('\n')}`);
}

function assertNoPolicyViolations(pages: Page[]): void {
  const found = pages.flatMap(takePolicyViolations);
  if (found.length > 0) {
    throw new Error(`The content security policy was violated:\n${found.join('\n')}`);
  }
}

/**
 * Fails when a stand-in line logged since the last look holds a secret; its one-time-code
 * lines are the exception. e2e/setup.ts calls it after every test.
 */
export function assertServerLogClean(): void {
  const { log } = running();
  const fresh = log.slice(logChecked);
  logChecked = log.length;
  const found = leaks(fresh.filter((line) => !CODE_LINE.test(line)));
  if (found.length > 0) throw new Error(`The stand-in logged secrets:\n${found.join('\n')}`);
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
  /** A REST time-out shorter than the app's, for tests that wait one out. */
  restTimeoutMs?: number;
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
  if (options.restTimeoutMs !== undefined) {
    await context.addInitScript((ms) => {
      (window as { velluraE2ERestTimeoutMs?: number }).velluraE2ERestTimeoutMs = ms;
    }, options.restTimeoutMs);
  }
  context.on('page', watch);
  await context.exposeBinding('velluraPolicyViolation', ({ page }, report: string) => {
    violations.get(page)?.push(report);
  });
  onTestFinished(async () => {
    const pages = context.pages();
    await context.close();
    assertNoProblems(pages);
    assertNoPolicyViolations(pages);
    assertNoSecretsShown(pages);
  });
  const page = await context.newPage();
  // 'page' listeners run asynchronously; watch now so nothing from the first load is missed.
  if (!problems.has(page)) watch(page);
  await page.goto(new URL(appPath.replace(/^\//, ''), server.url).href);
  await visiblePage(page).waitFor();
  // Sent through the debugging protocol, which the policy itself does not govern. A refusal
  // before this is on the console too, which fails the test as any console error does.
  await page.evaluate(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { velluraPolicyViolation(text: string): void })
        .velluraPolicyViolation;
      report(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline code'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  return page;
}

/** The Ionic page on screen; pushed-over pages stay in the DOM, hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** How wide the page on screen and its scrolling content are: never wider than the phone. */
export async function pageWidth(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const contents = shown.flatMap((p) => [...p.querySelectorAll('ion-content')]);
    const scrollers = await Promise.all(contents.map((c) => c.getScrollElement()));
    return Math.max(
      document.documentElement.scrollWidth,
      ...shown.map((p) => p.scrollWidth),
      ...scrollers.map((el) => el.scrollWidth),
    );
  });
}

/** Preferences as the app's store keeps them: one JSON text per key, under its prefix. */
export type StoredPrefs = Record<string, boolean | string | number>;

// The access token stays apart from the JSON preferences (the web's stand-in secure store).
const PLAIN_KEYS = new Set(['access_token']);

function storageState(prefs: StoredPrefs) {
  const localStorage = Object.entries(prefs).map(([key, value]) => ({
    name: `CapacitorStorage.${key}`,
    value: PLAIN_KEYS.has(key) ? String(value) : JSON.stringify(value),
  }));
  return { cookies: [], origins: [{ origin: new URL(serverUrl()).origin, localStorage }] };
}

/** Opens the app with these preferences already stored; waits for the e2e hook. */
export async function openWithPrefs(
  prefs: StoredPrefs = {},
  appPath = '/',
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openApp(appPath, {
    ...options,
    context: { ...options.context, storageState: storageState(prefs) },
  });
  await page.waitForFunction(() => 'velluraE2E' in window);
  return page;
}

export interface Account {
  readonly id: string;
  readonly token: string;
  readonly email: string;
  /** The preferences a sign-in stores for this account. */
  readonly prefs: StoredPrefs;
}

export const DEMO_LOGIN = { email: 'demo@vellura.test', password: 'demo1234' } as const;

/**
 * Signs in over REST, as the login page would, and gives the account with the preferences
 * that sign-in stores. "new" is false and five interests are stored, so the home shell's
 * first-run guidance stays away unless a test asks for it through `prefs`.
 */
export async function signIn(
  email: string = DEMO_LOGIN.email,
  password: string = DEMO_LOGIN.password,
): Promise<Account> {
  const res = await fetch(new URL('api/user/login/', serverUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, phone: null, country_code: null, password }),
  });
  const reply = (await res.json()) as {
    success?: boolean;
    message?: string;
    token?: string;
    user?: Record<string, unknown>;
  };
  if (!reply.success || !reply.token || !reply.user) {
    throw new Error(`Sign-in of ${email} failed: ${reply.message ?? res.status}`);
  }
  if (password.length >= MIN_PASSWORD) secrets.passwords.add(password);
  const u = reply.user;
  const text = (key: string) => (typeof u[key] === 'string' ? (u[key] as string) : '');
  const categories = ['Travel', 'Music', 'Nature', 'Food', 'Art'].map((category) => ({
    _id: null,
    category,
    image: null,
    count: null,
  }));
  const following = typeof u.followingCount === 'number' ? u.followingCount : 0;
  return {
    id: text('_id'),
    token: reply.token,
    email,
    prefs: {
      access_token: reply.token,
      _id: text('_id'),
      name: text('name'),
      new: false,
      following: Math.max(following, 25),
      username: text('username'),
      first_name: text('first_name'),
      last_name: text('last_name'),
      email: text('email'),
      phone: text('phone'),
      avatar: text('avatar'),
      bio: text('bio'),
      login_status: true,
      Notification: u.Notification !== false,
      categories: JSON.stringify(categories),
    },
  };
}

/**
 * Opens the app signed in (the demo user unless another account is given) at `appPath`;
 * `prefs` override what the sign-in stored.
 */
export async function openSignedIn(
  options: { account?: Account; prefs?: StoredPrefs; path?: string } & OpenOptions = {},
): Promise<{ page: Page; account: Account }> {
  const account = options.account ?? (await signIn());
  const page = await openWithPrefs({ ...account.prefs, ...options.prefs }, options.path ?? '/', {
    context: options.context,
    restTimeoutMs: options.restTimeoutMs,
  });
  return { page, account };
}

type E2EWindow = Window & { velluraE2E: VelluraE2E };

/**
 * Runs `fn` in the page with the e2e build's hook (`e2e/pages/e2e_hook.ts`).
 * `fn` is sent as source text: it may use only its argument, no closure.
 */
export function e2eCall<T>(page: Page, fn: (e2e: VelluraE2E) => T): Promise<T> {
  // Compiled by the browser's debugging protocol, which the page's content security policy
  // does not govern; inside the page, turning text into code (eval) is refused.
  return page.evaluate(`(${fn.toString()})(window.velluraE2E)`) as Promise<T>;
}

/** The value a hooked push was left with, or 'pending'. */
export function hookResult(page: Page, tag: string): Promise<unknown> {
  return page.evaluate((t) => {
    const results = (window as unknown as E2EWindow).velluraE2E.results;
    return t in results ? results[t] : 'pending';
  }, tag);
}

/**
 * Waits until the page stack has settled: no transition running or about to run (the nav is
 * aria-busy from a push until its page has slid in, and during a swipe-back), and no animation
 * left in the stack (endless ones such as loaders aside).
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-nav[aria-busy="true"]') &&
      document.getAnimations().every((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const endless = a.effect?.getTiming().iterations === Infinity;
        return endless || !target?.closest('ion-nav') || a.playState === 'finished';
      }),
  );
}

/** Waits for the page to have drawn two more frames, so the input sent so far is handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * A finger swiping from the left edge across the page, as the swipe-back gesture wants it.
 * With `expectBack`, it holds the finger until the page follows it (the back transition is
 * there and paused on the finger) before going on: lifted earlier, a busy machine would see
 * the gesture end before the transition exists, and the page snap back.
 */
export async function swipeFromLeftEdge(
  page: Page,
  { expectBack = true }: { expectBack?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  // Past the gesture's 10 px threshold.
  await touch('touchMove', 24);
  await touch('touchMove', 44);
  if (expectBack) {
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'paused' &&
            !!((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('ion-nav'),
        ),
    );
  } else {
    await nextFrames(page);
  }
  for (let x = 84; x <= 344; x += 40) await touch('touchMove', x);
  await touch('touchEnd');
  await nextFrames(page);
  await cdp.detach();
}

/** Saves a screenshot under e2e/artifacts/ (git-ignored) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(repoRoot, 'e2e', 'artifacts', `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
}

export interface A11yOptions {
  /** axe rule ids left out, e.g. 'color-contrast' where the app's fixed colours decide. */
  readonly skipRules?: readonly string[];
}

// The page zoom is off on purpose: the app's own pinch zoom needs the touches.
const ALWAYS_SKIPPED = ['meta-viewport'];

const AXE_SOURCE = path.join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Runs axe-core on the page as shown, once the page stack has settled, and fails on a serious
 * or critical violation inside the visible Ionic page (or an overlay above it): pages pushed
 * over, and pages still waiting to slide in, do not count.
 */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  await transitionsDone(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(fs.readFileSync(AXE_SOURCE, 'utf8'));
  }
  const skip = [...ALWAYS_SKIPPED, ...(options.skipRules ?? [])];
  const violations = await page.evaluate(async (skipped) => {
    interface AxeNode {
      target: (string | string[])[];
      html: string;
    }
    interface AxeLike {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[];
      }>;
    }
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    // A target is a selector, or for an element in shadow DOM the selectors of each host down
    // to it.
    const elementOf = (node: AxeNode): Element | null => {
      const last = node.target[node.target.length - 1];
      const path = Array.isArray(last) ? last : [last];
      let scope: Document | ShadowRoot | null = document;
      let el: Element | null = null;
      for (const selector of path) {
        el = scope?.querySelector(selector) ?? null;
        scope = el?.shadowRoot ?? null;
      }
      return el;
    };
    const hidden = (el: Element | null): boolean => {
      for (let at: Element | null = el; at;) {
        if (at.matches('.ion-page-hidden, .ion-page-invisible, .overlay-hidden')) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !hidden(elementOf(n))) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.html).join('\n  ')}`);
  }, skip);
  if (violations.length > 0) {
    throw new Error(`Accessibility violations:\n${violations.join('\n')}`);
  }
}

/**
 * Starts this file's Chromium again with flags beyond `CHROMIUM_ARGS` (e.g. an autoplay
 * policy); call it from the file's own `beforeAll`. Pages opened before it are closed.
 * Playwright mutes the browser's sound by default, and a muted browser lets every video start
 * with sound; `withSound` lifts that, so the page meets the autoplay policy as a phone would.
 */
export async function relaunchChromium(
  extraArgs: readonly string[],
  options: { withSound?: boolean } = {},
): Promise<void> {
  const current = running();
  await current.browser.close();
  current.browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    ignoreDefaultArgs: options.withSound ? ['--mute-audio'] : undefined,
  });
}

// ---- Steps the screens' tests share ----

/** How long a step waits on the page's own state. */
const STEP_WAIT = { timeout: 15_000 };

/**
 * Opens the app signed in (as `openSignedIn`, or as the demo person `email`) and waits until the splash has handed over to
 * the home shell, the one page left.
 */
export async function openAtHome(
  options: Parameters<typeof openSignedIn>[0] & { email?: string } = {},
): Promise<{ page: Page; account: Account }> {
  const { email, ...rest } = options;
  const account = rest.account ?? (email ? await signIn(email) : undefined);
  const opened = await openSignedIn({ ...rest, account });
  await opened.page.locator('.home-shell').waitFor();
  await expect
    .poll(() => e2eCall(opened.page, (e) => e.routeNames()), STEP_WAIT)
    .toEqual(['/home']);
  await transitionsDone(opened.page);
  return opened;
}

function pushWith(page: Page, how: 'pushNamed' | 'pushTestPage', name: string, args: unknown) {
  return page.evaluate(([h, n, a]) => (window as unknown as E2EWindow).velluraE2E[h](n, n, a), [
    how,
    name,
    args,
  ] as const);
}

/** Pushes a named route with these arguments (tagged by its name) and waits for it in front. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await pushWith(page, 'pushNamed', name, args);
  await transitionsDone(page);
}

/** Pushes a test page (a page others push directly) with JSON arguments, tagged by its name. */
export async function pushTestPage(page: Page, name: string, args?: unknown): Promise<void> {
  await pushWith(page, 'pushTestPage', name, args);
  await transitionsDone(page);
}

/** Waits until the visible page's title reads `text` and its transition has ended. */
export async function expectTitle(page: Page, text: string): Promise<void> {
  const title = () => visiblePage(page).locator('ion-title').first().innerText();
  await expect.poll(async () => (await title()).trim(), STEP_WAIT).toBe(text);
  await transitionsDone(page);
}

/**
 * Types `text` into a field key by key, as a person does: a tap on it, what it held selected
 * and deleted, then one key at a time. Waits until the field reads `shown` (what was typed,
 * unless the field is meant to change it), so a field that drops or alters keys fails here.
 */
export async function typeText(field: Locator, text: string, shown = text): Promise<void> {
  await field.click();
  if ((await field.inputValue()) !== '') {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  await field.pressSequentially(text);
  await expect.poll(() => field.inputValue(), STEP_WAIT).toBe(shown);
}

/** Waits for a toast with exactly this message. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-toast')].map(
            (t) => (t as HTMLIonToastElement).message,
          ),
        ),
      STEP_WAIT,
    )
    .toContain(message);
}

/**
 * Takes the errors a test caused on purpose (the browser logs one for each spoiled or refused
 * request): waits until `count` of them have come (at least one when no count is given), and
 * fails when there are more, or when one does not match `pattern`.
 */
export async function expectOnlyProblems(
  page: Page,
  pattern: RegExp,
  count?: number,
): Promise<void> {
  const seen: string[] = [];
  const taken = () => {
    seen.push(...takeProblems(page));
    return seen.length;
  };
  if (count === undefined) await expect.poll(taken, STEP_WAIT).toBeGreaterThan(0);
  else await expect.poll(taken, STEP_WAIT).toBe(count);
  expect(seen.filter((line) => !pattern.test(line))).toEqual([]);
}

/** What the app has stored: its preferences, decoded, and the token kept apart. */
export function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('CapacitorStorage.')) continue;
      const raw = localStorage.getItem(key)!;
      const name = key.slice('CapacitorStorage.'.length);
      try {
        out[name] = name === 'access_token' ? raw : JSON.parse(raw);
      } catch {
        out[name] = raw;
      }
    }
    return out;
  });
}

/** Posts a REST operation's JSON body to the stand-in as `account`, and gives the reply. */
export async function restCall(
  account: Pick<Account, 'token'>,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(new URL(`api/user/${path}`, serverUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Token: `Bearer ${account.token}` },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The Vodu card of `id` on the home feed shown, scrolled to until the list draws it. */
export async function feedCard(page: Page, id: string): Promise<Locator> {
  const card = page.locator(`.home-shell .feed-list article[data-post-id="${id}"]`);
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      // Further down (near the end the list asks for its next page); past the end, from the top.
      await page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>('.home-shell .feed-content')!;
        const list = await content.getScrollElement();
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        list.scrollTop = atEnd ? 0 : list.scrollTop + 400;
        list.dispatchEvent(new Event('scroll'));
      });
      return false;
    }, STEP_WAIT)
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}
