import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { StringNotEmpty } from '../core/value_objects';
import type { ApiResponse, DetailComments } from '../entities';

export interface ICommentFacade {
  /** `id` is the Vodu's id. */
  getComments(args: { id: string }): Promise<Outcome<ServerFailure, DetailComments>>;
  addComment(args: {
    id: string;
    comment: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** `id` is the Vodu's id, `comment_id` the comment answered. */
  addReply(args: {
    id: string;
    comment_id: string | null;
    comment: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** `id` is the comment's id. */
  deleteComment(args: { id: string }): Promise<Outcome<ServerFailure, ApiResponse>>;
}
