/*
 * Tests that the news controller loads again on every event and delivers an emptied and a loaded
 * state each time, for each kind of outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { DetailNews } from '../../domain/entities';
import { some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { NewsBloc } from './news_bloc';
import type { NewsEvent } from './news_event';
import { NewsState } from './news_state';

// No NewsEvent can be made; the controller does not read the one it is given.
const anyEvent = {} as NewsEvent;

describe('NewsBloc', () => {
  it.each(outcomes(new DetailNews({ success: true })))(
    'two events load twice, ending in %s',
    async (_, outcome: Outcome<ServerFailure, DetailNews>) => {
      const facade = { getNews: vi.fn(async () => outcome) };
      const states = await run(new NewsBloc(facade), [anyEvent, anyEvent]);
      const loaded = NewsState.initial().copyWith({ newsFailureOrSuccess: some(outcome) });
      const emptied = NewsState.initial();
      // The second load gives the same outcome, yet it adds two states because the option is
      // emptied in between. The first emptied state equals the initial one and is still delivered,
      // being the first.
      expectStates(states, [emptied, loaded, emptied, loaded]);
      expect(facade.getNews).toHaveBeenCalledTimes(2);
      expect(String(loaded)).toBe(`NewsState(newsFailureOrSuccess: Some(${outcome}))`);
    },
  );
});
