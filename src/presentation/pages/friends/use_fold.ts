// The folding of a hub section or of the strip: 200 ms after its list came empty, or after
// its last card went, it folds, once. The timers end with the component.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { User } from '../../../domain/entities';
import { FOLD_DELAY_MS, UNFOLDED, cardGone, fold, listArrived, type FoldState } from './hub_rules';

export interface Fold {
  readonly folded: boolean;
  /** A list has come. */
  readonly arrived: (users: readonly User[]) => void;
  /** A card of `users` has gone. */
  readonly gone: (id: string, users: readonly User[]) => void;
}

export function useFold(): Fold {
  const [state, setState] = useState<FoldState>(UNFOLDED);
  const latest = useRef(state);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const update = useCallback((next: FoldState, folds: boolean) => {
    latest.current = next;
    setState(next);
    if (!folds) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const folded = fold(latest.current);
      if (folded === latest.current) return;
      latest.current = folded;
      setState(folded);
    }, FOLD_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const arrived = useCallback(
    (users: readonly User[]) => update(...listArrived(latest.current, users)),
    [update],
  );
  const gone = useCallback(
    (id: string, users: readonly User[]) => update(...cardGone(latest.current, id, users)),
    [update],
  );
  return { folded: state.folded, arrived, gone };
}
