/*
 * Both calls take a whole User, but only the profile update is typed to return user details.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { ApiResponse, DetailUser, User } from '../entities';

export interface ISignUpFacade {
  register(args: { user: User }): Promise<Outcome<ServerFailure, ApiResponse>>;
  updateProfile(args: { user: User }): Promise<Outcome<ServerFailure, DetailUser>>;
}
