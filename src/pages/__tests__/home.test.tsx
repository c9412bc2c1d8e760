/*
 * Runs the home tab inside the real navigator against a demo school, covering the greeting, the
 * sections, the bell, refreshing and signing out. Every request passes a wrapper that notes its
 * path and can hold back the answer for good, while a second switch decides what the connectivity
 * check reports. The usual order is to choose the account and faults, show the home page, wait for
 * its loads to end and then look at the screen. Stored preferences, the cached teacher record and
 * both switches are set back before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { HomeController } from '../../controller/homeController';
import { setSignInPage } from '../../controller/loginController';
import { forgetTeacherData, TEACHER_DATA_BOX, TEACHER_DATA_KEY } from '../../controller/teacherData';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import { connectivityFacility } from '../../platform/connectivity';
import { fetchTransport, httpFacility, type HttpRequest } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { setOpenActivityTab } from '../../state/appFlags';
import { NewDashBoard } from '../newDashboard';

let demo: DemoSchool;
/**
 * Asked for afresh at each connectivity check, so a change takes effect at the next check, without
 * any event.
 */
let link: 'wifi' | 'none' = 'wifi';
let holdReplies = false;
const sent: string[] = [];

/**
 * The token decides which teacher the demo school answers for.
 */
const accounts = {
  classTeacher: 'demo-jwt-sunrise-101',
  subjectTeacher: 'demo-jwt-sunrise-102',
} as const;

beforeAll(async () => {
  demo = await startDemoForTests();
  const inner = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    send(request: HttpRequest) {
      // Only the path is kept, without its leading slash and the query, so entries compare
      // directly with names such as "not_in_yet".
      sent.push(new URL(request.url).pathname.slice(1));
      // A school that has not answered yet, and never will during the test.
      if (holdReplies) return new Promise(() => undefined);
      return inner.send(request);
    },
  });
  // Subscribers are never told of a change; the page learns about the link only by asking.
  connectivityFacility.replaceWith({ current: async () => link, subscribe: () => () => undefined });
});
afterAll(async () => {
  connectivityFacility.restore();
  await demo.close();
});
beforeEach(() => {
  resetRegistryForTests();
  demo.reset();
  demo.clearFaults();
  preferences.clearAll();
  // Has to follow clearAll(), which would wipe it.
  preferences.setBoolean('initialized', true);
  // A record left from an earlier test would fill the greeting before the school answers.
  forgetTeacherData();
  setOpenActivityTab(false);
  link = 'wifi';
  holdReplies = false;
  sent.length = 0;
  // The default account; a test that needs the other one signs in again before it shows the page.
  signIn('classTeacher');
});

/**
 * Only sets the shared fields, so it affects requests made from then on, not those already under
 * way.
 */
function signIn(account: keyof typeof accounts) {
  Master.tenant = 'sunrise';
  Master.token = accounts[account];
}

/**
 * The empty act lets promises that are already due settle. The loads may still be running
 * afterwards, so tests that need their results call loaded() next.
 */
async function showHome() {
  Nav.setRoot(NewDashBoard, {});
  render(<AppNavigator title="test" />);
  await act(async () => undefined);
}

/**
 * The cast hides a missing controller, so call this only once the home page is shown.
 */
const homeData = () => find(HomeController) as HomeController;

/** Waits until every home load has answered. */
async function loaded() {
  await waitFor(
    () => {
      const home = homeData();
      expect([home.isLoading, home.leaveFlag, home.homeworkFlag, home.notInYetFlag]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      // The flags alone could all be down before this request has gone out; seeing its path proves
      // that the loads got that far.
      expect(sent).toContain('not_in_yet');
    },
    { timeout: 8000 },
  );
}

/**
 * The query form gives null when there is no dialog, so the same helper serves for "shown" and
 * "closed".
 */
const dialogMessage = () => screen.queryByText(/Request failed with status code/);

describe('the greeting', () => {
  test('a cached teacher record shows before the school answers anything', async () => {
    // Stored before the page is built, since the point is what the first drawing finds.
    openBox(TEACHER_DATA_BOX).put(TEACHER_DATA_KEY, { teacherName: 'Asha Rai', userID: 31, imageUrl: '' });
    // No answer can arrive, so the name on the screen can only come from the box.
    holdReplies = true;
    await showHome();
    expect(screen.getByTestId('home-teacher-name')).toHaveTextContent('Asha Rai !');
    expect(screen.getByTestId('home-photo-default')).toBeTruthy();
    // The cached record does not replace the load: the school is asked all the same.
    expect(sent).toContain('teacherApi/getTeacherData/');
  });

  test('without a record, offline, "Hello," stands over the placeholders and nothing is loaded', async () => {
    link = 'none';
    await showHome();
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.getByTestId('home-name-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('home-teacher-name')).toBeNull();
    // No load runs, so nothing ends the loading state of the homework section either.
    expect(screen.getByTestId('homework-loading')).toBeTruthy();
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('the school’s record replaces the placeholders with the photo and the name', async () => {
    await showHome();
    await loaded();
    expect(screen.getByTestId('home-teacher-name')).toHaveTextContent('Sita Sharma !');
    // The option lets the query match elements that are hidden from accessibility as well.
    expect(screen.getByTestId('home-photo', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the home sections', () => {
  test('show who is away, today’s assignments and the running period', async () => {
    await showHome();
    await loaded();
    const onLeave = screen.getByTestId('on-leave-list');
    expect(within(onLeave).getByText('Hari Prasad Gautam')).toBeTruthy();
    expect(within(onLeave).getByText('Sabina Rai')).toBeTruthy();
    // Staff who have not arrived yet are listed on the second tab, so it has to be opened first.
    fireEvent.press(screen.getByTestId('staff-tab-1'));
    expect(within(screen.getByTestId('yet-to-come-list')).getAllByText('Teacher')).toHaveLength(3);

    // Only the items dated today, in the school's order.
    const homework = homeData().todayHomework;
    expect(homework).toHaveLength(2);
    const cards = within(screen.getByTestId('homework-list'));
    expect(
      cards.getByText(`${homework[0]?.subjectName}-${homework[0]?.className}`, { exact: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('assignment-tab-classwork'));
    expect(within(screen.getByTestId('classwork-list')).getAllByRole('button')).toHaveLength(2);

    const running = homeData().currentPeriod[0];
    // Fails early when there is no period; the optional chaining below would otherwise search for
    // "CLASS: undefined".
    expect(running).toBeDefined();
    const period = within(screen.getByTestId('current-period'));
    expect(period.getByText(`CLASS: ${running?.class_name}`)).toBeTruthy();
    fireEvent.press(period.getByRole('button'));
    expect(screen.getByRole('header', { name: 'Teacher Routine' })).toBeTruthy();
  });

  test.each([
    { who: 'a class teacher, whose school tracks assignments', account: 'classTeacher', opens: true },
    { who: 'a subject teacher, whose school does not', account: 'subjectTeacher', opens: false },
  ] as const)('for $who, homework cards open the activity page: $opens', async ({ account, opens }) => {
    // Replaces the class teacher from beforeEach before any request is sent.
    signIn(account);
    await showHome();
    await loaded();
    const list = within(screen.getByTestId('homework-list'));
    // The cards are listed for both teachers; what differs is whether they act as buttons and
    // carry the arrow. Two items are dated today, hence 2 or 0.
    expect(list.queryAllByRole('button')).toHaveLength(opens ? 2 : 0);
    expect(list.queryAllByTestId('assets/svgFile/arrow.svg', { includeHiddenElements: true })).toHaveLength(
      opens ? 2 : 0,
    );
    if (opens) {
      fireEvent.press(list.getAllByRole('button')[0] as never);
      expect(screen.getByRole('header', { name: 'Teacher’s Activity' })).toBeTruthy();
    }
  });

  test('failed and empty loads show each section’s empty state', async () => {
    // One load fails outright, while the other two succeed with nothing in them. Both kinds must
    // end in an empty state, but just the failure raises a dialog.
    demo.fault({ path: 'teacherApi/leave_requested', status: 500 });
    demo.fault({
      path: 'api/v2/teacher_api/teacher_attendance_data',
      status: 200,
      body: { teacher_attendance_data: { yearly: {}, monthly: {} }, teacher_routine: [], check_in_infos: [] },
    });
    demo.fault({ path: 'teacherApi/getAssignmentPublished/', status: 200, body: [] });
    await showHome();
    await loaded();
    expect(dialogMessage()).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    // One press leaves no dialog behind, so the failure was reported once.
    expect(dialogMessage()).toBeNull();
    expect(screen.getByTestId('on-leave-list-empty')).toHaveTextContent('No one is on leave today.');
    expect(screen.getByText('No Homeworks')).toBeTruthy();
    const period = within(screen.getByTestId('current-period'));
    // Without a running period the card keeps its fixed labels in place of class, subject and
    // times.
    for (const stand_in of ['CLASS: Class Name', 'Subject Name', 'Start Time-End Time']) {
      expect(period.getByText(stand_in)).toBeTruthy();
    }
    expect(screen.getAllByText('N/A - N/A')).toHaveLength(2);
    // The card still opens the routine page, which reads the same empty home data and shows its
    // own empty state.
    fireEvent.press(period.getByRole('button'));
    expect(screen.getByText('No Class Routine')).toBeTruthy();
  });
});

describe('the attendance summary', () => {
  test('its header switches between the year and the month; a new tab starts on the year again', async () => {
    await showHome();
    await loaded();
    // Anchored at the start and open at the end, so it finds the heading in either mode.
    const heading = () => screen.getByText(/^Attendance Summary/);
    expect(heading()).toHaveTextContent('Attendance Summary (This Year)');
    fireEvent.press(heading());
    expect(heading()).toHaveTextContent('Attendance Summary (This Month)');
    // Going to another tab and back builds the home tab anew, and the choice of month goes with
    // the old one.
    fireEvent.press(screen.getByTestId('tab-notices'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(heading()).toHaveTextContent('Attendance Summary (This Year)');
  });
});

describe('the bell', () => {
  test('shows the stored flag as it was when the tab was made, and a tap clears it', async () => {
    // The flag lives in the preferences, so the bell needs no school; offline keeps the loads out
    // of this test.
    link = 'none';
    preferences.setBoolean('hasNotification', true);
    await showHome();
    expect(screen.getByTestId('home-bell-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    // The tap clears the stored flag too, not just the dot; otherwise the dot would return with
    // the next new tab.
    expect(preferences.getBoolean('hasNotification')).toBe(false);
    act(() => {
      Nav.back();
    });
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();

    // A message while the tab is shown lights the dot only when the tab is made again.
    preferences.setBoolean('hasNotification', true);
    fireEvent.press(screen.getByTestId('tab-messages'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-bell-badge')).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  test('runs the home and web-tile loads again and closes its indicator at once', async () => {
    await showHome();
    await loaded();
    // Counts exact paths, so a refresh shows up as one more entry for each load it repeats.
    const count = (path: string) => sent.filter((entry) => entry === path).length;
    // One path stands for the home loads, the other for the web tiles; both have been asked once
    // so far.
    expect([count('teacherApi/leave_requested'), count('teacherApi/dynamicView')]).toEqual([1, 1]);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, and the async act waits only for work that is already due,
    // not for the school's replies.
    await act(async () => {
      refresh.props.onRefresh();
    });
    // Checked before waiting for the second round: the indicator does not stay until the loads
    // end.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Once this request has gone out a second time, the two counted below must have been repeated
    // as well.
    await waitFor(() => expect(count('not_in_yet')).toBe(2), { timeout: 8000 });
    expect([count('teacherApi/leave_requested'), count('teacherApi/dynamicView')]).toEqual([2, 2]);
  });

  test('offline, shows only the "No connection" notice', async () => {
    await showHome();
    await loaded();
    // Taken after the first round has ended, so any later request would show as a difference.
    const before = sent.length;
    link = 'none';
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(sent.length).toBe(before);
    // The data loaded earlier stays on the screen under the notice.
    expect(screen.getByTestId('home-teacher-name')).toHaveTextContent('Sita Sharma !');
  });
});

describe('the profile entry', () => {
  // Its function name is what the navigation stack reports at the end of the test.
  function SignInStandIn() {
    return <Text>sign-in page</Text>;
  }

  test('the greeting opens the profile, whose sign-out returns to the sign-in page once the school confirms', async () => {
    // The sign-out code gets its target page through this setter, so it must be set before the
    // logout is confirmed.
    setSignInPage(SignInStandIn);
    await showHome();
    await loaded();
    fireEvent.press(screen.getByTestId('home-profile'));
    expect(screen.getByRole('header', { name: 'My Profile' })).toBeTruthy();
    expect(screen.getByTestId('teacher-card')).toHaveTextContent(/Sita Sharma/);
    fireEvent.press(screen.getByLabelText('Log Out'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout'));
    // The page changes only after the request to the school has been answered, so this has to
    // wait.
    await waitFor(() => expect(screen.getByText('sign-in page')).toBeTruthy());
    // The sign-in page is the single route left, so going back cannot reach the home page.
    expect(Nav.stack().map((route) => route.component)).toEqual(['SignInStandIn']);
    expect(sent).toContain('teacherApi/remove_firebasetoken');
  });
});
