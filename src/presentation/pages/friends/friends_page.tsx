// The friends hub, loaded when first opened.

import { lazyPage } from '../../routes/lazy_page';

export interface FriendsPageArgs {
  /** First-run: the bar offers "Skip", which ends the first-run visit. */
  readonly showSkip: boolean;
}

export const FriendsPage = lazyPage<FriendsPageArgs>(() =>
  import('./friends_hub').then((m) => m.FriendsHub),
);
