// A person's profile: the home shell's profile page, and the route "/profile". Its code loads
// when it is first shown.

import type { User } from '../../../domain/entities';
import { lazyPage } from '../../routes/lazy_page';

export interface ProfilePageArgs {
  readonly user: User;
  /** True when opened as the route "/profile", false as the home shell's page. */
  readonly pushed: boolean;
}

export const ProfilePage = lazyPage<ProfilePageArgs>(() =>
  import('./profile_screen').then((m) => m.ProfileScreen),
);

/** The route "/profile": its checked `User` argument, opened as a pushed page. */
export function ProfileRoutePage({ args }: { args: User }) {
  return <ProfilePage args={{ user: args, pushed: true }} />;
}
