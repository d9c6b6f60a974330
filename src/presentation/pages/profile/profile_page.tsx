// A person's profile: the home shell's profile page, and the route "/profile" once built.
// Placeholder until the page lands.

import type { User } from '../../../domain/entities';
import { SlotPage } from '../home/slot_page';

export interface ProfilePageArgs {
  readonly user: User;
  /** True when opened as the route "/profile", false as the home shell's page. */
  readonly pushed: boolean;
}

export function ProfilePage(_props: { readonly args: ProfilePageArgs }) {
  return <SlotPage title="Profile" />;
}
