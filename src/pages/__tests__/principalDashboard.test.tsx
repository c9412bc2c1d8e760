/*
 * Checks that the principal dashboard loads a tab only when it is first shown and keeps it alive
 * afterwards. Requests go to a local demo school through a transport that notes each path in
 * `sent`, so the tests can count how often something was read. Swipes are imitated by the pager's
 * own event and taps by pressing the tab, and both must move the same selection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { PrincipalController } from '../../controller/principalController';
import { RemarkController } from '../../controller/remarkController';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { fetchTransport, httpFacility, type HttpRequest } from '../../platform/http';
import { PrincipalDashboard } from '../principalDashboard';

/**
 * The dashboard is opened with an administrator's session.
 */
const gita = accounts.find((account) => account.role === 'administrator')!;
let demo: DemoSchool;
const sent: string[] = [];

beforeAll(async () => {
  demo = await startDemoForTests();
  // The wrapper only records the path and passes the request on, so replies stay those of the demo
  // school.
  const inner = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    send(request: HttpRequest) {
      // Keeps the path without its leading slash and without the query:
      // '/teacherApi/meetingGroups' is noted as 'teacherApi/meetingGroups'.
      sent.push(new URL(request.url).pathname.slice(1));
      return inner.send(request);
    },
  });
});
afterAll(async () => {
  httpFacility.restore();
  await demo.close();
});
beforeEach(() => {
  resetRegistryForTests();
  demo.reset();
  Master.token = gita.token;
  Master.tenant = gita.tenant;
  // Emptied in place, since the transport installed once for all tests holds on to this same
  // array.
  sent.length = 0;
});

function Root() {
  return <Text>root</Text>;
}

async function openDashboard(): Promise<void> {
  Nav.setRoot(Root, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(PrincipalDashboard, {}));
  // Waits for the controller's first load to end, so its requests do not mix with those a test
  // counts.
  await waitFor(() => expect(find(PrincipalController)?.isLoading).toBe(false), { timeout: 5000 });
  await screen.findByTestId('overview-tab');
}

/** The phone's pager settling on a page after a swipe. */
function swipeTo(page: number): void {
  act(() =>
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: page } }),
  );
}

/**
 * Tabs inside a page can be selected at the same time, such as "Teacher" under Remarks; the id
 * prefix keeps only the dashboard's own.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => tab.props.testID as string)
    .filter((id) => id?.startsWith('principal-tab-'));

const reads = (path: string) => sent.filter((entry) => entry === path).length;

describe('the principal dashboard’s tabs', () => {
  test('a swipe changes the tab as a tap does; a tab loads once and keeps its state', async () => {
    await openDashboard();
    expect(selectedTab()).toEqual(['principal-tab-Overview']);
    // A tab not yet shown has loaded nothing.
    expect(reads('teacherApi/getRemarkPosted')).toBe(0);

    // Positions count from zero, so 2 is the third tab.
    swipeTo(2);
    expect(selectedTab()).toEqual(['principal-tab-Remarks']);
    await waitFor(() => expect(reads('teacherApi/getRemarkPosted')).toBe(1));
    // Its three start reads end before the tab is looked at.
    await waitFor(() => expect(reads('teacherApi/teacher_remarks')).toBe(1));
    await waitFor(() => expect(find(RemarkController)?.isLoading).toBe(false));
    // A choice held inside the Remarks page. It would be lost if leaving the tab unmounted the
    // page.
    fireEvent.press(screen.getByRole('tab', { name: 'Teacher' }));
    expect(screen.getByRole('tab', { name: 'Teacher' })).toBeSelected();

    swipeTo(3);
    expect(selectedTab()).toEqual(['principal-tab-Staff Notice']);
    await screen.findByTestId('meeting-groups');
    fireEvent.press(screen.getByTestId('principal-tab-Overview'));
    expect(selectedTab()).toEqual(['principal-tab-Overview']);

    swipeTo(2);
    expect(selectedTab()).toEqual(['principal-tab-Remarks']);
    // Back on the tab: the same page, its choice kept, nothing read again.
    expect(screen.getByRole('tab', { name: 'Teacher' })).toBeSelected();
    // Still one read each after leaving and returning, so neither tab was loaded a second time.
    expect(reads('teacherApi/getRemarkPosted')).toBe(1);
    expect(reads('teacherApi/meetingGroups')).toBe(1);
  });
});
