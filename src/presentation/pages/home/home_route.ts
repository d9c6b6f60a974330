// The home's page in the route table. The splash screen loads its code while it waits, through
// this same page, so the push that ends the wait finds it loaded and shows the home at once.

import { lazyPage } from '../../routes/lazy_page';

export const HomeRoutePage = lazyPage<undefined>(() => import('./home').then((m) => m.Home));
