// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IDENTITY, SPRING_BACK_MS, ZoomOverlay, matrixCss, zoomMatrix } from './zoom_overlay';

// Unmounting comes first, while a test's fake clock is still in place, so the overlay's
// clearTimeout reaches the clock that holds its timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Where the copy puts a point of the child (child coordinates in, screen coordinates out). */
function place(
  m: ReturnType<typeof zoomMatrix>,
  origin: { x: number; y: number },
  x: number,
  y: number,
) {
  // Scales from the child's top-left corner, then shifts: with origin x 0, tx -390 and s 3, the
  // child's x 195 lands at 0 - 390 + 585 = 195.
  return { x: origin.x + m.tx + m.s * x, y: origin.y + m.ty + m.s * y };
}

describe('the zoom transform', () => {
  const origin = { x: 0, y: 100 };

  it('grows about the point where the fingers first touched', () => {
    // A 390 x 468 photo pinched to 3x about its centre.
    const centre = { x: 195, y: 100 + 234 };
    // Start and focal are equal, so only the (1 - scale) term is left: tx = -2 * 195 = -390 and ty
    // = -2 * 234 = -468.
    const m = zoomMatrix(centre, centre, 3, origin);
    expect(m.s).toBe(3);
    expect(place(m, origin, 195, 234)).toEqual(centre);
    // Three times as large: the corners move out three times as far.
    expect(place(m, origin, 0, 0)).toEqual({ x: 195 - 3 * 195, y: 334 - 3 * 234 });
  });

  it('shrinks without limit', () => {
    const start = { x: 100, y: 200 };
    // The same term turns positive below scale 1: the start lies 100 px inside the child on both
    // axes, so tx and ty are 0.5 * 100 = 50.
    const m = zoomMatrix(start, start, 0.5, origin);
    expect(place(m, origin, 100, 100)).toEqual(start);
    expect(place(m, origin, 0, 0)).toEqual({ x: 50, y: 150 });
  });

  it('moves with a one-finger drag at scale 1', () => {
    // At scale 1 the origin drops out and the shift is the finger's own travel, 70 - 10 and 100 -
    // 120.
    const m = zoomMatrix({ x: 10, y: 120 }, { x: 70, y: 100 }, 1, origin);
    expect(m).toEqual({ tx: 60, ty: -20, s: 1 });
    expect(matrixCss(IDENTITY)).toBe('translate(0px, 0px) scale(1)');
  });
});

function pointer(type: string, id: number, x: number, y: number) {
  // The event must bubble, since React listens on an ancestor of the host and not on the host
  // itself.
  return new PointerEvent(type, { bubbles: true, pointerId: id, clientX: x, clientY: y });
}

// jsdom has no PointerEvent of its own.
class PointerEventShim extends MouseEvent {
  /**
   * The overlay keys its map of fingers by this id; without it two fingers would overwrite each
   * other and no pinch could be measured.
   */
  readonly pointerId: number;
  readonly pointerType = 'touch';
  constructor(type: string, init: MouseEventInit & { pointerId?: number }) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
if (typeof globalThis.PointerEvent === 'undefined') {
  (globalThis as { PointerEvent: unknown }).PointerEvent = PointerEventShim;
}

describe('ZoomOverlay', () => {
  function setup() {
    const view = render(
      <ZoomOverlay>
        <img alt="photo" src="data:," />
      </ZoomOverlay>,
    );
    const host = view.container.querySelector<HTMLElement>('.vellura-zoom')!;
    // jsdom does no layout and would report an empty box at 0, 0. The overlay reads this box for
    // the zoom's origin and for the place of the copy.
    host.getBoundingClientRect = () => ({ left: 0, top: 100, width: 390, height: 468 }) as DOMRect;
    // Looked up anew at each call, and in the body rather than the container, because the copy is
    // a portal that comes and goes.
    const copy = () => document.body.querySelector<HTMLElement>('.vellura-zoom-copy');
    const child = () => host.firstElementChild as HTMLElement;
    return { ...view, host, copy, child };
  }

  it('draws a copy above the page that follows a pinch, with the photo itself hidden', () => {
    const { host, copy, child } = setup();
    act(() => {
      // Each finger that lands resets the start, so the pinch is measured from the midpoint 195,
      // 334 with a span of 20.
      fireEvent(host, pointer('pointerdown', 1, 175, 334));
      fireEvent(host, pointer('pointerdown', 2, 215, 334));
    });
    expect(copy()).toBeNull();
    act(() => {
      // This move alone passes the 18 px slop, with the midpoint 20 px to the left and the span at
      // 40. The second brings the midpoint back to 195 and the span to 60, hence a scale of 60 /
      // 20 = 3.
      fireEvent(host, pointer('pointermove', 1, 135, 334));
      fireEvent(host, pointer('pointermove', 2, 255, 334));
    });
    expect(copy()).not.toBeNull();
    expect(copy()!.parentElement).toBe(document.body);
    expect(copy()!.style.transform).toBe(
      matrixCss(zoomMatrix({ x: 195, y: 334 }, { x: 195, y: 334 }, 3, { x: 0, y: 100 })),
    );
    expect(copy()!.style.left).toBe('0px');
    expect(copy()!.style.top).toBe('100px');
    expect(child().style.opacity).toBe('0');
  });

  it('springs back in 100 ms when the fingers lift, then shows the photo again', () => {
    // The fake clock must be in place before the finger lifts, as that is when the timeout is set.
    vi.useFakeTimers();
    const { host, copy, child } = setup();
    act(() => {
      fireEvent(host, pointer('pointerdown', 1, 100, 200));
      fireEvent(host, pointer('pointermove', 1, 160, 200));
    });
    expect(copy()!.style.transform).toBe('translate(60px, 0px) scale(1)');
    act(() => void fireEvent(host, pointer('pointerup', 1, 160, 200)));
    // The copy's target is the identity from the moment of the lift; the timer only decides when
    // the copy is removed.
    expect(copy()!.classList.contains('returning')).toBe(true);
    expect(copy()!.style.transform).toBe(matrixCss(IDENTITY));
    // One millisecond short of the end the copy must still be there, which pins the exact length.
    act(() => vi.advanceTimersByTime(SPRING_BACK_MS - 1));
    expect(copy()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(copy()).toBeNull();
    expect(child().style.opacity).toBe('1');
  });

  it('ignores a gesture that starts while the copy springs back', () => {
    vi.useFakeTimers();
    const { host, copy } = setup();
    act(() => {
      fireEvent(host, pointer('pointerdown', 1, 100, 200));
      fireEvent(host, pointer('pointermove', 1, 160, 200));
      fireEvent(host, pointer('pointerup', 1, 160, 200));
      // The second finger lands in the returning phase and turns it to ignoring, so its 100 px
      // move neither starts a zoom nor shifts the copy. The phase is kept in a ref, so this holds
      // without a redraw between the events.
      fireEvent(host, pointer('pointerdown', 2, 100, 200));
      fireEvent(host, pointer('pointermove', 2, 200, 200));
    });
    expect(document.body.querySelectorAll('.vellura-zoom-copy')).toHaveLength(1);
    expect(copy()!.style.transform).toBe(matrixCss(IDENTITY));
    act(() => vi.advanceTimersByTime(SPRING_BACK_MS));
    expect(copy()).toBeNull();
  });

  it('leaves a tap or a scroll alone', () => {
    const { host, copy } = setup();
    act(() => {
      fireEvent(host, pointer('pointerdown', 1, 100, 200));
      // About 7 px of travel, under the slop, so the gesture stays pending and the lift returns it
      // to idle.
      fireEvent(host, pointer('pointermove', 1, 105, 205));
      fireEvent(host, pointer('pointerup', 1, 105, 205));
      // The browser took a vertical drag for scrolling.
      fireEvent(host, pointer('pointerdown', 2, 100, 200));
      fireEvent(host, pointer('pointercancel', 2, 100, 210));
    });
    expect(copy()).toBeNull();
  });

  it('ends its spring-back timer when it goes away', () => {
    vi.useFakeTimers();
    const { host, unmount } = setup();
    act(() => {
      fireEvent(host, pointer('pointerdown', 1, 100, 200));
      fireEvent(host, pointer('pointermove', 1, 160, 200));
      fireEvent(host, pointer('pointerup', 1, 160, 200));
    });
    // The one timer is the spring-back's. Unmounting has to clear it, or it would fire later and
    // set state on a component that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(document.body.querySelector('.vellura-zoom-copy')).toBeNull();
  });
});
