// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { deferred, settle, type Deferred } from '../../../application/core/test_support';
import type { ServerFailure } from '../../../domain/core/failures';
import { right, type Outcome } from '../../../domain/core/outcome';
import { useOnceRequest } from './feed_lists';

afterEach(() => cleanup());

describe('useOnceRequest', () => {
  it('asks once per mount and again on retry; an overtaken reply is dropped', async () => {
    // Keeps the pending reply of each request, so that the test can answer them in any order it
    // likes.
    const asked: Deferred<Outcome<ServerFailure, string>>[] = [];
    const { result, rerender } = renderHook(() =>
      useOnceRequest(() => {
        const d = deferred<Outcome<ServerFailure, string>>();
        asked.push(d);
        return d.promise;
      }),
    );
    // Each render passes a new request function, yet the count stays at 1: only a mount or a retry
    // asks.
    rerender();
    expect([asked.length, result.current[0].kind]).toEqual([1, 'waiting']);

    act(() => result.current[1]());
    expect(asked).toHaveLength(2);
    // The replies arrive in the wrong order, the retry's first. Were the overtaken one not
    // dropped, 'old' would replace 'new'.
    await act(async () => {
      asked[1].resolve(right('new'));
      await settle();
      asked[0].resolve(right('old'));
      await settle();
    });
    const state = result.current[0];
    // Testing the kind first narrows the type; in the waiting state the value is false and the
    // check fails.
    expect(state.kind === 'done' && state.outcome.getOrElse(() => '')).toBe('new');
  });
});
