/*
 * Describes the news state as a single option, empty until a load has finished and emptied again
 * when another begins.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { DetailNews } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class NewsState extends defineState('NewsState', {
  newsFailureOrSuccess: Option.none<Outcome<ServerFailure, DetailNews>>(),
}) {}
