/*
 * Drives the profile and support pages, the fingerprint switch, the web portal sign-in and the
 * support link builder against a demo school that runs for the whole suite. Before a test, the
 * stored copies, the preferences, the page registry and the sign-in held in Master are put back to
 * a known state, so a test may change them freely. The device check and the QR scanner are swapped
 * for fakes through their facilities, and these swaps last until the end of the suite. Results are
 * read from three places: the screen, the phone's stores, and the list of writes the demo school
 * received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { portalQrText } from '../../../demo/routes/notifications';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { SettingController } from '../../controller/settingController';
import { supportAddress } from '../../controller/supportLinks';
import { handleBarcodeScan } from '../../controller/webPortalSignIn';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { deviceAuthFacility, type DeviceAuth } from '../../platform/deviceAuth';
import { preferences } from '../../platform/preferences';
import { qrScannerFacility } from '../../platform/qrScanner';
import { secureStore } from '../../platform/secureStore';
import type { JsonValue } from '../../services/source/json';
import { Profile } from '../profile';
import { Support } from '../support';

const sita = accounts[0]!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
// The replaced facilities are put back here because they are module state, which neither the setup
// nor the mock cleanup between tests resets.
afterAll(async () => {
  deviceAuthFacility.restore();
  qrScannerFacility.restore();
  await demo.close();
});

beforeEach(async () => {
  // The sign-in sits in Master while this key is gone, so a token found under it later must have
  // been written by the code under test.
  await secureStore.deleteItem('jwtToken');
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  resetRegistryForTests();
  preferences.clearAll();
  Master.tenant = sita.tenant;
  Master.token = sita.token;
  // The school list is held as JSON text, not as an array.
  Master.schools = '[{"domainCode":"1001","subDomain":"sunrise"}]';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This undoes the silenced console.log; the setup silences it again for the next test.
afterEach(() => jest.restoreAllMocks());

describe('the profile', () => {
  // The role line is "Class Teacher of " plus the class for a class teacher, and the designation
  // otherwise. A missing class is printed as "null" and a missing address as "Null", so both
  // spellings are fixed by these rows.
  test.each([
    [
      'a class teacher',
      { teacherName: 'Sita', is_class_teacher: true, class_teacher_class: 'Grade 7 A' },
      'Class Teacher of Grade 7 A',
      'Null',
    ],
    ['a class teacher without a class', { is_class_teacher: true }, 'Class Teacher of null', 'Null'],
    [
      'another teacher',
      { designation: 'Mathematics Teacher', address: 'Lalitpur' },
      'Mathematics Teacher',
      'Lalitpur',
    ],
  ])('%s', async (_case, record, role, address) => {
    // The rows have different shapes, so the record is widened to one type before it becomes an
    // observable map.
    const teacher = observable.map<string, JsonValue>(record as Record<string, JsonValue>);
    Nav.setRoot(Profile, { teacher });
    render(<AppNavigator title="test" />);
    expect(screen.getByTestId('teacher-role')).toHaveTextContent(role);
    expect(screen.getByText(address)).toBeTruthy();
    // Role and address come from the map handed to the page and can be read at once, while the
    // school's name comes with a reply and must be awaited.
    await screen.findByText('Sunrise Secondary School');
  });

  test('a school without a logo shows the default one', async () => {
    // The reply has a name but no logo field, which is the case that must fall back to the bundled
    // picture.
    demo.fault({ path: 'getSchoolData/', status: 200, body: { schoolName: 'Plain School' } });
    Nav.setRoot(Profile, { teacher: observable.map<string, JsonValue>() });
    render(<AppNavigator title="test" />);
    await screen.findByText('Plain School');
    // The picture may be hidden from accessibility, and the query would skip it without this
    // option.
    expect(screen.getByTestId('assets/images/profileLogo.png', { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * Builds a device with three possible behaviours: true passes the check, false is a cancelled
 * check, and undefined is a device without one. For undefined both capability questions answer no,
 * and authenticate would fail as well because undefined is falsy.
 */
function deviceAnswers(answer: boolean | undefined): DeviceAuth {
  return {
    canCheckBiometrics: async () => answer !== undefined,
    isDeviceSupported: async () => answer !== undefined,
    authenticate: async () =>
      answer ? { success: true } : { success: false, error: 'user_cancel', platformError: false },
  };
}

describe('"Fingerprint Login"', () => {
  test.each([
    ['the device check passes', true, true],
    ['the check is cancelled', false, false],
    ['the device has no check', undefined, false],
  ])('switched on when %s', async (_case, answer, on) => {
    deviceAuthFacility.replaceWith(deviceAnswers(answer));
    const controller = new SettingController();
    await controller.setFingerprint(true);
    expect(controller.isFingerprintEnabled).toBe(on);
    // A preference that was never written reads as undefined, so "never switched on" and "written
    // as false" both count as off here.
    expect(preferences.getBoolean('enablevalue') ?? false).toBe(on);
    // Null means that no copy was written at all, which differs from the empty text left by
    // switching off.
    await expect(secureStore.getItem('jwtToken')).resolves.toBe(on ? sita.token : null);
    expect(preferences.getString('tenanatt')).toBe(on ? 'sunrise' : undefined);
  });

  test('with "isfingerPrint" set it copies the sign-in in use, not the emptied normal keys', async () => {
    deviceAuthFacility.replaceWith(deviceAnswers(true));
    // Empties the saved token while Master keeps the one in use. The copy expected below is still
    // Sita's token, so it cannot have been read from the saved key.
    await Master.saveSharedPref('token', '');
    preferences.setBoolean('isfingerPrint', true);
    const controller = new SettingController();
    await controller.setFingerprint(true);
    await expect(secureStore.getItem('jwtToken')).resolves.toBe(sita.token);
  });

  test('signed out, nothing is copied and the switch stays off', async () => {
    // The device check would pass, which leaves the empty token as the reason for the switch
    // staying off.
    deviceAuthFacility.replaceWith(deviceAnswers(true));
    Master.token = '';
    const controller = new SettingController();
    await controller.setFingerprint(true);
    expect(controller.isFingerprintEnabled).toBe(false);
    await expect(secureStore.getItem('jwtToken')).resolves.toBeNull();
  });

  test('switched off, the copies are emptied and "isfingerPrint" cleared', async () => {
    preferences.setBoolean('isfingerPrint', true);
    preferences.setBoolean('enablevalue', true);
    const controller = new SettingController();
    await controller.setFingerprint(false);
    // The setup deleted this key, so reading empty text instead of null shows that switching off
    // writes the empty value.
    await expect(secureStore.getItem('jwtToken')).resolves.toBe('');
    expect([preferences.getString('tenanatt'), preferences.getString('schoolsdata')]).toEqual(['', '']);
    expect([preferences.getBoolean('enablevalue'), preferences.getBoolean('isfingerPrint')]).toEqual([
      false,
      false,
    ]);
  });
});

describe('"Pc Login"', () => {
  // Runs after the outer setup, so the app is drawn on a clean registry. It has to be on screen
  // before a scan, since the outcome is shown as a dialog.
  beforeEach(() => {
    Nav.setRoot(Profile, { teacher: observable.map<string, JsonValue>() });
    render(<AppNavigator title="test" />);
  });

  // Only the portal's path is counted, so other writes could not disturb the comparison.
  const portalWrites = () => demo.writes.filter((write) => write.path === 'scanned_qr_details');

  const FAILED = 'The web portal could not be signed in.';
  const CODE = portalQrText('web-channel-42');
  const QUESTION = 'Sign in to the web portal of Sunrise Secondary School on the computer showing this code?';

  // An unreadable text ends before the question and a refusal ends before the post. In "another
  // status" the HTTP reply is 200 but its body says 500, so the dialog takes its words from the
  // body's message. A dropped reply has no message and gives the general failure text.
  test.each([
    // case, scanned text, the teacher's answer, the school's fault, asked, posted, dialog
    ['a cancelled scan', null, true, null, false, false, null],
    ['bad Base64', '!!not base64!!', true, null, false, false, FAILED],
    ['bad padding', Buffer.alloc(16, 7).toString('base64'), true, null, false, false, FAILED],
    ['a channel with a blank', portalQrText('two words'), true, null, false, false, FAILED],
    ['a refused confirmation', CODE, false, null, true, false, null],
    ['status 200', CODE, true, null, true, true, 'Login successfully.'],
    [
      'another status',
      CODE,
      true,
      { path: 'scanned_qr_details', status: 200, body: { status: 500, message: 'The code has expired.' } },
      true,
      true,
      'The code has expired.',
    ],
    ['no reply', CODE, true, { path: 'scanned_qr_details', drop: true }, true, true, FAILED],
  ])('%s', async (_case, scanned, confirmed, fault, asked, posted, shown) => {
    if (fault) demo.fault(fault);
    qrScannerFacility.replaceWith({ scanQr: async () => scanned });
    const questions: string[] = [];
    // The scan changes navigation state when it ends, so the whole call is awaited inside act
    // before the screen is read.
    await act(async () =>
      handleBarcodeScan(async (question) => {
        // Collecting the questions checks the wording and also that the teacher is asked no more
        // than once.
        questions.push(question);
        return confirmed;
      }),
    );
    expect(questions).toEqual(asked ? [QUESTION] : []);
    if (shown) await screen.findByText(shown);
    else expect(Nav.stack().some((route) => route.kind === 'dialog')).toBe(false);
    // With "no reply" the write is still expected, because the school records the request although
    // its answer is dropped.
    expect(portalWrites().map((write) => write.body)).toEqual(
      posted ? [{ channel_name: 'web-channel-42', token: sita.token }] : [],
    );
  });
});

describe('support links', () => {
  // Null means that no link is made. Phone numbers lose blanks and dashes but keep a leading plus,
  // so "01-5550101" becomes "tel:015550101", while letters refuse the whole text. A mail text must
  // be one address without a query, and a web address must be http or https without a user part.
  test.each<[Parameters<typeof supportAddress>[0], string, string | null]>([
    ['tel', '01-5550101', 'tel:015550101'],
    ['tel', '+977 985 1000001', 'tel:+9779851000001'],
    ['tel', '9851000001; call later', null],
    ['tel', '', null],
    ['mailto', 'help@sunrise.example', 'mailto:help@sunrise.example'],
    ['mailto', 'a@x.example,b@x.example', null],
    ['mailto', 'help@x.example?bcc=c@x.example', null],
    ['url', 'https://sunrise.example/contact', 'https://sunrise.example/contact'],
    ['url', 'http://sunrise.example', 'http://sunrise.example'],
    ['url', 'javascript:alert(1)', null],
    ['url', 'intent://x#Intent;end', null],
    ['url', 'https://user@evil.example', null],
  ])('%s of %p', (kind, text, address) => {
    expect(supportAddress(kind, text)).toBe(address);
  });

  test('the support page shows the loader, then the record', async () => {
    Nav.setRoot(Support, {});
    render(<AppNavigator title="test" />);
    // Read straight after the first drawing, before the reply can arrive; after an await the
    // loader could already be gone.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Contact Us:')).toBeTruthy());
    // The number is pressed to show that the page stays up: the other number must still be
    // readable afterwards.
    fireEvent.press(screen.getByText('01-5550102'));
    expect(screen.getByText('9851000001')).toBeTruthy();
  });
});
