// Pinch zoom of a photo: while the fingers are down a copy of the child is drawn above the
// whole page, following the pinch and the drag, with the child itself hidden; when they lift,
// the copy springs back to the child's place in 100 ms and goes away.

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import './media.css';

export const SPRING_BACK_MS = 100;
/** Movement before a gesture counts as a pinch or drag rather than a tap or a scroll. */
export const SCALE_SLOP_PX = 18;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The copy's transform relative to the child's place: translate(tx, ty) then scale(s). */
export interface ZoomMatrix {
  readonly tx: number;
  readonly ty: number;
  readonly s: number;
}

export const IDENTITY: ZoomMatrix = { tx: 0, ty: 0, s: 1 };

/**
 * The copy follows the fingers' midpoint and grows about the point where they first touched
 * (`start`, in screen coordinates; `origin` is the child's top-left corner). No limits.
 */
export function zoomMatrix(start: Point, focal: Point, scale: number, origin: Point): ZoomMatrix {
  const fx = start.x - origin.x;
  const fy = start.y - origin.y;
  return {
    tx: focal.x - start.x + (1 - scale) * fx,
    ty: focal.y - start.y + (1 - scale) * fy,
    s: scale,
  };
}

export function matrixCss(m: ZoomMatrix): string {
  return `translate(${m.tx}px, ${m.ty}px) scale(${m.s})`;
}

function focalOf(points: Iterable<Point>): { focal: Point; span: number } {
  const list = [...points];
  const x = list.reduce((sum, p) => sum + p.x, 0) / list.length;
  const y = list.reduce((sum, p) => sum + p.y, 0) / list.length;
  // The mean distance from the midpoint, as a pinch's span.
  const span = list.reduce((sum, p) => sum + Math.hypot(p.x - x, p.y - y), 0) / list.length;
  return { focal: { x, y }, span };
}

type Phase = 'idle' | 'pending' | 'zooming' | 'returning' | 'ignoring';

interface Shown {
  readonly rect: { left: number; top: number; width: number; height: number };
  readonly matrix: ZoomMatrix;
  readonly returning: boolean;
}

export function ZoomOverlay({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const phase = useRef<Phase>('idle');
  const start = useRef<{ focal: Point; span: number; origin: Point } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // A new set of fingers measures from where they are now.
  const configure = () => {
    const { focal, span } = focalOf(pointers.current.values());
    const box = host.current?.getBoundingClientRect();
    start.current = { focal, span, origin: { x: box?.left ?? 0, y: box?.top ?? 0 } };
  };

  const update = () => {
    const from = start.current;
    if (!from || pointers.current.size === 0) return;
    const { focal, span } = focalOf(pointers.current.values());
    const scale = pointers.current.size > 1 && from.span > 0 ? span / from.span : 1;
    const matrix = zoomMatrix(from.focal, focal, scale, from.origin);
    setShown((s) => (s ? { ...s, matrix } : s));
  };

  const begin = () => {
    const box = host.current?.getBoundingClientRect();
    if (!box) return;
    phase.current = 'zooming';
    setShown({
      rect: { left: box.left, top: box.top, width: box.width, height: box.height },
      matrix: IDENTITY,
      returning: false,
    });
    update();
  };

  const end = () => {
    phase.current = pointers.current.size > 0 ? 'ignoring' : 'returning';
    setShown((s) => (s ? { ...s, matrix: IDENTITY, returning: true } : s));
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
      phase.current = pointers.current.size > 0 ? 'ignoring' : 'idle';
    }, SPRING_BACK_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    switch (phase.current) {
      case 'idle':
      case 'pending':
        phase.current = 'pending';
        configure();
        break;
      case 'zooming':
        // Another finger: that gesture is over, as when one lifts.
        end();
        break;
      default:
        if (phase.current === 'returning') phase.current = 'ignoring';
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (phase.current === 'zooming') update();
    else if (phase.current === 'pending' && start.current) {
      const { focal, span } = focalOf(pointers.current.values());
      const moved = Math.hypot(focal.x - start.current.focal.x, focal.y - start.current.focal.y);
      if (moved > SCALE_SLOP_PX || Math.abs(span - start.current.span) > SCALE_SLOP_PX) begin();
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (phase.current === 'zooming') end();
    else if (phase.current === 'pending') {
      if (pointers.current.size === 0) phase.current = 'idle';
      else configure();
    } else if (phase.current === 'ignoring' && pointers.current.size === 0 && !timer.current) {
      phase.current = 'idle';
    }
  };

  return (
    <div
      ref={host}
      className="vellura-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div style={{ opacity: shown ? 0 : 1, height: '100%' }}>{children}</div>
      {shown &&
        createPortal(
          <div
            className={`vellura-zoom-copy${shown.returning ? ' returning' : ''}`}
            aria-hidden="true"
            style={{
              left: shown.rect.left,
              top: shown.rect.top,
              width: shown.rect.width,
              height: shown.rect.height,
              transform: matrixCss(shown.matrix),
            }}
          >
            {children}
          </div>,
          document.body,
        )}
    </div>
  );
}
