/*
 * Drives the pull-to-refresh state machine with lists of events, without drawing anything. A small
 * helper feeds each event the state left by the one before and collects the cancel answers, so a
 * test can check either the final state or the moment a pull was dropped. Pull values are
 * fractions of the full pull, as in the component.
 */
import { describe, expect, it } from 'vitest';

import { IDLE, step, type IndicatorEvent, type IndicatorState } from './check_mark_state';

function run(events: IndicatorEvent[]) {
  let state: IndicatorState = IDLE;
  const cancels: boolean[] = [];
  for (const event of events) {
    const next = step(state, event);
    state = next.state;
    cancels.push(next.cancel);
  }
  return { state, cancels };
}

const pull = (value: number): IndicatorEvent => ({ type: 'pull', value });

describe('the check-mark pull', () => {
  it('drags, arms at the full pull, spins while refreshing and shows the check when done', () => {
    expect(run([pull(0.5)]).state).toEqual({ mode: 'drag', value: 0.5, check: false });
    expect(run([pull(0.5), pull(1.1)]).state.mode).toBe('armed');
    expect(run([pull(1.1), { type: 'refresh' }]).state).toEqual({
      mode: 'refresh',
      value: 1,
      check: false,
    });
    const done = run([pull(1.1), { type: 'refresh' }, { type: 'done' }]).state;
    expect(done).toMatchObject({ mode: 'done', check: true });
    expect(run([pull(1.1), { type: 'refresh' }, { type: 'done' }, { type: 'end' }]).state).toEqual(
      IDLE,
    );
  });

  // The drop is measured in pixels of a 150 px pull, and more than 4 counts as a turn. From 0.4 to
  // 0.3 is 15 px and cancels; from 0.4 to 0.39 is 1.5 px and does not. From 1.2 to 1.0 cancels
  // even though 1.0 is still a full pull.
  it.each<[string, IndicatorEvent[], boolean[]]>([
    ['a turn back up while dragging drops the pull', [pull(0.4), pull(0.3)], [false, true]],
    ['a turn back up while armed drops the pull', [pull(1.2), pull(1.0)], [false, true]],
    ['a move back of a few px is no turn', [pull(0.4), pull(0.39)], [false, false]],
    ['moves while refreshing are not a pull', [{ type: 'refresh' }, pull(0.2)], [false, false]],
  ])('%s', (_name, events, cancels) => {
    expect(run(events).cancels).toEqual(cancels);
  });

  it('goes idle after a dropped pull, so the next pull starts afresh', () => {
    const { state } = run([pull(0.6), pull(0.2)]);
    expect(state).toEqual(IDLE);
    // Had the old 0.6 been kept, a pull of 0.1 would look like another turn back and be cancelled.
    // Starting from idle, it is an ordinary drag.
    expect(step(state, pull(0.1)).state.mode).toBe('drag');
  });
});
