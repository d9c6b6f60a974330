import { describe, expect, it } from 'vitest';

import { ViewReports } from './view_reports';

/** Idle moments that come only when the test says so. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const idle = (work: () => void) => {
    waiting.push(work);
    return () => {
      const at = waiting.indexOf(work);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  const next = () => waiting.shift()?.();
  return { idle, next, waiting };
}

describe('ViewReports', () => {
  it('sends nothing at once, then one report per idle moment in the order queued', () => {
    const { idle, next, waiting } = manualIdle();
    const reports = new ViewReports(idle);
    const sent: string[] = [];
    for (const id of ['a', 'b', 'c']) reports.add(() => sent.push(id));
    expect(sent).toEqual([]);
    // One idle moment is asked for at a time, however many reports wait.
    expect(waiting).toHaveLength(1);
    next();
    expect(sent).toEqual(['a']);
    next();
    next();
    expect(sent).toEqual(['a', 'b', 'c']);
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
    next();
    expect(sent).toEqual(expected);
    // Queued again afterwards, it goes at the next idle moment.
    reports.add(() => sent.push('c'));
    next();
    expect(sent).toEqual([...expected, 'c']);
  });
});
