// Pages that only the end-to-end build can open (through `velluraE2E.pushTestPage`): test
// hosts for widgets whose real screens are not there yet. Each loads on first use.

import type { ComponentType } from 'react';

export type TestPageLoader = () => Promise<ComponentType<{ args: unknown }>>;

const composerPage =
  (name: 'UploadsProbe' | 'CreateVoduSheet' | 'ChannelHost' | 'CategoryPick'): TestPageLoader =>
  () =>
    import('../pages/post/composer_test_pages').then(
      (m) => m[name] as ComponentType<{ args: unknown }>,
    );

export const E2E_PAGES: Readonly<Record<string, TestPageLoader>> = {
  // The composers' hosts; "CreateVoduSheet" is also the sheet's route name.
  UploadsProbe: composerPage('UploadsProbe'),
  CreateVoduSheet: composerPage('CreateVoduSheet'),
  ChannelHost: composerPage('ChannelHost'),
  CategoryPick: composerPage('CategoryPick'),
};
