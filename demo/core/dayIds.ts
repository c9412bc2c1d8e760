/**
 * The server's day ids, as the calendar's cells carry them: the local Gregorian day counted from
 * 2000-01-01, which is day 1.
 */

const DAY_MS = 86_400_000;
const EPOCH_DAY = Date.UTC(2000, 0, 1) / DAY_MS;

/** The id of the local day of `date` (today by the demo's clock when none is given). */
export function dayIdOf(date: Date = new Date()): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS - EPOCH_DAY + 1;
}

/** The local date of a day id, at noon. */
export function dateOfDayId(dayId: number): Date {
  const utc = new Date((dayId - 1 + EPOCH_DAY) * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), 12, 0, 0);
}
