/*
 * Runs account switching, saved-account removal and sign-out against a local demo school server,
 * checking what reaches the server, the saved-accounts box and the in-memory token. The tests
 * share one server, while the phone harness, the preferences and the saved accounts are set up
 * anew before each test with Sita signed in. Several cases turn on order: queued records go out
 * before the sign-out request, that request goes out before the new account takes over, and a late
 * wipe must not erase a newer sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import {
  attendanceBody,
  ATTENDANCE_PATH,
  bikash,
  freshPhone,
  run,
  sita,
  until,
  writesTo,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { Master } from '../../master/master';
import { Nav } from '../../navigation/nav';
import { preferences } from '../../platform/preferences';
import { SAVED_ACCOUNTS_BOX, USERS_KEY, type SavedAccount } from '../../services/savedAccounts';
import { openBox } from '../../platform/boxes';
import { saveToHive, unsentRecordCount } from '../../services/source/offlineQueue';
import { wipeFinished } from '../../services/wipeState';
import { secureStoreFacility } from '../../platform/secureStore';
import { showSwitchAccountBottomSheet } from '../../widgets/login/switchAccountSheet';
import { Login } from '../../pages/login';
import { LoginController, setSignInPage } from '../loginController';
import { unsentRecordsText } from '../../widgets/UnsentRecordsNote';
import { clearAllData, LogoutController } from '../logoutController';
import { SettingController } from '../settingController';
import { openSavedAccountsBox, writeSavedAccounts } from '../../services/savedAccounts';
import { setTeacherData } from '../teacherData';

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

/**
 * The text "null" stands for no picture. The overrides are spread last, so a case can replace any
 * field, the tenant included.
 */
function account(from: typeof sita, extra: Partial<SavedAccount> = {}): SavedAccount {
  return {
    name: from.name,
    token: from.token,
    tenant: from.tenant,
    imageUrl: 'null',
    schoolName: from.tenant === 'sunrise' ? 'Sunrise Secondary School' : 'Himal Academy',
    ...extra,
  };
}

async function save(accounts: SavedAccount[]): Promise<void> {
  writeSavedAccounts(await openSavedAccountsBox(), accounts);
}

beforeEach(async () => {
  phone = freshPhone(demo);
  demo.clearFaults();
  // The offline switch leaves the server refusing connections, so this has to be undone before the
  // next test.
  await demo.refuseConnections(false);
  pointAppAtDemoPort(demo.port);
  preferences.clearAll();
  openBox(SAVED_ACCOUNTS_BOX).clear();
  setSignInPage(StartPageStandIn);
  await Master.saveSharedPref('token', sita.token);
  await Master.saveSharedPref('tenant', sita.tenant);
  // The token and tenant are written to storage first, then loaded into Master, so the test begins
  // with Sita signed in.
  await Master.initializeToken();
  setTeacherData({ teacherName: sita.name });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders nothing, so showing it as the sign-in page starts no work of its own.
 */
function StartPageStandIn() {
  return null;
}

/**
 * Sheets and dialogs share the stack with pages; the filter keeps an open one from counting as a
 * page.
 */
const pages = () =>
  Nav.stack()
    .filter((route) => route.kind === 'page')
    .map((route) => route.component);
const signOutWrites = () => writesTo(demo, 'teacherApi/remove_firebasetoken');

describe('the switch-account sheet', () => {
  test.each([
    ['a picture address of 50 characters', { imageUrl: `https://x.example/${'p'.repeat(32)}` }, 'picture'],
    ['a picture address of 49 characters', { imageUrl: `https://x.example/${'p'.repeat(31)}` }, 'S'],
    ['"null"', { imageUrl: 'null' }, 'S'],
    ['a missing name', { name: 'null' }, 'N'],
  ])('%s', async (_case, extra, shows) => {
    const users = [account(sita, extra)];
    // The result is discarded so that act stays synchronous and does not wait on whatever the
    // sheet returns.
    act(() => void showSwitchAccountBottomSheet(users));
    if (shows === 'picture')
      expect(screen.getByTestId('saved-account-picture', { includeHiddenElements: true })).toBeTruthy();
    else expect(screen.getByTestId('saved-account-initial')).toHaveTextContent(shows);
  });

  test('"Remove" of the only record keeps the sheet open with an empty list', async () => {
    const users = [account(sita)];
    await save(users);
    act(() => void showSwitchAccountBottomSheet(users));
    await run(async () => fireEvent.press(screen.getByText('Remove')));
    // The sheet works on the very array it was given, so a removal shows up in the test's own
    // variable.
    await until(() => users.length === 0, 'the removal');
    expect(screen.getByText('Switch Account')).toBeTruthy();
    expect(screen.queryAllByTestId('saved-account')).toEqual([]);
    // Removing the last record stores an empty list; the key itself stays.
    expect(openBox(SAVED_ACCOUNTS_BOX).get(USERS_KEY)).toEqual([]);
  });

  const stored = () => (openBox(SAVED_ACCOUNTS_BOX).get(USERS_KEY) ?? []) as SavedAccount[];
  // Differs from Sita's first record only in name and token, so a removal that matched on the
  // school or picture would take this one as well.
  const third = () => account(sita, { name: 'Sita (new sign-in)', token: `${sita.token}-2` });
  // Lets a write still under way (the box's key is read first) land before the box is looked at.
  const settle = () => run(() => new Promise((resolve) => setTimeout(resolve, 20)));

  test('"Remove" tapped twice quickly removes one record', async () => {
    const users = [account(sita), account(bikash), third()];
    await save(users);
    act(() => void showSwitchAccountBottomSheet(users, { clearData: true }));
    const first = screen.getAllByText('Remove')[0]!;
    // Both presses hit the same element with no wait between them. A removal by position would
    // take Sita with the first tap and Bikash with the second.
    await run(async () => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    await until(() => stored().length < 3, 'the removal');
    // The wait above ends at the first removal; this pause gives a wrong second one time to land,
    // so the checks below could catch it.
    await settle();
    expect(users.map((user) => user.name)).toEqual([bikash.name, 'Sita (new sign-in)']);
    expect(stored().map((user) => user.token)).toEqual([bikash.token, `${sita.token}-2`]);
    expect(screen.getAllByTestId('saved-account')).toHaveLength(2);
  });

  test('"Remove" after "Save Account" was switched off writes nothing back', async () => {
    Master.setBooleanInSharedPref('switchValue', true);
    const users = [account(sita), account(bikash)];
    await save(users);
    act(() => void showSwitchAccountBottomSheet(users, { clearData: true }));
    // Clears the stored accounts while the open sheet still holds its own list of two.
    new SettingController().setSaveAccount(false);
    await until(() => stored().length === 0, 'the saved accounts to be cleared');
    await run(async () => fireEvent.press(screen.getAllByText('Remove')[0]!));
    await until(() => users.length === 1, 'the removal');
    await settle();
    // Undefined, not a list: had the removal written its remaining record, Bikash would be stored
    // again although saving is off.
    expect(openBox(SAVED_ACCOUNTS_BOX).get(USERS_KEY)).toBeUndefined();
  });

  test('a switch from the sign-in page sends nothing and starts with the chosen account', async () => {
    // Wiping first puts the phone in the signed-out state; the fingerprint flag is set afterwards
    // so that the switch itself has to clear it.
    await run(() => clearAllData());
    Master.setBooleanInSharedPref('isfingerPrint', true);
    act(() => void showSwitchAccountBottomSheet([account(bikash)]));
    fireEvent.press(screen.getByText(bikash.name));
    await until(() => pages().includes('StartPage'), 'the restart');
    expect(demo.writes).toEqual([]);
    expect([Master.token, Master.tenant]).toEqual([bikash.token, 'himal']);
    // Left on, the flag would make the next start read the biometric copies of the token instead
    // of the chosen account's.
    expect(Master.getBooleanFromSharedPre('isfingerPrint')).toBe(false);
  });

  test('a record with a bad school address is refused and nothing changes', async () => {
    // The dots make this tenant more than a single host label. The refusal has to come before the
    // sign-out, otherwise the teacher would lose the current session and gain no other.
    act(
      () =>
        void showSwitchAccountBottomSheet([account(bikash, { tenant: 'himal.evil.example' })], {
          clearData: true,
        }),
    );
    fireEvent.press(screen.getByText(bikash.name));
    await screen.findByText('The account names a school address that is not valid.');
    expect(signOutWrites()).toEqual([]);
    expect(Master.token).toBe(sita.token);
  });

  test('a switch from the settings signs out first', async () => {
    act(() => void showSwitchAccountBottomSheet([account(bikash)], { clearData: true }));
    fireEvent.press(screen.getByText(bikash.name));
    await until(() => pages().includes('StartPage'), 'the restart');
    // Sita's token on the request shows that it was sent before Bikash's replaced it.
    expect(signOutWrites().map((write) => write.authorization)).toEqual([`Bearer ${sita.token}`]);
    expect(Master.token).toBe(bikash.token);
  });

  test('offline, the switch wipes and goes on once the error dialog is closed', async () => {
    await demo.refuseConnections(true);
    act(() => void showSwitchAccountBottomSheet([account(bikash)], { clearData: true }));
    fireEvent.press(screen.getByText(bikash.name));
    await screen.findByText('Network error. Please check your internet connection.');
    // The wipe happens while the error dialog is still open; only the restart waits for "Ok",
    // which is why the start page must be absent just below.
    await until(() => Master.token === '', 'the wipe');
    expect(pages()).not.toContain('StartPage');
    fireEvent.press(screen.getAllByText('Ok').at(-1)!);
    await until(() => pages().includes('StartPage'), 'the restart');
    expect(Master.token).toBe(bikash.token);
  });
});

describe('unsent records at a sign-out', () => {
  // With no link the save goes to the queue and opens a dialog, closed here. The link stays down
  // until the test raises it.
  async function queueAttendance() {
    phone.link.set('none');
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody()));
    fireEvent.press(screen.getAllByText('Ok').at(-1)!);
  }

  test('offline the sheet names how many; online they are sent before the sign-out', async () => {
    await queueAttendance();
    expect(unsentRecordsText(unsentRecordCount.get())).toBe(
      '1 saved record has not been sent yet. It will be sent when you log in again.',
    );
    phone.link.set('wifi');
    const controller = new LogoutController();
    const confirmed = await run(() => controller.handleLogOut({ navigate: false }));
    expect(confirmed).toBe(true);
    expect(writesTo(demo, ATTENDANCE_PATH)).toHaveLength(1);
    const order = demo.writes.map((write) => write.path);
    // indexOf gives -1 for a missing path, which would pass as "earlier"; the length check above
    // rules that out for the attendance record.
    expect(order.indexOf(ATTENDANCE_PATH)).toBeLessThan(order.indexOf('teacherApi/remove_firebasetoken'));
  });

  test('no record: nothing is named', () => {
    expect(unsentRecordCount.get()).toBe(0);
  });
});

test('a sign-in made while a sign-out wipe runs is not overwritten by it', async () => {
  // The wipe's empty token reaches the secure store late, as on a slow phone.
  const writes: string[] = [];
  const values = new Map<string, string>();
  // Only an empty value is delayed, by 300 ms, and it is logged when it lands. Without ordering,
  // the new token would be stored first and the wipe's empty one would then replace it.
  secureStoreFacility.replaceWith({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (value === '') await new Promise((resolve) => setTimeout(resolve, 300));
      if (key === 'token') writes.push(value);
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  });
  try {
    await run(async () => {
      // Not awaited on purpose: the sign-in must begin once the token in memory is empty but while
      // the wipe's slow write is still pending.
      void new LogoutController().handleLogOut();
      await until(() => Master.token === '', 'the wipe to start');
      await new LoginController().handleQRLogin([bikash.phone, bikash.pin, 'himal']);
    });
    // Judging earlier could miss an empty token that lands after the sign-in.
    await run(() => wipeFinished());
    expect(writes).toEqual(['', bikash.token]);
    expect(values.get('token')).toBe(bikash.token);
  } finally {
    secureStoreFacility.restore();
  }
});

describe('the sign-in page offers the saved accounts', () => {
  test.each([
    ['at once while "Save Account" is on', true, [sita], 1],
    ['not while it is off', false, [sita], 0],
    ['not when none is saved', true, [], 0],
  ])('%s', async (_case, switchOn, saved, sheets) => {
    // The wipe comes first so that it cannot undo the accounts and the switch set up next.
    await run(() => clearAllData());
    await save(saved.map((entry) => account(entry)));
    Master.setBooleanInSharedPref('switchValue', switchOn);
    act(() => Nav.replaceAll(Login, {}));
    // Two of the cases expect no sheet, which leaves nothing to wait for, so all three get the
    // same fixed pause.
    await run(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByTestId('switch-account-sheet')).toHaveLength(sheets);
  });
});
