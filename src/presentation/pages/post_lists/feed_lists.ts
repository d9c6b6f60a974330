// What the pages that list Rudoz from one request share: one request per opening (again on
// retry) of which only the latest reply counts, and repeats dropped by Vodu id.

import { useCallback, useEffect, useState } from 'react';

import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';

export type RequestState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'done'; readonly outcome: Outcome<ServerFailure, T> };

const WAITING = { kind: 'waiting' } as const;

/**
 * Runs `request` when the component mounts and again at each `retry`; a reply that a newer
 * request has overtaken, or that comes after unmounting, is dropped.
 */
export function useOnceRequest<T>(
  request: () => Promise<Outcome<ServerFailure, T>>,
): [RequestState<T>, () => void] {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<RequestState<T>>(WAITING);
  useEffect(() => {
    let current = true;
    void request().then((outcome) => {
      if (current) setState({ kind: 'done', outcome });
    });
    return () => {
      current = false;
    };
    // The request is the page's own, fixed for its life; only a retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
  const retry = useCallback(() => {
    setState(WAITING);
    setRound((r) => r + 1);
  }, []);
  return [state, retry];
}
