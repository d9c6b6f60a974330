import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { type ApiResponse, Comment, type DetailComments } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class CommentState extends defineState('CommentState', {
  comment: new StringNotEmpty(''),
  showErrorMessages: false,
  isSubmitting: false,
  /** The reply target; none while it has no `id`. */
  commentry: new Comment(),
  getCommentsFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailComments>>(),
  /** The last new comment or reply. */
  addCommentFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
  // Counts in equality and text form, though no handler writes it.
  addReplyFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
  deleteCommentFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
}) {}
