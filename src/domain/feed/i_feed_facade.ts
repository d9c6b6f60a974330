/*
 * Describes how feeds are fetched, with failures typed in the Outcome; the two feed calls page by
 * `offset`, `getPosts` does not.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { DetailFeeds } from '../entities';

export interface IFeedFacade {
  getFeeds(args: { offset: number }): Promise<Outcome<ServerFailure, DetailFeeds>>;
  getUserFeeds(args: { offset: number }): Promise<Outcome<ServerFailure, DetailFeeds>>;
  getPosts(args: { userId: string }): Promise<Outcome<ServerFailure, DetailFeeds>>;
}
