// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lastScrollAt, SCROLL_QUIET_MS, useScrollNotes } from './scroll_rest';

afterEach(() => vi.useRealTimers());

describe('the page scroll notes', () => {
  it('note a scroll in the document, and one of a scroller in a shadow root while it is followed', () => {
    vi.useFakeTimers({ now: 1_000 });
    const inLight = document.body.appendChild(document.createElement('div'));
    inLight.dispatchEvent(new Event('scroll'));
    expect(lastScrollAt()).toBe(1_000);

    // A scroll event does not leave a shadow root: only the list's own note sees it.
    const host = document.body.appendChild(document.createElement('div'));
    const scroller = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    vi.setSystemTime(2_000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(lastScrollAt()).toBe(1_000);

    const followed = renderHook(() => useScrollNotes(scroller));
    vi.setSystemTime(3_000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(lastScrollAt()).toBe(3_000);

    followed.unmount();
    vi.setSystemTime(4_000);
    scroller.dispatchEvent(new Event('scroll'));
    expect(lastScrollAt()).toBe(3_000);
  });
});

describe('the scrolling mark', () => {
  it('marks the content from the first scroll step until the list has been still', () => {
    vi.useFakeTimers({ now: 1_000 });
    const scroller = document.body.appendChild(document.createElement('div'));
    const content = scroller.appendChild(document.createElement('div'));
    const marked = renderHook(() => useScrollNotes(scroller, { current: content }));
    const step = () => scroller.dispatchEvent(new Event('scroll'));

    expect(content.dataset.scrolling).toBeUndefined();
    step();
    expect(content.dataset.scrolling).toBe('');
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    step();
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    expect(content.dataset.scrolling).toBe('');
    vi.advanceTimersByTime(1);
    expect(content.dataset.scrolling).toBeUndefined();

    // Gone mid-scroll: the mark goes with it.
    step();
    marked.unmount();
    expect(content.dataset.scrolling).toBeUndefined();
    step();
    vi.runAllTimers();
    expect(content.dataset.scrolling).toBeUndefined();
  });
});
