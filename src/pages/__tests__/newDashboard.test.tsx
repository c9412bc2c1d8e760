/*
 * Tests the dashboard shell as a user meets it: the "More" sheet and its tiles, the first-run
 * tour, and the order in which the back action undoes things. The shell takes its starting state
 * from the teacher record, the app flags and stored preferences, so each test writes these first
 * and only then calls `showShell`. After that the tests press real tiles and tabs, and judge the
 * result by what is drawn, by the navigation stack and by the stored flags.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { forgetTeacherData, setTeacherData } from '../../controller/teacherData';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { connectivityFacility } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import type { JsonObject } from '../../services/source/json';
import { appFlags, setHasBus, setOpenActivityTab } from '../../state/appFlags';
import { NewDashBoard } from '../newDashboard';

// Offline throughout: the shell's controllers show what they hold and ask the school for nothing.
beforeEach(() => {
  // These stores live outside React and outlast a render, so a teacher record, a bus flag or a
  // finished tour would otherwise leak into the next test.
  resetRegistryForTests();
  preferences.clearAll();
  forgetTeacherData();
  setHasBus(false);
  setOpenActivityTab(false);
  connectivityFacility.replaceWith({ current: async () => 'none', subscribe: () => () => undefined });
});
// Restoring once at the end is enough, since the setup replaces the facility again before each
// test.
afterAll(() => connectivityFacility.restore());

/**
 * Marks the tour as done unless told otherwise, because a running tour blocks the bar and the
 * presses in most tests would do nothing. The flag has to be stored before the render. The empty
 * async `act` lets promises started while mounting settle before the caller looks at the screen.
 */
async function showShell({ tourDone = true }: { tourDone?: boolean } = {}) {
  if (tourDone) preferences.setBoolean('initialized', true);
  Nav.setRoot(NewDashBoard, {});
  render(<AppNavigator title="test" />);
  await act(async () => undefined);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The test id sits on a wrapper, so the press goes to the button found inside it.
 */
const pressMore = () => fireEvent.press(within(screen.getByTestId('more-button')).getByRole('button'));

/**
 * Checks that exactly one tab is selected before returning its id, so a bar with two selected
 * tabs, or none, fails here rather than giving a misleading answer.
 */
function shownTab(): string {
  const tabs = ['tab-home', 'tab-notices', 'tab-messages', 'tab-activity'];
  const selected = tabs.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected === true);
  expect(selected).toHaveLength(1);
  return selected[0] as string;
}

/**
 * Returns the labels in the order drawn. A grid that is not on screen throws, while a grid without
 * buttons gives an empty list.
 */
const tileLabels = (grid: string) =>
  within(screen.getByTestId(grid))
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string);

/**
 * Picture and route are `unknown` so that tests can pass values of the wrong type, such as the
 * number 7 as a picture.
 */
const webTile = (name: string, image_url: unknown = null, route: unknown = 'exam-routine'): JsonObject =>
  ({ name, image_url, route }) as JsonObject;

describe('the "More" sheet', () => {
  // The tiles shown without any role, in display order. The richer cases spell out their whole
  // list because their extra tiles are placed between these, not after them.
  const everyoneSees = [
    'Remark',
    'Leave Note',
    'Student List',
    'Remark from HOD',
    'Meeting Notice',
    'Group Chat',
  ];
  // Each case fixes the full tile order. An administrator adds the principal dashboard and
  // reports, a class teacher adds attendance and profile updates, and either one adds requested
  // leaves, which appears once when both apply. The last case shows that the string 'true' and the
  // number 1 do not count as roles.
  test.each([
    {
      who: 'a teacher without a role, no buses, no web tiles',
      record: {},
      buses: false,
      web: [],
      fixed: everyoneSees,
    },
    {
      who: 'an administrator',
      record: { admin: true },
      buses: false,
      web: [],
      fixed: [
        'Principal Dashboard',
        'Remark',
        'Leave Note',
        'Requested Leaves',
        'Student List',
        'Remark from HOD',
        'Meeting Notice',
        'Reports',
        'Group Chat',
      ],
    },
    {
      who: 'a class teacher, with buses and web tiles',
      record: { is_class_teacher: true },
      buses: true,
      web: [webTile('Exam Routine'), webTile('Library')],
      fixed: [
        'Attendance',
        'Remark',
        'Leave Note',
        'Requested Leaves',
        'Student List',
        'Update Student Profile',
        'Remark from HOD',
        'Meeting Notice',
        'Bus Tracking',
        'Group Chat',
      ],
    },
    {
      who: 'an administrator who is also a class teacher, with buses',
      record: { admin: true, is_class_teacher: true },
      buses: true,
      web: [],
      fixed: [
        'Principal Dashboard',
        'Attendance',
        'Remark',
        'Leave Note',
        'Requested Leaves',
        'Student List',
        'Update Student Profile',
        'Remark from HOD',
        'Meeting Notice',
        'Reports',
        'Bus Tracking',
        'Group Chat',
      ],
    },
    {
      who: 'flags that are not JSON booleans',
      record: { admin: 'true', is_class_teacher: 1 },
      buses: false,
      web: [],
      fixed: everyoneSees,
    },
  ])('$who', async ({ record, buses, web, fixed }) => {
    // All three sources are filled before the shell is made; the web tiles are stored as a JSON
    // string, not as objects.
    setTeacherData(record as JsonObject);
    setHasBus(buses);
    preferences.setString('webViewList', JSON.stringify(web));
    await showShell();
    pressMore();
    expect(tileLabels('more-sheet-tiles')).toEqual(fixed);
    // With no web tiles the second grid must be absent altogether, not merely empty.
    if (web.length === 0) expect(screen.queryByTestId('more-sheet-web-tiles')).toBeNull();
    else expect(tileLabels('more-sheet-web-tiles')).toEqual(web.map((item) => item.name));
  });

  // Only an https address reaches the network picture and only a known asset name the bundled one;
  // whatever else arrives, including null or a number, falls back to the placeholder.
  test.each([
    { picture: 'an https address', imageUrl: 'https://sunrise.example/media/library.png', shown: 'network' },
    { picture: 'one of the app’s own pictures', imageUrl: 'assets/images/chat.png', shown: 'asset' },
    { picture: 'a plain http address', imageUrl: 'http://sunrise.example/library.png', shown: 'placeholder' },
    { picture: 'a script address', imageUrl: 'javascript:alert(1)', shown: 'placeholder' },
    { picture: 'an unknown asset name', imageUrl: 'assets/images/nothing.png', shown: 'placeholder' },
    { picture: 'null', imageUrl: null, shown: 'placeholder' },
    { picture: 'a number', imageUrl: 7, shown: 'placeholder' },
  ])('a web tile whose picture is $picture shows the $shown', async ({ imageUrl, shown }) => {
    preferences.setString('webViewList', JSON.stringify([webTile('Library', imageUrl)]));
    await showShell();
    pressMore();
    const tile = screen.getByTestId('tile-Library');
    // The three counts together prove that one kind of picture is drawn and the other two are not.
    // For 'asset' they come to 0, 1 and 0. Asset pictures are searched with hidden elements
    // included, since the default query skips what accessibility cannot see.
    expect(within(tile).queryAllByTestId('tile-picture')).toHaveLength(shown === 'network' ? 1 : 0);
    expect(
      within(tile).queryAllByTestId('assets/images/chat.png', { includeHiddenElements: true }),
    ).toHaveLength(shown === 'asset' ? 1 : 0);
    expect(
      within(tile).queryAllByTestId('assets/images/placeholder.png', { includeHiddenElements: true }),
    ).toHaveLength(shown === 'placeholder' ? 1 : 0);
    expect(within(tile).queryAllByTestId('shimmer')).toHaveLength(0);
  });

  test('a tile opens its page over the shell and the sheet is still open beneath it', async () => {
    await showShell();
    pressMore();
    press('tile-Leave Note');
    // The shell stays at the bottom of the stack while the page lies over it, which is why its
    // open sheet can survive the return.
    expect(Nav.stack().map((route) => route.component)).toEqual(['NewDashBoard', 'LeaveNote']);
    expect(screen.getByRole('header', { name: 'Leave Note' })).toBeTruthy();
    act(() => {
      Nav.back();
    });
    expect(screen.getByTestId('more-sheet')).toBeTruthy();
  });

  test('a web tile opens the in-app page on the web app with its route and name', async () => {
    preferences.setString('webViewList', JSON.stringify([webTile('Exam Routine', null, 'exam-routine')]));
    await showShell();
    pressMore();
    press('tile-Exam Routine');
    expect(Nav.stack().map((route) => route.component)).toEqual(['NewDashBoard', 'InAppWebViewPage']);
    expect(screen.getByRole('header', { name: 'Exam Routine' })).toBeTruthy();
  });

  test('the centre button and a tab tap close the sheet; the tab already shown stays', async () => {
    await showShell();
    // The first press opens the sheet and the second closes it.
    pressMore();
    pressMore();
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    press('tab-messages');
    pressMore();
    // Messages is already the shown tab, so this tap has only the sheet to close and must not
    // change the selection.
    press('tab-messages');
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(shownTab()).toBe('tab-messages');
  });
});

describe('the first-run tour', () => {
  test('blocks the bar until "Skip" on the second step, which stores "initialized"', async () => {
    await showShell({ tourDone: false });
    await waitFor(() =>
      expect(screen.getByText('Click here to see the notices posted by the school.')).toBeTruthy(),
    );
    // Both presses are made while the tour is up and must have no effect: the tab stays on Home
    // and no sheet opens.
    press('tab-messages');
    pressMore();
    expect(shownTab()).toBe('tab-home');
    expect(screen.queryByTestId('more-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    await waitFor(() =>
      expect(
        screen.getByText('Click here to go to the page where you can start a conversation with parents.'),
      ).toBeTruthy(),
    );
    // Moving to the next step stores nothing; the flag is written only when the tour ends, here
    // through "Skip".
    expect(preferences.getBoolean('initialized')).toBeUndefined();
    fireEvent.press(screen.getByText('Skip'));
    expect(preferences.getBoolean('initialized')).toBe(true);
    expect(screen.queryByText('Message')).toBeNull();
    // The same press that was ignored during the tour now works, so the bar is free again.
    press('tab-messages');
    expect(shownTab()).toBe('tab-messages');
  });

  test('runs its four steps in order and "Done" on the last stores "initialized"', async () => {
    await showShell({ tourDone: false });
    const steps: [string, string][] = [
      ['Notice', 'Next'],
      ['Message', 'Next'],
      ['Teacher Activity', 'Next'],
      ['More', 'Done'],
    ];
    // Waits for each title before pressing, because the next step may not be drawn at once. "Skip"
    // is expected on the first three steps and not on "More", whose only way on is "Done".
    for (const [title, button] of steps) {
      await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
      expect(screen.queryByText('Skip') !== null).toBe(title !== 'More');
      fireEvent.press(screen.getByText(button));
    }
    expect(preferences.getBoolean('initialized')).toBe(true);
    expect(screen.queryByText('Tap this button to access more features.')).toBeNull();
    pressMore();
    expect(screen.getByTestId('more-sheet')).toBeTruthy();
  });

  test('does not show once "initialized" is stored, and the bar works at once', async () => {
    await showShell();
    expect(screen.queryByText('Notice')).toBeNull();
    press('tab-notices');
    expect(shownTab()).toBe('tab-notices');
  });
});

describe('the back action on the shell', () => {
  // Sends the event by which React Native reports the Android back button, so the app's own
  // listener is exercised rather than `Nav.back()` directly.
  const hardwareBack = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });

  test.each([
    ['Nav.back()', () => act(() => void Nav.back())],
    ['the Android back button', hardwareBack],
  ])('with %s: the sheet first, then Home, then the shell leaves', async (_how, back) => {
    // Stubbed so that leaving the app can be counted without happening.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await showShell();
    press('tab-messages');
    pressMore();
    // Each back undoes one layer: the first closes the sheet and keeps Messages, the second
    // returns to Home, and only the third finds nothing left to undo.
    back();
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(shownTab()).toBe('tab-messages');
    back();
    expect(shownTab()).toBe('tab-home');
    expect(exit).not.toHaveBeenCalled();
    back();
    // False means there was nothing to go back to. `Nav.back()` itself does not exit the app, so
    // the single exit is expected only for the hardware button.
    expect(Nav.back()).toBe(false);
    if (back === hardwareBack) expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  test('a page over the shell closes first and the sheet under it stays open', async () => {
    await showShell();
    pressMore();
    press('tile-Remark');
    hardwareBack();
    expect(Nav.stack().map((route) => route.component)).toEqual(['NewDashBoard']);
    expect(screen.getByTestId('more-sheet')).toBeTruthy();
  });

  test('a shell made after the activity refresh opens on the activity tab; back goes Home and keeps the flag', async () => {
    // Set before the shell is made, since the flag decides which tab it opens on.
    setOpenActivityTab(true);
    await showShell();
    expect(shownTab()).toBe('tab-activity');
    hardwareBack();
    expect(shownTab()).toBe('tab-home');
    // Going Home by back leaves the flag set, whereas tapping a tab clears it.
    expect(appFlags.openActivityTab).toBe(true);
    press('tab-notices');
    expect(appFlags.openActivityTab).toBe(false);
  });
});
