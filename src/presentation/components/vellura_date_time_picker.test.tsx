// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../../domain/core/date_time';
import {
  dateDialogStart,
  VelluraDateTimePicker,
  withPickedDate,
  withPickedTime,
} from './vellura_date_time_picker';

// Tests run in Asia/Kolkata (vite.config.ts); all texts below are local times.
const local = (text: string) => DateTime.parse(text);
/**
 * Only the days of these bounds count: `dateDialogStart` compares "YYYY-MM-DD" texts, so the
 * midnight in `lastDate` does not shut out the rest of December 31.
 */
const bounds = { firstDate: local('2025-01-01T00:00:00'), lastDate: local('2026-12-31T00:00:00') };

afterEach(() => {
  // One test below fakes `Date`; undoing it here restores the clock even when that test fails
  // halfway.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('picking', () => {
  // The odd seconds and milliseconds tell the two picks apart: a picked day keeps the 30 seconds
  // and drops the 250 ms, a picked time sets both to zero.
  const current = local('2025-03-09T14:05:30.250');

  // Ionic may answer with a whole date-time, of which each function reads its own half: the date
  // pattern is anchored at the start and ignores 09:00, the time pattern starts after the "T" and
  // ignores 2030-01-01.
  it.each([
    ['a day keeps the time to the second', withPickedDate, '2025-04-20', '2025-04-20T14:05:30.000'],
    ['a day from a whole value', withPickedDate, '2025-04-20T09:00:00', '2025-04-20T14:05:30.000'],
    ['a time keeps the day, seconds zero', withPickedTime, '21:40', '2025-03-09T21:40:00.000'],
    ['a time from a whole value', withPickedTime, '2030-01-01T07:15:00', '2025-03-09T07:15:00.000'],
  ])('%s', (_case, pick, picked, expected) => {
    expect(pick(current, picked)?.toIso8601String()).toBe(expected);
  });

  // The array fails the `typeof` check although it holds a valid day, while the empty string
  // passes it and fails the pattern. The component relies on the null to skip both its state
  // update and `onChanged`.
  it.each([undefined, null, '', ['2025-04-20']])('nothing picked (%j) is no change', (picked) => {
    expect(withPickedDate(current, picked)).toBeNull();
    expect(withPickedTime(current, picked)).toBeNull();
  });

  // Zero-padded day texts sort in calendar order, so "2024-05-02" is less than "2025-01-01" and
  // the first day is taken. Only the day moves; 10:00 stays, because the move goes through
  // `withPickedDate`.
  it.each([
    ['inside the bounds', '2025-06-15T10:00:00', '2025-06-15T10:00:00.000'],
    ['before the first day', '2024-05-02T10:00:00', '2025-01-01T10:00:00.000'],
    ['after the last day', '2027-02-03T10:00:00', '2026-12-31T10:00:00.000'],
  ])('the date picker opens at the value %s, moved into the bounds', (_case, value, expected) => {
    const start = dateDialogStart(local(value), bounds.firstDate, bounds.lastDate);
    expect(start.toIso8601String()).toBe(expected);
  });
});

describe('VelluraDateTimePicker', () => {
  it('shows the initial value with the switch off; the switch reports first, then flips', () => {
    const onChanged = vi.fn();
    const onNeverEnds = vi.fn();
    render(
      <VelluraDateTimePicker
        label="End"
        initialValue={local('2025-03-09T14:05:30')}
        {...bounds}
        onNeverEnds={onNeverEnds}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('End')).toBeTruthy();
    expect(screen.getByText('Never ends')).toBeTruthy();
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');

    // `fireEvent.click` sends a bare click with `detail` 0 and no pointer events, so it takes the
    // switch's keyboard path and flips once.
    fireEvent.click(toggle);
    expect(onNeverEnds).toHaveBeenCalledExactlyOnceWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onNeverEnds).toHaveBeenLastCalledWith(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');

    // The flag changes nothing else in the row.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'March 9, 2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '02:05 pm' })).toBeTruthy();
  });

  it('without an initial value shows now with the switch on', () => {
    // Only `Date` is faked, so real timers keep running. The time must be set before `render`, as
    // the picker reads the current time once, when its state is first created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local('2025-07-01T08:30:00').toDate());
    render(
      <VelluraDateTimePicker label="Start" {...bounds} onNeverEnds={vi.fn()} onChanged={vi.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'July 1, 2025' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '08:30 am' })).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('without a never-ends action shows neither the switch nor its text', () => {
    render(
      <VelluraDateTimePicker
        label="Start"
        initialValue={local('2025-03-09T14:05:30')}
        {...bounds}
        onChanged={vi.fn()}
      />,
    );
    // `queryBy...` answers null for a missing element, where `getBy...` would throw.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Never ends')).toBeNull();
  });
});
