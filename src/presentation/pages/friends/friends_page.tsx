// The friends hub. Placeholder until the screen lands.

import { placeholderPage } from '../placeholder/placeholder_page';

export interface FriendsPageArgs {
  /** First-run: the bar offers "Skip", which ends the first-run visit. */
  readonly showSkip: boolean;
}

export const FriendsPage = placeholderPage<FriendsPageArgs>('Friends');
