/*
 * Checks that FeedBloc accepts its events yet delivers no state and leaves the facade alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { run } from '../core/test_support';
import { FeedBloc } from './feed_bloc';
import { FeedEvent } from './feed_event';
import { FeedState } from './feed_state';

describe('FeedBloc', () => {
  it('stays in its initial state and calls nothing', async () => {
    const facade = {
      getFeeds: vi.fn(),
      getUserFeeds: vi.fn(),
      getPosts: vi.fn(),
    };
    const bloc = new FeedBloc(facade);
    const states = await run(bloc, [
      FeedEvent.getFeeds(0),
      FeedEvent.getUserFeeds(20),
      FeedEvent.getPosts('u'),
    ]);
    // Even a state equal to the initial one would show up here, because a controller's first
    // emitted state is never dropped; an empty list means that the handlers yielded nothing.
    expect(states).toEqual([]);
    expect(bloc.state.equals(FeedState.initial())).toBe(true);
    for (const f of Object.values(facade)) expect(f).not.toHaveBeenCalled();
    expect(String(FeedState.initial())).toBe(
      'FeedState(userFeedsFailureOrSuccess: None, allFeedsFailureOrSuccess: None)',
    );
  });
});
