/*
 * Loads the news through the facade for each event it receives and reports the result as a state.
 */
import type { INewsFacade } from '../../domain/news/i_news_facade';
import { EventController } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { NewsEvent } from './news_event';
import { NewsState } from './news_state';

export class NewsBloc extends EventController<NewsEvent, NewsState> {
  constructor(private readonly facade: INewsFacade) {
    super(NewsState.initial());
  }

  // Every event loads the news; the event itself is not read.
  protected async *mapEventToState(_event: NewsEvent): AsyncIterable<NewsState> {
    // Without this step, a reload with an equal outcome would leave the state unchanged, and
    // listeners would not be told of it.
    yield this.state.copyWith({ newsFailureOrSuccess: none() });
    const outcome = await this.facade.getNews();
    yield this.state.copyWith({ newsFailureOrSuccess: optionOf(outcome) });
  }
}
