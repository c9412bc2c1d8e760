import type { JsonMap } from '../monthReply';

/** A day of a month reply; every key as the school sends it, overridable per test. */
export function day(overrides: Partial<Record<string, unknown>> = {}): JsonMap {
  return {
    year: 2081,
    nepaliMonth: 4,
    gate: 1,
    englishYear: '2024',
    englishMonth: '07',
    englishDate: '16',
    active: true,
    event: null,
    eventName: null,
    eventColour: null,
    isHoliday: false,
    dayid: 1000,
    ...overrides,
  };
}

/**
 * Two weeks of Shrawan 2081 from Sunday the 1st (16 July 2024 was a Tuesday, but the weekday only
 * matters by column here): day n sits at index n - 1, day ids 1000 + n.
 */
export function twoWeeks(overrides: Record<number, Partial<Record<string, unknown>>> = {}): JsonMap[] {
  return Array.from({ length: 14 }, (_unused, index) =>
    day({
      gate: index + 1,
      englishDate: String(16 + index).padStart(2, '0'),
      dayid: 1001 + index,
      ...overrides[index + 1],
    }),
  );
}

export function monthOf(cells: JsonMap[], meta: Partial<Record<string, unknown>> = {}): JsonMap {
  return {
    monthdata: cells,
    events: cells.filter((cell) => cell.event !== null),
    curMonth: 4,
    curYear: 2081,
    nextMonth: 5,
    nextYear: 2081,
    prevMonth: 3,
    prevYear: 2081,
    ...meta,
  };
}
