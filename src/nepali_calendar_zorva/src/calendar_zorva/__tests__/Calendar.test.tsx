/*
 * Renders the date field with a stubbed fetch, plays taps and host changes on it, and checks the
 * field's text, the day ids it reports and the highlighted date. Before each test a new controller
 * is registered and its month loaded, because the fields work on the registered controller. The
 * highlight lives in that controller, while the text and the reported ids belong to one rendered
 * field, so the two are checked separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';

import { Calendar, type CalendarTextController } from '../Calendar';
import { CalendarController } from '../calendarController';
import { setCalendarFetch } from '../client';
import type { JsonMap } from '../monthReply';
import { monthOf, twoWeeks } from './fixtures';

const BASE = 'https://sunrise.school.test/';
const asked: string[] = [];

// Day 9 (index 8, a Monday) and day 10 are ordinary weekdays; day 11 is a holiday; day 7 a Saturday.
const shrawan = monthOf(twoWeeks({ 11: { isHoliday: true, event: 'Holiday', eventColour: '#E53935' } }));
const bhadra = monthOf(twoWeeks(), { curMonth: 5, nextMonth: 6, prevMonth: 4 });

/**
 * Looks only at the month: a request for `month=5&year=2077` still gets Bhadra 2081, and whatever
 * does not contain `month=5` gets Shrawan.
 */
function replyFor(path: string): JsonMap {
  return path.includes('month=5') ? bhadra : shrawan;
}

let controller: CalendarController;

beforeEach(async () => {
  // Emptied in place, since the array is a constant shared by the fetch stub and the tests.
  asked.length = 0;
  setCalendarFetch(async (url) => {
    asked.push(url.slice(BASE.length));
    return { ok: true, status: 200, text: async () => JSON.stringify(replyFor(url)) };
  });
  controller = new CalendarController(BASE);
  controller.onInit();
  // `onInit` has started a load that nobody can await. This second one outdates it, so only the
  // reply awaited here sets the month, and the tests start with Shrawan in place.
  await act(() => controller.fetchDataForCurrentMonth(BASE));
});
afterEach(() => controller.onClose());

/**
 * What the host hands the field. An absent `dayId` leaves the prop out altogether, while null
 * passes it explicitly as "no day".
 */
interface Host {
  text?: string;
  dayId?: number | null;
}

function field(host: Host = {}) {
  const text: CalendarTextController = observable({ text: host.text ?? '' });
  const onSelected = jest.fn<void, [number | null]>();
  const element = (props: Host) => (
    <Calendar
      baseUrl={BASE}
      textController={text}
      hintText="Select Date"
      onSelected={onSelected}
      {...(props.dayId === undefined ? {} : { dayId: props.dayId })}
    />
  );
  const view = render(element(host));
  // The host opens another item: its day's date and id replace what the field held.
  const rehost = (next: Host) => {
    // The text changes before the rerender brings the new `dayId`; a host without text empties the
    // field.
    act(() => {
      runInAction(() => {
        text.text = next.text ?? '';
      });
    });
    view.rerender(element(next));
  };
  return { text, onSelected, rehost };
}

const open = () => fireEvent.press(screen.getByTestId('calendar-date-field'));
const tapDay = (date: string) => fireEvent.press(screen.getByTestId(`calendar-day-${date}`));
const ok = () => fireEvent.press(screen.getByTestId('calendar-dialog-ok'));
const cancel = () => fireEvent.press(screen.getByTestId('calendar-dialog-cancel'));
/**
 * The option lets the query find the backdrop even when it is hidden from accessibility.
 */
const outside = () =>
  fireEvent.press(screen.getByTestId('calendar-dialog-backdrop', { includeHiddenElements: true }));

/**
 * One action of a case, except `textIs`, which checks the text midway, for example that a tapped
 * day is not written before "Ok".
 */
type Step = 'open' | 'ok' | 'cancel' | 'outside' | { tap: string } | { host: Host } | { textIs: string };

interface FieldCase {
  name: string;
  host: Host;
  steps: Step[];
  text: string;
  /**
   * The argument of each `onSelected` call, in order. "Cancel" reports null as well, so a cancel
   * followed by a bare "Ok" gives `[null, null]`, while a tap outside adds no entry.
   */
  reported: (number | null)[];
}

/**
 * Must match the fixture: day 9 sits at index 8 and has the id 1001 + 8 = 1009.
 */
const HELD = { text: '2081-04-09', dayId: 1009 };

describe('the date field and its host', () => {
  test.each<FieldCase>([
    { name: 'no host day, bare "Ok"', host: {}, steps: ['open', 'ok'], text: '', reported: [null] },
    {
      name: 'host day, bare "Ok" reports it again',
      host: HELD,
      steps: ['open', 'ok', 'open', 'ok'],
      text: '2081-04-09',
      reported: [1009, 1009],
    },
    {
      name: 'a pick is written only on "Ok", text and id together',
      host: {},
      steps: ['open', { tap: '2081-04-09' }, { textIs: '' }, 'ok'],
      text: '2081-04-09',
      reported: [1009],
    },
    {
      name: 'a pick replaces the host day',
      host: HELD,
      steps: ['open', { tap: '2081-04-10' }, { textIs: '2081-04-09' }, 'ok'],
      text: '2081-04-10',
      reported: [1010],
    },
    {
      name: '"Cancel" empties the host day and later "Ok"s report none',
      host: HELD,
      steps: ['open', { tap: '2081-04-10' }, 'cancel', 'open', 'ok'],
      text: '',
      reported: [null, null],
    },
    {
      name: '"Cancel" after an earlier pick drops that pick too',
      host: {},
      steps: ['open', { tap: '2081-04-09' }, 'ok', 'open', { tap: '2081-04-10' }, 'cancel', 'open', 'ok'],
      text: '',
      reported: [1009, null, null],
    },
    {
      name: 'a tap outside leaves the host day as it was',
      host: HELD,
      steps: ['open', { tap: '2081-04-10' }, 'outside', { textIs: '2081-04-09' }, 'open', 'ok'],
      text: '2081-04-09',
      reported: [1009],
    },
    {
      name: 'a tap outside leaves an earlier pick as it was',
      host: {},
      steps: ['open', { tap: '2081-04-09' }, 'ok', 'open', { tap: '2081-04-10' }, 'outside', 'open', 'ok'],
      text: '2081-04-09',
      reported: [1009, 1009],
    },
    {
      name: "another item handed over replaces the field's day",
      host: HELD,
      steps: [{ host: { text: '2081-04-12', dayId: 1012 } }, 'open', 'ok'],
      text: '2081-04-12',
      reported: [1012],
    },
    {
      name: 'a host that lets go of its day gets none back',
      host: HELD,
      steps: [{ host: { dayId: null } }, 'open', 'ok'],
      text: '',
      reported: [null],
    },
  ])('$name', ({ host, steps, text, reported }) => {
    const field$ = field(host);
    // Steps run one after another in the same rendered field, so a later "Ok" sees what the
    // earlier steps left behind.
    for (const step of steps) {
      if (step === 'open') open();
      else if (step === 'ok') ok();
      else if (step === 'cancel') cancel();
      else if (step === 'outside') outside();
      else if ('tap' in step) tapDay(step.tap);
      else if ('host' in step) field$.rehost(step.host);
      else expect(field$.text.text).toBe(step.textIs);
    }
    expect(field$.text.text).toBe(text);
    expect(screen.getByTestId('calendar-date-field-text', { includeHiddenElements: true }).props.value).toBe(
      text,
    );
    // Jest keeps a list of arguments per call, so `[1009, null]` is compared as `[[1009],
    // [null]]`. Comparing the whole list also catches an extra or a missing report.
    expect(field$.onSelected.mock.calls).toEqual(reported.map((id) => [id]));
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  test('a tap outside puts back the highlight the dialog opened with', () => {
    field();
    open();
    tapDay('2081-04-09');
    ok();
    open();
    tapDay('2081-04-10');
    outside();
    // The 10th was highlighted by the tap, but the dialog had opened on the 9th, confirmed
    // earlier.
    expect(controller.selectedDate).toBe('2081-04-09');
  });
});

describe('the date field', () => {
  test.each([
    ['the first cell', '2081-04-01'],
    ['the Saturday column', '2081-04-07'],
    ['a holiday', '2081-04-11'],
  ])('a tap on %s changes nothing', (_name, date) => {
    const { text, onSelected } = field();
    open();
    tapDay(date);
    // Read before "Ok", so it shows that the tap itself was refused, not that confirming dropped
    // it.
    expect(controller.selectedDate).toBeNull();
    ok();
    expect(onSelected).toHaveBeenCalledWith(null);
    expect(text.text).toBe('');
  });

  test('the year and month pickers ask for the picked month and keep the dialog open', async () => {
    field();
    open();
    fireEvent.press(screen.getByTestId('calendar-month-header'));
    fireEvent.press(screen.getByTestId('year-2077'));
    // Picking a year closes the year picker without a request yet; the month pressed next
    // completes the query.
    expect(screen.queryByTestId('calendar-year-picker')).toBeNull();
    // The async `act` waits for the stubbed reply to reach the controller, so the header below
    // already shows the new month.
    await act(async () => {
      fireEvent.press(screen.getByTestId('month-5'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=5&year=2077');
    expect(screen.getByTestId('calendar-month-header')).toHaveTextContent(/भाद्र - २०८१/);
    fireEvent.press(screen.getByTestId('calendar-month-header'));
    // The reply said 2081, as the header shows, yet 2077 stays checked: the picker follows the
    // year that was picked, not the one in the reply.
    expect(screen.getByTestId('year-2077').props.accessibilityState).toEqual({ checked: true });
  });

  test('the chevrons move to the neighbouring months', async () => {
    field();
    open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('calendar-next-month'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=5&year=2081');
    // The first reply has to be applied by now. The previous month is read from the month shown,
    // so Bhadra gives 4; with Shrawan still shown it would be 3.
    await act(async () => {
      fireEvent.press(screen.getByTestId('calendar-prev-month'));
    });
    expect(asked).toContain('dashboard/getMonthCalendarApi?month=4&year=2081');
  });

  test('two fields share the month and the highlight but keep their own day', () => {
    const first = field();
    open();
    tapDay('2081-04-09');
    ok();
    screen.unmount();
    const second = field();
    open();
    expect(controller.selectedDate).toBe('2081-04-09');
    ok();
    // The second field opens with the 9th highlighted through the shared controller, but nothing
    // was picked in it, so its "Ok" reports null.
    expect(second.onSelected).toHaveBeenCalledWith(null);
    expect(first.text.text).toBe('2081-04-09');
  });
});
