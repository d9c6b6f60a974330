/*
 * Holds the two feed results as options that both start empty; their key order here fixes the
 * order in the state's text form.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { DetailFeeds } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class FeedState extends defineState('FeedState', {
  userFeedsFailureOrSuccess: Option.none<Outcome<ServerFailure, DetailFeeds>>(),
  allFeedsFailureOrSuccess: Option.none<Outcome<ServerFailure, DetailFeeds>>(),
}) {}
