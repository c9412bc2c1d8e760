import NepaliDate from 'nepali-date-converter';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { Master } from '../../master/master';
import { openBox } from '../../platform/boxes';
import { fetchTransport, httpFacility, TransportError } from '../../platform/http';
import { CALENDAR_CACHE_BOX, clearCalendarCache, ZorvaCalendarController } from '../zorvaCalendarController';

let demo: DemoSchool;
const sent: string[] = [];
/** Requests whose URL contains one of these wait until the test lets them through. */
const held = new Map<string, () => void>();
/** While set, every request fails as with no network, without reaching the demo school. */
let offline = false;

beforeAll(async () => {
  demo = await startDemoForTests();
  const inner = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    async send(request) {
      sent.push(request.url.replace(/^http:\/\/([a-z]+)\.localhost:\d+\//, '$1:'));
      if (offline) throw new TransportError('connection', 'Connection failed');
      for (const part of held.keys()) {
        if (request.url.includes(part)) await new Promise<void>((resolve) => held.set(part, resolve));
      }
      return inner.send(request);
    },
  });
});
afterAll(() => demo.close());
beforeEach(() => {
  clearCalendarCache();
  sent.length = 0;
  held.clear();
  offline = false;
  demo.reset();
  Master.tenant = 'sunrise';
});

const today = new NepaliDate(new Date());
const CURRENT = { month: today.getMonth() + 1, year: today.getYear() };
const shown = (controller: ZorvaCalendarController) => [
  controller.monthData.curMonth,
  controller.monthData.curYear,
];

/** A page's controller once its first month has arrived. */
async function opened(): Promise<ZorvaCalendarController> {
  const controller = new ZorvaCalendarController();
  controller.onInit();
  await controller.fetchDataForCurrentMonth();
  return controller;
}

describe('the month cache', () => {
  test('a month is asked for once, then taken from the box without a request', async () => {
    const controller = await opened();
    sent.length = 0;
    await controller.fetchDateForSelectedYearMonth('5', '2081');
    expect(sent).toEqual(['sunrise:dashboard/getMonthCalendarApi?month=5&year=2081']);
    expect(openBox(CALENDAR_CACHE_BOX).get('sunrise/5_2081')).toEqual(controller.monthData);
    await controller.fetchDataForNextMonth();
    await controller.fetchDataForPrevMonth();
    expect(shown(controller)).toEqual([5, 2081]);
    expect(sent).toHaveLength(2);
  });

  test('the current month is stored under the key of the month the server sent', async () => {
    await opened();
    expect(sent).toEqual(['sunrise:dashboard/getMonthCalendarApi', 'sunrise:dashboard/getMonthCalendarApi']);
    expect(openBox(CALENDAR_CACHE_BOX).keys()).toEqual([`sunrise/${CURRENT.month}_${CURRENT.year}`]);
  });

  test('after a restart the stored months show without network', async () => {
    const first = await opened();
    await first.fetchDateForSelectedYearMonth('12', '2081');
    first.onClose();
    sent.length = 0;
    offline = true;
    const again = await opened();
    expect(shown(again)).toEqual([CURRENT.month, CURRENT.year]);
    await again.fetchDateForSelectedYearMonth('12', '2081');
    expect(shown(again)).toEqual([12, 2081]);
    expect(sent).toEqual([]);
  });

  test('a month belongs to its school: another school’s account asks its own server', async () => {
    const sunrise = await opened();
    await sunrise.fetchDateForSelectedYearMonth('4', '2081');
    const sunriseMonth = sunrise.monthData;
    Master.tenant = 'himal';
    sent.length = 0;
    const himal = await opened();
    await himal.fetchDateForSelectedYearMonth('4', '2081');
    expect(sent.every((url) => url.startsWith('himal:'))).toBe(true);
    expect(sent).toContain('himal:dashboard/getMonthCalendarApi?month=4&year=2081');
    expect(himal.monthData).not.toEqual(sunriseMonth);
    expect(JSON.stringify(himal.monthData.events)).toContain('Clubs Day');
  });

  test('pull-to-refresh empties every stored month and shows the current month again', async () => {
    const controller = await opened();
    await controller.fetchDateForSelectedYearMonth('1', '2082');
    Master.tenant = 'himal';
    await opened();
    Master.tenant = 'sunrise';
    sent.length = 0;
    controller.refreshData();
    expect(openBox(CALENDAR_CACHE_BOX).keys()).toEqual([]);
    expect(shown(controller)).toEqual([1, 2082]);
    await controller.fetchDataForCurrentMonth();
    expect(shown(controller)).toEqual([CURRENT.month, CURRENT.year]);
    expect(sent[0]).toBe('sunrise:dashboard/getMonthCalendarApi');
  });

  test('a reply that is not a month is neither shown nor stored', async () => {
    const controller = await opened();
    demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 200, body: { message: 'maintenance' } });
    await controller.fetchDateForSelectedYearMonth('6', '2081');
    expect(shown(controller)).toEqual([CURRENT.month, CURRENT.year]);
    expect(openBox(CALENDAR_CACHE_BOX).get('sunrise/6_2081')).toBeUndefined();
  });

  test('an unreadable stored month counts as missing', async () => {
    openBox(CALENDAR_CACHE_BOX).put('sunrise/7_2081', { monthdata: 'broken' });
    const controller = await opened();
    await controller.fetchDateForSelectedYearMonth('7', '2081');
    expect(shown(controller)).toEqual([7, 2081]);
  });
});

describe('moving between months', () => {
  test('from Chaitra to the next year’s Baishakh', async () => {
    const controller = await opened();
    await controller.fetchDateForSelectedYearMonth('12', '2081');
    sent.length = 0;
    await controller.fetchDataForNextMonth();
    expect(sent).toEqual(['sunrise:dashboard/getMonthCalendarApi?month=1&year=2082']);
    expect(shown(controller)).toEqual([1, 2082]);
    await controller.fetchDataForPrevMonth();
    expect(shown(controller)).toEqual([12, 2081]);
  });

  test('a slower reply to an earlier move never replaces the month asked for last', async () => {
    const controller = await opened();
    held.set('month=8&year=2081', () => undefined);
    const slow = controller.fetchDateForSelectedYearMonth('8', '2081');
    await controller.fetchDateForSelectedYearMonth('9', '2081');
    held.get('month=8&year=2081')!();
    await slow;
    expect(shown(controller)).toEqual([9, 2081]);
    // The slow reply is still a true month: it is kept under its own key.
    expect(openBox(CALENDAR_CACHE_BOX).get('sunrise/8_2081')).toBeDefined();
  });

  test('a month taken from the box is not replaced by an earlier, slower request', async () => {
    const controller = await opened();
    await controller.fetchDateForSelectedYearMonth('3', '2081');
    held.set('month=10&year=2081', () => undefined);
    const slow = controller.fetchDateForSelectedYearMonth('10', '2081');
    await controller.fetchDateForSelectedYearMonth('3', '2081');
    held.get('month=10&year=2081')!();
    await slow;
    expect(shown(controller)).toEqual([3, 2081]);
  });

  test('a reply asked for before the cache was emptied is not stored', async () => {
    const controller = await opened();
    held.set('month=11&year=2081', () => undefined);
    const slow = controller.fetchDateForSelectedYearMonth('11', '2081');
    clearCalendarCache();
    held.get('month=11&year=2081')!();
    await slow;
    expect(openBox(CALENDAR_CACHE_BOX).keys()).toEqual([]);
  });

  test('a page that has gone takes no late reply', async () => {
    const controller = await opened();
    held.set('month=2&year=2081', () => undefined);
    const slow = controller.fetchDateForSelectedYearMonth('2', '2081');
    controller.onClose();
    held.get('month=2&year=2081')!();
    await slow;
    expect(shown(controller)).toEqual([CURRENT.month, CURRENT.year]);
  });
});
