// While a mouse wheel scrolls a list, the pointer rests on the screen and the cards move under
// it: every card that passes would take hover events and a hit test of its own, on the main
// thread, in the middle of the scroll. The list's content takes no pointer until the wheel has
// been still for a moment; the scroller itself still takes the wheel, and touch scrolling sends
// no wheel events at all.

import { useEffect, type RefObject } from 'react';

/** How long after the last wheel event the cards take the pointer again. */
export const WHEEL_QUIET_MS = 150;

/** Sets `data-wheeling` on the content while wheel events come to `scroller`. */
export function passPointerWhileWheeling(scroller: HTMLElement, content: HTMLElement): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const still = () => {
    timer = null;
    delete content.dataset.wheeling;
  };
  const onWheel = () => {
    if (timer === null) content.dataset.wheeling = '';
    else clearTimeout(timer);
    timer = setTimeout(still, WHEEL_QUIET_MS);
  };
  scroller.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    scroller.removeEventListener('wheel', onWheel);
    if (timer !== null) clearTimeout(timer);
    delete content.dataset.wheeling;
  };
}

export function useWheelPassThrough(
  scroller: HTMLElement | null,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = content.current;
    if (!scroller || !element) return;
    return passPointerWhileWheeling(scroller, element);
  }, [scroller, content]);
}
