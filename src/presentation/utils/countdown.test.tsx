// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { minutesSeconds, useCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the hook's clearTimeout
// reaches the clock that holds its timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing inside `act` flushes the state update and the effect that follows it, so
 * `result.current` is up to date when this resolves.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A second at a time: each tick's timer is set once the screen has drawn the last one. */
async function passSeconds(n: number) {
  for (let i = 0; i < n; i++) await pass(1000);
}

describe('the resend countdown', () => {
  // Minutes are taken modulo 60 and hours are dropped: 3600 s is 60 minutes, 60 % 60 is 0, hence
  // "00:00".
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
    [3600, '00:00'],
  ])('%d s reads %j', (s, text) => expect(minutesSeconds(s)).toBe(text));

  it('ticks once a second down to zero and stops there', async () => {
    const { result } = renderHook(() => useCountdown(120));
    expect(result.current.remaining).toBe(120);
    await pass(999);
    expect(result.current.remaining).toBe(120);
    await pass(1);
    expect(result.current.remaining).toBe(119);
    await passSeconds(118);
    expect(result.current.remaining).toBe(1);
    await pass(1000);
    expect(result.current.remaining).toBe(0);
    // At zero the effect returns before it sets a timer, so none may be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the top when restarted', async () => {
    const { result } = renderHook(() => useCountdown(3));
    await passSeconds(3);
    expect(result.current.remaining).toBe(0);
    act(() => result.current.restart());
    expect(result.current.remaining).toBe(3);
    await pass(1000);
    expect(result.current.remaining).toBe(2);
  });

  it('leaves no timer behind when the screen goes', async () => {
    const { unmount } = renderHook(() => useCountdown(120));
    // Well short of 120 seconds a next tick is still pending, so the zero below can only come from
    // the effect's cleanup.
    await pass(5000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
