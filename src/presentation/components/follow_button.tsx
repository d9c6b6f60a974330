// The follow control of one person: none, following or requested.
// Placeholder until the card lands.

import type { User } from '../../domain/entities';

export interface FollowButtonProps {
  readonly user: User;
}

export function FollowButton(_props: FollowButtonProps) {
  return null;
}
