// A long press on an element: a finger (or mouse button) held still, or the system's own
// context-menu gesture. The press's screen position goes to the action.

import { useLayoutEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that travels further is scrolling, not pressing.
const SLOP_PX = 10;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

export function useLongPress(onLongPress: (at: PressPoint) => void, ms = LONG_PRESS_MS) {
  const latest = useRef(onLongPress);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<PressPoint | null>(null);
  const fired = useRef(false);
  // Layout effects: a row that mounts with the hook leaves no passive effect to schedule.
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  useLayoutEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const fire = (at: PressPoint) => {
      cancel();
      fired.current = true;
      latest.current(at);
    };
    return {
      onPointerDown: (e: PointerEvent) => {
        cancel();
        fired.current = false;
        if (e.button !== 0) return;
        const at = { x: e.clientX, y: e.clientY };
        start.current = at;
        timer.current = setTimeout(() => fire(at), ms);
      },
      onPointerMove: (e: PointerEvent) => {
        const s = start.current;
        if (s && timer.current !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) {
          cancel();
        }
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (e: MouseEvent) => {
        e.preventDefault();
        if (!fired.current) fire({ x: e.clientX, y: e.clientY });
      },
      // The release that ends a long press is no tap on what lies under the finger.
      onClickCapture: (e: MouseEvent) => {
        if (!fired.current) return;
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    };
  }, [ms]);
}
