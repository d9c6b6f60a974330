import type { ICommentFacade } from '../../domain/comment/i_comment_facade';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { StringNotEmpty } from '../../domain/core/value_objects';
import type { ApiResponse, DetailComments } from '../../domain/entities';
import { acceptedOr, runRequest } from '../core/facade_frame';
import { LOOP_DATA } from '../core/post_values';
import { Prefs } from '../core/pref_manager';

const INVALID_COMMENT = 'INVALID COMMENT';

export class CommentFacade implements ICommentFacade {
  getComments({ id }: { id: string }): Promise<Outcome<ServerFailure, DetailComments>> {
    return runRequest((api) => api.getComments(id));
  }

  async addComment({
    id,
    comment,
  }: {
    id: string;
    comment: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const text = acceptedOr(comment, INVALID_COMMENT);
    const userId = Prefs.getID();
    const outcome = await runRequest((api) => api.addComment(id, text, userId));
    if (outcome.isRight()) countComment(id);
    return outcome;
  }

  /** `id` is accepted for the callers' sake; the backend finds the Vodu from the comment. */
  addReply({
    comment_id,
    comment,
  }: {
    id: string;
    comment_id: string;
    comment: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const text = acceptedOr(comment, INVALID_COMMENT);
    const userId = Prefs.getID();
    return runRequest((api) => api.replyComment(userId, comment_id, text));
  }

  deleteComment({ id }: { id: string }): Promise<Outcome<ServerFailure, ApiResponse>> {
    return runRequest((api) => api.deleteComment(id));
  }
}

/**
 * One more comment on the Vodu's cards. Without an entry no card of the Vodu is built yet, and
 * the first card takes its count from the Vodu, so there is nothing to change; the backend has
 * stored the comment either way.
 */
function countComment(postId: string): void {
  const entry = LOOP_DATA.value.get(postId);
  if (entry === undefined) return;
  entry.commentCount = (entry.commentCount ?? 0) + 1;
  LOOP_DATA.notifyEntry(postId);
}
