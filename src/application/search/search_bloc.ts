/*
 * Turns search events into states. A query change stores the text as a value object and empties
 * the old result; a search then reads that stored query, so the change has to come first. A valid
 * query goes through submitting, facade call and result, while an invalid one yields a single
 * state without a call.
 */
import type { ISearchFacade } from '../../domain/search/i_search_facade';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { EventController, noStates } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { SearchEvent } from './search_event';
import { SearchState } from './search_state';

export class SearchBloc extends EventController<SearchEvent, SearchState> {
  constructor(private readonly facade: ISearchFacade) {
    super(SearchState.initial());
  }

  protected mapEventToState(event: SearchEvent): AsyncIterable<SearchState> {
    return event.map({
      queryChanged: (e) => this._queryChanged(e.queryStr),
      searchPosts: () =>
        this._performSearchPostsActionFacade((args) => this.facade.searchPosts(args)),
      search: () => noStates(),
      searchCategories: () => noStates(),
    });
  }

  private async *_queryChanged(queryStr: string) {
    yield this.state.copyWith({
      query: new StringNotEmpty(queryStr),
      searchPostsFailureOrSuccessOption: none(),
    });
  }

  // The frame's action pattern: an empty query is not searched for.
  private async *_performSearchPostsActionFacade(forwardedCall: ISearchFacade['searchPosts']) {
    // Taken once, before the first yield, so the query that was checked is also the one sent.
    const { query } = this.state;
    if (query.isValid()) {
      yield this.state.copyWith({ isSubmitting: true, searchPostsFailureOrSuccessOption: none() });
      // `getOrElse` unwraps the plain string; the fallback is not reached, as this branch has
      // already established that the query is valid.
      const outcome = await forwardedCall({ query: query.getOrElse('') });
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        searchPostsFailureOrSuccessOption: optionOf(outcome),
      });
    } else {
      // Turning `showErrorMessages` on is what marks the attempt, since there is no outcome to
      // store. Any earlier result is emptied too.
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        searchPostsFailureOrSuccessOption: none(),
      });
    }
  }
}
