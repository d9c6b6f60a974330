// A page may answer the system back itself (the hardware back, the browser's back, the edge
// swipe), e.g. to ask before a draft is lost. The back arrow of its app bar is not the system
// back and still just closes it.

import { useEffect, useRef } from 'react';

import { getIt } from '../../injection';
import { NavigationService } from '../../navigation_service';

/** Stack depth of the guarded page -> what its system back does instead of closing it. */
const guards = new Map<number, () => void>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Guards the system back of the page at `depth` (1 is the root) until the returned call. */
export function guardSystemBack(depth: number, handler: () => void): () => void {
  guards.set(depth, handler);
  changed();
  return () => {
    if (guards.get(depth) === handler) {
      guards.delete(depth);
      changed();
    }
  };
}

/** The guard of the page at `depth`, if it has one. */
export function backGuardAt(depth: number): (() => void) | undefined {
  return guards.get(depth);
}

/** The navigator listens, to turn the swipe-back off under a guarded page. */
export function onBackGuardsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentDepth(): number {
  try {
    const nav = getIt.get(NavigationService).navigator as { depth?: number };
    return nav.depth ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Answers the system back of the calling page with `handler` while it is mounted. The page is
 * the top route when it mounts, so its depth then is its place on the stack.
 */
export function useSystemBack(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const depth = currentDepth();
    if (depth === 0) return;
    return guardSystemBack(depth, () => latest.current());
  }, []);
}
