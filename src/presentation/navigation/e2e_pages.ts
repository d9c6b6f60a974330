// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import type { ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // Bodies of every kind, a grid, and the loading placeholders.
  MediaViews: () =>
    import('./test_pages/media_views_page').then(
      (m) => m.MediaViewsPage as ComponentType<{ args: unknown }>,
    ),
};
