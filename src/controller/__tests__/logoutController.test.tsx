/*
 * Runs sign-out against a demo school server and checks what is left in storage, in memory and on
 * the navigation stack. Each test starts from a fully signed-in device, mounts a profile page with
 * the controller, and calls the sign-out through one helper that also lets the wipe finish. A
 * confirmed sign-out must clear the account but keep a few device-wide values; a failed one must
 * leave the account as it was. Storage, `Master`, the navigator and the server are shared by the
 * tests, so the setup before each one rebuilds them in a fixed order.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { Fault } from '../../../demo/core/types';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { put, resetRegistryForTests } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { appFlags, setHasBus } from '../../state/appFlags';
import { setSignInPage } from '../loginController';
import { LogoutController, SIGNED_IN_BOXES } from '../logoutController';
import { setTeacherData, teacherData } from '../teacherData';

const sita = accounts[0]!;
let demo: DemoSchool;

function ProfilePage() {
  return <Text>Profile</Text>;
}

function SignInPage() {
  return <Text>Sign-in page</Text>;
}

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

/** A signed-in teacher with everything a sign-out touches or must keep. */
async function signedInDevice(): Promise<void> {
  // Preferences and boxes outlive a single test. Without this clearing, values kept by the
  // previous sign-out would still be there and could satisfy a check by accident.
  preferences.clearAll();
  for (const name of [...SIGNED_IN_BOXES, 'usersList', 'offlineHiveStore']) openBox(name).clear();
  await Master.saveSharedPref('token', sita.token);
  await Master.saveSharedPref('tenant', sita.tenant);
  await Master.saveSharedPref('schools', '[{"domainCode":"1001","subDomain":"sunrise"}]');
  await Master.saveSharedPref('firebaseToken', 'fcm-1');
  await Master.saveSharedPref('jwtToken', sita.token);
  await Master.saveSharedPref('tenanatt', sita.tenant);
  await Master.saveSharedPref('phone', sita.phone);
  Master.setBooleanInSharedPref('isfingerPrint', true);
  Master.setBooleanInSharedPref('enablevalue', true);
  Master.setBooleanInSharedPref('initialized', true);
  // Every box gets an entry, so finding no keys after sign-out proves a wipe rather than a box
  // that was empty all along.
  for (const name of [...SIGNED_IN_BOXES, 'offlineHiveStore']) openBox(name).put('list', [{ api: 'queued' }]);
  openBox('usersList').put('users', [{ token: sita.token }]);
  setHasBus(true);
  setTeacherData({ teacherName: sita.name });
  // Comes after the saves, because the tests compare the token held in `Master` as well as the
  // stored one.
  await Master.initializeToken();
}

beforeEach(async () => {
  // One server serves the whole file, so recorded writes and unused faults must go before the next
  // test sends its request.
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  setSignInPage(SignInPage);
  await signedInDevice();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The root is set before the render so that the navigator starts on the profile page. The
 * controller goes in through the registry, which is reset before each test.
 */
function mountProfile(): LogoutController {
  Nav.setRoot(ProfilePage, {});
  render(<AppNavigator title="test" />);
  return put(LogoutController, () => new LogoutController());
}

/**
 * Resolves to the answer of `handleLogOut`. Leaving out `navigate` passes no options at all, so
 * that case exercises the controller's own default.
 */
async function signOut(controller: LogoutController, navigate?: boolean): Promise<boolean> {
  let confirmed = false;
  await act(async () => {
    confirmed = await controller.handleLogOut(navigate === undefined ? undefined : { navigate });
  });
  // The wipe that runs beside the navigation finishes on its own; let it.
  await act(async () => {
    // `setImmediate` fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause before the checks run.
    await new Promise((resolve) => setImmediate(resolve));
  });
  return confirmed;
}

const pages = () => Nav.stack().map((route) => route.component);

describe('sign-out', () => {
  // The columns are the case name, the `navigate` option, the expected stack and an optional
  // server fault.
  test.each<[string, boolean | undefined, string[], Fault | null]>([
    ['with navigation', undefined, ['SignInPage'], null],
    ['without navigation', false, ['ProfilePage'], null],
    // The server no longer takes the token: the device is signed out all the same.
    ['answered 401', undefined, ['SignInPage'], { path: 'teacherApi/remove_firebasetoken', status: 401 }],
  ])('a confirmed sign-out %s wipes the account', async (_case, navigate, stack, fault) => {
    if (fault) demo.fault({ ...fault, times: 1 });
    const controller = mountProfile();
    await expect(signOut(controller, navigate)).resolves.toBe(true);
    expect(pages()).toEqual(stack);
    expect(screen.queryByTestId(/^result-dialog-/)).toBeNull();
    expect([Master.token, Master.tenant, Master.schools]).toEqual(['', '', '']);
    // The stored copies are checked apart from the fields in `Master`, so clearing only the memory
    // would not pass. A wiped key reads as an empty string.
    for (const key of ['token', 'tenant', 'schools', 'firebaseToken', 'studentAttendance']) {
      await expect(Master.getDataFromSharedPref(key)).resolves.toBe('');
    }
    expect(Master.getBooleanFromSharedPre('isfingerPrint')).toBe(false);
    expect(appFlags.hasBus).toBe(false);
    expect(teacherData.size).toBe(0);
    for (const name of SIGNED_IN_BOXES) expect(openBox(name).keys()).toEqual([]);
  });

  test('what a sign-out keeps', async () => {
    const controller = mountProfile();
    await signOut(controller);
    // `jwtToken` was saved with the same value as `token`, yet only `token` is wiped: the wipe
    // goes by key, not by value.
    await expect(secureStore.getItem('jwtToken')).resolves.toBe(sita.token);
    expect(preferences.getString('tenanatt')).toBe(sita.tenant);
    expect(preferences.getString('phone')).toBe(sita.phone);
    // This switch stays on, while `isfingerPrint`, set beside it in the setup, is turned off by a
    // sign-out.
    expect(Master.getBooleanFromSharedPre('enablevalue')).toBe(true);
    expect(Master.getBooleanFromSharedPre('initialized')).toBe(true);
    expect(openBox('usersList').get('users')).toEqual([{ token: sita.token }]);
  });

  // The status inside the body counts too: HTTP 200 with a body status of 401 leaves the user
  // signed in without a dialog, whereas a real HTTP 401 completes the sign-out.
  test.each([
    [
      'a reply other than status 200',
      { path: 'teacherApi/remove_firebasetoken', status: 200, body: { status: 401 } },
      null,
    ],
    [
      'a refused sign-out',
      { path: 'teacherApi/remove_firebasetoken', status: 500 },
      'Request failed with status code 500',
    ],
    [
      'no connection',
      { path: 'teacherApi/remove_firebasetoken', drop: true },
      'Network error. Please check your internet connection.',
    ],
  ])('%s changes nothing', async (_case, fault, dialog) => {
    demo.fault({ ...fault, times: 1 });
    const controller = mountProfile();
    await expect(signOut(controller)).resolves.toBe(false);
    expect(pages()[0]).toBe('ProfilePage');
    expect(Master.token).toBe(sita.token);
    await expect(Master.getDataFromSharedPref('token')).resolves.toBe(sita.token);
    expect(openBox('offlineHiveStore').get('list')).toEqual([{ api: 'queued' }]);
    if (dialog) expect(screen.getByText(dialog)).toBeTruthy();
    else expect(screen.queryByTestId(/^result-dialog-/)).toBeNull();
  });

  // The sign-out empties the stored token, so the request must pick it up before the wipe. Wiping
  // first would send it without this value.
  test('the sign-out request carries the bearer token', async () => {
    const controller = mountProfile();
    await signOut(controller);
    const write = demo.writes.find((candidate) => candidate.path === 'teacherApi/remove_firebasetoken');
    expect(write?.authorization).toBe(`Bearer ${sita.token}`);
  });
});
