// Single and double taps on one surface. With a double-tap action a single tap waits until a
// second one can no longer come, as a phone's gesture recognisers do.

import { useCallback, useEffect, useRef } from 'react';

export const DOUBLE_TAP_MS = 300;

export interface Taps {
  readonly onTap?: () => void;
  readonly onDoubleTap?: () => void;
}

/** A click handler that tells single taps from double taps; its timer ends on unmount. */
export function useTaps({ onTap, onDoubleTap }: Taps): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (!latest.current.onDoubleTap) {
      latest.current.onTap?.();
      return;
    }
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      latest.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onTap?.();
    }, DOUBLE_TAP_MS);
  }, []);
}
