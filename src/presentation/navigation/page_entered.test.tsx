// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  PAGE_ENTERED,
  QUIET_MS,
  QUIET_TIMEOUT_MS,
  usePageEntered,
  whenQuiet,
  type IdleHost,
  type WhenQuiet,
} from './page_entered';

afterEach(() => {
  cleanup();
  // Restored here rather than in the test that fakes them, so a failed assertion there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
});

/** Idle periods handed out one at a time, on a clock the test moves. */
function idleHost() {
  let clock = 0;
  let next = 1;
  const waiting = new Map<number, IdleRequestCallback>();
  const host: IdleHost = {
    requestIdleCallback: (work) => {
      waiting.set(next, work);
      return next++;
    },
    cancelIdleCallback: (handle) => void waiting.delete(handle),
  };
  /** One idle period `remaining` ms long, `after` ms from the last. */
  const period = (remaining: number, { after = 16, didTimeout = false } = {}) => {
    // The clock moves before the work runs, so the callback measures its time left at the new
    // moment.
    clock += after;
    // Copied and cleared before running: a callback that finds the period too short asks again at
    // once, and that request must wait for the next period. Looping over the live map would reach
    // it in this one.
    const due = [...waiting];
    waiting.clear();
    for (const [, work] of due) work({ didTimeout, timeRemaining: () => remaining });
  };
  return { host, now: () => clock, period, waiting: () => waiting.size };
}

describe('a quiet moment', () => {
  // The last column is the period, counted from 1, in which the work must run.
  it.each([
    ['the first idle period long enough', [[10], [12], [QUIET_MS]], 3],
    ['a period the browser ends for the timeout', [[5], [5, { didTimeout: true }]], 2],
    ['the end of the wait when periods stay short', [[5], [5, { after: QUIET_TIMEOUT_MS }]], 2],
  ] as const)('comes at %s', (_, periods, at) => {
    const { host, now, period } = idleHost();
    const work = vi.fn();
    whenQuiet(work, host, now);
    periods.forEach(([remaining, options], i) => {
      period(remaining, options);
      // Checked after each period, so running too early fails as well as running twice.
      expect(work).toHaveBeenCalledTimes(i + 1 >= at ? 1 : 0);
    });
  });

  it('no longer comes once cancelled', () => {
    const { host, now, period, waiting } = idleHost();
    const work = vi.fn();
    const cancel = whenQuiet(work, host, now);
    period(5);
    // The short period has already made a second request, so the cancel must drop that newer
    // handle, not the first one.
    cancel();
    expect(waiting()).toBe(0);
    period(QUIET_MS);
    expect(work).not.toHaveBeenCalled();
  });

  it('comes after the queued tasks where there are no idle callbacks', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    // Passing undefined selects the parameter's default, which leaves the host out only where
    // `requestIdleCallback` does not exist.
    const cancel = whenQuiet(work, undefined);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
    const other = vi.fn();
    // Cancelled in the same statement, before its timer can fire. The cancel below comes after its
    // work has run and changes nothing.
    whenQuiet(other, undefined)();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(other).not.toHaveBeenCalled();
  });
});

function Probe({ quiet, seen }: { quiet: WhenQuiet; seen: (entered: boolean) => void }) {
  const inside = useRef<HTMLDivElement>(null);
  // Called on each render, so the last entry in `seen` is the current answer.
  seen(usePageEntered(inside, quiet));
  return <div ref={inside} />;
}

/** A nav with two pages, the probe inside the second one's own page element. */
function showInNav(quiet: WhenQuiet) {
  const nav = document.body.appendChild(document.createElement('ion-nav'));
  const other = nav.appendChild(document.createElement('div'));
  const page = nav.appendChild(document.createElement('div'));
  other.className = 'ion-page';
  page.className = 'ion-page';
  const inner = page.appendChild(document.createElement('div'));
  inner.className = 'ion-page';
  const seen: boolean[] = [];
  // The probe sits in a page nested inside the nav's own page element, so an event sent to the
  // outer one must still count as its own.
  const view = render(<Probe quiet={quiet} seen={(e) => seen.push(e)} />, { container: inner });
  // Not bubbling, so the nav can only notice it with a capturing listener.
  const enter = (target: Element) =>
    act(() => void target.dispatchEvent(new CustomEvent(PAGE_ENTERED, { bubbles: false })));
  return { nav, other, page, seen, view, enter };
}

describe('whether a page has entered', () => {
  afterEach(() => document.body.replaceChildren());

  it('turns true at the quiet moment after the nav says its page entered', () => {
    const runs: (() => void)[] = [];
    const quiet = vi.fn<WhenQuiet>((work) => {
      runs.push(work);
      return () => {};
    });
    const { other, page, seen, enter } = showInNav(quiet);
    // The other page does not contain the probe, so its event starts no wait.
    enter(other);
    expect(quiet).not.toHaveBeenCalled();
    enter(page);
    // A repeated event keeps the wait already begun instead of starting a second one.
    enter(page);
    expect(quiet).toHaveBeenCalledTimes(1);
    // Entering alone is not enough: the answer changes only when the stored work is run.
    expect(seen.at(-1)).toBe(false);
    act(() => runs[0]!());
    expect(seen.at(-1)).toBe(true);
  });

  it('cancels the wait when the page goes first', () => {
    const cancel = vi.fn();
    const { page, view, enter } = showInNav(() => cancel);
    // The work is never run here, so the wait is still pending when the probe unmounts.
    enter(page);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('stays false outside a nav', () => {
    const quiet = vi.fn<WhenQuiet>(() => () => {});
    const seen: boolean[] = [];
    const host = document.body.appendChild(document.createElement('div'));
    host.className = 'ion-page';
    render(<Probe quiet={quiet} seen={(e) => seen.push(e)} />, { container: host });
    // With no `ion-nav` around the probe the hook adds no listener, so even an event on its own
    // page does nothing.
    act(() => void host.dispatchEvent(new CustomEvent(PAGE_ENTERED)));
    expect(quiet).not.toHaveBeenCalled();
    expect(seen.every((e) => !e)).toBe(true);
  });
});
