import { clock } from '../platform/clock.ts';
import {
  checkedDate,
  type DateFields,
  formatDate,
  formatDateInUtc8,
  formatFields,
  localFields,
  tokenize,
} from './date_format.ts';
import { StringUtil } from './string_util.ts';

const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Thrown when a text does not match its date pattern. */
export class DateFormatError extends Error {
  constructor(text: string, pattern: string) {
    super(`Trying to read ${pattern} from ${text}`);
    this.name = 'FormatException';
  }
}

/** Reads date fields from a text with a pattern; fields the pattern lacks are 1 (month, day) or 0. */
export function parseFields(text: string, pattern: string): DateFields {
  const fields: DateFields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  const tokens = tokenize(pattern);
  let pos = 0;
  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t]!;
    if ('literal' in token) {
      if (!text.startsWith(token.literal, pos)) throw new DateFormatError(text, pattern);
      pos += token.literal.length;
      continue;
    }
    // A field followed by another field reads exactly its width; otherwise it reads all its digits.
    const next = tokens[t + 1];
    const fixed = next !== undefined && !('literal' in next);
    let end = pos;
    while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) {
      if (fixed && end - pos >= token.width) break;
      end++;
    }
    if (end === pos) throw new DateFormatError(text, pattern);
    fields[token.field] = Number(text.slice(pos, end));
    pos = end;
  }
  if (pos !== text.length) throw new DateFormatError(text, pattern);
  return fields;
}

const MONTH_DAY: Readonly<Record<number, number>> = {
  1: 31,
  2: 28,
  3: 31,
  4: 30,
  5: 31,
  6: 30,
  7: 31,
  8: 31,
  9: 30,
  10: 31,
  11: 30,
  12: 31,
};

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export class DateTimeUtil {
  static readonly defaultFormat = DEFAULT_FORMAT;

  static currentTimeMillis(): number {
    return Math.trunc(clock().now());
  }

  /**
   * Milliseconds since the epoch of a wall-clock text of UTC+8. The instant is computed from the fields
   * themselves, so dates in another daylight-saving season than today convert correctly.
   */
  static formatToMs(text: string, options?: { inFormat?: string }): number {
    const f = parseFields(text, options?.inFormat ?? DEFAULT_FORMAT);
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) - 8 * HOUR_MS;
  }

  /** An instant (or a UTC+8 text) formatted in the device's local time zone. */
  static formatToStr(options?: { ms?: number; str?: string; inFormat?: string; outFormat?: string }): string {
    let ms = options?.ms ?? 0;
    const str = options?.str ?? '';
    const inFormat = options?.inFormat ?? DEFAULT_FORMAT;
    if (ms <= 0) {
      if (StringUtil.isBlank(str) || StringUtil.isBlank(inFormat)) return '';
      ms = DateTimeUtil.formatToMs(str, { inFormat });
    }
    return formatFields(localFields(checkedDate(ms)), options?.outFormat ?? DEFAULT_FORMAT);
  }

  /** Formats an instant in the local zone. */
  static format(ms: number, pattern: string): string {
    return formatDate(ms, pattern);
  }

  /** Formats an instant as a wall-clock time of UTC+8, the time the servers write, on any device. */
  static formatInUtc8(ms: number, pattern: string): string {
    return formatDateInUtc8(ms, pattern);
  }

  /** The device's current UTC offset minus 8 hours, in milliseconds. */
  static timeZoneDifference(): number {
    const offsetMs = -new Date(clock().now()).getTimezoneOffset() * 60_000;
    return Math.trunc(offsetMs - 8 * HOUR_MS);
  }

  /** A new local date from the given parts; each part given as -1 is taken from `date`. */
  static trim(
    date: Date,
    year: number,
    month: number,
    day: number,
    hour = -1,
    minute = -1,
    second = -1,
    millisecond = -1,
    _microsecond = -1,
  ): Date {
    const pick = (value: number, fallback: number) => (value === -1 ? fallback : value);
    return new Date(
      pick(year, date.getFullYear()),
      pick(month, date.getMonth() + 1) - 1,
      pick(day, date.getDate()),
      pick(hour, date.getHours()),
      pick(minute, date.getMinutes()),
      pick(second, date.getSeconds()),
      pick(millisecond, date.getMilliseconds()),
    );
  }

  /** Whole days from b to a, truncated toward zero. */
  static calculateDays(a: Date, b: Date): number {
    const ta = DateTimeUtil.trim(a, a.getFullYear(), a.getMonth() + 1, a.getDate());
    const tb = DateTimeUtil.trim(b, b.getFullYear(), b.getMonth() + 1, b.getDate());
    return Math.trunc((ta.getTime() - tb.getTime()) / DAY_MS);
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const date = checkedDate(ms);
    const now = new Date(clock().now());
    return (
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }

  static isYesterday(ms: number): boolean {
    const date = checkedDate(ms);
    const now = new Date(clock().now());
    if (DateTimeUtil.yearIsEqual(date, now)) {
      return DateTimeUtil.getDayOfYear(now) - DateTimeUtil.getDayOfYear(date) === 1;
    }
    return (
      now.getFullYear() === date.getFullYear() + 1 &&
      date.getMonth() === 11 &&
      date.getDate() === 31 &&
      now.getMonth() === 0 &&
      now.getDate() === 1
    );
  }

  static getDayOfYear(date: Date): number {
    const month = date.getMonth() + 1;
    let days = date.getDate();
    for (let m = 1; m < month; m++) days += MONTH_DAY[m]!;
    if (month > 2 && isLeapYear(date.getFullYear())) days += 1;
    return days;
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }
}
