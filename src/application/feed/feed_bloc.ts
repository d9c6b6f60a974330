import type { IFeedFacade } from '../../domain/feed/i_feed_facade';
import { EventController } from '../core/event_controller';
import type { FeedEvent } from './feed_event';
import { FeedState } from './feed_state';

export class FeedBloc extends EventController<FeedEvent, FeedState> {
  constructor(private readonly facade: IFeedFacade) {
    super(FeedState.initial());
  }

  protected mapEventToState(event: FeedEvent): AsyncIterable<FeedState> {
    return event.map({
      getFeeds: () => this._tiedTo(this.facade.getFeeds),
      getUserFeeds: () => this._tiedTo(this.facade.getUserFeeds),
      getPosts: () => this._tiedTo(this.facade.getPosts),
    });
  }

  // The post lists load their pages without this controller, so its handlers call nothing
  // and produce no state.
  private async *_tiedTo(_operation: unknown): AsyncGenerator<FeedState> {}
}
