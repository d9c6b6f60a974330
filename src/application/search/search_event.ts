/*
 * Defines the search events, built by static factories and told apart by `map`, where each case
 * calls its own handler. Three of them carry a query text; `searchPosts` carries none, because the
 * bloc takes the query from its state.
 */
import { EventCase } from '../core/value_case';

/**
 * `SearchBloc` has to provide one function per case, each returning the same `T`, so a missing
 * case is a compile error and not a silent gap.
 */
export interface SearchEventHandlers<T> {
  queryChanged: (event: QueryChanged) => T;
  searchPosts: (event: SearchPosts) => T;
  search: (event: Search) => T;
  searchCategories: (event: SearchCategories) => T;
}

export abstract class SearchEvent extends EventCase {
  abstract map<T>(handlers: SearchEventHandlers<T>): T;

  static queryChanged(queryStr: string): QueryChanged {
    return new QueryChanged(queryStr);
  }

  /** Searches for the query held in the state. */
  static searchPosts(): SearchPosts {
    return new SearchPosts();
  }

  static search(queryStr: string): Search {
    return new Search(queryStr);
  }

  static searchCategories(queryStr: string): SearchCategories {
    return new SearchCategories(queryStr);
  }
}

export class QueryChanged extends SearchEvent {
  /**
   * `declare` leaves the field to the record passed to `super`; a real field declaration could
   * overwrite it with undefined.
   */
  declare readonly queryStr: string;

  constructor(queryStr: string) {
    super('SearchEvent.queryChanged', { queryStr });
  }

  map<T>(handlers: SearchEventHandlers<T>): T {
    return handlers.queryChanged(this);
  }
}

export class SearchPosts extends SearchEvent {
  constructor() {
    // The empty record prints as `SearchEvent.searchPosts()`, with nothing between the brackets.
    super('SearchEvent.searchPosts', {});
  }

  map<T>(handlers: SearchEventHandlers<T>): T {
    return handlers.searchPosts(this);
  }
}

export class Search extends SearchEvent {
  declare readonly queryStr: string;

  constructor(queryStr: string) {
    super('SearchEvent.search', { queryStr });
  }

  map<T>(handlers: SearchEventHandlers<T>): T {
    return handlers.search(this);
  }
}

export class SearchCategories extends SearchEvent {
  declare readonly queryStr: string;

  constructor(queryStr: string) {
    super('SearchEvent.searchCategories', { queryStr });
  }

  map<T>(handlers: SearchEventHandlers<T>): T {
    return handlers.searchCategories(this);
  }
}
