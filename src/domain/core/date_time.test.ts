/*
 * Checks how DateTime reads, writes and compares date-times, with tables of accepted and refused
 * texts followed by single cases for local time, printing and hashing. Accepted texts are checked
 * against their written form, which is then parsed again to show that nothing is lost. Equality
 * covers both the instant and the UTC mark, so several cases turn on that mark and not on the
 * clock time alone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

// The suite runs with TZ=Asia/Kolkata (+05:30, no daylight saving), so local and UTC differ.

describe('DateTime.parse', () => {
  // A zone offset is applied and then dropped: 01:20:30+05 becomes 20:20:30 UTC on the day before.
  // Fraction digits past the sixth are cut, not rounded, so .1234567 gives .123456.
  it.each([
    // text, written form, UTC?
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z', true],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z', true],
    ['2024-03-05T10:20:30.123', '2024-03-05T10:20:30.123', false],
    ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123456', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['20240305', '2024-03-05T00:00:00.000', false],
    ['2024-03-05 10:20', '2024-03-05T10:20:00.000', false],
    ['2024-03-05T1020', '2024-03-05T10:20:00.000', false],
    ['2024-03-05T10', '2024-03-05T10:00:00.000', false],
    ['2024-03-05T10:20:30,5z', '2024-03-05T10:20:30.500Z', true],
    ['2024-03-05T10:20:30.1234567Z', '2024-03-05T10:20:30.123456Z', true],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z', true],
    ['2024-03-05T01:20:30-0130', '2024-03-05T02:50:30.000Z', true],
    ['2024-03-05T01:20:30+05', '2024-03-04T20:20:30.000Z', true],
    ['+002024-03-05T00:00:00Z', '2024-03-05T00:00:00.000Z', true],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z', true],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z', true],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true],
  ])('reads %s', (text, written, utc) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect(d.toIso8601String()).toBe(written);
    // The written form reads back to the same instant and mark.
    expect(DateTime.parse(written).equals(d)).toBe(true);
  });

  // Some rows fail on shape, such as 2024-3-5. Others fit the pattern but fail a later check: 2023
  // is no leap year, and year 999999 lies beyond the range of Date.
  it.each([
    ['05/03/2024'],
    ['20/12/2026'],
    ['2024-3-5'],
    ['2024-03-05T'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-03-05T24:00:00'],
    ['2024-03-05T10:60'],
    ['2024-03-05T10:20:30+2'],
    ['2024-03-05T10:20:30.'],
    ['not a date'],
    [''],
    ['+999999-01-01'],
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('reads a local time in the local zone', () => {
    // The zone is 5 h 30 min ahead of UTC, so 10:20:30 local is 04:50:30 UTC.
    const local = DateTime.parse('2024-03-05T10:20:30.000');
    const utc = DateTime.parse('2024-03-05T04:50:30.000Z');
    expect(local.epochMs).toBe(utc.epochMs);
    // Same instant, different mark: not equal.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('prints with a blank in place of "T"', () => {
    expect(DateTime.parse('2024-03-05T10:20:30.000001Z').toString()).toBe(
      '2024-03-05 10:20:30.000001Z',
    );
  });

  it('hashes equal instants alike', () => {
    const a = DateTime.parse('2024-03-05T10:20:30+02:00');
    const b = DateTime.parse('2024-03-05T08:20:30Z');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});
