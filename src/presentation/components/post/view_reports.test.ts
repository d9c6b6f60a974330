// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { restingIdle, VIEW_REPORT_LATEST_MS, ViewReports, viewReports } from './view_reports';

/** Idle moments that come only when the test says so, each with the time left it is given. */
function manualIdle() {
  const waiting: ((timeLeft: () => number) => void)[] = [];
  const idle = (work: (timeLeft: () => number) => void) => {
    waiting.push(work);
    return () => {
      // Work that has already run is no longer in the list, so indexOf gives -1; without the
      // check, splice(-1, 1) would drop another waiting entry.
      const at = waiting.indexOf(work);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  // Each report sent takes 5 ms of the moment.
  const next = (ms: number) => {
    let left = ms;
    // The entry leaves the list before it runs, so work that asks for another moment adds a new
    // entry that stays for the following call. With nothing waiting the call does nothing.
    waiting.shift()?.(() => (left -= 5));
  };
  return { idle, next, waiting };
}

// The shared queue outlives a test and uses the browser's idle moments, so a leftover report could
// be sent during a later test.
afterEach(() => viewReports.clear());

describe('ViewReports', () => {
  it('sends nothing at once, then as many as each idle moment has room for, in order', () => {
    const { idle, next, waiting } = manualIdle();
    const reports = new ViewReports(idle);
    const sent: string[] = [];
    for (const id of ['a', 'b', 'c', 'd', 'e']) reports.add(() => sent.push(id));
    expect(sent).toEqual([]);
    // One idle moment is asked for at a time, however many reports wait.
    expect(waiting).toHaveLength(1);
    // After a, 12 - 5 = 7 ms are left, more than the 4 ms a further report needs, so b goes too;
    // then 2 ms are left and c waits.
    next(12);
    expect(sent).toEqual(['a', 'b']);
    // A moment without time to spare (or one that came at its time-out) still sends one.
    next(0);
    expect(sent).toEqual(['a', 'b', 'c']);
    // The queue is empty after e, which ends the loop however much time is left, and no new moment
    // is asked for.
    next(50);
    expect(sent).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(waiting).toHaveLength(0);
    expect(reports.size).toBe(0);
  });

  it.each([
    ['flush sends what waits at once', (r: ViewReports) => r.flush(), ['a', 'b']],
    ['clear forgets what waits', (r: ViewReports) => r.clear(), []],
  ])('%s and leaves no idle moment asked for', (_, act, expected) => {
    const { idle, next, waiting } = manualIdle();
    const reports = new ViewReports(idle);
    const sent: string[] = [];
    reports.add(() => sent.push('a'));
    reports.add(() => sent.push('b'));
    act(reports);
    expect(sent).toEqual(expected);
    expect(waiting).toHaveLength(0);
    expect(reports.size).toBe(0);
    // Queued again afterwards, it goes at the next idle moment.
    reports.add(() => sent.push('c'));
    next(50);
    // This holds only if flush and clear also reset the stored cancel function to null: while one
    // is set, adding a report asks for no idle moment.
    expect(sent).toEqual([...expected, 'c']);
  });

  it('sends what still waits when the page is hidden or goes away', () => {
    const sent: string[] = [];
    viewReports.add(() => sent.push('a'));
    window.dispatchEvent(new Event('pagehide'));
    expect(sent).toEqual(['a']);
    viewReports.add(() => sent.push('b'));
    // An own property on the document hides the inherited getter; the listener flushes only when
    // it reads 'hidden'. The value is not restored afterwards.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toEqual(['a', 'b']);
  });
});

describe('restingIdle', () => {
  const SCROLLED = 10_000;
  // The page counts as at rest from 200 ms after the last scroll, so 50 ms asks again and 400 ms
  // sends. The time left, 0 or 20, makes no difference to that choice.
  it.each([
    // [what, when the moment comes (ms after the last scroll), its time, sent]
    ['a wait that ran out while the list scrolls is asked again', 50, 0, false],
    ['an idle moment between the frames of a scroll is asked again', 50, 20, false],
    ['a wait that ran out with the list at rest', 400, 0, true],
    ['an idle moment with the list at rest', 400, 20, true],
  ])('%s', (_, after, left, sent) => {
    const { idle, next, waiting } = manualIdle();
    let clock = SCROLLED;
    const slot = restingIdle(
      idle,
      () => SCROLLED,
      () => clock,
    );
    const done: number[] = [];
    slot((timeLeft) => done.push(timeLeft()));
    clock = SCROLLED + after;
    next(left);
    expect(done.length > 0).toBe(sent);
    expect(waiting).toHaveLength(sent ? 0 : 1);
  });

  it('holds a report back only so long while the list keeps scrolling', () => {
    const { idle, next, waiting } = manualIdle();
    let clock = 0;
    let scrolled = 0;
    const slot = restingIdle(
      idle,
      () => scrolled,
      () => clock,
    );
    const done: string[] = [];
    slot(() => done.push('sent'));
    // Scroll time and clock move together, so the list never seems at rest. The wait is counted
    // from the first request and not restarted by asking again: at 4500 ms it still holds, at 5000
    // ms the work runs.
    for (let t = 500; t < VIEW_REPORT_LATEST_MS; t += 500) {
      clock = scrolled = t;
      next(0);
      expect(done).toEqual([]);
    }
    clock = scrolled = VIEW_REPORT_LATEST_MS;
    next(0);
    expect(done).toEqual(['sent']);
    expect(waiting).toHaveLength(0);
  });

  it('cancels the moment asked for again', () => {
    const { idle, next, waiting } = manualIdle();
    let clock = 0;
    const slot = restingIdle(
      idle,
      () => 0,
      () => clock,
    );
    const done: string[] = [];
    const cancel = slot(() => done.push('sent'));
    clock = 50;
    next(0);
    expect(waiting).toHaveLength(1);
    // The cancel function was handed out before the second request, so it must look up the latest
    // one when called; cancelling the first, already taken from the list, would leave the second
    // waiting.
    cancel();
    expect(waiting).toHaveLength(0);
    expect(done).toEqual([]);
  });
});
