// React views of the shared Vodu values, each narrowed to one Vodu or one person, so a change
// redraws only the views it concerns.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { DELETE_LOOP, FOLLOW_DATA, LOOP_DATA } from '../../../infrastructure/core/post_values';

export interface LoopValues {
  readonly isLiked: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
}

const EMPTY: LoopValues = { isLiked: false, likeCount: 0, commentCount: 0 };

function loopSnapshot(id: string): string {
  const e = LOOP_DATA.value.get(id);
  return e ? `${e.isLiked ? 1 : 0}:${e.likeCount ?? 0}:${e.commentCount ?? 0}` : '';
}

function parse(snapshot: string): LoopValues {
  if (snapshot === '') return EMPTY;
  const [liked, likes, comments] = snapshot.split(':');
  return { isLiked: liked === '1', likeCount: Number(likes), commentCount: Number(comments) };
}

/** The like flag and counts of one Vodu (not liked, 0, 0 without an entry). */
export function useLoopValues(id: string | null): LoopValues {
  const key = id ?? '';
  const subscribe = useCallback(
    (listener: () => void) => (key ? LOOP_DATA.subscribeTo(key, listener) : () => undefined),
    [key],
  );
  // A text of the values: equal values give an equal snapshot, so no redraw.
  const snap = useCallback(() => (key ? loopSnapshot(key) : ''), [key]);
  return parse(useSyncExternalStore(subscribe, snap, snap));
}

/** Whether the Vodu was deleted or hidden in this run. */
export function useDeleted(id: string | null): boolean {
  const snap = useCallback(() => id !== null && DELETE_LOOP.value.includes(id), [id]);
  return useSyncExternalStore(DELETE_LOOP.subscribe, snap, snap);
}

/** The stored follow state of a person, or undefined while none is stored. */
export function useFollowState(id: string | null): number | undefined {
  const snap = useCallback(() => (id === null ? undefined : FOLLOW_DATA.value.get(id)), [id]);
  return useSyncExternalStore(FOLLOW_DATA.subscribe, snap, snap);
}

/** True while the component is mounted; for replies that may come after it is gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
