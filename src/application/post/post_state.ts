import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailPost } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class PostState extends defineState('PostState', {
  /** Local path of the chosen photo or video; empty while none is chosen. */
  image: '',
  body: '',
  showErrorMessages: false,
  isSubmitting: false,
  addPostFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
  /** The last like or unlike. */
  likePostFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
  getPostFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailPost>>(),
}) {}
