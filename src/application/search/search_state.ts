/*
 * Declares the search state as defaults. The query starts as an invalid value object, so a search
 * before any query change reaches no facade and just turns on the error messages.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { StringNotEmpty } from '../../domain/core/value_objects';
import type { DetailFeeds } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class SearchState extends defineState('SearchState', {
  query: new StringNotEmpty(''),
  showErrorMessages: false,
  isSubmitting: false,
  searchPostsFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailFeeds>>(),
}) {}
