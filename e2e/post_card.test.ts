import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { PostRow } from '../devserver/store';
import { backend, e2eCall, openSignedIn, screenshot, visiblePage } from './harness';

function postStartingWith(text: string): PostRow {
  const found = [...backend().store.posts.values()].find((p) =>
    (p.text || p.body).startsWith(text),
  );
  if (!found) throw new Error(`No demo Vodu starting with "${text}"`);
  return found;
}

async function showCards(page: Page, ids: string[], scaff = false): Promise<void> {
  await e2eCall(page, (e) => e.routeNames());
  await page.evaluate(
    ({ ids, scaff }) =>
      (
        window as unknown as {
          velluraE2E: { pushTestPage(t: string, n: string, a: unknown): void };
        }
      ).velluraE2E.pushTestPage('cards', 'PostCards', { ids, scaff }),
    { ids, scaff },
  );
  await visiblePage(page).locator(`.post-cards[data-count="${ids.length}"]`).waitFor();
}

describe('Vodu card', () => {
  it('shows a photo card', async () => {
    const { page } = await openSignedIn();
    const sunset = postStartingWith('Golden hour');
    await showCards(page, [sunset.id]);
    const card = visiblePage(page).locator(`article[data-post-id="${sunset.id}"]`);
    await card.waitFor();
    await screenshot(page, 'card-photo');
    expect(await card.innerText()).toContain('mira_sky');
  });
});
