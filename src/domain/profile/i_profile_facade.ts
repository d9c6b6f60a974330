/*
 * Describes how a person's details are fetched and a follow is sent, both addressed by `id`.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { ApiResponse, DetailUser } from '../entities';

export interface IProfileFacade {
  getUserInfo(args: { id: string }): Promise<Outcome<ServerFailure, DetailUser>>;
  followUser(args: { id: string; type: number }): Promise<Outcome<ServerFailure, ApiResponse>>;
}
