// Helpers for screens that a signed-in user opens over the home screen.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import {
  e2eCall,
  openSignedIn,
  signIn,
  takeProblems,
  transitionsDone,
  visiblePage,
  type Account,
  type StoredPrefs,
} from './harness';

/** Opens the app signed in and waits until the splash has handed over to the home route. */
export async function openAtHome(
  options: { email?: string; prefs?: StoredPrefs } = {},
): Promise<{ page: Page; account: Account }> {
  const account = await signIn(options.email);
  const opened = await openSignedIn({ account, prefs: options.prefs });
  // One route, no longer the splash ("/home", or the error page while it is not built).
  await expect
    .poll(
      async () => {
        const names = await e2eCall(opened.page, (e) => e.routeNames());
        return names.length === 1 && names[0] !== '/';
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await transitionsDone(opened.page);
  return opened;
}

/** Pushes a named route and waits for its page to be in front. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { velluraE2E: { pushNamed(t: string, n: string, a: unknown): void } }
      ).velluraE2E.pushNamed(n as string, n as string, a),
    [name, args] as const,
  );
  await transitionsDone(page);
}

/** Pushes a test page (a page that others push directly) with JSON arguments. */
export async function pushTestPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          velluraE2E: { pushTestPage(t: string, n: string, a: unknown): void };
        }
      ).velluraE2E.pushTestPage(n as string, n as string, a),
    [name, args] as const,
  );
  await transitionsDone(page);
}

/**
 * Waits for the console errors that a spoiled reply makes the browser log (one per failed
 * request), and takes them, so they do not fail the test.
 */
export async function expectFailedRequests(page: Page, pattern: RegExp, count = 1): Promise<void> {
  const seen: string[] = [];
  await expect
    .poll(() => {
      seen.push(...takeProblems(page));
      return seen.length;
    })
    .toBe(count);
  for (const line of seen) expect(line).toMatch(pattern);
}

export const shown = visiblePage;

/** The REST body of an operation of the stand-in, sent with a user's token. */
export async function rest(
  base: string,
  token: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(new URL(`api/user/${path}`, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Token: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return res.json();
}
