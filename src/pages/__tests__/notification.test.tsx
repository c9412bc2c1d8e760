import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
import { Notifications } from '../notification';
import { notificationRoute } from '../notificationRoutes';
import { Report } from '../report';

const sita = accounts[0]!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(async () => {
  await demo.close();
});

function Beneath() {
  return <Text>Home beneath</Text>;
}

beforeEach(() => {
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  preferences.clearAll();
  Master.tenant = sita.tenant;
  Master.token = sita.token;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the "redirect_to" table', () => {
  test.each([
    ['AS', 'assignment', { kind: 'push', code: 'AS' }],
    ['R', 'chat-bubble-outline', { kind: 'push', code: 'R' }],
    ['AT', 'check', { kind: 'web', route: 'attendance-visuals', title: 'Attendance Log' }],
    ['FN', 'attach-money', { kind: 'none' }],
    ['N', 'campaign', { kind: 'push', code: 'N' }],
    ['ACH', 'emoji-events', { kind: 'none' }],
    ['MSG', 'chat-bubble-outline', { kind: 'push', code: 'MSG' }],
    ['SW', 'dynamic-feed', { kind: 'push', code: 'SW' }],
    ['LA', 'campaign', { kind: 'replace', code: 'LA' }],
    ['TN', 'campaign', { kind: 'push', code: 'TN' }],
    ['RR', 'campaign', { kind: 'web', route: 'attendance_approval', title: 'Regularization Approval' }],
    ['la', 'campaign', { kind: 'none' }],
    ['', 'campaign', { kind: 'none' }],
    [undefined, 'campaign', { kind: 'none' }],
    [7, 'campaign', { kind: 'none' }],
    ['toString', 'campaign', { kind: 'none' }],
  ])('%p: icon %s', (code, icon, tap) => {
    expect(notificationRoute(code)).toEqual({ icon, tap });
  });
});

test('cards read a reply once: a missing title is empty, an unreadable date gives no age', () => {
  const now = Date.now();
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

async function openList() {
  Nav.setRoot(Beneath, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(Notifications, {}));
  expect(screen.getByTestId('notification-placeholders')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('notification-card').length).toBeGreaterThan(3));
}

const pages = () =>
  Nav.stack()
    .filter((route) => route.kind === 'page')
    .map((route) => route.component);

describe('the notification list', () => {
  test('shows the cards and leaves the unread flag alone', async () => {
    preferences.setBoolean('hasNotification', true);
    await openList();
    expect(screen.getByText('Leave request approved')).toBeTruthy();
    expect(screen.getByText('20 seconds ago')).toBeTruthy();
    expect(screen.getAllByText('2 days ago').length).toBeGreaterThan(0);
    expect(preferences.getBoolean('hasNotification')).toBe(true);
  });

  test.each([
    [
      'a pushed page keeps the list beneath',
      'Message from a parent',
      ['Beneath', 'Notifications', 'Messages'],
    ],
    ['"LA" takes the list\u2019s place', 'Leave request approved', ['Beneath', 'RequestLeaves']],
    [
      '"AT" opens the attendance log',
      'Attendance submitted',
      ['Beneath', 'Notifications', 'InAppWebViewPage'],
    ],
    ['a lower-case code opens nothing', 'Leave (older form)', ['Beneath', 'Notifications']],
  ])('%s', async (_case, title, stack) => {
    await openList();
    fireEvent.press(screen.getByText(title));
    expect(pages()).toEqual(stack);
  });

  test.each([
    ['an empty list', { path: 'teacherApi/getNotification', status: 200, body: [] }, null],
    ['a reply that is no list', { path: 'teacherApi/getNotification', status: 200, body: { a: 1 } }, null],
    [
      'a failed read',
      { path: 'teacherApi/getNotification', status: 500 },
      'Request failed with status code 500',
    ],
  ])('%s shows the empty state', async (_case, fault, dialog) => {
    demo.fault(fault);
    Nav.setRoot(Notifications, {});
    render(<AppNavigator title="test" />);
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
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(await screen.findByText('Fee Collection Report'));
    expect(pages()).toEqual(['Report', 'InAppWebViewPage']);
  });

  test.each([
    ['an empty list', [], 'No Reports'],
    ['a view name the address rules refuse', [{ showName: 'Bad', viewName: '../x' }], 'Bad'],
    ['no view name', [{ showName: 'Nameless' }], 'Nameless'],
  ])('%s', async (_case, body, shown) => {
    demo.fault({ path: 'getReportList', status: 200, body });
    Nav.setRoot(Report, {});
    render(<AppNavigator title="test" />);
    fireEvent.press(await screen.findByText(shown));
    if (body.length === 0) {
      expect(screen.getByText('When you have reports, you\u2019ll see them here')).toBeTruthy();
      return;
    }
    await screen.findByText('This page cannot be opened.');
    expect(pages()).toEqual(['Report']);
  });
});
