// The states of the check-mark pull-to-refresh, apart from drawing: how far it is pulled,
// whether the finger turned back up (which drops the pull), and the check shown once done.

/** The pull, in px, at which a release refreshes. */
export const CHECK_MARK_PULL = 150;
/** How long the check stays before the list slides back. */
export const CHECK_MARK_HOLD_MS = 100;
/** A smaller move back up is jitter, not a turn. */
const TURN_BACK_PX = 4;

export type IndicatorMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export interface IndicatorState {
  readonly mode: IndicatorMode;
  /** The pull as a fraction of `CHECK_MARK_PULL`; past 1 while pulled further. */
  readonly value: number;
  readonly check: boolean;
}

export const IDLE: IndicatorState = { mode: 'idle', value: 0, check: false };

export type IndicatorEvent =
  | { readonly type: 'pull'; readonly value: number }
  | { readonly type: 'refresh' }
  | { readonly type: 'done' }
  | { readonly type: 'end' };

export interface Step {
  readonly state: IndicatorState;
  /** The finger turned back up during the pull: the pull is dropped. */
  readonly cancel: boolean;
}

export function step(state: IndicatorState, event: IndicatorEvent): Step {
  switch (event.type) {
    case 'pull': {
      if (state.mode === 'refresh' || state.mode === 'done') return { state, cancel: false };
      const pulling = state.mode === 'drag' || state.mode === 'armed';
      if (pulling && (state.value - event.value) * CHECK_MARK_PULL > TURN_BACK_PX) {
        return { state: IDLE, cancel: true };
      }
      const mode = event.value >= 1 ? 'armed' : 'drag';
      return { state: { mode, value: Math.max(0, event.value), check: false }, cancel: false };
    }
    case 'refresh':
      return { state: { mode: 'refresh', value: 1, check: false }, cancel: false };
    case 'done':
      return { state: { ...state, mode: 'done', check: true }, cancel: false };
    case 'end':
      return { state: IDLE, cancel: false };
  }
}
