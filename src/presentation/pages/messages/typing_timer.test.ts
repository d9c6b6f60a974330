/*
 * Runs TypingTimer on vitest's fake clock, recording its notices in order, to pin the 800 ms wait
 * and the actions a late stop notice goes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TypingTimer } from './typing_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function timer() {
  const calls: string[] = [];
  const t = new TypingTimer({
    onStartTyping: () => calls.push('start'),
    onStopTyping: () => calls.push('stop'),
  });
  return { t, calls };
}

describe('TypingTimer', () => {
  it('sends a start notice per change and one stop notice 800 ms after the last', () => {
    const { t, calls } = timer();
    for (let i = 0; i < 5; i++) {
      t.changed();
      vi.advanceTimersByTime(100);
    }
    expect(calls).toEqual(['start', 'start', 'start', 'start', 'start']);
    // The changes fall at 0, 100, 200, 300 and 400 ms, and the loop leaves the clock at 500. The
    // stop is due at 400 + 800 = 1200, so 699 more reaches 1199, one short.
    vi.advanceTimersByTime(699);
    expect(calls).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('stop');
    expect(t.isTyping).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('still sends the stop notice to the latest actions after the bar has gone', () => {
    const { t, calls } = timer();
    t.changed();
    vi.advanceTimersByTime(300);
    const late: string[] = [];
    t.setActions({
      onStartTyping: () => late.push('start'),
      onStopTyping: () => late.push('stop'),
    });
    // 300 + 500 = 800 ms after the change: the stop falls due exactly here.
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['start']);
    expect(late).toEqual(['stop']);
  });
});
