import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { DetailFeeds } from '../entities';

export interface ISearchFacade {
  /** The posts found for `query`, in the reply's `feeds`. */
  searchPosts(args: { query: string }): Promise<Outcome<ServerFailure, DetailFeeds>>;
}
