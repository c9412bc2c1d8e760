/*
 * Runs the notification list and the reports page against a local demo school, so replies travel
 * through the app's own request code. One server is started for all tests and reset before each; a
 * test that needs an unusual reply registers a fault for a path before it opens the page. The
 * tests then tap cards and compare the navigation stack with the pages expected. Web pages are
 * replaced by a text showing their address, which lets a test check where a tap leads without
 * loading anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { notificationItems } from '../../controller/notificationController';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { preferences } from '../../platform/preferences';
import { webViewFacility, type SchoolWebViewProps } from '../../platform/webView';
import { Notifications } from '../notification';
import { Report } from '../report';

/**
 * The tenant and token of this account become the app's session in the setup.
 */
const sita = accounts[0]!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(async () => {
  await demo.close();
});

/**
 * A plain page under the list, so a test can tell whether a tap pushed over the list or took its
 * place.
 */
function Beneath() {
  return <Text>Home beneath</Text>;
}

/** Shows the address it is given, as the page would load it. */
function FakeWebView({ source }: SchoolWebViewProps) {
  return <Text>{`view of ${source}`}</Text>;
}

beforeEach(() => {
  // Data changed and faults registered by an earlier test are dropped first, as the server
  // outlives the single test.
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  preferences.clearAll();
  Master.tenant = sita.tenant;
  Master.token = sita.token;
  webViewFacility.replaceWith({ SchoolWebView: FakeWebView });
  // Keeps log output out of the test run; `restoreAllMocks` undoes it afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  webViewFacility.restore();
  jest.restoreAllMocks();
});

test('cards read a reply once: a missing title is empty, an unreadable date gives no age', () => {
  const now = Date.now();
  // Three entries go in and two cards come out, because the bare string is dropped. 86,400,000 ms
  // is one day, so the first date lies three days back. A description of 5 becomes an empty text
  // and a code of 3 becomes null, so values of the wrong type are not converted to text.
  const items = notificationItems([
    { description: 'd', created_at: new Date(now - 3 * 86_400_000).toISOString(), redirect_to: 'N' },
    { title: 't', description: 5, created_at: 'not a date', redirect_to: 3 },
    'not an object',
  ]);
  expect(items.map(({ title, description, age, code }) => [title, description, age, code])).toEqual([
    ['', 'd', '3 days ago', 'N'],
    ['t', '', '', null],
  ]);
});

/**
 * The placeholders are checked straight after the push, before the reply can arrive. The wait then
 * ends once more than three cards are drawn, which need not be the whole list.
 */
async function openList() {
  Nav.setRoot(Beneath, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(Notifications, {}));
  expect(screen.getByTestId('notification-placeholders')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('notification-card').length).toBeGreaterThan(3));
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Draws every card: the list draws its first cards only until it has been laid out and scrolled, which
 * the test renderer never does by itself.
 */
function drawWholeList() {
  const list = screen.getByTestId('notification-list');
  // Reports a size to a node the way the native side would; the renderer measures nothing.
  const layout = (node: Node, y: number, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });
  layout(list, 0, 800);
  // Picks the components inside the list that listen for layout. Host elements, whose type is a
  // string, are skipped so the same cell is not reported twice. Each cell gets a height of 100 at
  // its index times 100, so the third lies at 200.
  list
    .findAll(
      (node: Node) => node !== list && typeof node.type !== 'string' && node.props.onLayout !== undefined,
    )
    .forEach((cell: Node, index: number) => layout(cell, index * 100, 100));
  // An offset of 2200 plus a visible height of 800 reaches the content height of 3000, so the list
  // believes it is at its end and draws its last cards.
  fireEvent(list, 'contentSizeChange', 400, 3000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/** The card that shows a text (its title, or the description of a card without one). */
function cardOf(text: string): Node {
  // Must come before the search, since a card further down may not be drawn yet.
  drawWholeList();
  const card = screen.getAllByTestId('notification-card').find((node) => within(node).queryByText(text));
  if (!card) throw new Error(`no card shows "${text}"`);
  return card;
}

/**
 * Leaves out dialogs and other entries that are not pages, so an open dialog does not disturb the
 * comparison.
 */
const pages = () =>
  Nav.stack()
    .filter((route) => route.kind === 'page')
    .map((route) => route.component);

describe('the notification list', () => {
  test('shows the cards and leaves the unread flag alone', async () => {
    // Set before opening, to show that merely viewing the list does not clear it.
    preferences.setBoolean('hasNotification', true);
    await openList();
    expect(screen.getByText('Leave request approved')).toBeTruthy();
    expect(screen.getByText('20 seconds ago')).toBeTruthy();
    expect(screen.getAllByText('2 days ago').length).toBeGreaterThan(0);
    expect(preferences.getBoolean('hasNotification')).toBe(true);
  });

  /** Something the opened page draws itself: a test id of its own, or a text (title, web view address). */
  type Drawn = { testID: string } | { text: string | RegExp };
  // Matches the tenant's host and the route while leaving the port and the token open, as both can
  // differ between runs.
  const webApp = (route: string) =>
    new RegExp(`^view of http://sunrise-app\\.localhost:\\d+/${route}\\?token=`);

  // The demo's list holds a notification of each code; a tap that opens nothing leaves the list on top.
  test.each<[string, string, string, string[], Drawn[]]>([
    ['AS', 'New assignment checked', 'assignment', ['AllAssignment'], [{ testID: 'all-homework' }]],
    ['R', 'Remark from the principal', 'chat-bubble-outline', ['Remarks'], [{ testID: 'remark-list' }]],
    [
      'AT',
      'Attendance submitted',
      'check',
      ['InAppWebViewPage'],
      [{ text: 'Attendance Log' }, { text: webApp('attendance-visuals') }],
    ],
    ['FN', 'Fee reminder', 'attach-money', [], []],
    ['N', 'New notice', 'campaign', ['Notices'], [{ testID: 'notices-page' }]],
    ['ACH', 'Achievement', 'emoji-events', [], []],
    ['MSG', 'Message from a parent', 'chat-bubble-outline', ['Messages'], [{ testID: 'messages-page' }]],
    ['SW', 'School wall', 'dynamic-feed', ['SchoolWall'], [{ testID: 'school-wall-page' }]],
    ['TN', 'Staff meeting', 'campaign', ['MeetingNotice'], [{ testID: 'meeting-groups-page' }]],
    [
      'RR',
      'Regularization request',
      'campaign',
      ['InAppWebViewPage'],
      [{ text: 'Regularization Approval' }, { text: webApp('attendance_approval') }],
    ],
    ['la (lower case)', 'Leave (older form)', 'campaign', [], []],
    ['none', 'Holiday', 'campaign', [], []],
    ['XYZ', 'A notification without a title.', 'campaign', [], []],
    ['7 (not a text)', 'Date not readable', 'campaign', [], []],
  ])('%s ("%s"): the icon %s; a tap opens %j', async (_code, text, icon, opened, drawn) => {
    await openList();
    const card = cardOf(text);
    expect(within(card).getByTestId(`notification-icon-${icon}`)).toBeTruthy();
    fireEvent.press(card);
    // The list must still be under the opened page. For a code that opens nothing, `opened` is
    // empty and the stack has to be unchanged.
    expect(pages()).toEqual(['Beneath', 'Notifications', ...opened]);
    // A name on the stack does not prove that the page rendered, so something the page draws is
    // awaited too. Codes that open nothing have no marks and skip this loop.
    for (const mark of drawn) {
      // Pages that read the school first draw what they read once it has arrived.
      const found =
        'testID' in mark
          ? screen.findByTestId(mark.testID, {}, { timeout: 5000 })
          : screen.findByText(mark.text, {}, { timeout: 5000 });
      expect(await found).toBeTruthy();
    }
  });

  test('"LA" takes the list\u2019s place: back from the requests lands on the page beneath', async () => {
    await openList();
    const card = cardOf('Leave request approved');
    expect(within(card).getByTestId('notification-icon-campaign')).toBeTruthy();
    fireEvent.press(card);
    // The list is gone from the stack, unlike with the other codes, so a single back skips it.
    expect(pages()).toEqual(['Beneath', 'RequestLeaves']);
    expect(await screen.findByTestId('request-leaves-page')).toBeTruthy();
    act(() => {
      Nav.back();
    });
    expect(pages()).toEqual(['Beneath']);
  });

  // A lookup in a plain object would find `toString` or `constructor` on its prototype and treat
  // it as an entry. These codes, and the empty one, must get the default icon and open nothing.
  test('a code named like a property of every object is a code outside the table', async () => {
    demo.fault({
      path: 'teacherApi/getNotification',
      status: 200,
      body: ['toString', '__proto__', 'constructor', ''].map((code) => ({
        title: `code ${code}`,
        redirect_to: code,
      })),
    });
    Nav.setRoot(Beneath, {});
    render(<AppNavigator title="test" />);
    act(() => Nav.push(Notifications, {}));
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(4));
    // All four cards are pressed in turn on the same list; if one opened a page, the final stack
    // would show it.
    for (const card of screen.getAllByTestId('notification-card')) {
      expect(within(card).getByTestId('notification-icon-campaign')).toBeTruthy();
      fireEvent.press(card);
    }
    expect(pages()).toEqual(['Beneath', 'Notifications']);
  });

  // The first two cases are successful replies and expect no dialog. The third has status 500 and
  // must show both the empty state and the error text.
  test.each([
    ['an empty list', { path: 'teacherApi/getNotification', status: 200, body: [] }, null],
    ['a reply that is no list', { path: 'teacherApi/getNotification', status: 200, body: { a: 1 } }, null],
    [
      'a failed read',
      { path: 'teacherApi/getNotification', status: 500 },
      'Request failed with status code 500',
    ],
  ])('%s shows the empty state', async (_case, fault, dialog) => {
    // Registered before the page is made, because the page reads its list on opening.
    demo.fault(fault);
    Nav.setRoot(Notifications, {});
    render(<AppNavigator title="test" />);
    // The empty state has to be found even when accessibility treats it as hidden, which the
    // default query would skip.
    const hidden = { includeHiddenElements: true };
    await screen.findByText('No Notifications Yet', hidden);
    expect(screen.getByText('You have no notifications right now.\nCome back later', hidden)).toBeTruthy();
    if (dialog) await screen.findByText(dialog);
  });
});

describe('the reports', () => {
  test('the loader, then the cards; a card opens its page on the main site', async () => {
    Nav.setRoot(Report, {});
    render(<AppNavigator title="test" />);
    // Checked right after the render, while the reply is still on its way.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(await screen.findByText('Fee Collection Report'));
    expect(pages()).toEqual(['Report', 'InAppWebViewPage']);
  });

  // A report with an unusable view name, or none, is still listed under its shown name; only
  // opening it is refused.
  test.each([
    ['an empty list', [], 'No Reports'],
    ['a view name the address rules refuse', [{ showName: 'Bad', viewName: '../x' }], 'Bad'],
    ['no view name', [{ showName: 'Nameless' }], 'Nameless'],
  ])('%s', async (_case, body, shown) => {
    demo.fault({ path: 'getReportList', status: 200, body });
    Nav.setRoot(Report, {});
    render(<AppNavigator title="test" />);
    fireEvent.press(await screen.findByText(shown));
    // An empty list has no card to open, so the case ends after the second line of its message.
    if (body.length === 0) {
      expect(screen.getByText('When you have reports, you\u2019ll see them here')).toBeTruthy();
      return;
    }
    await screen.findByText('This page cannot be opened.');
    // The refusal is a message over the reports, and no web page was pushed.
    expect(pages()).toEqual(['Report']);
  });
});
