/**
 * The school's month reply stays decoded JSON, read by key. These readers are the only place that knows
 * which shapes a key may come in, so a cell of the wrong shape reads as missing instead of crashing a view.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply worth showing: an object whose "monthdata" is a list of day objects. */
export function isMonthReply(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const cells = value.monthdata;
  if (!Array.isArray(cells) || !cells.every(isJsonMap)) return false;
  return value.events === undefined || value.events === null || Array.isArray(value.events);
}

export function isEmptyMonth(monthData: JsonMap): boolean {
  return Object.keys(monthData).length === 0;
}

export function monthCells(monthData: JsonMap): JsonMap[] {
  const cells = monthData.monthdata;
  return Array.isArray(cells) ? cells.filter(isJsonMap) : [];
}

export function eventDays(monthData: JsonMap): JsonMap[] {
  const events = monthData.events;
  return Array.isArray(events) ? events.filter(isJsonMap) : [];
}

/** An integer, or a text of decimal digits; anything else is missing. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The text of a value as the views print it; missing values print as nothing. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isActiveDay(day: JsonMap): boolean {
  return day.active === true;
}

/** "isHoliday" absent or null counts as false. */
export function isHolidayDay(day: JsonMap): boolean {
  return day.isHoliday === true;
}

export function hasEvent(day: JsonMap): boolean {
  return day.event !== null && day.event !== undefined;
}

export function dayIdOf(day: JsonMap): number | null {
  const id = day.dayid;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** "englishYear"-"englishMonth"-"englishDate" exactly as sent: compared as text with today's date. */
export function gregorianDateText(day: JsonMap): string {
  return `${readText(day.englishYear)}-${readText(day.englishMonth)}-${readText(day.englishDate)}`;
}

/** Cell i of the grid stands in the Saturday column when i + 1 is divisible by 7. */
export function isSaturdayIndex(index: number): boolean {
  return (index + 1) % 7 === 0;
}
