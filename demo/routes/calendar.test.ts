/*
 * Starts one demo school server for the whole suite and asks it for months over HTTP, as a client
 * would. The tests only read, so they share the server and do not depend on their order. Most go
 * through ask and then pick out cells with activeDays and gregorian.
 */
import NepaliDate from 'nepali-date-converter';

import { startDemoForTests } from '../../test-support/demoSchool';
import { loopbackFetch } from '../../test-support/loopback';
import type { DemoSchool } from '../core/server';

type Cell = Record<string, unknown>;
/**
 * The open record part lets a test read the other keys, such as curMonth, or the message of a
 * refusal, which has no monthdata.
 */
type Month = { monthdata: Cell[]; events: Cell[] } & Record<string, unknown>;

let demo: DemoSchool;
beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

/**
 * The host name picks the school. The body is cast, not checked, so the tests have to verify the
 * shapes themselves.
 */
async function ask(query: string, tenant = 'sunrise'): Promise<{ status: number; body: Month }> {
  const response = await loopbackFetch(
    `http://${tenant}.localhost:${demo.port}/dashboard/getMonthCalendarApi${query}`,
  );
  return { status: response.status, body: (await response.json()) as Month };
}

/**
 * Drops the cells of the neighbouring months that fill up the first and last week.
 */
const activeDays = (month: Month) => month.monthdata.filter((cell) => cell.active === true);
/**
 * Joins the texts as they come, so the comparison with "2023-04-14" also fails when a month or day
 * lacks its leading zero.
 */
const gregorian = (cell: Cell) => `${cell.englishYear}-${cell.englishMonth}-${cell.englishDate}`;

describe('the demo school calendar', () => {
  test.each([
    [2080, '2023-04-14'],
    [2081, '2024-04-13'],
    [2082, '2025-04-14'],
  ])('Baishakh 1, %i is %s', async (year, expected) => {
    const { body } = await ask(`?month=1&year=${year}`);
    // The first active cell need not be the first of the grid: 2023-04-14 was a Friday, so five
    // cells of Chaitra come before it.
    const first = activeDays(body)[0]!;
    expect([first.year, first.nepaliMonth, first.gate]).toEqual([year, 1, 1]);
    expect(gregorian(first)).toBe(expected);
  });

  test('without a query it answers the month of today', async () => {
    const today = new NepaliDate(new Date());
    const { status, body } = await ask('');
    expect(status).toBe(200);
    // The converter counts months from 0, the reply from 1.
    expect([body.curMonth, body.curYear]).toEqual([today.getMonth() + 1, today.getYear()]);
  });

  test.each([
    [1, 2081, 31],
    [2, 2081, 32],
    [9, 2081, 29],
    [12, 2081, 31],
  ])('month %i of %i is a grid of whole weeks from Sunday with its %i days', async (month, year, length) => {
    const { body } = await ask(`?month=${month}&year=${year}`);
    const cells = body.monthdata;
    expect(cells.length % 7).toBe(0);
    // Comparing with the full run 1 to length catches gaps, repeats and a wrong order as well as a
    // wrong count.
    expect(activeDays(body).map((cell) => cell.gate)).toEqual(Array.from({ length }, (_u, i) => i + 1));
    cells.forEach((cell, index) => {
      const [y, m, d] = gregorian(cell).split('-').map(Number) as [number, number, number];
      // The date is built from its parts in local time; parsing the text would mean midnight UTC,
      // which can fall on another weekday locally.
      expect(new Date(y, m - 1, d).getDay()).toBe(index % 7);
      expect(cell.englishMonth).toMatch(/^\d{2}$/);
      expect(cell.englishDate).toMatch(/^\d{2}$/);
      expect(typeof cell.dayid).toBe('number');
    });
    const firstActive = cells.findIndex((cell) => cell.active === true);
    expect(cells.slice(0, firstActive).every((cell) => cell.nepaliMonth !== month)).toBe(true);
    // Six trailing cells at most, so the grid has no extra week.
    expect(cells.length - firstActive - length).toBeLessThan(7);
  });

  test('Chaitra is followed by the next year’s Baishakh, Baishakh preceded by the last Chaitra', async () => {
    const chaitra = (await ask('?month=12&year=2081')).body;
    expect([chaitra.nextMonth, chaitra.nextYear, chaitra.prevMonth, chaitra.prevYear]).toEqual([
      1, 2082, 11, 2081,
    ]);
    const baishakh = (await ask('?month=1&year=2082')).body;
    expect([baishakh.prevMonth, baishakh.prevYear]).toEqual([12, 2081]);
    const lastOfChaitra = activeDays(chaitra).at(-1)!;
    const firstOfBaishakh = activeDays(baishakh)[0]!;
    // Equality is allowed because a month that begins on a Sunday has its own first day in the
    // first cell.
    expect(baishakh.monthdata[0]!.dayid as number).toBeLessThanOrEqual(firstOfBaishakh.dayid as number);
    // Day ids run on without a gap over the turn of the year.
    expect((firstOfBaishakh.dayid as number) - (lastOfChaitra.dayid as number)).toBe(1);
  });

  test('each school has its own events beside the public holidays, with colours', async () => {
    const sunrise = (await ask('?month=1&year=2081')).body;
    const himal = (await ask('?month=1&year=2081', 'himal')).body;
    const titles = (month: Month) => month.events.map((cell) => cell.event);
    expect(titles(sunrise)).toContain('Admission Week');
    expect(titles(himal)).toContain('New Session Orientation');
    expect(titles(himal)).not.toContain('Admission Week');
    const newYear = sunrise.events.find((cell) => cell.event === 'Nepali New Year')!;
    expect(newYear).toMatchObject({ isHoliday: true, eventColour: '#E53935', active: true });
    // Null must pass because an event may have no colour, as sunrise's Library Day on the 23rd.
    expect(
      sunrise.events.every(
        (cell) => cell.eventColour === null || /^#[0-9A-Fa-f]{6}$/.test(String(cell.eventColour)),
      ),
    ).toBe(true);
  });

  // In turn: a month too high, one too low, no year, a year of two digits, a year past the
  // calendar's range, and a month in words.
  test.each([
    ['?month=13&year=2081'],
    ['?month=0&year=2081'],
    ['?month=5'],
    ['?month=5&year=81'],
    ['?month=5&year=2095'],
    ['?month=five&year=2081'],
  ])('%s is refused with a message', async (query) => {
    const { status, body } = await ask(query);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });

  test('it needs no token', async () => {
    const response = await loopbackFetch(`http://himal.localhost:${demo.port}/dashboard/getMonthCalendarApi`);
    expect(response.status).toBe(200);
  });
});
