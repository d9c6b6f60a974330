/*
 * Describes how news is fetched, without paging, with failures typed in the Outcome.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { DetailNews } from '../entities';

export interface INewsFacade {
  getNews(): Promise<Outcome<ServerFailure, DetailNews>>;
}
