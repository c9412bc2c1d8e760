/*
 * Drives the calendar page through the real navigator against a demo school reached over a
 * loopback transport. The transport is wrapped once for the file: it notes each address in a
 * shared list and, while the offline flag is up, rejects instead of sending. Registry, month
 * cache, demo data and flags are put back before each test, so the first load of a test has to ask
 * the school. Expected texts and element ids are built from today's Nepali date, so the tests
 * follow the running month. Failures are arranged before the page opens, because the first load
 * starts with it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import NepaliDate from 'nepali-date-converter';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { monthReply } from '../../../demo/routes/calendar';
import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { clearCalendarCache, ZorvaCalendarController } from '../../controller/zorvaCalendarController';
import { Master } from '../../master/master';
import { months } from '../../nepali_calendar_zorva/src/calendar_zorva';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { fetchTransport, httpFacility, TransportError } from '../../platform/http';
import { Calendar } from '../calendar';

let demo: DemoSchool;
/**
 * Read at the moment of each send, so a test can go offline and come back while the page stays
 * open.
 */
let offline = false;
/**
 * Addresses are noted before the offline check, so a refused request counts as asked too.
 */
const sent: string[] = [];

beforeAll(async () => {
  demo = await startDemoForTests();
  const inner = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    send(request) {
      sent.push(request.url);
      if (offline) return Promise.reject(new TransportError('connection', 'Connection failed'));
      return inner.send(request);
    },
  });
});
afterAll(() => demo.close());
// The month cache must be emptied here: a month kept from an earlier test would be shown without a
// request, and the failure tests would never meet their fault.
beforeEach(() => {
  resetRegistryForTests();
  clearCalendarCache();
  demo.reset();
  offline = false;
  // Emptied in place, because the transport's closure holds this same array.
  sent.length = 0;
  Master.tenant = 'sunrise';
});
// Runs after a failed test as well, so a fake clock or a spy cannot leak into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function Home() {
  return <Text>home</Text>;
}

/**
 * Fixed once when the module loads. getMonth() counts from 0, hence the + 1 wherever a month
 * number is needed.
 */
const today = new NepaliDate(new Date());
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Builds the date part of the ids: day 9 of month 4 in 2081 gives "2081-04-09". The month is
 * expected to count from 1.
 */
const bsText = (day: number, month = today.getMonth() + 1, year = today.getYear()) =>
  `${year}-${pad(month)}-${pad(day)}`;

/**
 * Returns only once the month header is drawn. Tests that use fake timers install them after this
 * call, so the first load runs on real time.
 */
async function openPage() {
  Nav.setRoot(Home, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(Calendar, {}));
  await waitFor(() => expect(screen.getByTestId('calendar-page-month-header')).toBeTruthy());
}

/** The text of an element as drawn, blanks kept (the matchers fold double blanks into one). */
function drawnText(testID: string): string {
  const parts: string[] = [];
  // Collects strings and descends into arrays; numbers, null and nested elements are passed over.
  // Text inside a nested Text is not lost, since the loop below visits that node itself.
  const walk = (children: unknown): void => {
    // Icons draw a glyph of the private use area; only the words count here.
    if (typeof children === 'string' && !/^[\uE000-\uF8FF]*$/.test(children)) parts.push(children);
    else if (Array.isArray(children)) children.forEach(walk);
  };
  // Comparing with the string 'Text' matches host nodes only, so the component wrapping each of
  // them does not add its words a second time.
  for (const node of screen
    .getByTestId(testID)
    .findAll((candidate: { type: unknown }) => candidate.type === 'Text')) {
    walk(node.props.children);
  }
  // The bar keeps separate Text nodes apart, which lets a test tell "one text with blanks" from
  // "two texts".
  return parts.join('|');
}

/**
 * The style may be a nested array; flattening gives the colour that wins, as a later entry
 * overrides an earlier one.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the calendar page', () => {
  test('shows the month with both calendars and its events', async () => {
    await openPage();
    // Two blanks stand between the month and the year in Nepali digits. The pattern ends at the
    // bar, so the second text of the header, the Gregorian part, is left open here.
    expect(drawnText('calendar-page-month-header')).toMatch(
      new RegExp(`^${months[today.getMonth() + 1]},  ${today.format('YYYY', 'np')}\\|`),
    );
    expect(screen.getByText('SAT')).toBeTruthy();
    expect(screen.getByText('Upcoming Events')).toBeTruthy();
    // The school holds a staff meeting on the 9th of every month.
    expect(screen.getByTestId(`calendar-event-${bsText(9)}`)).toHaveTextContent(/Staff Meeting/);
  });

  test('picks a year and a month; a month whose grid starts in December reads Dec/Jan', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('calendar-page-month-header'));
    expect(screen.getAllByTestId(/^page-year-\d/).map((cell) => cell.props.testID)).toEqual(
      ['2076', '2077', '2078', '2079', '2080', '2081', '2082', '2083', '2084', '2085'].map(
        (y) => `page-year-${y}`,
      ),
    );
    // Month 9 of 2081 begins in mid-December 2024, so its header names both Gregorian months but
    // only the year in which the month starts.
    fireEvent.press(screen.getByTestId('page-year-2081'));
    fireEvent.press(screen.getByTestId('page-month-9'));
    await waitFor(() => expect(drawnText('calendar-page-month-header')).toBe('पौष,  २०८१|Dec/Jan , 2024'));
    // Choosing the month also closes the picker.
    expect(screen.queryByTestId('page-month-picker')).toBeNull();
  });

  test('the chevrons move between months; a month seen before comes from the phone', async () => {
    await openPage();
    // Looked up anew at each use, so the checks read the header as it stands after the latest
    // move.
    const header = () => screen.getByTestId('calendar-page-month-header');
    const current = months[today.getMonth() + 1]!;
    const following = months[next().month]!;
    fireEvent.press(screen.getByTestId('calendar-page-next-month'));
    await waitFor(() => expect(header()).toHaveTextContent(new RegExp(`^${following},`)));
    fireEvent.press(screen.getByTestId('calendar-page-prev-month'));
    await waitFor(() => expect(header()).toHaveTextContent(new RegExp(`^${current},`)));
    // Both months have been loaded by now, so the count taken here must not grow when the next
    // month is opened a second time.
    const asked = sent.length;
    fireEvent.press(screen.getByTestId('calendar-page-next-month'));
    await waitFor(() => expect(header()).toHaveTextContent(new RegExp(`^${following},`)));
    expect(sent).toHaveLength(asked);
  });

  test('tapping an event day shows its card white for a second, once more at each tap', async () => {
    await openPage();
    // Installed after the page has loaded; from here on the highlight moves only when the test
    // advances the clock.
    jest.useFakeTimers();
    const day = bsText(9);
    const card = `calendar-event-${day}-stripe`;
    fireEvent.press(screen.getByTestId(`calendar-page-day-${day}`));
    // Half a second after the tap the card is white; at 1500 ms in all it has its own colour back.
    // The second tap repeats the cycle, which shows that the first one left nothing behind that
    // blocks it.
    act(() => jest.advanceTimersByTime(500));
    expect(colourOf(card)).toBe('#ffffff');
    act(() => jest.advanceTimersByTime(1000));
    expect(colourOf(card)).toBe('#00897b');
    // The body is the stripe colour at one tenth over white: for green, 0.9 × 255 + 0.1 × 137 ≈
    // 243, which is f3.
    expect(colourOf(`calendar-event-${day}-body`)).toBe('#e6f3f2');
    fireEvent.press(screen.getByTestId(`calendar-page-day-${day}`));
    act(() => jest.advanceTimersByTime(500));
    expect(colourOf(card)).toBe('#ffffff');
    act(() => jest.advanceTimersByTime(1000));
    expect(colourOf(card)).toBe('#00897b');
  });

  test('the highlight and blink timers stop when the page goes', async () => {
    await openPage();
    jest.useFakeTimers();
    // The spies go on after the fake timers, because those replace the global functions; spies set
    // earlier would watch the replaced ones.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const tap = () => fireEvent.press(screen.getByTestId(`calendar-page-day-${bsText(9)}`));
    // Calls and results share an index, so the delay in a call's second argument picks out the
    // handle that same call returned.
    const timersOf = (ms: number) =>
      started.mock.results
        .filter((_result, index) => started.mock.calls[index]![1] === ms)
        .map((result) => result.value);
    tap();
    // The second tap comes while the first highlight is still running, so the handles taken below
    // belong to a restarted cycle.
    act(() => jest.advanceTimersByTime(500));
    tap();
    // The last handle of each delay is the newest timer, the one still waiting when the page is
    // left.
    const pending = [timersOf(1000).at(-1), timersOf(500).at(-1)];
    // Without this check a delay that was never used would give undefined, and the test would no
    // longer be about a real timer.
    expect(pending.every((timer) => timer !== undefined)).toBe(true);
    act(() => {
      Nav.back();
    });
    // Leaving the page also takes its controller out of the registry.
    expect(find(ZorvaCalendarController)).toBeUndefined();
    for (const timer of pending) expect(cleared).toHaveBeenCalledWith(timer);
  });

  test('an event colour that is not #RRGGBB falls back to the default look', async () => {
    // Starts from the demo's own reply for this month, so the bad colour is the one thing that
    // differs from a normal load.
    const reply = monthReply('sunrise', today.getYear(), today.getMonth() + 1);
    const odd = reply.monthdata.find((cell) => cell.gate === 9 && cell.active)!;
    odd.eventColour = 'teal';
    // The event list is rebuilt from the grid cells, so it holds the very cell changed above and
    // both parts of the reply agree.
    reply.events = reply.monthdata.filter((cell) => cell.event !== null);
    demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 200, body: reply });
    await openPage();
    expect(colourOf(`calendar-event-${bsText(9)}-stripe`)).toBe('#f44336');
    expect(colourOf(`calendar-event-${bsText(9)}-body`)).toBe('#f7f2f3');
  });

  const MONTH_PATH = 'dashboard/getMonthCalendarApi';
  // Each row gives a case name, a step that arranges the failure and the text the page must show.
  // The faults carry times: 1, so they hit the first load and leave the later pull a normal
  // answer.
  test.each<[string, () => void, string]>([
    [
      'offline on the first visit',
      () => {
        offline = true;
      },
      'Network error. Please check your internet connection.',
    ],
    [
      'a 500',
      () => demo.fault({ path: MONTH_PATH, status: 500, times: 1 }),
      'Request failed with status code 500',
    ],
    [
      'a cut-off reply',
      () => demo.fault({ path: MONTH_PATH, malformed: true, times: 1 }),
      'Response format error. Please check your API response.',
    ],
    [
      'a reply of the wrong shape',
      () => demo.fault({ path: MONTH_PATH, status: 200, body: { monthdata: 'none' }, times: 1 }),
      'Response format error. Please check your API response.',
    ],
  ])('a first load failing with %s says so, and a pull loads the month', async (_case, fail, text) => {
    fail();
    // openPage() cannot be used here: it waits for the month header, which a failed first load
    // does not draw.
    Nav.setRoot(Home, {});
    render(<AppNavigator title="test" />);
    act(() => Nav.push(Calendar, {}));
    await waitFor(() => expect(screen.getByTestId('calendar-page-failed')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('calendar-page-placeholder')).toBeNull();
    // No dialog: the page itself says what failed.
    expect(Nav.stack().map((route) => route.kind)).toEqual(['page', 'page']);
    // The offline flag does not run out by itself as the one-time faults do, so it is lowered
    // before the pull.
    offline = false;
    act(() => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(screen.getByTestId('calendar-page-month-header')).toBeTruthy());
    expect(screen.queryByTestId('calendar-page-failed')).toBeNull();
  });

  test('a failed move to another month leaves the shown month without a word', async () => {
    await openPage();
    demo.fault({ path: MONTH_PATH, status: 500, times: 1 });
    // Calls the controller directly and waits for the load to finish. A press would leave nothing
    // to wait for, as this failure changes nothing on the screen.
    await act(() => find(ZorvaCalendarController)!.fetchDataForNextMonth());
    expect(screen.getByTestId('calendar-page-month-header')).toBeTruthy();
    expect(screen.queryByTestId('calendar-page-failed')).toBeNull();
  });
});

/**
 * Month after today's, counted from 1, with the year carried over: 2081/12 gives 2082/1, and
 * 2081/4 gives 2081/5.
 */
function next() {
  const month = today.getMonth() + 1;
  return month === 12 ? { month: 1, year: today.getYear() + 1 } : { month: month + 1, year: today.getYear() };
}
