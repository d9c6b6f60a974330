// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { VirtualItem } from '@tanstack/react-virtual';
import { afterEach, describe, expect, it } from 'vitest';

import type { View } from './row_pacer';
import { usePacedRows, type PacedRowsOptions } from './use_paced_rows';

afterEach(cleanup);

/** Rows of 500 px keyed "r<index>"; the strip (index 3) is not drawn ahead. */
const all: VirtualItem[] = Array.from({ length: 10 }, (_, i) => ({
  key: `r${i}`,
  index: i,
  start: i * 500,
  end: (i + 1) * 500,
  size: 500,
  lane: 0,
}));
const drawAhead = (item: VirtualItem) => item.index !== 3;

/** Idle moments that come only when the test says so. */
function idleQueue() {
  const waiting: (() => void)[] = [];
  return {
    idle: (work: () => void) => {
      waiting.push(work);
      return () => {
        const at = waiting.indexOf(work);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    get size() {
      return waiting.length;
    },
    /** One idle moment: the work waiting for it runs. */
    pass() {
      const work = waiting.splice(0);
      act(() => work.forEach((w) => w()));
    },
  };
}

function setup(view: View, near: (v: View) => VirtualItem[]) {
  const queue = idleQueue();
  const scroller = document.createElement('div');
  let at = view;
  const readView = () => at;
  const hook = renderHook((props: PacedRowsOptions) => usePacedRows(props), {
    initialProps: { near: near(at), all, view: readView, drawAhead, scroller, idle: queue.idle },
  });
  const drawn = () => hook.result.current.filter((r) => r.drawn).map((r) => r.item.index as number);
  const listed = () => hook.result.current.map((r) => r.item.index as number);
  return {
    queue,
    drawn,
    listed,
    /** A scroll that keeps the same rows near. */
    scrollTo(offset: number) {
      at = { ...at, offset };
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    },
    /** A scroll that changes the rows near: the list draws again. */
    moveTo(offset: number) {
      at = { ...at, offset };
      hook.rerender({ near: near(at), all, view: readView, drawAhead, scroller, idle: queue.idle });
    },
  };
}

/** The rows within two rows of the screen. */
const nearOf = (v: View) =>
  all.filter((r) => r.end > v.offset - 1000 && r.start < v.offset + v.height + 1000);

describe('usePacedRows', () => {
  it('draws the rows on screen at once, then one row per idle moment, ahead first', () => {
    const list = setup({ offset: 0, height: 700 }, nearOf);
    expect(list.listed()).toEqual([0, 1, 2, 3]);
    expect(list.drawn()).toEqual([0, 1]);
    list.queue.pass();
    expect(list.drawn()).toEqual([0, 1, 2]);
    list.queue.pass();
    // The strip waits until it is on screen.
    expect(list.drawn()).toEqual([0, 1, 2]);
    expect(list.queue.size).toBe(0);
  });

  it('draws a box that a scroll brings on screen in that scroll, before its idle moment', () => {
    const list = setup({ offset: 0, height: 700 }, nearOf);
    list.scrollTo(600);
    expect(list.drawn()).toEqual([0, 1, 2]);
    list.scrollTo(1100);
    expect(list.drawn()).toEqual([0, 1, 2, 3]);
  });

  it('draws the rows above first while scrolling up', () => {
    const list = setup({ offset: 3000, height: 700 }, nearOf);
    expect(list.drawn()).toEqual([6, 7]);
    list.moveTo(2900);
    list.queue.pass();
    expect(list.drawn()).toEqual([4, 5, 6, 7]);
  });

  it('takes out the rows that moved away one per idle moment, farthest first, before drawing', () => {
    const list = setup({ offset: 0, height: 700 }, nearOf);
    list.queue.pass();
    list.moveTo(2600);
    // Until their idle moment, the rows that moved away stay in the page, drawn.
    expect(list.drawn()).toEqual([0, 1, 2, 5, 6]);
    list.queue.pass();
    expect(list.drawn()).toEqual([1, 2, 5, 6]);
    list.queue.pass();
    expect(list.drawn()).toEqual([2, 5, 6]);
    list.queue.pass();
    expect(list.drawn()).toEqual([5, 6]);
    list.queue.pass();
    expect(list.drawn()).toEqual([5, 6, 7]);
    expect(list.listed()).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it('leaves no idle work behind once it is gone', () => {
    const queue = idleQueue();
    const hook = renderHook(() =>
      usePacedRows({
        near: all.slice(0, 3),
        all,
        view: () => ({ offset: 0, height: 700 }),
        drawAhead,
        scroller: null,
        idle: queue.idle,
      }),
    );
    expect(queue.size).toBe(1);
    hook.unmount();
    expect(queue.size).toBe(0);
  });
});
