// One function's module each: the bundler keeps whole modules, and the package's index holds all of them.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import NepaliDate, { dateConfigMap } from 'nepali-date-converter';

import type { EditingValue, TextInputFormatter } from './textController';

/** The colloquial names of the Bikram Sambat months, by month number minus one. */
export const nepaliMonthNames = [
  'बैशाख',
  'जेठ',
  'असार',
  'साउन',
  'भदौ',
  'असोज',
  'कार्तिक',
  'मंसिर',
  'पुष',
  'माघ',
  'फागुन',
  'चैत्र',
] as const;

/** A date text that is not of the form the date texts read. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

/** A Bikram Sambat date-time, read field by field: its days are never checked by the Gregorian calendar. */
export interface BsDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// Year, month and day with "-" or nothing between them; then optionally a blank or "T" and a time whose
// trailing zone mark is ignored (server times are the school's local times).
const BS_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?(?: ?[zZ]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

// The month lengths the converter knows, by year; Bikram Sambat months have 29 to 32 days.
const MONTH_KEYS = Object.keys(dateConfigMap[Object.keys(dateConfigMap)[0] as string] ?? {});

function daysInMonth(year: number, month: number): number {
  const config = (dateConfigMap as Record<string, Record<string, number>>)[String(year)];
  const key = MONTH_KEYS[month - 1];
  const days = config && key !== undefined ? config[key] : undefined;
  return typeof days === 'number' ? days : 32;
}

function inRange(value: number, low: number, high: number, what: string, text: string): void {
  if (value < low || value > high) throw new RangeError(`${what} ${value} is out of range in "${text}"`);
}

/**
 * Reads a Bikram Sambat date-time text; missing time parts count as zero. A text of another form fails
 * with `DateFormatError`, a field out of its range (a 33rd day, a 13th month) with `RangeError`.
 */
export function parseBsDateTime(text: string): BsDateTime {
  const match = BS_DATE_TIME.exec(text.trim());
  if (!match) throw new DateFormatError(`Not a Bikram Sambat date: "${text}"`);
  const [, year, month, day, hour, minute, second, fraction] = match;
  const parsed: BsDateTime = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0,
  };
  inRange(parsed.month, 1, 12, 'Month', text);
  inRange(parsed.day, 1, daysInMonth(parsed.year, parsed.month), 'Day', text);
  inRange(parsed.hour, 0, 23, 'Hour', text);
  inRange(parsed.minute, 0, 59, 'Minute', text);
  inRange(parsed.second, 0, 59, 'Second', text);
  return parsed;
}

/** The local Gregorian instant of a Bikram Sambat date-time; only the converter maps the days. */
export function bsToGregorian(date: BsDateTime): Date {
  let midnight: Date;
  try {
    midnight = new NepaliDate(date.year, date.month - 1, date.day).toJsDate();
  } catch (error) {
    throw new RangeError(`${date.year}-${date.month}-${date.day} is outside the converter's years`, {
      cause: error,
    });
  }
  const instant = new Date(midnight.getTime());
  instant.setHours(date.hour, date.minute, date.second, date.millisecond);
  return instant;
}

/**
 * A Bikram Sambat date as "साउन 5, 2081": the month's name, a blank, the day, ", " and the year. The
 * empty text gives the empty text; any other text that is not such a date fails (see `parseBsDateTime`).
 */
export function createdNepalidate(text: string): string {
  if (text === '') return '';
  const date = parseBsDateTime(text);
  return `${nepaliMonthNames[date.month - 1]} ${date.day}, ${date.year}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a Bikram Sambat date-time was, under a day: "3 hours ago", "5 minutes ago", "59 seconds
 * ago". A day or older, under a second, and any time in the future show the date instead.
 */
export function createdNepaliAt(text: string): string {
  if (text === '') return '';
  const date = parseBsDateTime(text);
  const age = Date.now() - bsToGregorian(date).getTime();
  if (age < DAY) {
    const hours = Math.trunc(age / HOUR);
    if (hours > 0) return `${hours} hours ago`;
    const minutes = Math.trunc(age / MINUTE);
    if (minutes > 0) return `${minutes} minutes ago`;
    const seconds = Math.trunc(age / SECOND);
    if (seconds > 0) return `${seconds} seconds ago`;
  }
  return createdNepalidate(text);
}

/**
 * How long ago an ISO 8601 date-time was (local time without a zone mark). A time ahead of the device's
 * clock counts as now, so a server clock slightly ahead never shows a negative age.
 */
export function formatDateTimeDifference(text: string): string {
  const instant = parseISO(text);
  if (Number.isNaN(instant.getTime())) throw new DateFormatError(`Not an ISO 8601 date-time: "${text}"`);
  const age = Math.max(0, Date.now() - instant.getTime());
  const seconds = Math.trunc(age / SECOND);
  if (seconds < 60) return `${seconds} seconds ago`;
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.trunc(age / DAY);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** Whether the text is today's local Gregorian date written as "2024-05-07" (no time part). */
export function isToday(text: string | null | undefined): boolean {
  return typeof text === 'string' && text === format(new Date(), 'yyyy-MM-dd');
}

/**
 * The birth-date field's formatter: digits only, shaped as year-month-day as they are typed ("2081",
 * "2081-0", "2081-04-1", "2081-04-15"); digits past the eighth are dropped. Month and day are not
 * limited to their ranges: the form's check does that.
 */
export class DateTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '').slice(0, 8);
    const text = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)]
      .filter((part) => part !== '')
      .join('-');
    if (text === newValue.text) {
      const end = Math.min(newValue.selection.end, text.length);
      return { text, selection: { start: Math.min(newValue.selection.start, end), end } };
    }
    // The text was reshaped: the typing position is its end.
    return { text, selection: { start: text.length, end: text.length } };
  }
}

export const dateTexts = {
  nepaliMonthNames,
  createdNepalidate,
  createdNepaliAt,
  formatDateTimeDifference,
  isToday,
};
