import { gregorianDateText, isHolidayDay, isSaturdayIndex, type JsonMap } from './monthReply';
import { bsDateText, formatDateNepali, getDate } from './text';

/**
 * Whether a day's Gregorian date lies before today. Both sides are "yyyy-MM-dd", so comparing the texts
 * compares the dates. A date that cannot be read counts as past: it is never offered where past days are
 * blocked.
 */
export function isPastDay(day: JsonMap, today: string = getDate()): boolean {
  let date: string;
  try {
    date = formatDateNepali(gregorianDateText(day));
  } catch {
    return true;
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return true;
  return date < today;
}

/**
 * Whether the grid cell at `index` may be picked: not a holiday, not the grid's first cell, not in the
 * Saturday column, and, where past dates are blocked, not before today. Days of the neighbouring months
 * follow the same rule.
 */
export function canPickDay(
  day: JsonMap,
  index: number,
  preventPast: boolean,
  today: string = getDate(),
): boolean {
  if (isHolidayDay(day) || index === 0 || isSaturdayIndex(index)) return false;
  if (bsDateText(day) === '') return false;
  return !(preventPast && isPastDay(day, today));
}
