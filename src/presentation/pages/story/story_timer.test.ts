/*
 * Runs `StoryTimer` on a fake clock and checks when it reports its start and its end. The fake
 * timers replace `Date` as well, so the timer's default clock and its ticks advance together.
 * Times are counted from `start`, which puts the 200 ms delay in front of every length, and the
 * real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StoryTimer } from './story_timer';

describe('a story\u2019s time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A fresh timer with its two callbacks as spies.
  function timer() {
    const events = { onStart: vi.fn(), onDone: vi.fn() };
    return { t: new StoryTimer(events), ...events };
  }

  it('starts 200 ms after the media is ready and runs a picture for 5 s', () => {
    const { t, onStart, onDone } = timer();
    t.start(5000);
    vi.advanceTimersByTime(199);
    expect(onStart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2500);
    expect(t.progress.value).toBeCloseTo(0.5, 1);
    // This reaches 4950 ms, one tick before the end; the next tick, at 5000, finishes the story.
    vi.advanceTimersByTime(2450);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(t.progress.value).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('runs a video for its own length', () => {
    const { t, onDone } = timer();
    t.start(12_000);
    vi.advanceTimersByTime(200 + 11_900);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops while held and goes on from there when let go', () => {
    const { t, onDone } = timer();
    t.start(5000);
    vi.advanceTimersByTime(200 + 2000);
    t.hold();
    const at = t.progress.value;
    vi.advanceTimersByTime(60_000);
    expect(t.progress.value).toBe(at);
    expect(onDone).not.toHaveBeenCalled();
    t.unHold();
    // 2000 ms ran before the hold, so 2900 more make 4900; the minute spent held must not count.
    vi.advanceTimersByTime(2900);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not start running while held, and starts from 0 when let go', () => {
    const { t, onStart, onDone } = timer();
    t.hold();
    t.start(5000);
    vi.advanceTimersByTime(1000);
    // A hold does not stop the start delay: `onStart` still fires, but the ticking waits for the
    // release.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(t.progress.value).toBe(0);
    t.unHold();
    vi.advanceTimersByTime(5100);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('restarts from the later of two starts close together', () => {
    const { t, onStart, onDone } = timer();
    t.start(5000);
    vi.advanceTimersByTime(100);
    t.start(5000);
    // The clock stands at 5200, where the first start would have run out. The second began at 300
    // and has run only 4900.
    vi.advanceTimersByTime(100 + 5000);
    expect(onStart).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('gives a video of unknown length a picture\u2019s time', () => {
    const { t, onDone } = timer();
    t.start(0);
    vi.advanceTimersByTime(200 + 5100);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind once disposed', () => {
    const { t, onStart, onDone } = timer();
    t.start(5000);
    vi.advanceTimersByTime(300);
    // Now a ticking story and a waiting start exist side by side, and `dispose` has to end both.
    t.start(5000);
    t.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A sheet closing over a page that has gone lets go of its hold: nothing starts.
    t.unHold();
    t.start(5000);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // The one call comes from the first start, before the disposal.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
