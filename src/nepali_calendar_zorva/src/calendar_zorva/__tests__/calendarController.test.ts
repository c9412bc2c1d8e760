/*
 * Runs both controllers through the real request path to a demo school and checks which month ends
 * up shown. The school is started once and reset before each test. All requests pass through one
 * fetch hook that logs them and can fail them or hold them back, which lets the tests set the
 * order of replies. Tests close their controller at the end, because registration is shared by the
 * whole module.
 */
import NepaliDate from 'nepali-date-converter';

import { schoolBaseAddress } from '../../../../config/schoolAddress';
import { startDemoForTests } from '../../../../../test-support/demoSchool';
import { loopbackFetch } from '../../../../../test-support/loopback';
import type { DemoSchool } from '../../../../../demo/core/server';
import { CalendarController } from '../calendarController';
import { setCalendarFetch } from '../client';
import { DayController } from '../dayController';
import { monthCells } from '../monthReply';
import { getDate } from '../text';

let demo: DemoSchool;
let base: string;
const asked: { url: string; init: unknown }[] = [];
/** Requests whose URL contains one of these wait until the test lets them through. */
const held = new Map<string, () => void>();
/** While set, every request fails as with no network, without reaching the demo school. */
let offline = false;

beforeAll(async () => {
  demo = await startDemoForTests();
  base = schoolBaseAddress('sunrise');
  setCalendarFetch(async (url, init) => {
    // Logged before the offline check and the wait, so failed and held requests count as asked
    // too.
    asked.push({ url, init });
    if (offline) throw new TypeError('fetch failed');
    for (const part of held.keys()) {
      // Swaps the placeholder in the map for this promise's `resolve`. The request then waits
      // until the test calls the entry stored under the same key.
      if (url.includes(part)) await new Promise<void>((resolve) => held.set(part, resolve));
    }
    return loopbackFetch(url, init as RequestInit);
  });
});
afterAll(() => demo.close());
// Runs before each test so that a fault, a held request or the offline switch from one test cannot
// leak into the next.
beforeEach(() => {
  asked.length = 0;
  held.clear();
  offline = false;
  demo.reset();
});

const path = (url: string) => url.slice(base.length);
const shown = (controller: CalendarController) => [
  controller.monthData.curMonth,
  controller.monthData.curYear,
];

/**
 * Gives a controller whose current month has arrived. The load begun by `onInit` is outdated by
 * the second one, which is the one awaited. The log is emptied last, so `asked[0]` is the first
 * request of the test itself.
 */
async function loaded(): Promise<CalendarController> {
  const controller = new CalendarController(base);
  controller.onInit();
  await controller.fetchDataForCurrentMonth(base);
  asked.length = 0;
  return controller;
}

describe('CalendarController against the demo school', () => {
  test('registering it loads the current month, asked without a query and without headers', async () => {
    const controller = new CalendarController(base);
    // Constructing a controller does not register it; only `onInit` does.
    expect(CalendarController.registered()).toBeNull();
    controller.onInit();
    expect(CalendarController.registered()).toBe(controller);
    await controller.fetchDataForCurrentMonth(base);
    const today = new NepaliDate(new Date());
    // `getMonth()` counts from 0, while the school's `curMonth` counts from 1.
    expect(shown(controller)).toEqual([today.getMonth() + 1, today.getYear()]);
    // Two equal requests: one from `onInit`, one from the explicit call above.
    expect(asked.map((request) => path(request.url))).toEqual([
      'dashboard/getMonthCalendarApi',
      'dashboard/getMonthCalendarApi',
    ]);
    expect(asked.every((request) => (request.init as { headers?: unknown }).headers === undefined)).toBe(
      true,
    );
    controller.onClose();
    expect(CalendarController.registered()).toBeNull();
  });

  test('moves from Chaitra to the next year’s Baishakh and back', async () => {
    const controller = await loaded();
    await controller.fetchDateForSelectedYearMonth(base, '12', '2081');
    expect(path(asked[0]!.url)).toBe('dashboard/getMonthCalendarApi?month=12&year=2081');
    expect(controller.getMonthYearString()).toBe('चैत्र - २०८१');
    await controller.fetchDataForNextMonth(base);
    // The controller does no month arithmetic. It sends the `nextMonth` and `nextYear` of the
    // reply shown, so the step from 12/2081 to 1/2082 comes from the school.
    expect(path(asked[1]!.url)).toBe('dashboard/getMonthCalendarApi?month=1&year=2082');
    expect(controller.getMonthYearString()).toBe('बैशाख - २०८२');
    expect(controller.getMonthEnglishString()).toBe('Apr/May - 2025');
    await controller.fetchDataForPrevMonth(base);
    expect(shown(controller)).toEqual([12, 2081]);
    controller.onClose();
  });

  test('the Gregorian header of Poush 2081, whose grid starts in December', async () => {
    const controller = await loaded();
    await controller.fetchDateForSelectedYearMonth(base, '9', '2081');
    // The line has room for one year, and it is that of the December in which the grid starts,
    // although January already belongs to 2025.
    expect(controller.getMonthEnglishString()).toBe('Dec/Jan - 2024');
    controller.onClose();
  });

  test.each([
    ['the connection drops', async () => demo.fault({ path: 'dashboard/getMonthCalendarApi', drop: true })],
    [
      'the school cannot be reached',
      async () => {
        offline = true;
      },
    ],
    [
      'the school answers 500',
      async () => demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 500 }),
    ],
    [
      'the reply does not parse',
      async () => demo.fault({ path: 'dashboard/getMonthCalendarApi', malformed: true }),
    ],
    [
      'the reply is not a month',
      async () =>
        demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 200, body: { monthdata: 'none' } }),
    ],
  ])('when %s the month shown stays', async (_name, breakIt) => {
    const controller = await loaded();
    const before = controller.monthData;
    // The fault is set only after the first load, which must succeed so that there is a month to
    // keep.
    await breakIt();
    await controller.fetchDataForNextMonth(base);
    // Exactly one request: the move was really tried, and it was not repeated after failing.
    expect(asked).toHaveLength(1);
    // `toBe` compares identity, so even an equal copy of the month would fail.
    expect(controller.monthData).toBe(before);
    controller.onClose();
  });

  test('a slower reply to an earlier move never replaces the month asked for last', async () => {
    const controller = await loaded();
    // The function is only a placeholder; the key alone makes the hook hold the request.
    held.set('month=5&year=2081', () => undefined);
    const slow = controller.fetchDateForSelectedYearMonth(base, '5', '2081');
    await controller.fetchDateForSelectedYearMonth(base, '7', '2081');
    expect(shown(controller)).toEqual([7, 2081]);
    held.get('month=5&year=2081')!();
    // Waits until the late reply has been handled. The two loads of `loaded` took numbers 1 and 2,
    // this request 3 and month 7 number 4, so 3 no longer matches the latest and the reply is
    // dropped.
    await slow;
    expect(shown(controller)).toEqual([7, 2081]);
    controller.onClose();
  });

  test('two quick taps before the first reply ask for the same month', async () => {
    const controller = await loaded();
    await Promise.all([controller.fetchDataForNextMonth(base), controller.fetchDataForNextMonth(base)]);
    // Both taps read `nextMonth` from the same month, since no reply has arrived in between, so a
    // double tap moves one month, not two.
    expect(new Set(asked.map((request) => request.url)).size).toBe(1);
    controller.onClose();
  });
});

describe('DayController', () => {
  test('finds today in the current month and says it in Latin digits', async () => {
    const controller = new DayController(base);
    const binding = DayController.bind(controller);
    expect(binding.owned).toBe(true);
    // The first controller is still bound, so the second is not taken on and its caller must not
    // close the shared one.
    expect(DayController.bind(new DayController(base)).owned).toBe(false);
    await controller.fetchData(base);
    const today = new NepaliDate(new Date());
    // Cells of the neighbouring months can carry the same `gate`; `active` keeps the search within
    // the current month.
    const cell = monthCells(controller.monthData).find((day) => day.gate === today.getDate() && day.active);
    expect(cell).toBeDefined();
    expect(controller.getTodayDate(cell!, getDate())).toMatch(
      new RegExp(` ${today.getDate()}, ${today.getYear()}$`),
    );
    // A date that is not the cell's own gives null, not a line with the wrong day.
    expect(controller.getTodayDate(cell!, '1999-01-01')).toBeNull();
    controller.onClose();
    expect(DayController.registered()).toBeNull();
  });
});
