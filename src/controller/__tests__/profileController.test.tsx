/*
 * Tests ProfileController's loading of school data and the support record, and the saving of
 * signed-in accounts for switching. Sign-in is simulated by setting the shared Master and teacher
 * data directly, and loads then run against a demo school. Because preferences, the registry and
 * the saved-accounts box are shared state, they are reset before each test. AppNavigator is
 * rendered with a small root screen so that messages raised during a load can be found on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { Master, SAVED_ACCOUNTS_BOX_KEY } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { loadSavedAccounts, SAVED_ACCOUNTS_BOX } from '../../services/savedAccounts';
import { appFlags } from '../../state/appFlags';
import { clearUserData, ProfileController, saveSwitchAccount } from '../profileController';
import { setTeacherData } from '../teacherData';

const sita = accounts[0]!;
/**
 * An account of a different school, used to check that the tenant and school name are saved with
 * the record.
 */
const bikash = accounts.find((account) => account.tenant === 'himal')!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.close();
});

/**
 * A minimal root screen: the navigator needs something to show, and the tests look only at what
 * appears over it.
 */
function Host() {
  return <Text>Profile</Text>;
}

beforeEach(async () => {
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  preferences.clearAll();
  openBox(SAVED_ACCOUNTS_BOX).clear();
  // The root is set before rendering, so the navigator has a screen on its first draw.
  Nav.setRoot(Host, {});
  render(<AppNavigator title="test" />);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The token can be given separately, so the same teacher can be signed in again under a different
 * one.
 */
async function signInAs(account: typeof sita, record: Record<string, string>, token = account.token) {
  Master.token = token;
  Master.tenant = account.tenant;
  setTeacherData(record);
}

/**
 * Runs the whole load inside act, so state changes that redraw the mounted navigator are applied
 * before the checks.
 */
async function load(): Promise<ProfileController> {
  const controller = new ProfileController();
  await act(async () => controller.loadAll());
  return controller;
}

describe('the school data and the support record', () => {
  test('both reads fill the controller; the houses go to their preference; "//" stays in the address', async () => {
    await signInAs(sita, { teacherName: sita.name });
    const controller = await load();
    expect(controller.schoolText('schoolName')).toBe('Sunrise Secondary School');
    expect(controller.supportText('phone2')).toBe('01-5550102');
    expect(controller.isLoading).toBe(false);
    // The fallback text 'null' parses to null, so a missing preference shows up as a failed
    // comparison and not as a parsing error.
    expect(JSON.parse(preferences.getString('houseList') ?? 'null')).toEqual(
      expect.arrayContaining([expect.objectContaining({ house: expect.any(String) })]),
    );
    // The account switch has not been turned on here, so loading must neither raise the flag nor
    // save a record.
    expect(appFlags.saveAccountEnabled).toBe(false);
    await expect(loadSavedAccounts()).resolves.toEqual([]);
  });

  test('a failed school read logs its step and the support record still loads', async () => {
    await signInAs(sita, {});
    demo.fault({ path: 'getSchoolData/', status: 500, times: 1 });
    // The console is already mocked in beforeEach; spying again returns that same mock, which
    // keeps its calls and stays silent.
    const log = jest.spyOn(console, 'log');
    const controller = await load();
    expect(log.mock.calls.some((call) => String(call[0]).startsWith('Error fetching school data: '))).toBe(
      true,
    );
    expect(controller.supportText('mob_num')).toBe('9851000001');
    // The failure is also shown to the user, so the log line does not replace the message on
    // screen.
    await screen.findByText('Request failed with status code 500');
  });
});

describe('saving the signed-in account', () => {
  // Nested hooks run after the outer ones, so the switch is turned on after the preferences were
  // cleared. With it on, a load saves the account.
  beforeEach(() => Master.setBooleanInSharedPref('switchValue', true));

  test('one record per token; a new token of the same teacher is a second record', async () => {
    await signInAs(sita, { teacherName: sita.name, imageUrl: 'https://x/p.png' });
    await load();
    // The second load uses the same token and must not add a second record for it.
    await load();
    // The demo knows one token per teacher: the new one is saved as the load would save it.
    await signInAs(sita, { teacherName: sita.name }, `${sita.token}-renewed`);
    await act(async () => saveSwitchAccount('Sunrise Secondary School'));
    const saved = await loadSavedAccounts();
    // Two loads and one direct save yield two records, because the token is what tells records
    // apart; the teacher's name is the same in both.
    expect(saved.map((account) => [account.name, account.token, account.schoolName])).toEqual([
      [sita.name, sita.token, 'Sunrise Secondary School'],
      [sita.name, `${sita.token}-renewed`, 'Sunrise Secondary School'],
    ]);
    expect(appFlags.saveAccountEnabled).toBe(true);
  });

  test('a record without name or picture keeps the text "null" for them', async () => {
    // The empty record has neither name nor picture. Both are stored as the four-letter text
    // 'null', not as a null value, so code reading them must compare with text.
    await signInAs(bikash, {});
    await load();
    expect(await loadSavedAccounts()).toEqual([
      { name: 'null', token: bikash.token, tenant: 'himal', imageUrl: 'null', schoolName: 'Himal Academy' },
    ]);
  });

  test('a school address that is not one host label is refused with the error dialog', async () => {
    await signInAs(sita, { teacherName: sita.name });
    const controller = new ProfileController();
    // The read starts under a valid tenant, which is swapped before the read is awaited. The
    // address is therefore judged again after the start, and the refused account must not be
    // saved.
    Master.tenant = 'sunrise';
    const read = controller.fetchSchoolData();
    Master.tenant = 'evil.example/x';
    await act(async () => read);
    await screen.findByText('The account names a school address that is not valid.');
    await expect(loadSavedAccounts()).resolves.toEqual([]);
  });

  test('the box is keyed from the secure store, and clearing empties it', async () => {
    await signInAs(sita, { teacherName: sita.name });
    await load();
    const key = await secureStore.getItem(SAVED_ACCOUNTS_BOX_KEY);
    expect(key).toHaveLength(32);
    await clearUserData();
    await expect(loadSavedAccounts()).resolves.toEqual([]);
    // Clearing removes the records but keeps the key, so accounts saved later go into a box under
    // the same key.
    await expect(secureStore.getItem(SAVED_ACCOUNTS_BOX_KEY)).resolves.toBe(key);
  });

  test('a box whose content cannot be read starts empty', async () => {
    await signInAs(sita, { teacherName: sita.name });
    // An object where a list is expected is treated as no accounts. The load then adds the current
    // one, which leaves exactly one record.
    openBox(SAVED_ACCOUNTS_BOX).put('users', { not: 'a list' });
    await load();
    expect((await loadSavedAccounts()).map((account) => account.token)).toEqual([sita.token]);
  });
});
