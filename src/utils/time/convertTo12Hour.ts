// Hours and minutes at the start of the text; whatever follows the minutes (seconds, a zone) is not read.
const CLOCK_TIME = /^\s*(\d{1,2}):(\d{1,2})/;

const NOT_AVAILABLE = 'N/A';

/**
 * A 24-hour "HH:mm" time as the routine page and the attendance card show it: "1:05", then a line break
 * (a blank with `isOneLine`), then "AM" or "PM". A missing time ("" or "-") reads "N/A", and so does a
 * text that holds no clock time, so a bad server value never breaks the page.
 */
export function convertTo12Hour(time: string, { isOneLine = false }: { isOneLine?: boolean } = {}): string {
  if (time === '' || time === '-') return NOT_AVAILABLE;
  const match = CLOCK_TIME.exec(time);
  if (!match) return NOT_AVAILABLE;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return NOT_AVAILABLE;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const marker = hour < 12 ? 'AM' : 'PM';
  return `${hour12}:${String(minute).padStart(2, '0')}${isOneLine ? ' ' : '\n'}${marker}`;
}
