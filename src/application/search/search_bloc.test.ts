/*
 * Checks that `SearchBloc` stores the query, searches for it when asked and empties the result
 * once the query changes. It also covers the path without a facade call, taken when the stored
 * query is invalid, and the events that yield nothing. Delivered states are compared in order with
 * copies of the initial state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { DetailFeeds } from '../../domain/entities';
import { some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { SearchBloc } from './search_bloc';
import { SearchEvent } from './search_event';
import { SearchState } from './search_state';

const init = SearchState.initial();

function fakeFacade(outcome: Outcome<ServerFailure, DetailFeeds>) {
  return { searchPosts: vi.fn(async () => outcome) };
}

describe('SearchBloc', () => {
  it.each(outcomes(new DetailFeeds({ success: true })))(
    'a search ending in %s, then a new query empties the result',
    async (_, outcome) => {
      const facade = fakeFacade(outcome);
      const states = await run(new SearchBloc(facade), [
        SearchEvent.queryChanged('cats'),
        SearchEvent.searchPosts(),
        SearchEvent.queryChanged('dogs'),
      ]);
      // A separate `StringNotEmpty` with the same text, so the comparison relies on value equality
      // and not on identity.
      const typed = init.copyWith({ query: new StringNotEmpty('cats') });
      const found = typed.copyWith({
        showErrorMessages: true,
        searchPostsFailureOrSuccessOption: some(outcome),
      });
      // Three events give four states, because the search adds a submitting state before its
      // result. The last one keeps `showErrorMessages` true: a new query empties the outcome but
      // does not reset that flag.
      expectStates(states, [
        typed,
        typed.copyWith({ isSubmitting: true }),
        found,
        found.copyWith({
          query: new StringNotEmpty('dogs'),
          searchPostsFailureOrSuccessOption: init.searchPostsFailureOrSuccessOption,
        }),
      ]);
      // Exactly one call, with the plain string: changing the query to `dogs` does not start a
      // search by itself.
      expect(facade.searchPosts).toHaveBeenCalledExactlyOnceWith({ query: 'cats' });
    },
  );

  it('an empty query is stored invalid and not searched for; repeating it delivers nothing', async () => {
    const facade = fakeFacade(outcomes(new DetailFeeds({}))[0][1]);
    const states = await run(new SearchBloc(facade), [
      SearchEvent.queryChanged(''),
      SearchEvent.queryChanged(''),
      SearchEvent.searchPosts(),
      SearchEvent.search('x'),
      SearchEvent.searchCategories('x'),
    ]);
    // Five events, two states. The first query change is delivered though it equals `init`, its
    // repeat is dropped, the search only turns `showErrorMessages` on, and the last two events
    // yield nothing.
    expectStates(states, [init, init.copyWith({ showErrorMessages: true })]);
    expect(states[0].query.isValid()).toBe(false);
    expect(facade.searchPosts).not.toHaveBeenCalled();
  });

  it('prints its forms', () => {
    expect(String(SearchEvent.queryChanged('q'))).toBe('SearchEvent.queryChanged(queryStr: q)');
    expect(String(SearchEvent.searchPosts())).toBe('SearchEvent.searchPosts()');
    // The query's own text form is matched loosely, so this test does not depend on how the value
    // object prints.
    expect(String(init)).toMatch(
      /^SearchState\(query: .*, showErrorMessages: false, isSubmitting: false, searchPostsFailureOrSuccessOption: None\)$/,
    );
  });
});
