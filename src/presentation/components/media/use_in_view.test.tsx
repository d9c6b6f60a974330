// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageShownContext } from '../../navigation/page_shown';
import { GRID_LIST_IN_VIEW_LINE, InViewLineContext, useInView } from './in_view';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;
const observers: { callback: Callback; options: IntersectionObserverInit; target?: Element }[] = [];

class FakeObserver {
  constructor(callback: Callback, options: IntersectionObserverInit) {
    observers.push({ callback, options });
  }
  observe(target: Element) {
    observers[observers.length - 1].target = target;
  }
  disconnect() {}
}

beforeEach(() => {
  observers.length = 0;
  (globalThis as { IntersectionObserver: unknown }).IntersectionObserver = FakeObserver;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Row() {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useInView(ref);
  return <div ref={ref} data-in-view={String(inView)} />;
}

const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
const line = { top: 550 } as DOMRectReadOnly;

describe('useInView', () => {
  it('watches the line of its list, 35 % in a list opened from a grid', () => {
    render(
      <InViewLineContext.Provider value={GRID_LIST_IN_VIEW_LINE}>
        <Row />
      </InViewLineContext.Provider>,
    );
    expect(observers[0].options.rootMargin).toBe('-35% 0px -65% 0px');
  });

  it('follows the observer, and waits out an edge lying on the line', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    window.innerHeight = 1000; // no list around it: the screen is its visible area
    const { container } = render(<Row />);
    const row = container.firstElementChild as HTMLElement;
    const report = (isIntersecting: boolean, box: DOMRect) =>
      act(() =>
        observers[0].callback([{ isIntersecting, boundingClientRect: box, rootBounds: line }]),
      );
    expect(row.dataset.inView).toBe('false');
    report(true, rect(100, 900));
    expect(row.dataset.inView).toBe('true');
    report(false, rect(600, 900));
    expect(row.dataset.inView).toBe('false');

    // Its top on the line: not in view yet, and the observer stays silent from here on.
    report(true, rect(550, 900));
    expect(row.dataset.inView).toBe('false');
    act(() => vi.advanceTimersToNextFrame());
    expect(row.dataset.inView).toBe('false');
    row.getBoundingClientRect = () => rect(549, 899);
    act(() => vi.advanceTimersToNextFrame());
    expect(row.dataset.inView).toBe('true');
  });

  it('observes nothing while its page is drawn ahead, and starts as it shows', () => {
    const page = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <Row />
      </PageShownContext.Provider>
    );
    const { container, rerender } = render(page(false));
    expect(observers).toHaveLength(0);
    expect((container.firstElementChild as HTMLElement).dataset.inView).toBe('false');
    rerender(page(true));
    expect(observers).toHaveLength(1);
    act(() =>
      observers[0].callback([
        { isIntersecting: true, boundingClientRect: rect(100, 900), rootBounds: line },
      ]),
    );
    expect((container.firstElementChild as HTMLElement).dataset.inView).toBe('true');
  });
});
