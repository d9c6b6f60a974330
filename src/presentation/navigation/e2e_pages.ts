// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import type { ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // The drawer's home until the home screen holds it.
  DrawerHost: () => import('./test_pages/drawer_host').then((m) => m.DrawerHost),
  PerUserProbe: () => import('./test_pages/per_user_probe').then((m) => m.PerUserProbe),
  // Opened from the sign-up form once that lands.
  Termsandcondition: () =>
    import('../pages/termspolicy/terms_page').then((m) => m.Termsandcondition),
};
