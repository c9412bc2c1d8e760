/*
 * Checks how a teacher signs in by PIN, by QR code and by fingerprint, first through the pure
 * parsing and validation functions and then through the controller against a demo school.
 * Controller tests mount a bare sign-in page, arrange faults or stored values, run one action and
 * read the result from the screen with a single helper. Setup empties both stores before the token
 * is loaded again, so tests start signed out. Where a button press includes a pause, fake timers
 * must be on before the press and real ones back before the rest is awaited. After each test the
 * captured log is searched for PINs, tokens and a password.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { Fault } from '../../../demo/core/types';
import { accounts } from '../../../demo/data/people';
import { demoParent, PARENT_SIGN_IN_MESSAGE } from '../../../demo/routes/auth';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { pointAppAtDemoPort } from '../../../test-support/loopback';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { put, resetRegistryForTests } from '../../navigation/registry';
import { registerRestartPage } from '../../navigation/restart';
import { deviceAuthFacility, type DeviceAuthResult } from '../../platform/deviceAuth';
import { preferences } from '../../platform/preferences';
import { qrScannerFacility } from '../../platform/qrScanner';
import { secureStore } from '../../platform/secureStore';
import {
  decodeSignInQr,
  ENABLE_FINGERPRINT_TEXT,
  INVALID_PIN_TEXT,
  LoginController,
  NO_FINGERPRINT_ACCOUNT_TEXT,
  QR_BAD_SCHOOL_TEXT,
  QR_NOT_SIGN_IN_TEXT,
  QR_UNKNOWN_SCHOOL_TEXT,
  QR_UNREADABLE_TEXT,
  readSignInReply,
  splitPassword,
  TAP_PAUSE_MS,
  validatePassword,
  validatePhone,
  type SignInVerdict,
} from '../loginController';

/**
 * These two sentences are written out here while the other texts are imported, so a changed
 * wording in the app makes the tests below fail.
 */
const NETWORK = 'Network error. Please check your internet connection.';
const FORMAT = 'Response format error. Please check your API response.';
/**
 * Takes the first and the fourth account by position. They belong to different schools: sita's
 * password ends in the code 1001, bikash's in 2002.
 */
const [sita, , , bikash] = accounts as [(typeof accounts)[0], unknown, unknown, (typeof accounts)[0]];
/**
 * The secure store is emptied key by key, separately from the preferences. A new secret that these
 * tests store has to be added here, or it would carry over into the next test.
 */
const SECURE_KEYS = ['token', 'jwtToken', 'password'];

let demo: DemoSchool;
let logged: string[] = [];
let logSpy: jest.SpyInstance;

function SignInPage() {
  return <Text>Sign-in page</Text>;
}

/**
 * Registered as the restart page, so a completed sign-in can be recognised by this page being
 * alone on the stack.
 */
function StartPage() {
  return <Text>Start page</Text>;
}

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  // Restores the demo data and drops faults that an earlier test set but did not use up.
  demo.reset();
  demo.clearFaults();
  pointAppAtDemoPort(demo.port);
  preferences.clearAll();
  for (const key of SECURE_KEYS) await secureStore.deleteItem(key);
  // Has to follow the emptying of both stores, so that the token held in memory is not taken from
  // the previous test.
  await Master.initializeToken();
  resetRegistryForTests();
  registerRestartPage(StartPage);
  logged = [];
  // Collects what would have been printed, one joined line per call, for the check after the test.
  logSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  // The cleanup comes before the log check on purpose: a failing expectation throws, and anything
  // placed after it would be skipped and affect the following tests.
  logSpy.mockRestore();
  deviceAuthFacility.restore();
  qrScannerFacility.restore();
  // A test that fails halfway may leave the fake clock on, so it is switched back here as well.
  jest.useRealTimers();
  await demo.refuseConnections(false);
  // Whatever a test did, neither a password, a PIN nor a token reaches the log.
  for (const line of logged) {
    for (const account of [...accounts, demoParent]) {
      expect(line).not.toContain(account.token);
      // Four digits can turn up by chance inside another number, so the PIN is looked for in
      // quotes, as it would stand in a printed JSON body.
      expect(line).not.toContain(`"${account.pin}"`);
    }
    expect(line).not.toContain('12341001');
  }
});

/** The sign-in page with its form's controller, as the form registers it. */
function mountSignIn(): LoginController {
  Nav.setRoot(SignInPage, {});
  render(<AppNavigator title="test" />);
  // The page mounted here is plain text and creates no controller, so registering one is done by
  // hand.
  return put(LoginController, () => new LoginController());
}

/**
 * Awaits the work inside act, so that state changes made after a network reply are also rendered
 * before the assertions.
 */
async function run(work: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await work();
  });
}

/**
 * The kind is part of each entry, so that a dialog left on the stack cannot be mistaken for a
 * page.
 */
const pages = () => Nav.stack().map((route) => `${route.kind}:${route.component}`);
const signInWrites = () => demo.writes.filter((write) => write.path === 'tokenuser_token');

/** What the teacher is left looking at after a sign-in ended. */
function shown(): string {
  const stack = pages();
  // Requires the start page to be the only entry. A sign-in page or dialog remaining beneath it
  // does not count as a restart.
  if (stack.length === 1 && stack[0] === 'page:StartPage') return 'start page';
  // Comes before the search for a result dialog, so a loader that was never closed is reported
  // even when a result is shown too.
  if (screen.queryByText('Logging In...')) return 'the loading dialog still open';
  const dialog = screen.queryByTestId(/^result-dialog-/);
  if (!dialog) return 'nothing';
  // Turns a test ID such as result-dialog-error into error, the first half of the returned text.
  const kind = dialog.props.testID.replace('result-dialog-', '');
  // Takes the texts in rendered order and keeps the first that is neither the button nor the page
  // behind the dialog. A new fixed text on the mounted page would have to be excluded here too.
  const texts = screen.queryAllByText(/.+/).map((node) => String(node.props.children));
  const message = texts.find((text) => text !== 'Ok' && text !== 'Sign-in page') ?? '';
  return `${kind}: ${message}`;
}

/**
 * The mounted page has no input fields, so the values go directly into the controller's text
 * holders.
 */
function typeIn(controller: LoginController, phone: string, password: string): void {
  act(() => {
    controller.phoneController.setText(phone);
    controller.passwordController.setText(password);
  });
}

describe('the form rules', () => {
  // The samples pin both the length and the first digit: 9812345678 passes, while nine digits,
  // eleven digits or a leading 8 fail. An empty field gets a message of its own.
  test.each([
    ['', 'Please enter a number'],
    ['9812345678', null],
    ['981234567', 'Please enter a valid number'],
    ['8812345678', 'Please enter a valid number'],
    ['98123456789', 'Please enter a valid number'],
    ['9', 'Please enter a valid number'],
  ])('phone %p', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });

  // The form asks only that something was entered. A single character passes here and is turned
  // away later, when the password is split.
  test.each([
    ['', 'Please enter a pin'],
    ['1', null],
  ])('password %p', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  // The first four characters are the PIN and the rest is the school code, kept as typed: "1234 ab
  // C" gives 1234 and " ab C" with its leading blank. Below four characters the PIN becomes a
  // fixed word and the code is empty.
  test.each([
    ['12341001', '1234', '1001'],
    ['1234', '1234', ''],
    ['123', 'invalidPassword', ''],
    ['', 'invalidPassword', ''],
    ['1234 ab C', '1234', ' ab C'],
    ['12345', '1234', '5'],
  ])('password %p is PIN %p and school code %p', (text, pin, schoolCode) => {
    expect(splitPassword(text)).toEqual({ pin, schoolCode });
  });
});

describe('the sign-in reply', () => {
  // Signing in takes a non-empty text token together with is_teacher being the boolean true.
  // Otherwise a message is shown if it stands under the key of this kind of sign-in and the status
  // is the number 200. What remains is a refusal, including replies that are no object. The
  // spellings msg and mesage are two distinct keys.
  test.each<[string, unknown, 'msg' | 'mesage', SignInVerdict]>([
    ['a teacher', { jwt: 't', is_teacher: true }, 'msg', { kind: 'signedIn', token: 't' }],
    ['"is_teacher" as the text "true"', { jwt: 't', is_teacher: 'true' }, 'msg', { kind: 'refused' }],
    ['not a teacher, no message', { jwt: 't', is_teacher: false }, 'msg', { kind: 'refused' }],
    [
      'not a teacher, with a message',
      { jwt: 't', is_teacher: false, msg: 'Parents only', status: 200 },
      'msg',
      { kind: 'message', text: 'Parents only' },
    ],
    ['a message with another status', { msg: 'x', status: 201 }, 'msg', { kind: 'refused' }],
    ['a message with the status as text', { msg: 'x', status: '200' }, 'msg', { kind: 'refused' }],
    ['the QR key read by the PIN sign-in', { mesage: 'x', status: 200 }, 'msg', { kind: 'refused' }],
    ['the PIN key read by the QR sign-in', { msg: 'x', status: 200 }, 'mesage', { kind: 'refused' }],
    ['the QR key', { mesage: 'x', status: 200 }, 'mesage', { kind: 'message', text: 'x' }],
    ['an empty token', { jwt: '', is_teacher: true }, 'msg', { kind: 'refused' }],
    ['a token that is no text', { jwt: 42, is_teacher: true }, 'msg', { kind: 'refused' }],
    ['the failure map', { error: '' }, 'msg', { kind: 'refused' }],
    ['a list', [{ jwt: 't', is_teacher: true }], 'msg', { kind: 'refused' }],
    ['a text', 'jwt', 'msg', { kind: 'refused' }],
    ['nothing', null, 'msg', { kind: 'refused' }],
  ])('%s', (_case, reply, key, verdict) => {
    // The cast lets replies of any shape through, since the function has to cope with whatever the
    // school sends.
    expect(readSignInReply(reply as never, key)).toEqual(verdict);
  });
});

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the sign-in QR code', () => {
  // Decoding splits at commas and changes nothing else, so blanks survive and a fourth field is
  // kept. Whether there are enough fields is decided later, by the sign-in itself. The Devanagari
  // case fails if bytes are taken for characters.
  test.each([
    ['three fields', base64('9800000001,1234,sunrise'), ['9800000001', '1234', 'sunrise']],
    ['fields kept as they stand', base64(' 98 ,12 34,sunrise'), [' 98 ', '12 34', 'sunrise']],
    ['four fields', base64('a,b,c,d'), ['a', 'b', 'c', 'd']],
    ['Devanagari', base64('शिक्षक,1234,sunrise'), ['शिक्षक', '1234', 'sunrise']],
  ])('%s', (_case, text, fields) => {
    expect(decodeSignInQr(text)).toEqual({ kind: 'fields', fields });
  });

  // The first text contains a colon and dots, which Base64 does not allow. The second is valid
  // Base64, but its byte 0x80 cannot follow a plain digit in UTF-8. The empty text is unreadable
  // too, not a list with one empty field.
  test.each([
    ['not Base64', 'https://example.org/not-a-code'],
    ['not UTF-8', Buffer.from([0x39, 0x80, 0x2c]).toString('base64')],
    ['empty', ''],
  ])('%s is unreadable', (_case, text) => {
    expect(decodeSignInQr(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('the PIN sign-in at the demo school', () => {
  // A prepared answer to the sign-in request that is used once, with the HTTP status 200, so the
  // outcome depends on the body alone.
  const reply = (body: unknown): Fault => ({ path: 'tokenuser_token', status: 200, body, times: 1 });

  // Each row gives the phone, the password, the faults and what is shown at the end. The password
  // 00001001 is PIN 0000 with the valid code 1001, so it fails at the school and not at the code
  // lookup. A refusal by 403 counts as a wrong PIN, but 500, 502 and 503 keep their status text,
  // because a failing server says nothing about the PIN.
  test.each<[string, string, string, Fault[], string]>([
    ['the right PIN and school code', sita.phone, '12341001', [], 'start page'],
    ['a teacher of the other school', bikash.phone, '45672002', [], 'start page'],
    ['a wrong PIN', sita.phone, '00001001', [], `error: ${INVALID_PIN_TEXT}`],
    [
      'a number the school does not know',
      '9811111112',
      '12341001',
      [],
      'information: No teacher with the number 9811111112 at Sunrise Secondary School.',
    ],
    ['a parent account', demoParent.phone, '11111001', [], `information: ${PARENT_SIGN_IN_MESSAGE}`],
    [
      '"is_teacher" as text',
      sita.phone,
      '12341001',
      [reply({ jwt: 'x', is_teacher: 'true' })],
      `error: ${INVALID_PIN_TEXT}`,
    ],
    [
      'a message with status 201',
      sita.phone,
      '12341001',
      [reply({ msg: 'Hi', status: 201 })],
      `error: ${INVALID_PIN_TEXT}`,
    ],
    ['a reply that is a list', sita.phone, '12341001', [reply([1, 2])], `error: ${FORMAT}`],
    ['a reply that is a text', sita.phone, '12341001', [reply('jwt')], `error: ${FORMAT}`],
    [
      'a reply cut off',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', malformed: true, times: 1 }],
      `error: ${FORMAT}`,
    ],
    [
      'an empty reply',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', status: 200, times: 1 }],
      `error: ${FORMAT}`,
    ],
    [
      'a school that fails with 500',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', status: 500, times: 1 }],
      'error: Request failed with status code 500',
    ],
    [
      'a school behind a gateway that answers 502',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', status: 502, body: { error: 'Bad gateway' }, times: 1 }],
      'error: Request failed with status code 502',
    ],
    [
      'a refusal with 403',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', status: 403, body: { error: 'Forbidden' }, times: 1 }],
      `error: ${INVALID_PIN_TEXT}`,
    ],
    [
      'a directory answering 503 on the first sign-in',
      sita.phone,
      '12341001',
      [{ path: 'getDomainCode', status: 503, times: 1 }],
      'error: Request failed with status code 503',
    ],
    [
      'a directory that is no list on the first sign-in',
      sita.phone,
      '12341001',
      [{ path: 'getDomainCode', status: 200, body: { schools: [] }, times: 1 }],
      `error: ${FORMAT}`,
    ],
    [
      'a connection dropped on the sign-in',
      sita.phone,
      '12341001',
      [{ path: 'tokenuser_token', drop: true, times: 1 }],
      `error: ${NETWORK}`,
    ],
  ])('%s', async (_case, phone, password, faults, expected) => {
    const controller = mountSignIn();
    // Faults must be in place before the login, as the directory and the sign-in request are both
    // reached from that one call.
    for (const fault of faults) demo.fault(fault);
    typeIn(controller, phone, password);
    await run(() => controller.handleLogin());
    expect(shown()).toBe(expected);
    // The flag has to be down after failures as well; otherwise the form would stay in its loading
    // state.
    expect(controller.isLoading).toBe(false);
  });

  // All of these fail before the school is contacted. Code 9999 is not in the directory, 1234
  // leaves an empty code, 123 is too short to split, and "1234 1001" gives the code " 1001", whose
  // blank keeps it from matching.
  test.each([
    ['an unknown school code', '12349999'],
    ['four characters only', '1234'],
    ['three characters', '123'],
    ['a school code typed with a blank', '1234 1001'],
  ])('%s: "Oops! Invalid Pin." without a sign-in request', async (_case, password) => {
    const controller = mountSignIn();
    typeIn(controller, sita.phone, password);
    await run(() => controller.handleLogin());
    expect(shown()).toBe(`error: ${INVALID_PIN_TEXT}`);
    expect(signInWrites()).toHaveLength(0);
  });

  test('a signed-in teacher is stored and the whole stack restarts from the start page', async () => {
    const controller = mountSignIn();
    // Set beforehand to show that a sign-in by PIN turns the fingerprint flag off again.
    Master.setBooleanInSharedPref('isfingerPrint', true);
    typeIn(controller, sita.phone, '12341001');
    await run(() => controller.handleLogin());
    expect(pages()).toEqual(['page:StartPage']);
    await expect(Master.getDataFromSharedPref('token')).resolves.toBe(sita.token);
    expect(Master.getBooleanFromSharedPre('isfingerPrint')).toBe(false);
    expect(preferences.getString('tenant')).toBe('sunrise');
    // The token has to be in memory as well as in the store, so that it can be used without
    // another start.
    expect(Master.token).toBe(sita.token);
    // The phone number travels under the key email, and the PIN goes without the school code.
    expect(signInWrites()[0]?.body).toEqual({ auth: { email: sita.phone, password: sita.pin } });
    // The sign-in request itself must not carry a token.
    expect(signInWrites()[0]?.authorization).toBeUndefined();
  });

  test('the first of two directory entries with the same code is used', async () => {
    const controller = mountSignIn();
    // Both entries have the code 1001, and the wrong school for this teacher comes first. The
    // check is on which school receives the request, not on whether the sign-in succeeds.
    demo.fault({
      path: 'getDomainCode',
      status: 200,
      body: [
        { domainCode: '1001', subDomain: 'himal' },
        { domainCode: '1001', subDomain: 'sunrise' },
      ],
      times: 1,
    });
    typeIn(controller, sita.phone, '12341001');
    await run(() => controller.handleLogin());
    expect(signInWrites().map((write) => write.tenant)).toEqual(['himal']);
  });

  test.each<[string, boolean, string]>([
    ['with no directory stored', false, NETWORK],
    ['with the directory stored before', true, NETWORK],
  ])('an unreachable school %s is a network error, not a wrong PIN', async (_case, stored, expected) => {
    const controller = mountSignIn();
    // With a stored directory the code can be resolved although nothing answers, so the failure
    // moves on to the sign-in request. Both ways have to end in the same network message.
    if (stored) {
      await Master.saveSharedPref('schools', JSON.stringify([{ domainCode: '1001', subDomain: 'sunrise' }]));
    }
    await demo.refuseConnections(true);
    typeIn(controller, sita.phone, '12341001');
    await run(() => controller.handleLogin());
    expect(shown()).toBe(`error: ${expected}`);
  });

  // A stored directory stands in when reading a new one fails. The code 9999 is then judged by
  // that stored list and reported as a wrong PIN, and the 503 does not reach the teacher.
  test.each([
    ['a known code signs in from it', '12341001', 'start page'],
    ['an unknown code is a wrong PIN', '12349999', `error: ${INVALID_PIN_TEXT}`],
  ])('a directory failing with 503 while one is stored: %s', async (_case, password, expected) => {
    const controller = mountSignIn();
    await Master.saveSharedPref('schools', JSON.stringify([{ domainCode: '1001', subDomain: 'sunrise' }]));
    demo.fault({ path: 'getDomainCode', status: 503, times: 1 });
    typeIn(controller, sita.phone, password);
    await run(() => controller.handleLogin());
    expect(shown()).toBe(expected);
  });
});

describe('"Login" pressed', () => {
  // Presses the button with a validator that counts its calls and gives a fixed answer. The
  // promise is not awaited, because it cannot settle before the caller has moved the clock.
  function pressLogin(controller: LoginController, valid: boolean): { validated: () => number } {
    let count = 0;
    // Must come before the press, or the pause would run on the real clock. The listed functions
    // stay real so that promises and the requests to the demo school can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    void controller.onLoginPressed(() => {
      count += 1;
      return valid;
    });
    return { validated: () => count };
  }

  test('the form is validated only after the pause, and an invalid one stops there', async () => {
    const controller = mountSignIn();
    const press = pressLogin(controller, false);
    // Stops one millisecond short of the pause to prove that validation has not run yet; the next
    // step adds the missing millisecond.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TAP_PAUSE_MS - 1);
    });
    expect(press.validated()).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(press.validated()).toBe(1);
    expect(screen.queryByText('Logging In...')).toBeNull();
    expect(signInWrites()).toHaveLength(0);
    // Undefined means the choice was never written. An invalid form must not even store a false.
    expect(preferences.getBoolean('rememberMe')).toBeUndefined();
  });

  test.each([
    ['ticked', true, sita.phone, '00001001', true],
    ['not ticked', false, undefined, undefined, false],
  ])(
    '"Remember me" %s: the credentials are saved whatever the outcome',
    async (_case, remember, phone, password, flag) => {
      // Old values are put in first, so the test can tell apart overwriting them when ticked and
      // removing them when not ticked.
      await Master.saveSharedPref('phone', 'old');
      await Master.saveSharedPref('password', 'old');
      const controller = mountSignIn();
      // PIN 0000 is wrong on purpose: the sign-in fails, and the credentials must have been stored
      // or removed all the same.
      typeIn(controller, sita.phone, '00001001');
      act(() => controller.setRememberMe(remember));
      pressLogin(controller, true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TAP_PAUSE_MS);
      });
      // The pause is over, so the real clock returns for the polling that waits for the school's
      // answer.
      jest.useRealTimers();
      await waitFor(() => expect(controller.isLoading).toBe(false));
      expect(shown()).toBe(`error: ${INVALID_PIN_TEXT}`);
      expect(preferences.getString('phone')).toBe(phone);
      // The password lies in the secure store, the phone number in the plain preferences. An
      // absent secure value reads as null, not as undefined, hence the fallback.
      await expect(secureStore.getItem('password')).resolves.toBe(password ?? null);
      expect(preferences.getBoolean('rememberMe')).toBe(flag);
    },
  );

  test('what the teacher types before the remembered sign-in is read stays', async () => {
    await Master.saveSharedPref('phone', sita.phone);
    Master.setBooleanInSharedPref('rememberMe', true);
    const controller = mountSignIn();
    // The typing happens before the stored values are loaded, as it would for a fast teacher on a
    // slow read. Loading must then leave both the number and the cleared tick alone.
    typeIn(controller, '9811111111', '');
    act(() => controller.setRememberMe(false));
    await run(() => controller.loadSavedCredentials());
    expect(controller.phoneController.text).toBe('9811111111');
    expect(controller.rememberMe).toBe(false);
  });

  test('the next visit fills the form from what was remembered', async () => {
    await Master.saveSharedPref('phone', sita.phone);
    await Master.saveSharedPref('password', '12341001');
    Master.setBooleanInSharedPref('rememberMe', true);
    // This preference is what the form later reports as the biometric sign-in being enabled.
    Master.setBooleanInSharedPref('enablevalue', true);
    const controller = mountSignIn();
    await run(() => controller.loadSavedCredentials());
    expect(controller.phoneController.text).toBe(sita.phone);
    expect(controller.passwordController.text).toBe('12341001');
    expect(controller.rememberMe).toBe(true);
    expect(controller.isBiometricEnabled).toBe(true);
  });
});

describe('the QR sign-in', () => {
  // The fields are phone, PIN and the school's subdomain, so no school code has to be split off.
  // Fields beyond the third are ignored.
  test.each<[string, string[], string]>([
    ['a code of the demo school', [sita.phone, sita.pin, 'sunrise'], 'start page'],
    ['a fourth field, ignored', [bikash.phone, bikash.pin, 'himal', 'extra'], 'start page'],
    ['a wrong PIN', [sita.phone, '0000', 'sunrise'], `error: ${INVALID_PIN_TEXT}`],
    // The PIN goes whole: a fifth character is no school code here.
    ['a PIN with a fifth character', [sita.phone, `${sita.pin}5`, 'sunrise'], `error: ${INVALID_PIN_TEXT}`],
    [
      'a number the school does not know',
      ['9811111112', '1234', 'himal'],
      'information: No teacher with the number 9811111112 at Himal Academy.',
    ],
  ])('%s', async (_case, fields, expected) => {
    const controller = mountSignIn();
    await run(() => controller.handleQRLogin(fields));
    expect(shown()).toBe(expected);
    expect(controller.isQRLoading).toBe(false);
    // Holds for the refused rows too: the first two fields are sent unchanged, in the same body
    // shape as the PIN sign-in.
    expect(signInWrites()[0]?.body).toEqual({ auth: { email: fields[0], password: fields[1] } });
  });

  test('a reply with "msg" in place of "mesage" is refused', async () => {
    const controller = mountSignIn();
    // The same reply would show Hello in the PIN sign-in. Here the key differs, so the message is
    // not recognised and the reply counts as a refusal.
    demo.fault({ path: 'tokenuser_token', status: 200, body: { msg: 'Hello', status: 200 }, times: 1 });
    await run(() => controller.handleQRLogin([sita.phone, sita.pin, 'sunrise']));
    expect(shown()).toBe(`error: ${INVALID_PIN_TEXT}`);
  });

  // The school must be a single name: a dot, a slash or an empty text is refused as a bad address.
  // The last row is well formed and fails only because the directory does not list it. The order
  // matters, as no PIN may be sent before these checks have passed.
  test.each<[string, string[], string]>([
    ['two fields', [sita.phone, sita.pin], QR_NOT_SIGN_IN_TEXT],
    ['a school address of two labels', [sita.phone, sita.pin, 'sunrise.evil'], QR_BAD_SCHOOL_TEXT],
    ['a school address with a path', [sita.phone, sita.pin, 'evil.example/x?'], QR_BAD_SCHOOL_TEXT],
    ['an empty school', [sita.phone, sita.pin, ''], QR_BAD_SCHOOL_TEXT],
    ['a school the directory does not list', [sita.phone, sita.pin, 'nowhere'], QR_UNKNOWN_SCHOOL_TEXT],
  ])('%s is refused and posts nothing', async (_case, fields, message) => {
    const controller = mountSignIn();
    await run(() => controller.handleQRLogin(fields));
    expect(shown()).toBe(`error: ${message}`);
    expect(demo.writes).toHaveLength(0);
  });

  test.each<[string, () => Promise<void>, string]>([
    ['an unreachable school is a network error', () => demo.refuseConnections(true), NETWORK],
    [
      'a directory failing with 503 is no unknown school',
      async () => demo.fault({ path: 'getDomainCode', status: 503, times: 1 }),
      'Request failed with status code 503',
    ],
    [
      'a school failing with 500 is no wrong PIN',
      async () => demo.fault({ path: 'tokenuser_token', status: 500, times: 1 }),
      'Request failed with status code 500',
    ],
  ])('%s', async (_case, fail, expected) => {
    const controller = mountSignIn();
    // The failure is set up after mounting and before the sign-in, so it affects nothing but the
    // request under test.
    await fail();
    await run(() => controller.handleQRLogin([sita.phone, sita.pin, 'sunrise']));
    expect(shown()).toBe(`error: ${expected}`);
  });

  // Plays a whole scan: the scanner returns the given text, the clock jumps over the pause, and
  // the rest runs in real time. Null is what a cancelled scan returns.
  async function scan(controller: LoginController, text: string | null): Promise<void> {
    qrScannerFacility.replaceWith({ scanQr: async () => text });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Kept and not awaited here, because the promise waits for a pause that passes only when the
    // fake clock is advanced; awaiting it now would hang.
    const done = controller.onQrPressed();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TAP_PAUSE_MS);
    });
    // Real timers have to be back before the sign-in goes on, since it may talk to the demo
    // school.
    jest.useRealTimers();
    await run(() => done);
  }

  // Three ways to fail after a scan: not Base64, Base64 whose byte 0xff never occurs in UTF-8, and
  // readable text with too few fields. A cancelled scan shows no dialog at all.
  test.each<[string, string | null, string]>([
    ['a cancelled scan', null, 'nothing'],
    ['a code that is not Base64', 'https://example.org/x', `error: ${QR_UNREADABLE_TEXT}`],
    [
      'a code that is not UTF-8',
      Buffer.from([0xff, 0x2c]).toString('base64'),
      `error: ${QR_UNREADABLE_TEXT}`,
    ],
    ['a code of two fields', base64('9800000001,1234'), `error: ${QR_NOT_SIGN_IN_TEXT}`],
  ])('scanning %s posts nothing', async (_case, text, expected) => {
    const controller = mountSignIn();
    await scan(controller, text);
    expect(shown()).toBe(expected);
    expect(demo.writes).toHaveLength(0);
  });

  test('the demo school prints a code that signs in', async () => {
    // Loads the function from the real module even if a mock is registered for that path.
    const { signInQrText } =
      jest.requireActual<typeof import('../../../demo/data/people')>('../../../demo/data/people');
    const controller = mountSignIn();
    // Joins both ends: the text the demo school produces passes through the same decoding as a
    // scanned code.
    await scan(controller, signInQrText(sita));
    expect(shown()).toBe('start page');
    expect(preferences.getString('tenant')).toBe('sunrise');
  });
});

describe('the biometric sign-in', () => {
  // Replaces the device check with one that answers at once or, for pending, stays open until the
  // test answers. The prompt count shows whether the device was asked at all.
  function device(answer: DeviceAuthResult | 'pending'): {
    prompts: () => number;
    answer: (result: DeviceAuthResult) => void;
  } {
    let prompts = 0;
    // Does nothing until a prompt has been opened, so answering before the press would be lost.
    let settle: (result: DeviceAuthResult) => void = () => undefined;
    deviceAuthFacility.replaceWith({
      canCheckBiometrics: async () => true,
      isDeviceSupported: async () => true,
      authenticate: () => {
        prompts += 1;
        if (answer !== 'pending') return Promise.resolve(answer);
        return new Promise((resolve) => {
          settle = resolve;
        });
      },
    });
    return { prompts: () => prompts, answer: (result) => settle(result) };
  }

  // The fingerprint sign-in uses its own copies of token, school and directory, under keys
  // separate from those of a normal sign-in. The key names are matched as they are spelled here.
  async function copyForFingerprint(token: string): Promise<void> {
    await Master.saveSharedPref('jwtToken', token);
    await Master.saveSharedPref('tenanatt', 'sunrise');
    await Master.saveSharedPref('schoolsdata', '[]');
  }

  const passed: DeviceAuthResult = { success: true };
  // Describes a teacher dismissing the prompt. That is a choice and no failure, so nothing is
  // shown for it.
  const cancelled: DeviceAuthResult = { success: false, error: 'user_cancel', platformError: false };

  test('switched off: the information, and no device check', async () => {
    // The device would accept, so a prompt count of zero can only come from the switched-off
    // setting.
    const fake = device(passed);
    const controller = mountSignIn();
    await run(() => controller.loadSavedCredentials());
    await run(() => controller.onBiometricPressed());
    expect(shown()).toBe(`information: ${ENABLE_FINGERPRINT_TEXT}`);
    expect(fake.prompts()).toBe(0);
  });

  test.each<[string, string, DeviceAuthResult, string, boolean]>([
    ['a passed check with a copied account', sita.token, passed, 'start page', true],
    ['a refused check', sita.token, cancelled, 'nothing', false],
    // Empty copies would bring the teacher straight back here after every start.
    ['a passed check with empty copies', '', passed, `information: ${NO_FINGERPRINT_ACCOUNT_TEXT}`, false],
  ])('%s', async (_case, copiedToken, answer, expected, flag) => {
    Master.setBooleanInSharedPref('enablevalue', true);
    await copyForFingerprint(copiedToken);
    device(answer);
    const controller = mountSignIn();
    // Loading comes first because the press relies on the setting it reads from the preferences.
    await run(() => controller.loadSavedCredentials());
    await run(() => controller.onBiometricPressed());
    expect(shown()).toBe(expected);
    expect(Master.getBooleanFromSharedPre('isfingerPrint')).toBe(flag);
    // The biometric sign-in sends nothing and never writes the normal keys.
    expect(demo.writes).toHaveLength(0);
    // The normal token key stays empty even after a passed check; success is recorded in the
    // fingerprint flag alone.
    await expect(secureStore.getItem('token')).resolves.toBeNull();
  });

  test('a page that left the screen during the check does nothing', async () => {
    Master.setBooleanInSharedPref('enablevalue', true);
    await copyForFingerprint(sita.token);
    const fake = device('pending');
    const controller = mountSignIn();
    await run(() => controller.loadSavedCredentials());
    let pressed: Promise<void> = Promise.resolve();
    // Lets the press run until the prompt is open. Awaiting the press itself at this point would
    // never end, because the answer comes further down.
    await act(async () => {
      pressed = controller.onBiometricPressed();
    });
    // The new root is again a sign-in page, so the name on the stack cannot reveal that the page
    // which asked has gone.
    act(() => Nav.replaceAll(SignInPage, {}));
    await run(async () => {
      // The check passes, but too late. If the controller still acted on it, the start page would
      // be on the stack and the flag would be set.
      fake.answer(passed);
      await pressed;
    });
    expect(pages()).toEqual(['page:SignInPage']);
    expect(Master.getBooleanFromSharedPre('isfingerPrint')).toBe(false);
  });
});
