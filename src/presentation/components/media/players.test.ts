/*
 * Checks the shared registry of live players: who is reached by pauseAll, in what order, and what
 * happens when players leave. Handles are plain objects that write their name to a list of calls,
 * so the order can be compared directly. The registry lives as long as its module, so tests must
 * remove what they add.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { livePlayers, pauseAll, registerVideoPlayer, registerVoicePlayer } from './players';

const cleanups: (() => void)[] = [];
// splice(0) empties the array while handing over its functions, so none is run again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

describe('pausing every player', () => {
  it('stops the voices first, then pauses the videos in the order they came', () => {
    const calls: string[] = [];
    cleanups.push(
      registerVideoPlayer({ pause: () => calls.push('video 1') }),
      registerVoicePlayer({ stop: () => calls.push('voice 1') }),
      registerVideoPlayer({ pause: () => calls.push('video 2') }),
      registerVoicePlayer({ stop: () => calls.push('voice 2') }),
    );
    pauseAll();
    expect(calls).toEqual(['voice 1', 'voice 2', 'video 1', 'video 2']);
  });

  it('reaches every player even when one leaves the list while it is paused', () => {
    const calls: string[] = [];
    // The handle removes itself during the loop. Without pauseAll's copy, the second video would
    // move into the freed place and be skipped.
    const leave = registerVideoPlayer({ pause: () => (calls.push('first'), leave()) });
    cleanups.push(registerVideoPlayer({ pause: () => calls.push('second') }));
    pauseAll();
    expect(calls).toEqual(['first', 'second']);
    expect(livePlayers()).toEqual({ videos: 1, voices: 0 });
  });

  it('forgets a player once it is gone', () => {
    const calls: string[] = [];
    const gone = registerVoicePlayer({ stop: () => calls.push('gone') });
    gone();
    // The second call finds nothing and must remove nothing; an unguarded splice at -1 would drop
    // the last player in the list.
    gone();
    pauseAll();
    expect(calls).toEqual([]);
    expect(livePlayers()).toEqual({ videos: 0, voices: 0 });
  });
});
