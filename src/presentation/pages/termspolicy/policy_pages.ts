// The terms and the privacy policy as pages loaded on first use, for every screen that opens
// them.

import { lazyPage } from '../../routes/lazy_page';

export const TermsPage = lazyPage<unknown>(() =>
  import('./terms_page').then((m) => m.Termsandcondition),
);

export const PrivacyPage = lazyPage<unknown>(() =>
  import('./privacy_policy').then((m) => m.Privacypolicy),
);
