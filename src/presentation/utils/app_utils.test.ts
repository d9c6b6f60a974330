import { afterEach, describe, expect, it } from 'vitest';

import { DateTime, DateTimeFormatError } from '../../domain/core/date_time';
import { setAppLocale } from './app_locale';
import { dateToFormattedDate, dateToHourMinute, getUserAvatar, isRTL, timeAgo } from './app_utils';
import { containsVideoFormat } from './video_utils';

// Tests run in Asia/Kolkata (UTC+05:30): 12:00Z is 17:30 local.
const now = DateTime.parse('2024-09-05T12:00:00Z');

afterEach(() => setAppLocale('en'));

describe('timeAgo', () => {
  it.each([
    // [date, numericDates, expected]
    ['2024-09-05T11:59:30Z', false, 'Just now'],
    ['2024-09-05T11:59:30Z', true, 'Just now'],
    ['2024-09-05T11:59:00.000001Z', true, 'Just now'],
    ['2024-09-05T12:00:00.900Z', true, 'Just now'],
    ['2024-09-05T11:59:00Z', true, '1 min'],
    ['2024-09-05T11:55:00Z', true, '5 mins'],
    ['2024-09-05T17:25:00', true, '5 mins'],
    ['2024-09-05T11:55:00Z', false, '17:25'],
    ['2024-09-05T10:30:00Z', true, '1 hr'],
    ['2024-09-05T07:00:00Z', true, '5 hrs'],
    ['2024-09-05T07:00:00Z', false, '12:30'],
    ['2024-09-04T11:00:00Z', false, 'Yesterday'],
    ['2024-09-04T11:00:00Z', true, '1 day'],
    ['2024-09-03T12:00:00Z', false, '2 days ago'],
    ['2024-09-03T12:00:00Z', true, '2 days'],
    ['2024-09-02T12:00:00Z', false, '3 days ago'],
    ['2024-09-02T12:00:00Z', true, '3 days'],
    ['2024-08-26T12:00:00Z', false, '26 Aug'],
    // 2024 is a leap year: 364 and 365 days back.
    ['2023-09-07T12:00:00Z', true, '7 Sep'],
    ['2023-09-06T12:00:00Z', true, 'Sep 6, 2023'],
    ['2023-08-02T12:00:00Z', false, 'Aug 2, 2023'],
  ])('past %s (numericDates %s) gives "%s"', (date, numericDates, expected) => {
    expect(timeAgo(date, { now, numericDates })).toBe(expected);
  });

  it.each([
    ['2024-09-05T12:01:00Z', true, '1 min left'],
    ['2024-09-05T12:10:00Z', true, '10 mins left'],
    ['2024-09-05T12:10:00Z', false, '17:40'],
    ['2024-09-05T13:00:00Z', true, '1 hr left'],
    ['2024-09-05T14:30:00Z', true, '2 hrs left'],
    ['2024-09-05T14:30:00Z', false, '20:00'],
    ['2024-09-06T12:00:00Z', true, '1 day left'],
    ['2024-09-07T12:00:00Z', true, '2 days left'],
    ['2024-09-08T12:00:00Z', true, '3 days left'],
    ['2024-09-07T12:00:00Z', false, 'starts 7 Sep - 05:30 pm'],
    ['2024-09-10T12:00:00Z', true, 'starts 10 Sep - 05:30 pm'],
    ['2024-09-10T12:00:00Z', false, 'starts 10 Sep - 05:30 pm'],
    ['2025-10-10T03:00:00Z', true, 'starts Oct 10, 2025 - 08:30 am'],
  ])('future %s (numericDates %s) gives "%s"', (date, numericDates, expected) => {
    expect(timeAgo(date, { now, numericDates })).toBe(expected);
  });

  it('takes the translations and the locale', () => {
    const t = (key: string) => `<${key}>`;
    expect(timeAgo('2024-09-04T11:00:00Z', { now, t })).toBe('<yesterday>');
    expect(timeAgo('2024-09-06T12:00:00Z', { now, t, numericDates: true })).toBe('<one_day> left');
    setAppLocale('de');
    expect(timeAgo('2024-08-26T12:00:00Z', { now })).toBe('26 Aug.');
    // Formatters are kept per locale: going back gives the first locale's text again.
    expect(timeAgo('2024-08-26T12:00:00Z', { now, locale: 'en' })).toBe('26 Aug');
    expect(timeAgo('2024-08-26T12:00:00Z', { now, locale: 'de' })).toBe('26 Aug.');
  });

  it('fails for an unreadable date', () => {
    expect(() => timeAgo('yesterday', { now })).toThrow(DateTimeFormatError);
  });
});

describe('dateToHourMinute and dateToFormattedDate', () => {
  it.each([
    ['2024-09-05T15:35:00Z', '09:05 pm'],
    ['2024-09-05T00:00:00Z', '05:30 am'],
    ['2024-09-05T00:10:00', '12:10 am'],
    ['2024-09-05T12:00:00', '12:00 pm'],
  ])('dateToHourMinute(%s) is "%s"', (date, expected) => {
    expect(dateToHourMinute(date)).toBe(expected);
  });

  it.each([
    [{}, 'Sep 6, 2024'],
    [{ full: true }, 'September 6, 2024'],
    [{ full: false }, 'September 6, 2024'],
    [{ locale: 'de' }, '6. Sept. 2024'],
  ])('dateToFormattedDate with %o is "%s"', (options, expected) => {
    // 20:00Z is already the next day in local time.
    expect(dateToFormattedDate('2024-09-05T20:00:00Z', options)).toBe(expected);
  });
});

describe('getUserAvatar', () => {
  const base = 'https://api.vellura.test/';
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://cdn.vellura.test/a.png', 'https://cdn.vellura.test/a.png'],
    ['fb_10223.jpg', 'fb_10223.jpg'],
    ['lh3.googleusercontent/p.jpg', 'lh3.googleusercontent/p.jpg'],
    ['a1b2c3.png', 'https://api.vellura.test/profile_avatar/a1b2c3.png'],
    ['my pic#1?.png', 'https://api.vellura.test/profile_avatar/my%20pic%231%3F.png'],
  ])('of %o is "%s"', (value, expected) => {
    expect(getUserAvatar(value, base)).toBe(expected);
  });
});

describe('isRTL', () => {
  it.each([
    ...[
      'ar',
      'ar-EG',
      'ar_EG',
      'dv',
      'he',
      'iw',
      'fa',
      'nqo',
      'ps',
      'sd',
      'ug',
      'ur',
      'yi',
      'ji',
    ].map((code) => [code, true] as const),
    ...['en', 'de', 'es', 'pt', 'it', 'fr', 'arn', 'en-Arab'].map((code) => [code, false] as const),
  ])('%s gives %s', (code, expected) => {
    expect(isRTL(code)).toBe(expected);
  });

  it('reads the app locale when none is given', () => {
    setAppLocale('ur');
    expect(isRTL()).toBe(true);
  });
});

describe('containsVideoFormat', () => {
  it.each([
    ['/storage/DCIM/CLIP.MP4', true],
    ['https://cdn.test/o?name=trip.mov&alt=media', true],
    ['a.3gp', true],
    ['x.mkv', true],
    ['list.m3u8', true],
    ['photo.jpg', false],
    ['movie-poster.png', false],
    ['', false],
  ])('%s gives %s', (path, expected) => {
    expect(containsVideoFormat(path)).toBe(expected);
  });
});
