/*
 * Defines the feed events as immutable values, each carrying one argument and comparing by it. The
 * static functions build the cases, and map hands an event to the handler for its own case, so a
 * receiver needs no type checks.
 */
import { EventCase } from '../core/value_case';

export interface FeedEventHandlers<T> {
  getFeeds: (event: GetFeeds) => T;
  getUserFeeds: (event: GetUserFeeds) => T;
  getPosts: (event: GetPosts) => T;
}

export abstract class FeedEvent extends EventCase {
  abstract map<T>(handlers: FeedEventHandlers<T>): T;

  static getFeeds(offset: number): GetFeeds {
    return new GetFeeds(offset);
  }

  static getUserFeeds(offset: number): GetUserFeeds {
    return new GetUserFeeds(offset);
  }

  static getPosts(userId: string): GetPosts {
    return new GetPosts(userId);
  }
}

export class GetFeeds extends FeedEvent {
  /**
   * The base constructor copies this in from the object passed to super and then freezes the
   * event. The key there must match this name, since nothing else links the two.
   */
  declare readonly offset: number;

  constructor(offset: number) {
    super('FeedEvent.getFeeds', { offset });
  }

  map<T>(handlers: FeedEventHandlers<T>): T {
    return handlers.getFeeds(this);
  }
}

export class GetUserFeeds extends FeedEvent {
  declare readonly offset: number;

  constructor(offset: number) {
    super('FeedEvent.getUserFeeds', { offset });
  }

  map<T>(handlers: FeedEventHandlers<T>): T {
    return handlers.getUserFeeds(this);
  }
}

export class GetPosts extends FeedEvent {
  declare readonly userId: string;

  constructor(userId: string) {
    super('FeedEvent.getPosts', { userId });
  }

  map<T>(handlers: FeedEventHandlers<T>): T {
    return handlers.getPosts(this);
  }
}
