/*
 * Declares the profile state as defaults from which `defineState` builds the class. The explicit
 * type arguments on `Option.none` matter: an empty option alone would not tell the compiler which
 * outcome the field may hold later.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailFeeds, DetailUser } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class ProfileState extends defineState('ProfileState', {
  showErrorMessages: false,
  isSubmitting: false,
  getUserInfoFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailUser>>(),
  // Count in equality and text form, though no handler writes them.
  getUserPostsFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailFeeds>>(),
  followUserFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
}) {}
