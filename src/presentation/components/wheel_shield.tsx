// While a mouse wheel scrolls a list, the pointer rests on the screen and the cards move under
// it: every card that passes would take hover events, and every frame would hit-test the
// pointer through the cards' whole tree, on the main thread, in the middle of the scroll. The
// content is marked until the wheel has been still for a moment, and a still, empty shield over
// the list takes the pointer meanwhile (`WheelShield`): the hit test stops at it, and the wheel
// still scrolls the list it lies in. Touch scrolling sends no wheel events at all.

import { useEffect, type ReactElement, type RefObject } from 'react';

import { quietMark } from '../utils/quiet_mark';
import './wheel_shield.css';

/** How long after the last wheel event the cards take the pointer again. */
export const WHEEL_QUIET_MS = 150;

/** Sets `data-wheeling` on the content while wheel events come to `scroller`. */
export function markWhileWheeling(scroller: HTMLElement, content: HTMLElement): () => void {
  const mark = quietMark(content, 'wheeling', WHEEL_QUIET_MS);
  scroller.addEventListener('wheel', mark.poke, { passive: true });
  return () => {
    scroller.removeEventListener('wheel', mark.poke);
    mark.stop();
  };
}

/** The shield, as the content's first child: it takes the pointer while `data-wheeling` is set. */
export function WheelShield(): ReactElement {
  return <div className="wheel-shield" aria-hidden="true" />;
}

export function useWheelShield(
  scroller: HTMLElement | null,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = content.current;
    if (!scroller || !element) return;
    return markWhileWheeling(scroller, element);
  }, [scroller, content]);
}
