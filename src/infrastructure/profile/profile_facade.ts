import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailUser } from '../../domain/entities';
import type { IProfileFacade } from '../../domain/profile/i_profile_facade';
import { runRequest } from '../core/facade_frame';

export class ProfileFacade implements IProfileFacade {
  getUserInfo({ id }: { id: string }): Promise<Outcome<ServerFailure, DetailUser>> {
    return runRequest((api) => api.getUserInfo(id));
  }

  /** `type` is accepted for the callers' sake; the backend toggles the follow with type 0. */
  followUser({ id }: { id: string; type: number }): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runRequest((api) => api.followUser(id, 0));
  }
}
