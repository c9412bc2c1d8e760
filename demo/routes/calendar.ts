/*
 * Turns a school, year and month into a calendar grid. askedMonth reads the query into a month or
 * a refusal text, and monthReply lays out the weeks with monthLength and neighbour, filling them
 * through dayCell, which asks eventOf for the day's event. The tables are only read, so equal
 * questions get equal answers. Months count from 1 here but from 0 in the converter, hence the
 * steps of one wherever the two meet.
 */
import NepaliDate, { dateConfigMap } from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { dayIdOf } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';

/**
 * The school calendar: one Bikram Sambat month per reply, as a grid of whole weeks from Sunday in which
 * every cell carries both calendars, with the month's events. Month lengths and the Gregorian dates come
 * from the converter, so the grids are true months (some have 32 days). The field asks without a token,
 * so the route needs none.
 */

const MONTH_KEYS = [
  'Baisakh',
  'Jestha',
  'Asar',
  'Shrawan',
  'Bhadra',
  'Aswin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;

/**
 * Kind and colour may be null on a real event; the title may not, and monthReply relies on that to
 * tell days with events.
 */
interface CalendarEvent {
  title: string;
  kind: string | null;
  colour: string | null;
  holiday: boolean;
}

/**
 * Keys have no leading zeros, because eventOf builds them from plain numbers: "1/1", not "01/01".
 */
type EventTable = Record<string, CalendarEvent>;

const HOLIDAY_RED = '#E53935';

/** Public holidays, the same for every school, by "month/day". */
const publicHolidays: EventTable = {
  '1/1': { title: 'Nepali New Year', kind: 'Public Holiday', colour: HOLIDAY_RED, holiday: true },
  '1/11': { title: 'Loktantra Diwas', kind: null, colour: HOLIDAY_RED, holiday: true },
  '2/15': { title: 'Republic Day', kind: 'Public Holiday', colour: HOLIDAY_RED, holiday: true },
  '6/3': { title: 'Constitution Day', kind: 'Public Holiday', colour: HOLIDAY_RED, holiday: true },
  '9/27': { title: 'Prithvi Jayanti', kind: 'Public Holiday', colour: HOLIDAY_RED, holiday: true },
  '10/1': { title: 'Maghe Sankranti', kind: null, colour: HOLIDAY_RED, holiday: true },
  '11/7': { title: 'Prajatantra Diwas', kind: 'Public Holiday', colour: HOLIDAY_RED, holiday: true },
};

/** Each school's own events: some on a date of the year, some on a day of every month. */
const schoolEvents: Record<string, { yearly: EventTable; monthly: Record<number, CalendarEvent> }> = {
  sunrise: {
    yearly: {
      '1/20': { title: 'Admission Week', kind: 'Admission', colour: '#29ABE2', holiday: false },
      '3/10': { title: 'First Term Exam', kind: 'Exam', colour: '#8E24AA', holiday: false },
      '4/16': { title: 'Parent-Teacher Meeting', kind: 'Meeting', colour: '#29abe2', holiday: false },
      '7/20': { title: 'Sports Week', kind: 'Program', colour: '#FB8C00', holiday: false },
      '8/12': { title: 'Second Term Exam', kind: 'Exam', colour: '#8E24AA', holiday: false },
      '10/15': { title: 'Annual Day', kind: 'Program', colour: '#43A047', holiday: false },
      '12/20': { title: 'Final Exam', kind: 'Exam', colour: '#8E24AA', holiday: false },
    },
    monthly: {
      9: { title: 'Staff Meeting', kind: 'Meeting', colour: '#00897B', holiday: false },
      23: { title: 'Library Day', kind: 'Activity', colour: null, holiday: false },
    },
  },
  himal: {
    yearly: {
      '1/25': { title: 'New Session Orientation', kind: 'Program', colour: '#3949AB', holiday: false },
      '5/8': { title: 'Inter-house Quiz', kind: 'Competition', colour: '#6D4C41', holiday: false },
      '9/5': { title: 'Winter Vacation Begins', kind: 'Vacation', colour: '#E53935', holiday: true },
    },
    monthly: {
      4: { title: 'House Meeting', kind: 'Meeting', colour: '#6D4C41', holiday: false },
      18: { title: 'Clubs Day', kind: 'Activity', colour: '#3949AB', holiday: false },
    },
  },
};

/**
 * Object keys are texts, so they are made numbers, and any that are not whole years are dropped
 * before the ends are taken.
 */
const years = Object.keys(dateConfigMap)
  .map(Number)
  .filter(Number.isInteger)
  .sort((a, b) => a - b);
// A grid also shows days of the months around it, so the first and last month of the table cannot be.
const FIRST_YEAR = (years[0] ?? 2000) + 1;
/**
 * One year is given up at each end: a table from 2000 to 2090 would serve 2001 to 2089.
 */
const LAST_YEAR = (years[years.length - 1] ?? 2090) - 1;

/**
 * Throws for a month outside 1 to 12 or a year missing from the table, so callers check the range
 * first.
 */
export function monthLength(year: number, month: number): number {
  const entry = dateConfigMap[String(year)];
  // Month 1 is at index 0. The names are the keys of the converter's table, so their order and
  // spelling matter.
  const key = MONTH_KEYS[month - 1];
  if (!entry || !key) throw new Error(`No month ${month} of ${year}`);
  return entry[key];
}

export function neighbour(year: number, month: number, step: 1 | -1): { year: number; month: number } {
  // Counts months in one running number, so the year turns by itself. Chaitra 2081 plus one is
  // 2081 * 12 + 11 + 1 = 24984, which is year 2082 with remainder 0, month 1. One step back gives
  // 24983, year 2081 with remainder 11, month 12.
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function eventOf(tenant: string, month: number, day: number): CalendarEvent | undefined {
  const school = schoolEvents[tenant];
  // A day shows one event: a public holiday wins over the school's yearly date, and that over its
  // monthly day. A school without a table still gets the public holidays.
  return publicHolidays[`${month}/${day}`] ?? school?.yearly[`${month}/${day}`] ?? school?.monthly[day];
}

function dayCell(tenant: string, year: number, month: number, day: number, active: boolean) {
  // The converter takes and returns months from 0: Baishakh 1, 2081 comes back as 2024, month 3,
  // day 13, and is sent as "2024", "04", "13".
  const ad = new NepaliDate(year, month - 1, day).getAD();
  const event = eventOf(tenant, month, day);
  return {
    year,
    nepaliMonth: month,
    gate: day,
    englishYear: String(ad.year),
    englishMonth: pad2(ad.month + 1),
    englishDate: pad2(ad.date),
    active,
    event: event?.title ?? null,
    eventName: event ? event.kind : null,
    eventColour: event ? event.colour : null,
    isHoliday: event ? event.holiday : false,
    // The server's day identifier: the Gregorian day number since 2000-01-01, counted from 1.
    dayid: dayIdOf(new Date(ad.year, ad.month, ad.date)),
  };
}

export type DayCell = ReturnType<typeof dayCell>;

export function monthReply(tenant: string, year: number, month: number) {
  const length = monthLength(year, month);
  // Weekdays count from 0 for Sunday, so the weekday of the 1st is also the number of cells before
  // it.
  const leading = new NepaliDate(year, month - 1, 1).getDay();
  const prev = neighbour(year, month, -1);
  const next = neighbour(year, month, 1);
  const prevLength = monthLength(prev.year, prev.month);
  const cells: DayCell[] = [];
  // Counts down so that the days come out rising: 3 cells before a month that follows one of 30
  // days give 28, 29 and 30.
  for (let offset = leading; offset > 0; offset -= 1) {
    cells.push(dayCell(tenant, prev.year, prev.month, prevLength - offset + 1, false));
  }
  for (let day = 1; day <= length; day += 1) cells.push(dayCell(tenant, year, month, day, true));
  // Adds nothing when the last week is already full. Baishakh 2081 starts on a Saturday: 6 leading
  // cells and 31 days make 37, so 5 days of the next month bring it to 42.
  for (let day = 1; cells.length % 7 !== 0; day += 1) {
    cells.push(dayCell(tenant, next.year, next.month, day, false));
  }
  // The events are the same cells picked from the grid, so those of neighbouring months are among
  // them, with active false.
  return {
    monthdata: cells,
    events: cells.filter((cell) => cell.event !== null),
    curMonth: month,
    curYear: year,
    nextMonth: next.month,
    nextYear: next.year,
    prevMonth: prev.month,
    prevYear: prev.year,
  };
}

function askedMonth(request: DemoRequest): { year: number; month: number } | string {
  const monthText = request.query.get('month');
  const yearText = request.query.get('year');
  // Only a query with neither value means today; one without the other is refused below.
  if (monthText === null && yearText === null) {
    const today = new NepaliDate(new Date());
    return { year: today.getYear(), month: today.getMonth() + 1 };
  }
  if (!monthText || !yearText || !/^\d{1,2}$/.test(monthText) || !/^\d{4}$/.test(yearText)) {
    return 'Give both month (1 to 12) and year (four digits)';
  }
  const month = Number(monthText);
  const year = Number(yearText);
  if (month < 1 || month > 12) return `No month ${monthText}`;
  // Needed before monthReply, which also looks up the neighbouring months and would throw beyond
  // the table's ends.
  if (year < FIRST_YEAR || year > LAST_YEAR) return `No calendar for ${yearText}`;
  return { year, month };
}

export function registerCalendarRoutes(router: Router, _context: DemoContext): void {
  router.get('school', 'dashboard/getMonthCalendarApi', (request): DemoReply => {
    const asked = askedMonth(request);
    // A text from askedMonth is the reason for refusal and becomes the message of the 400.
    if (typeof asked === 'string') return { status: 400, json: { message: asked } };
    return { json: monthReply(request.tenant ?? '', asked.year, asked.month) };
  });
}
