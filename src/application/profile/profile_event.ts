/*
 * Defines the profile events, each of which hands itself to its own handler in `map`. The base
 * class holds the factories, and the subclasses pass their name and fields to `super`.
 */
import { EventCase } from '../core/value_case';

/**
 * `ProfileBloc` must supply each of these, including those for which it yields no state.
 */
export interface ProfileEventHandlers<T> {
  getUserPosts: (event: GetUserPosts) => T;
  getUserinfo: (event: GetUserinfo) => T;
  followUser: (event: FollowUser) => T;
}

export abstract class ProfileEvent extends EventCase {
  abstract map<T>(handlers: ProfileEventHandlers<T>): T;

  static getUserPosts(): GetUserPosts {
    return new GetUserPosts();
  }

  /** Load the record of the user with this id. */
  static getUserinfo(id: string): GetUserinfo {
    return new GetUserinfo(id);
  }

  static followUser(id: string): FollowUser {
    return new FollowUser(id);
  }
}

export class GetUserPosts extends ProfileEvent {
  constructor() {
    super('ProfileEvent.getUserPosts', {});
  }

  map<T>(handlers: ProfileEventHandlers<T>): T {
    return handlers.getUserPosts(this);
  }
}

export class GetUserinfo extends ProfileEvent {
  /**
   * Type only, with no field emitted; the value is set through the record passed to `super`, which
   * also gives the text `ProfileEvent.getUserinfo(id: u1)`.
   */
  declare readonly id: string;

  constructor(id: string) {
    super('ProfileEvent.getUserinfo', { id });
  }

  map<T>(handlers: ProfileEventHandlers<T>): T {
    return handlers.getUserinfo(this);
  }
}

export class FollowUser extends ProfileEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('ProfileEvent.followUser', { id });
  }

  map<T>(handlers: ProfileEventHandlers<T>): T {
    return handlers.followUser(this);
  }
}
