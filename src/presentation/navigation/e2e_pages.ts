// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import type { ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // The navigator's own test of a page whose code loads on first use.
  LazyProbe: () => import('./e2e_probe_page').then((m) => m.LazyProbePage),
};
