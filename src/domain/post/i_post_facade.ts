import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { ApiResponse, DetailPost } from '../entities';

export interface IPostFacade {
  /** `eid` true: `id` is the encrypted id of a share link; false: the Vodu's id. */
  getPost(args: { id: string; eid: boolean }): Promise<Outcome<ServerFailure, DetailPost>>;
  /** `type` 1 likes, 0 unlikes. */
  likePost(args: { id: string; type: number }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** `imagePath` is the local media file, empty for a text Vodu; absent lists are sent empty. */
  addPost(args: {
    imagePath: string;
    body: string;
    commentP: boolean;
    downloadP: boolean;
    categoryId: number;
    privacy: string;
    cats?: string[] | null;
    tags?: string[] | null;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
}
