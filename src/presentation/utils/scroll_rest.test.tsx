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
  // The run's timing is the quiet mark's, tested with the wheel shield; here, that scrolls make it.
  it('marks the content while its scroller scrolls, and not once the list is gone', () => {
    vi.useFakeTimers({ now: 1_000 });
    const scroller = document.body.appendChild(document.createElement('div'));
    const content = scroller.appendChild(document.createElement('div'));
    const marked = renderHook(() => useScrollNotes(scroller, { current: content }));

    scroller.dispatchEvent(new Event('scroll'));
    expect(content.dataset.scrolling).toBe('');
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    expect(content.dataset.scrolling).toBeUndefined();

    scroller.dispatchEvent(new Event('scroll'));
    marked.unmount();
    expect(content.dataset.scrolling).toBeUndefined();
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.dataset.scrolling).toBeUndefined();
  });
});
