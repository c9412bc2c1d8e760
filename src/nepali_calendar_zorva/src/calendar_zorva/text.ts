import { readText, monthCells, type JsonMap } from './monthReply';
import { devanagariDigits, englishShortMonths, months } from './tables';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Today's local Gregorian date as "yyyy-MM-dd". */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
}

/**
 * Pads y-m-d to y-mm-dd. It works on the text only: a Bikram Sambat month can have 32 days, so these
 * dates never go through the Gregorian Date.
 */
export function formatDateNepali(date: string): string {
  const parts = date.split('-');
  if (parts.length !== 3) throw new DateFormatError('Invalid date format. Expected yyyy-m-d');
  const [year, month, day] = parts as [string, string, string];
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** Keeps the digits of a text, each written in Devanagari; every other character is dropped. */
export function convertIntoNepali(text: string): string {
  let result = '';
  for (const character of text) {
    if (character >= '0' && character <= '9') result += devanagariDigits[Number(character)];
  }
  return result;
}

/** A two-digit Gregorian month gives its short name and the next month's; any other text gives none. */
export function convertIntoEnglish(month: string): string[] {
  if (!/^(0[1-9]|1[0-2])$/.test(month)) return [];
  const index = Number(month) - 1;
  return [englishShortMonths[index]!, englishShortMonths[(index + 1) % 12]!];
}

export function monthName(value: unknown): string {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isInteger(number) && number >= 1 && number <= 12 ? months[number]! : '';
}

/** "बैशाख - २०८१": the formal month name and the year in Devanagari digits. */
export function monthYearString(monthData: JsonMap): string {
  return `${monthName(monthData.curMonth)} - ${convertIntoNepali(readText(monthData.curYear))}`;
}

/**
 * The two Gregorian months the shown month spans and their year, read from the grid's first cell, joined
 * by `separator` ("Apr/May - 2024").
 */
export function englishSpanString(monthData: JsonMap, separator: string): string {
  const first = monthCells(monthData)[0];
  if (!first) return '';
  const names = convertIntoEnglish(readText(first.englishMonth));
  const year = readText(first.englishYear);
  return names.length === 0 ? year : `${names.join('/')}${separator}${year}`;
}

/**
 * The Bikram Sambat date of a day as yyyy-mm-dd ("year"-"nepaliMonth"-"gate", padded); the empty text for
 * a cell whose parts do not form a date, which then cannot be picked.
 */
export function bsDateText(day: JsonMap): string {
  try {
    return formatDateNepali(`${readText(day.year)}-${readText(day.nepaliMonth)}-${readText(day.gate)}`);
  } catch {
    return '';
  }
}
