// The pull-to-refresh of lists of Rudoz: the list follows the finger; above it a white circle
// shows how far it is pulled, spins while refreshing and shows a check when done. Put it
// inside the list's IonContent.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonRefresher } from '../ionic/ion_refresher';
import { IonSpinner } from '../ionic/ion_spinner';
import type { RefresherEventDetail } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

import {
  CHECK_MARK_HOLD_MS,
  CHECK_MARK_PULL,
  IDLE,
  step,
  type IndicatorEvent,
} from './check_mark_state';
import { translate } from '../utils/app_locale';
import './check_mark_indicator.css';

export interface CheckMarkIndicatorProps {
  /** Settles when the list has been refreshed. */
  readonly onRefresh: () => Promise<unknown>;
  readonly disabled?: boolean;
}

/**
 * The circumference of the progress ring, about 81.7. The 13 must equal the circle's `r` below,
 * since the dash offset hides the part not yet pulled: at a value of 0.25 the offset is about
 * 61.3, leaving a quarter drawn.
 */
const RING = 2 * Math.PI * 13;

export function CheckMarkIndicator({ onRefresh, disabled }: CheckMarkIndicatorProps) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  const [state, setState] = useState(IDLE);
  // The latest state, kept beside the drawn one. Events can arrive before React renders again, and
  // a handler that has awaited still holds the `state` of its own render, so transitions must
  // start from this ref.
  const current = useRef(IDLE);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again on every mount, because Strict Mode in development runs the cleanup and then the
    // effect once more while the ref keeps its value.
    live.current = true;
    return () => {
      live.current = false;
      // Drops a pending completion, so the timer does not act on a refresher that has gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Runs one event through `step`, stores the result in the ref first and then has it drawn.
  // Returns whether the pull must be dropped, which `onPull` acts on.
  const apply = (event: IndicatorEvent): boolean => {
    const next = step(current.current, event);
    current.current = next.state;
    setState(next.state);
    return next.cancel;
  };

  const onPull = async () => {
    const refresher = ref.current;
    if (!refresher) return;
    // The pull event carries no distance, so it is asked of the refresher. The answer is a
    // fraction in which 1 is a full pull.
    const value = await refresher.getProgress();
    // `step` has already put the indicator back to idle; the refresher itself must also be told to
    // let go of the pull.
    if (apply({ type: 'pull', value })) void refresher.cancel();
  };

  const onRefreshStart = async (e: CustomEvent<RefresherEventDetail>) => {
    apply({ type: 'refresh' });
    try {
      await onRefresh();
    } finally {
      if (live.current) {
        apply({ type: 'done' });
        // The delay keeps the check visible for a moment before the list slides back.
        timer.current = setTimeout(() => e.detail.complete(), CHECK_MARK_HOLD_MS);
      } else {
        // After an unmount there is nothing to draw, so the refresher is released at once, with no
        // state change and no timer.
        e.detail.complete();
      }
    }
  };

  const shown = state.mode !== 'idle';
  // The height follows the finger up to the full pull: 0.5 gives 75 px, and 1.2 stays at 150.
  // While refreshing or done, the box uses the full height instead.
  const box = Math.min(state.value, 1) * CHECK_MARK_PULL;
  const spinning = state.mode === 'refresh';
  return (
    <IonRefresher
      ref={ref}
      slot="fixed"
      className="check-mark-refresher"
      pullMin={CHECK_MARK_PULL}
      pullMax={CHECK_MARK_PULL + 120}
      disabled={disabled}
      onIonPull={() => void onPull()}
      onIonRefresh={(e) => void onRefreshStart(e)}
      onIonPullEnd={() => apply({ type: 'end' })}
    >
      <div
        className="check-mark-box"
        style={{
          height: state.mode === 'refresh' || state.mode === 'done' ? CHECK_MARK_PULL : box,
        }}
        aria-hidden={!shown}
      >
        {shown && (
          <div className="check-mark-circle" role="status" aria-live="polite">
            {state.check ? (
              <IonIcon
                icon={checkmark}
                className="check-mark-icon"
                aria-label={translate('done')}
              />
            ) : spinning ? (
              <IonSpinner
                name="circular"
                className="check-mark-spinner"
                aria-label={translate('Loading')}
              />
            ) : (
              <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
                <circle
                  cx="15"
                  cy="15"
                  r="13"
                  fill="none"
                  strokeWidth="2"
                  className="check-mark-ring"
                  style={
                    {
                      strokeDasharray: RING,
                      strokeDashoffset: RING * (1 - Math.min(1, state.value)),
                    } as CSSProperties
                  }
                />
              </svg>
            )}
          </div>
        )}
      </div>
    </IonRefresher>
  );
}
