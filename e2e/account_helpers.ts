// Steps the account screens' browser tests share.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { transitionsDone, typeText, visiblePage } from './harness';

const WAIT = { timeout: 10_000 };

/** Waits until no waiting dialog is on screen. */
export async function expectNoWaitingDialog(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-modal.waiting-dialog').count(), WAIT).toBe(0);
}

/** Types key by key into the labelled field of the page on screen, over what it held. */
export async function typeInto(
  page: Page,
  label: string,
  text: string,
  shown = text,
): Promise<void> {
  await typeText(visiblePage(page).getByLabel(label, { exact: true }), text, shown);
}

/** @deprecated The old name of `typeInto`, which it is: it types key by key. */
export const fill = typeInto;

export async function tap(page: Page, name: string | RegExp): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
}

/** Goes on with an outside provider's button as one of the stand-in's identities. */
export async function continueAs(page: Page, button: string, identity: RegExp): Promise<void> {
  await tap(page, button);
  await page.locator('.standin-sign-in').getByRole('button', { name: identity }).click();
}

/** Waits for the page with this heading or title, and for its transition to end. */
export async function onPage(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByText(text, { exact: true }).first().waitFor();
  await transitionsDone(page);
}

const codeBox = (page: Page, i: number) => visiblePage(page).getByLabel(`Digit ${i + 1} of 4`);

/** What the four code boxes hold. */
export function codeBoxes(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2, 3].map((i) => codeBox(page, i).inputValue()));
}

/**
 * Types a code as a person does: a tap on the first box, then the digits one after another,
 * the focus moving on by itself. Waits until each box holds its digit.
 */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeBox(page, 0).click();
  await page.keyboard.type(code);
  await expect.poll(() => codeBoxes(page), WAIT).toEqual([...code]);
}

/** The theme is applied by the splash timer; screenshots in dark wait for it. */
export async function themeApplied(page: Page, dark: boolean): Promise<void> {
  await page.waitForFunction(
    (d) => document.documentElement.classList.contains('ion-palette-dark') === d,
    dark,
  );
  await transitionsDone(page);
}

/** Picks the picture `file` in the gallery, takes the square crop and waits until it shows. */
export async function chooseAvatar(page: Page, file: string): Promise<void> {
  await tap(page, 'Choose a profile picture');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from gallery' }).click();
  await (await chooser).setFiles(file);
  const crop = page.locator('.image-cropper-modal');
  await crop.getByRole('button', { name: 'Done' }).click();
  await crop.waitFor({ state: 'detached' });
  await expect
    .poll(() => visiblePage(page).locator('.signup-avatar img').getAttribute('src'), WAIT)
    .toMatch(/^blob:/);
}
