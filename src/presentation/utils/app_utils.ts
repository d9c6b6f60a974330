// Date texts, avatar URLs and text direction shared by the screens.

import { DateTime } from '../../domain/core/date_time';
import { backendUrl } from '../../config';
import { appLocale, translate, type Translate } from './app_locale';

export interface DateTextOptions {
  /** The current instant; the clock when not given. */
  now?: Date | DateTime;
  /** BCP 47 locale; the app's locale when not given. */
  locale?: string;
  t?: Translate;
}

export interface TimeAgoOptions extends DateTextOptions {
  numericDates?: boolean;
}

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

function localeTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

// Making a formatter costs far more than formatting with one, and a list of cards asks for the
// same few again and again.
const formatters = new Map<string, Intl.DateTimeFormat>();

// The formatter of `locale` (a tag as the app writes it) and `options`, made once.
function dateFormatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(localeTag(locale), options);
    formatters.set(key, made);
  }
  return made;
}

/**
 * Makes the formatters the cards' dates use in `locale`. The first one of a locale also loads
 * its calendar data, a long task better spent while the screen is idle than in a scroll.
 */
export function prepareDateTexts(locale: string = appLocale()): void {
  dateFormatter(locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });
  dateFormatter(locale, { day: 'numeric', month: 'short' }).formatToParts(0);
  dateFormatter(locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

function nowMicros(now: Date | DateTime | undefined): number {
  if (now === undefined) return Date.now() * 1000;
  return now instanceof DateTime ? now.microsecondsSinceEpoch : now.getTime() * 1000;
}

// The "Hm" skeleton: 24-hour hour and minute in the locale's order and digits.
function hourMinute24(date: Date, locale: string): string {
  return dateFormatter(locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(
    date,
  );
}

// The fixed pattern "d MMM": day, a blank, the locale's abbreviated month.
function dayMonth(date: Date, locale: string): string {
  const parts = dateFormatter(locale, { day: 'numeric', month: 'short' }).formatToParts(date);
  const day = parts.find((p) => p.type === 'day')?.value ?? String(date.getDate());
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  return `${day} ${month}`;
}

function yearMonthDay(date: Date, locale: string, month: 'short' | 'long'): string {
  return dateFormatter(locale, { year: 'numeric', month, day: 'numeric' }).format(date);
}

function localDate(text: string): { date: Date; micros: number } {
  const dt = DateTime.parse(text).toLocal();
  return { date: dt.toDate(), micros: dt.microsecondsSinceEpoch };
}

function unit(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** A short relative text for a date: "Just now", "5 mins", "Yesterday", "5 Sep", ... */
export function timeAgo(text: string, options: TimeAgoOptions = {}): string {
  const numeric = options.numericDates ?? false;
  const locale = options.locale ?? appLocale();
  const t = options.t ?? translate;
  const { date, micros } = localDate(text);
  const diff = nowMicros(options.now) - micros;

  if (Math.trunc(diff / MICROS_PER_SECOND) < 0) return futureText(date, -diff, numeric, locale, t);

  const minutes = Math.trunc(diff / MICROS_PER_MINUTE);
  if (minutes < 60) {
    if (minutes === 0) return 'Just now';
    return numeric ? unit(minutes, 'min', 'mins') : hourMinute24(date, locale);
  }
  const hours = Math.trunc(diff / MICROS_PER_HOUR);
  if (hours < 24) return numeric ? unit(hours, 'hr', 'hrs') : hourMinute24(date, locale);
  const days = Math.trunc(diff / MICROS_PER_DAY);
  if (days === 1) return t(numeric ? 'one_day' : 'yesterday');
  if (days === 2) return t(numeric ? 'two_days' : 'two_days_ago');
  if (days === 3) return t(numeric ? 'three_days' : 'three_days_ago');
  if (days < 365) return dayMonth(date, locale);
  return yearMonthDay(date, locale, 'short');
}

// Ahead of now: counts with " left" up to three days, then the start date and time. Days one
// to three without counts and dates a year or more ahead also read as a start date, never as
// a past day or a negative count.
function futureText(
  date: Date,
  ahead: number,
  numeric: boolean,
  locale: string,
  t: Translate,
): string {
  const minutes = Math.trunc(ahead / MICROS_PER_MINUTE);
  if (minutes < 60) {
    if (minutes === 0) return 'Just now';
    return numeric ? `${unit(minutes, 'min', 'mins')} left` : hourMinute24(date, locale);
  }
  const hours = Math.trunc(ahead / MICROS_PER_HOUR);
  if (hours < 24) return numeric ? `${unit(hours, 'hr', 'hrs')} left` : hourMinute24(date, locale);
  const days = Math.trunc(ahead / MICROS_PER_DAY);
  if (numeric && days <= 3) {
    return `${t(days === 1 ? 'one_day' : days === 2 ? 'two_days' : 'three_days')} left`;
  }
  const day = days < 365 ? dayMonth(date, locale) : yearMonthDay(date, locale, 'short');
  return `starts ${day} - ${hourMinute(date)}`;
}

// "hh:mm aa" of the locale en-IN, whatever the app's language.
function hourMinute(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const marker =
    dateFormatter('en-IN', { hour: 'numeric', hour12: true })
      .formatToParts(date)
      .find((p) => p.type === 'dayPeriod')?.value ?? (date.getHours() < 12 ? 'am' : 'pm');
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour)}:${pad(date.getMinutes())} ${marker}`;
}

/** The local time of a date as "hh:mm aa" in en-IN, e.g. "09:05 pm". */
export function dateToHourMinute(text: string): string {
  return hourMinute(localDate(text).date);
}

/** The local date in the locale's medium form, or with the month written out when `full`. */
export function dateToFormattedDate(
  text: string,
  options: { full?: unknown; locale?: string } = {},
): string {
  const month = options.full !== undefined ? 'long' : 'short';
  return yearMonthDay(localDate(text).date, options.locale ?? appLocale(), month);
}

/** The URL of a user's avatar; an empty text when the user has none. */
export function getUserAvatar(
  value: string | null | undefined,
  baseUrl: string = backendUrl(),
): string {
  if (value === null || value === undefined) return '';
  if (value.includes('http')) return value;
  if (value.includes('fb') || value.includes('google')) return value;
  if (value === '') return '';
  return `${baseUrl}profile_avatar/${encodeURIComponent(value)}`;
}

const RTL_LANGUAGES = new Set(['ar', 'dv', 'he', 'iw', 'fa', 'nqo', 'ps', 'sd', 'ug', 'ur', 'yi']);

function languageCode(locale: string): string {
  const tag = localeTag(locale);
  try {
    // Canonical form replaces deprecated codes ("iw" -> "he", "ji" -> "yi").
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0].toLowerCase();
  }
}

/** Whether the locale's language is written right to left; the app's locale when not given. */
export function isRTL(locale: string = appLocale()): boolean {
  return RTL_LANGUAGES.has(languageCode(locale));
}

export function getPostImage<T>(value: T): T {
  return value;
}

/**
 * Sends the device's push token to the backend when it is new. Loaded on first use, so the
 * utilities stay light for the widgets that import them.
 */
export async function updateGcmToken(): Promise<void> {
  const { updateGcmToken: send } = await import('../../infrastructure/services/update_gcm_token');
  return send();
}

export const AppUtils = {
  updateGcmToken,
  timeAgo,
  dateToHourMinute,
  dateToFormattedDate,
  getUserAvatar,
  isRTL,
  getPostImage,
} as const;
