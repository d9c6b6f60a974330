// The fault sweep: every screen of the route table and every screen pushed directly, opened with
// each fault kind on each operation it asks for, one at a time. The fault_sweep_*.test.ts files
// each take a share of the screens, so the e2e pool runs them side by side.

import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { repoRoot } from '../devserver/config';
import { FAULT_KINDS, type FaultKind } from '../devserver/faults';
import { settled } from './drawer_steps';
import {
  backend,
  checkA11y,
  demoUserId,
  e2eCall,
  openAtHome,
  openWithPrefs,
  postWith,
  pushTestPage,
  serverUrl,
  signIn,
  type StoredPrefs,
  takeProblems,
  transitionsDone,
  typeText,
  visiblePage,
} from './harness';

/** The app's REST time-out in these runs, so a held reply times out soon. */
const REST_TIMEOUT_MS = 2_500;
/** A held reply comes this long after the app has given up on it. */
const DELAY_MS = REST_TIMEOUT_MS + 1_500;
/** How long a case waits for the screen to tell its failure and stop waiting. */
const TOLD_WITHIN = { timeout: REST_TIMEOUT_MS + 8_000, interval: 100 };

// What the browser itself logs for a spoiled reply; anything else in the console is a fault.
const FAILED_REQUEST = /Failed to load resource|net::ERR_/;

// Calls the app makes on its own, whose failure leaves what is shown as it was: nothing the
// person asked for failed, so nothing is told.
const QUIET_OPS = new Set([
  // Marks: a view counted, a notification read.
  'increaseViewCount',
  'readNotification',
  // Badge counts keep the last count.
  'getUnreadCount',
  'getMessagesUnreadCount',
  // The push token goes again at the next start.
  'updateGcmToken',
  // A block check that fails shows the person as not blocked.
  'findUserBlock',
  'findChatBlock',
  // The story strip keeps what it showed (nothing before its first reply) above the feed.
  'getStories',
  'getStoryByUid',
  // The inbox leaves its suggestions out; the conversations are what the person came for.
  'getSuggestionChat',
]);

// Operations a screen asks for ahead, for a tab not shown: their failure shows on that tab.
const AHEAD: Readonly<Record<string, readonly string[]>> = {
  '/profile': ['getReloopUserPosts', 'getTaggedUserPosts'],
};

const quiet = (screen: Screen, op: string) =>
  QUIET_OPS.has(op) || (AHEAD[screen.name] ?? []).includes(op);

/**
 * Faults the sweep has found and that are not mended yet, by screen and operation: their cases
 * count as run and not held, and a case here that holds fails, so the list stays true.
 */
const OPEN_FAULTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

// What is left waiting on a screen: spinners, placeholders, busy regions and progress bars.
const WAITING = [
  'ion-spinner',
  'ion-skeleton-text',
  'ion-progress-bar',
  'ion-loading',
  '.vellura-shimmer',
  '.grid-shimmer',
  '.post-list-shimmer',
  '.row-shimmer',
  '.vellura-loader',
  '.custom-circular-progress',
  '[aria-busy="true"]:not(ion-nav)',
  '[role="progressbar"]',
].join(', ');

// ---- The route table, read from its source so screens added later join the sweep ----

interface TableRow {
  readonly name: string;
  readonly check: string;
  readonly built: boolean;
}

/** The route table's rows as written in the route generator's source, in order. */
export function routeRows(): TableRow[] {
  const file = path.join(repoRoot, 'src/presentation/routes/route_generator.ts');
  const source = fs.readFileSync(file, 'utf8');
  const table = source.slice(source.indexOf('export const ROUTES'), source.indexOf('\n];'));
  return table
    .split(/\broute\(\{/)
    .slice(1)
    .map((row) => ({
      name: /name: '([^']*)'/.exec(row)![1],
      check: /check: '([^']*)'/.exec(row)![1],
      built: !/component: null\b/.test(row),
    }));
}

// The argument each route needs; a route that takes a person gets Mira unless named here.
const ROUTE_ARGS: Readonly<Record<string, () => unknown>> = {
  '/comments': () => postWith('Golden hour').id,
  '/post': () => postWith('Found the perfect').id,
  '/preview': () => 'media/photo-forest.png',
  '/search': () => ({ query: 'nature' }),
};

const mira = () => ({
  _id: demoUserId('mira@vellura.test'),
  name: 'Mira Sky',
  username: 'mira_sky',
});

function argsOf(row: TableRow): unknown {
  const given = ROUTE_ARGS[row.name];
  if (given) return given();
  if (row.check === 'none') return undefined;
  if (row.check === 'user') return mira();
  if (row.check === 'map') return {};
  throw new Error(`The route "${row.name}" needs an argument: give it one in ROUTE_ARGS`);
}

// ---- Screens ----

/** A field a person types into on a screen, found by its accessible name. */
interface Typed {
  readonly field: string;
  readonly text: string;
}

export interface Screen {
  readonly name: string;
  /** Opens the app itself (a start screen) rather than pushing over the home. */
  readonly start?: 'signedIn' | 'signedOut';
  /** Pushes the screen over the home. */
  readonly push?: (page: Page) => Promise<void>;
  /** What a person types there while it loads; it must outlive a failure. */
  readonly typed?: Typed;
  /** Reads what the push needs from the stand-in, before the clean open is watched. */
  readonly prepare?: () => Promise<unknown>;
  /** A form a person fills in and sends: its text must outlive a failed send. */
  readonly send?: Send;
}

/** The fields of a form, its send button and the operation it calls. */
interface Send {
  readonly fields: readonly Typed[];
  readonly button: string;
  readonly op: string;
}

// The routes that open as the app starts, not pushed over another screen.
const START_ROUTES: Readonly<Record<string, Screen['start']>> = {
  '/': 'signedOut',
  '/home': 'signedIn',
};

// What a person types on the screens that take text.
const TYPED: Readonly<Record<string, Typed>> = {
  '/messages_details': { field: 'Type your message', text: 'See you soon' },
};

// The forms, and what a person sends with them. A send that went through would change nothing:
// the passwords stay the demo one.
const SENDS: Readonly<Record<string, Send>> = {
  '/login': {
    fields: [
      { field: 'Phone or Email', text: 'jonas@vellura.test' },
      { field: 'Password', text: 'demo1234' },
    ],
    button: 'Login',
    op: 'login',
  },
  '/forgot_password': {
    fields: [{ field: 'Phone or Email', text: 'jonas@vellura.test' }],
    button: 'Send',
    op: 'sendCode',
  },
  '/change_password': {
    fields: [
      { field: 'Current Password', text: 'demo1234' },
      { field: 'New Password', text: 'demo1234' },
      { field: 'Confirm Password', text: 'demo1234' },
    ],
    button: 'Update',
    op: 'changePassword',
  },
  '/comments': {
    fields: [{ field: 'Write Your Comments', text: 'Lovely light' }],
    button: 'Send',
    op: 'addComment',
  },
  Feedback: {
    fields: [{ field: 'Message', text: 'Hello there' }],
    button: 'Send feedback',
    op: 'feedback',
  },
};

function pushNamed(name: string, args: unknown) {
  return async (page: Page) => {
    await page.evaluate(
      ([n, a]) =>
        (
          window as unknown as {
            velluraE2E: { pushNamedFromJson(t: string, n: string, a: unknown): void };
          }
        ).velluraE2E.pushNamedFromJson(n, n, a),
      [name, args] as const,
    );
    await transitionsDone(page);
  };
}

/** Every built route of the table, then the screens pushed directly. */
export function sweptScreens(): Screen[] {
  const routes = routeRows()
    .filter((row) => row.built)
    .map((row): Screen => ({
      name: row.name,
      start: START_ROUTES[row.name],
      push: START_ROUTES[row.name] ? undefined : (page) => pushNamed(row.name, argsOf(row))(page),
      typed: TYPED[row.name],
      send: SENDS[row.name],
    }));
  const pushed: Screen[] = [
    { name: 'saved Rudoz', push: (page) => pushTestPage(page, 'SavedPosts') },
    { name: 'hashtag', push: (page) => pushTestPage(page, 'HashtagPage', { tag: 'nature' }) },
    {
      name: 'pending Rudoz',
      push: (page) =>
        pushTestPage(page, 'PendingRudoz', { group: { _id: channelId('Weekend Hikers') } }),
    },
    {
      name: 'more videos',
      push: (page) => pushTestPage(page, 'MoreVideos', { hashtags: ['#weekend'] }),
    },
    { name: 'terms', push: (page) => pushTestPage(page, 'Termsandcondition') },
    {
      name: 'channel information',
      push: channelScreen({ screen: 'info' }),
      prepare: channelRecord,
    },
    { name: 'channel form', push: channelScreen({ screen: 'settings' }), prepare: channelRecord },
    {
      name: 'channel members',
      push: channelScreen({ screen: 'members', kind: 'Member' }),
      prepare: channelRecord,
    },
    { name: 'interests', push: (page) => pushTestPage(page, 'CategoriesSelect') },
  ];
  return [...routes, ...pushed];
}

// The channel as its information reply gives it, read once while no fault is set.
let hikers: unknown = null;

async function channelRecord(): Promise<unknown> {
  if (hikers !== null) return hikers;
  const account = await signIn();
  const url = new URL(`api/user/groupinfo/?group_id=${channelId('Weekend Hikers')}`, serverUrl());
  const reply = (await (
    await fetch(url, { headers: { Token: `Bearer ${account.token}` } })
  ).json()) as {
    result: unknown;
  };
  hikers = reply.result;
  return hikers;
}

function channelScreen(args: { screen: string; kind?: string }) {
  return async (page: Page) => {
    const group = await channelRecord();
    await pushTestPage(page, 'ChannelScreen', { ...args, group });
  };
}

function channelId(name: string): string {
  const group = [...backend().store.groups.values()].find((g) => g.title === name);
  if (!group) throw new Error(`No demo channel "${name}"`);
  return group.id;
}

// ---- One open of a screen ----

async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { sweepToasts?: string[] };
    if (w.sweepToasts) return;
    w.sweepToasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && node.localName === 'ion-toast') {
            // The message is set as a property just after the element is made.
            queueMicrotask(() =>
              w.sweepToasts!.push(String((node as HTMLIonToastElement).message ?? '')),
            );
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Toast messages shown since the last call, cleared; those still on screen count too. */
const takeToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { sweepToasts?: string[] };
    const seen = [...(w.sweepToasts ?? [])];
    if (w.sweepToasts) w.sweepToasts.length = 0;
    return seen;
  });

/** The app, opened at the home for screens pushed over it. */
async function openHome(): Promise<Page> {
  const { page } = await openAtHome({ restTimeoutMs: REST_TIMEOUT_MS });
  await settled(page);
  await watchToasts(page);
  return page;
}

/** A start screen: the app opened afresh with `prefs`; signed in, once it has left the splash. */
async function openStart(prefs: StoredPrefs): Promise<Page> {
  const page = await openWithPrefs(prefs, '/', { restTimeoutMs: REST_TIMEOUT_MS });
  await watchToasts(page);
  // Signed out, the first route itself shows the welcome screen.
  if (prefs.login_status === true) {
    await expect.poll(() => e2eCall(page, (e) => e.routeNames().at(-1)), TOLD_WITHIN).not.toBe('/');
  }
  await transitionsDone(page);
  return page;
}

/** Back to the home alone, as it was before the screen was pushed. */
async function backHome(page: Page): Promise<void> {
  await e2eCall(page, (e) => e.popToHome());
  await expect.poll(() => e2eCall(page, (e) => e.routeNames())).toEqual(['/home']);
  await settled(page);
  await takeToasts(page);
  takeProblems(page);
}

/** What is still waiting on the screen shown (overlays above it included). */
function waitingShown(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const overlays = [
      ...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-loading'),
    ];
    const found: string[] = [];
    // The welcome screen's moving mark is its picture, not a wait.
    const picture = '.welcome-column .vellura-loader';
    for (const root of [screen, ...overlays]) {
      if (!root) continue;
      const all = root.matches(selector) ? [root] : [];
      all.push(...root.querySelectorAll(selector));
      for (const el of all) {
        if (el.closest('.ion-page-hidden, .overlay-hidden') || el.matches(picture)) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        found.push(el.outerHTML.slice(0, 120));
      }
    }
    return found;
  }, WAITING);
}

/** A failure view with its retry, or an empty view, on the screen shown. */
async function failureViewShown(page: Page): Promise<boolean> {
  const shown = visiblePage(page);
  const views = shown.locator('.no-internet, .no-posts, .empty-list');
  for (const view of await views.all()) if (await view.isVisible()) return true;
  return (await shown.getByRole('button', { name: 'retry' }).count()) > 0;
}

/** Waits until nothing of the screen is waiting and, for a call the person made, it told so. */
async function expectSettledFailure(page: Page, silent: boolean): Promise<void> {
  let toasts = 0;
  const state = async () => {
    toasts += (await takeToasts(page)).length;
    const waiting = await waitingShown(page);
    const told = silent || toasts > 0 || (await failureViewShown(page));
    return { waiting, told };
  };
  await expect.poll(state, TOLD_WITHIN).toEqual({ waiting: [], told: true });
}

/** The page's errors other than the browser's lines for the spoiled replies. */
function unexpectedProblems(page: Page): string[] {
  return takeProblems(page).filter((line) => !FAILED_REQUEST.test(line));
}

const fieldOf = (page: Page, typed: Typed) =>
  visiblePage(page).getByLabel(typed.field, { exact: true });

async function fieldOrFailure(page: Page, field: Locator): Promise<boolean> {
  return (await field.isVisible()) || (await failureViewShown(page));
}

/** Types into the field when the screen shows it while loading; false when it does not. */
async function typeWhileLoading(page: Page, typed: Typed): Promise<boolean> {
  const field = fieldOf(page, typed);
  // A load that fails at once may show its failure view before any field.
  await expect.poll(() => fieldOrFailure(page, field), TOLD_WITHIN).toBe(true);
  if (!(await field.isVisible())) return false;
  await field.click();
  await field.pressSequentially(typed.text);
  return true;
}

/**
 * What was typed is in its field, or, where the failure view stands in for the whole screen,
 * back in it once the retry has loaded the screen.
 */
async function expectStillTyped(page: Page, typed: Typed): Promise<void> {
  const field = fieldOf(page, typed);
  // A waiting dialog on its way out is the page shown for a moment.
  await expect.poll(() => fieldOrFailure(page, field), TOLD_WITHIN).toBe(true);
  if (!(await field.isVisible())) {
    backend().faults.clear();
    await visiblePage(page).getByRole('button', { name: 'retry' }).click();
    await field.waitFor();
  }
  expect(await field.inputValue()).toBe(typed.text);
}

/** Waits until the screen has stopped asking: no REST request open and nothing waiting. */
async function quietScreen(page: Page): Promise<void> {
  await transitionsDone(page);
  await expect.poll(() => waitingShown(page), TOLD_WITHIN).toEqual([]);
  await settled(page);
}

// ---- The sweep ----

const figure = { run: 0, held: 0 };

/** A share of the sweep: a screen with every fault kind, or a start screen with one kind. */
interface Unit {
  readonly screen: Screen;
  readonly kinds: readonly FaultKind[];
}

// A start screen opens the app afresh for every case: its kinds are spread over the shares.
function units(): Unit[] {
  const screens = sweptScreens();
  return [
    ...screens
      .filter((s) => s.start)
      .flatMap((screen) => FAULT_KINDS.map((k) => ({ screen, kinds: [k] }))),
    ...screens.filter((s) => !s.start).map((screen) => ({ screen, kinds: FAULT_KINDS })),
  ];
}

/**
 * Sweeps this share (`share` of `shares`) of the screens: a clean open of each (axe, and the
 * operations it asks for), then each fault kind on each of those operations, and each fault
 * kind on the send of each form.
 */
export function sweepShare(share: number, shares: number): void {
  const mine = units().filter((_, i) => i % shares === share);
  const learned = new Map<string, string[]>();

  afterAll(() => {
    console.log(
      `fault sweep ${share + 1}/${shares}: ${figure.run} cases run, ${figure.held} cases held`,
    );
  });

  if (share === 0) {
    it('reads the route table as the app has it', async () => {
      const page = await openHome();
      expect(routeRows()).toEqual(await e2eCall(page, (e) => e.routeTable()));
    });
  }

  describe.each(mine)('the screen $screen.name', ({ screen, kinds }) => {
    if (!screen.start) {
      // One app for the whole screen, back at the home between cases.
      it(
        'opens cleanly and passes axe, then tells each fault of what it asks for, keeping what was typed',
        async () => {
          await screen.prepare?.();
          const page = await openHome();
          const ops = await openCleanly(async () => {
            await screen.push!(page);
            return page;
          });
          await backHome(page);
          const faults: string[] = [];
          for (const kind of kinds) {
            for (const op of ops) {
              tally(screen, op, kind, await attempt(runCase(screen, page, op, kind)), faults);
              await backHome(page);
            }
            if (screen.send) {
              const label = `the send's ${screen.send.op}`;
              tally(screen, label, kind, await attempt(runSend(screen, page, kind)), faults);
              await backHome(page);
            }
          }
          expect(faults).toEqual([]);
        },
        // Each case waits a time-out out at most.
        300_000,
      );
      return;
    }

    it('opens cleanly, passes axe, and shows which operations it asks for', async () => {
      const prefs = screen.start === 'signedIn' ? (await signIn()).prefs : {};
      const ops = await openCleanly(() => openStart(prefs));
      learned.set(screen.name, ops);
    });

    it.each(kinds)(
      'tells a %s failure of each of them and leaves nothing waiting',
      async (kind) => {
        const ops = learned.get(screen.name);
        if (!ops) throw new Error('The clean open did not finish');
        const faults: string[] = [];
        for (const op of ops) {
          tally(screen, op, kind, await attempt(runCase(screen, null, op, kind)), faults);
        }
        expect(faults).toEqual([]);
      },
      // A fresh app for each case, each waiting a time-out out at most.
      180_000,
    );
  });
}

/**
 * Opens a screen with no fault and waits until it has stopped asking; axe must pass on it.
 * Gives the operations it asked for.
 */
async function openCleanly(open: () => Promise<Page>): Promise<string[]> {
  backend().faults.clearCalls();
  const page = await open();
  await quietScreen(page);
  // Contrast is left out: several screens keep fixed brand colours (the red of hashtags and
  // links, grey labels) under axe's ratio.
  await checkA11y(page, { skipRules: ['color-contrast'] });
  // The short videos are another service, with a client of their own.
  return [...new Set(backend().faults.calls())].filter((op) => op !== 'getVideos');
}

/** What a case broke, or null; a case that throws broke what it says. */
function attempt(run: Promise<string | null>): Promise<string | null> {
  return run
    .then(
      (fault) => fault,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    )
    .finally(() => backend().faults.clear());
}

/** Counts a case, and notes a fault that is not on the open list, or an open one that held. */
function tally(
  screen: Screen,
  op: string,
  kind: FaultKind,
  fault: string | null,
  faults: string[],
): void {
  figure.run += 1;
  const known = OPEN_FAULTS[screen.name]?.[op];
  if (fault === null && !known) figure.held += 1;
  else if (fault === null) faults.push(`${op} (${kind}) held: take it off OPEN_FAULTS`);
  else if (!known) faults.push(`${op} (${kind}): ${fault}`);
}

/** A form filled in and sent with its operation spoiled: it tells so and keeps the text. */
async function runSend(screen: Screen, page: Page, kind: FaultKind): Promise<string | null> {
  const send = screen.send!;
  await screen.push!(page);
  await quietScreen(page);
  for (const typed of send.fields) await typeText(fieldOf(page, typed), typed.text);
  spoil(send.op, kind);
  await visiblePage(page).getByRole('button', { name: send.button, exact: true }).click();
  await expectSettledFailure(page, false);
  if (!backend().faults.calls().includes(send.op)) return 'the form did not send';
  for (const typed of send.fields) await expectStillTyped(page, typed);
  const problems = unexpectedProblems(page);
  return problems.length === 0 ? null : problems.join('\n');
}

function spoil(op: string, kind: FaultKind): void {
  backend().faults.clear();
  // Every reply of the operation, so a retry of the screen's own fails too.
  backend().faults.fail(op, kind, Infinity, kind === 'delay' ? DELAY_MS : 0);
  backend().faults.clearCalls();
}

/** One case: `op` of `screen` spoiled with `kind`; null when the screen held, else what broke. */
async function runCase(
  screen: Screen,
  home: Page | null,
  op: string,
  kind: FaultKind,
): Promise<string | null> {
  let page: Page;
  if (home) {
    page = home;
    spoil(op, kind);
    await screen.push!(page);
  } else {
    // Signed in before the fault, which may be the sign-in's own.
    const prefs = screen.start === 'signedIn' ? (await signIn()).prefs : {};
    spoil(op, kind);
    page = await openStart(prefs);
  }
  try {
    const typed = screen.typed && (await typeWhileLoading(page, screen.typed));
    await expectSettledFailure(page, quiet(screen, op));
    if (typed) await expectStillTyped(page, screen.typed!);
    if (!QUIET_OPS.has(op) && !backend().faults.calls().includes(op)) {
      return 'the screen did not ask for it this time';
    }
    const problems = unexpectedProblems(page);
    return problems.length === 0 ? null : problems.join('\n');
  } finally {
    // A start screen's app is this case's alone.
    if (!home) {
      takeProblems(page);
      await page.context().close();
    }
  }
}
