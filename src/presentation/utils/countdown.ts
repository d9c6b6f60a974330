// The resend countdown of the code screens: whole seconds down to zero, one tick a second.

import { useCallback, useEffect, useState } from 'react';

/** Minutes and seconds, each of two digits: 120 gives "02:00". */
export function minutesSeconds(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Counts `from` seconds down, one tick each second after the last; `restart` starts again from
 * `from`. The timer ends with the component.
 */
export function useCountdown(from: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(from);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (remaining <= 0) return;
    const timer = setTimeout(() => setRemaining((r) => Math.max(0, r - 1)), 1000);
    return () => clearTimeout(timer);
  }, [remaining, round]);
  const restart = useCallback(() => {
    setRemaining(from);
    setRound((r) => r + 1);
  }, [from]);
  return { remaining, restart };
}
