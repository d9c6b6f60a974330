// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import type { ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // Vodu cards of the given ids, until the feeds land.
  PostCards: () =>
    import('../pages/e2e/post_cards_page').then(
      (m) => m.PostCardsPage as ComponentType<{ args: unknown }>,
    ),
};
