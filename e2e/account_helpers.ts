// Steps the account screens' browser tests share.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { transitionsDone, visiblePage } from './harness';

const WAIT = { timeout: 10_000 };

/** Waits until no waiting dialog is on screen. */
export async function expectNoWaitingDialog(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-modal.waiting-dialog').count(), WAIT).toBe(0);
}

/** Types into the labelled field of the page on screen. */
export async function fill(page: Page, label: string, text: string): Promise<void> {
  await visiblePage(page).getByLabel(label, { exact: true }).fill(text);
}

export async function tap(page: Page, name: string | RegExp): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
}

/** Waits for the page with this heading or title, and for its transition to end. */
export async function onPage(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByText(text, { exact: true }).first().waitFor();
  await transitionsDone(page);
}

/** Types the four digits of a code into the code boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < code.length; i++) {
    await visiblePage(page)
      .getByLabel(`Digit ${i + 1} of 4`)
      .fill(code[i]!);
  }
}

/** The theme is applied by the splash timer; screenshots in dark wait for it. */
export async function themeApplied(page: Page, dark: boolean): Promise<void> {
  await page.waitForFunction(
    (d) => document.documentElement.classList.contains('ion-palette-dark') === d,
    dark,
  );
  await transitionsDone(page);
}
