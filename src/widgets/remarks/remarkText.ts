import { createdNepaliAt, createdNepalidate } from '../../utils/helper/dateTexts';
import type { JsonObject } from '../../services/source/json';

/** The first character in capitals; the rest as it is, and the empty text stays empty. */
export function firstUpper(text: string | null | undefined): string {
  if (!text) return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** A text of a record, or null when it is missing or not a text. */
export function textOf(record: JsonObject, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

/** A number or text of a record as text (a roll number), or the empty text. */
export function shownOf(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "3 hours ago" or the Bikram Sambat date; a text that is not such a date shows as it came. */
export function remarkAgo(text: string | null): string {
  if (text === null) return '';
  try {
    return createdNepaliAt(text);
  } catch {
    return text;
  }
}

/** The Bikram Sambat date of a time stamp; a text that is not such a date shows as it came. */
export function remarkDay(text: string | null): string {
  if (text === null) return '';
  try {
    return createdNepalidate(text);
  } catch {
    return text;
  }
}
