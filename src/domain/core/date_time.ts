// An instant with microsecond resolution that remembers whether it was given in UTC or in
// local time. JavaScript's Date has neither microseconds nor that mark.

import { hashCombine } from './values';

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

// Date's limit: 8.64e15 ms either side of the epoch.
const MAX_MS = 8.64e15;

export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

export class DateTime {
  /** Milliseconds since the epoch (whole). */
  readonly epochMs: number;
  /** The microseconds within that millisecond, 0 to 999. */
  readonly micro: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micro: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.micro = micro;
    this.isUtc = isUtc;
  }

  static fromEpochMicroseconds(micros: number, isUtc: boolean): DateTime {
    const ms = Math.floor(micros / 1000);
    return new DateTime(ms, micros - ms * 1000, isUtc);
  }

  static fromEpochMilliseconds(ms: number, isUtc = false, micro = 0): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError('Instant out of range');
    }
    if (!Number.isInteger(micro) || micro < 0 || micro > 999) {
      throw new RangeError('Microseconds must be 0 to 999');
    }
    return new DateTime(ms, micro, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMilliseconds(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromEpochMilliseconds(Date.now(), false);
  }

  /**
   * Reads an ISO-8601 text: a date of a 4- to 6-digit (optionally signed) year, month and day;
   * optionally a time after "T" or a blank; optionally a zone. With a zone the result is a UTC
   * instant, without one a local time. Throws `DateTimeFormatError` for anything else.
   */
  static parse(text: string): DateTime {
    return parseCommonForm(text) ?? parsePattern(text);
  }

  /** Like `parse`, but gives null where `parse` throws. */
  static tryParse(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micro;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micro, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  /** The writer's form: "YYYY-MM-DDTHH:MM:SS.mmm", microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    return this.format('T');
  }

  toString(): string {
    return this.format(' ');
  }

  private format(separator: string): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = [
      formatYear(year),
      '-',
      pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2),
      '-',
      pad(utc ? d.getUTCDate() : d.getDate(), 2),
      separator,
      pad(utc ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
    ];
    if (this.micro !== 0) parts.push(pad(this.micro, 3));
    if (utc) parts.push('Z');
    return parts.join('');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.micro === this.micro &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return (
      hashCombine(hashCombine(this.epochMs | 0, (this.epochMs / 2 ** 32) | 0), this.micro) ^
      (this.isUtc ? 1 : 0)
    );
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  }
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parsePattern(text: string): DateTime {
  const m = PATTERN.exec(text);
  if (!m) throw new DateTimeFormatError('Not an ISO-8601 date-time');
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micro = Number(fraction.slice(3, 6));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateTimeFormatError('Date-time field out of range');
  }
  const hasZone = m[8] !== undefined || m[9] !== undefined;
  const d = new Date(0);
  let ms: number;
  if (hasZone) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millis);
    ms = d.getTime();
    if (m[9] !== undefined) {
      const offH = Number(m[10]);
      const offM = m[11] === undefined ? 0 : Number(m[11]);
      if (offH > 23 || offM > 59) throw new DateTimeFormatError('Zone offset out of range');
      const offset = (offH * 60 + offM) * 60_000;
      ms += m[9] === '-' ? offset : -offset;
    }
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    ms = d.getTime();
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new DateTimeFormatError('Date-time out of range');
  }
  return DateTime.fromEpochMilliseconds(ms, hasZone, micro);
}

/**
 * The form nearly every reply uses, "YYYY-MM-DDTHH:MM:SS", optional fraction and "Z", read
 * without the pattern: replies carry many. Null for anything else, which the pattern then reads
 * (or refuses) with the same result this would give.
 */
function parseCommonForm(text: string): DateTime | null {
  const n = text.length;
  if (
    n < 19 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  ) {
    return null;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // Date.UTC and new Date read years below 100 as 19xx.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let pos = 19;
  let fraction = 0;
  if (pos < n && (text.charCodeAt(pos) === 0x2e || text.charCodeAt(pos) === 0x2c)) {
    pos++;
    const start = pos;
    while (pos < n && isDigitCode(text.charCodeAt(pos))) {
      if (pos - start < 6) fraction = fraction * 10 + (text.charCodeAt(pos) - 0x30);
      pos++;
    }
    if (pos === start) return null;
    for (let k = Math.min(pos - start, 6); k < 6; k++) fraction *= 10;
  }
  const zoned = pos < n && (text.charCodeAt(pos) === 0x5a || text.charCodeAt(pos) === 0x7a);
  if (zoned) pos++;
  if (pos !== n) return null;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateTimeFormatError('Date-time field out of range');
  }
  const millis = Math.floor(fraction / 1000);
  const ms = zoned
    ? Date.UTC(year, month - 1, day, hour, minute, second, millis)
    : new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  return DateTime.fromEpochMilliseconds(ms, zoned, fraction - millis * 1000);
}

/** The value of `count` decimal digits at `start`, or -1 when one is not a digit. */
function digits(text: string, start: number, count: number): number {
  let v = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i);
    if (!isDigitCode(c)) return -1;
    v = v * 10 + (c - 0x30);
  }
  return v;
}

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
