/*
 * Exercises the app's read and write functions over real loopback connections to a demo school,
 * covering headers, addresses, accepted statuses and what the user sees on failure. Each test
 * signs in by setting `Master` directly, lets the demo answer normally or with a planned fault,
 * and then compares the reply or failure with the navigation stack, the dialog text and the
 * requests the demo recorded. The functions differ on purpose in how they fail: some show a dialog
 * and throw, some show it and answer undefined, some stay silent. The tables pin that down
 * function by function. Console output is captured throughout, and after each test it is searched
 * for tokens and PINs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../../demo/core/server';
import type { DemoRequest } from '../../../../demo/core/types';
import { accounts } from '../../../../demo/data/people';
import { loopbackFetch, pointAppAtDemoPort } from '../../../../test-support/loopback';
import { startDemoForTests } from '../../../../test-support/demoSchool';
import { Master } from '../../../master/master';
import { AppNavigator } from '../../../navigation/AppNavigator';
import { Nav } from '../../../navigation/nav';
import { fetchTransport, httpFacility, type HttpRequest } from '../../../platform/http';
import {
  errorText,
  getAttendanceData,
  getCalendarData,
  getData,
  TEACHER_ATTENDANCE_FIGURES_PATH,
} from '../getSource';
import { doLogin, postData, postLogOutData, postMessages, postWebLogin } from '../postServices';
import {
  CancelFailure,
  ClientFailure,
  ConnectionFailure,
  FormatFailure,
  isRequestFailure,
  ResponseFailure,
  TimeoutFailure,
  UnexpectedFailure,
} from '../requestFailure';

/**
 * The texts are written out here and not imported, so a change of wording in the app fails these
 * tests.
 */
const UNEXPECTED = 'An unexpected error occurred. Please contact support.';
const FORMAT = 'Response format error. Please check your API response.';
const NETWORK = 'Network error. Please check your internet connection.';

/**
 * Takes the first and fourth accounts, which belong to different schools ("sunrise" and "himal");
 * the account-switch tests depend on that. The order of the demo's account list therefore matters
 * here.
 */
const [sita, , , bikash] = accounts as [(typeof accounts)[0], unknown, unknown, (typeof accounts)[0]];
const TEACHER_RECORD = 'teacherApi/getTeacherData/';

let demo: DemoSchool;
let logged: string[] = [];

/** A read of the school that answers what it received; "/probe" is reached only through "//probe". */
function echo(request: DemoRequest) {
  // JSON drops undefined values, so an absent header is turned into null. That keeps its key in
  // the reply, and a test can state that the header was not sent.
  return {
    json: {
      path: request.path,
      authorization: request.headers.authorization ?? null,
      contentType: request.headers['content-type'] ?? null,
    },
  };
}

beforeAll(async () => {
  demo = await startDemoForTests();
  // These routes are added once, while `demo.reset()` runs before each test, so they have to
  // outlast the reset. "probe" and "/probe" are separate routes so that a doubled slash in the
  // address can be seen.
  demo.router.get('school', 'probe', echo);
  demo.router.get('school', '/probe', echo);
  demo.router.post('school', 'probe', () => ({ json: { status: 11, message: 'Saved' } }));
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears what the previous test left at the demo, so checks such as `demo.writes` having length
  // 1 count this test's requests only.
  demo.reset();
  pointAppAtDemoPort(demo.port);
  signIn(sita);
  logged = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  // The spy is removed and connections are allowed again before the checks, because a failing
  // `expect` throws and would skip whatever came after it, leaving the next test offline.
  logSpy.mockRestore();
  await demo.refuseConnections(false);
  // Whatever a test did, no line of the debug log may carry a token or a PIN.
  for (const line of logged) {
    for (const account of accounts) {
      expect(line).not.toContain(account.token);
      // The PIN is searched for in quotes, the form it has in JSON text. Its few digits alone
      // could also turn up in an unrelated number and fail the test for nothing.
      expect(line).not.toContain(`"${account.pin}"`);
    }
  }
});

function signIn(account: { token: string; tenant: string }): void {
  // Token and tenant are set together: the token goes out as the bearer and the tenant picks the
  // host, so changing one alone would send an account's token to another school.
  Master.token = account.token;
  Master.tenant = account.tenant;
}

function Beneath() {
  return <Text>Page beneath</Text>;
}

function mount(): void {
  // The text of `Beneath` is the witness that closing a dialog did not also take the page under
  // it. Tests that look at the stack or at a dialog need this call first.
  Nav.setRoot(Beneath, {});
  render(<AppNavigator title="test" />);
}

const kinds = () => Nav.stack().map((route) => route.kind);

async function run<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  // Running the work inside `act` lets the state changes it causes, such as an opening dialog,
  // reach the screen before the test looks. A rejection passes through, so `run` can be used with
  // `resolves`.
  await act(async () => {
    result = await work();
  });
  return result as T;
}

async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    // The error is caught inside `act`, so the dialog that goes with it is still rendered. When
    // the work succeeds the answer is undefined, which fails the `toBeInstanceOf` checks of the
    // callers.
    try {
      await work();
    } catch (error) {
      failure = error;
    }
  });
  return failure;
}

/** The real loopback transport with a short connect limit, recording what the app handed it. */
function shortConnectLimit(ms: number): HttpRequest[] {
  const real = fetchTransport(loopbackFetch);
  const seen: HttpRequest[] = [];
  httpFacility.replaceWith({
    send: (request) => {
      seen.push(request);
      // The limit goes on a copy, after the app's own request was recorded. `seen` therefore shows
      // what the app asked for and never the shortened limit.
      return real.send({ ...request, connectTimeoutMs: ms });
    },
  });
  return seen;
}

function pressOk(): void {
  act(() => {
    fireEvent.press(screen.getByText('Ok'));
  });
}

describe('the error dialog text of each failure', () => {
  // Only a connection failure, a format failure and a reply with a status have texts of their own;
  // the rest share the unexpected-error text, and the failure's own message is not shown. A reply
  // without a status is reported as 500.
  test.each<[string, unknown, string]>([
    [
      'a write refusing a success status',
      new UnexpectedFailure('Failed to load data. HTTP Status: 204'),
      UNEXPECTED,
    ],
    ['a fault in the app', new TypeError('x is undefined'), UNEXPECTED],
    ['a reply that does not parse', new FormatFailure('bad'), FORMAT],
    ['no connection', new ConnectionFailure('refused'), NETWORK],
    ['a time-out', new TimeoutFailure('slow'), UNEXPECTED],
    ['a cancellation', new CancelFailure('cancelled'), UNEXPECTED],
    ['an address refused before sending', new ClientFailure('bad tenant'), UNEXPECTED],
    ['a status', new ResponseFailure(404, undefined), 'Request failed with status code 404'],
    [
      'a reply without a status',
      new ResponseFailure(undefined, undefined),
      'Request failed with status code 500',
    ],
  ])('%s', (_case, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

describe('a failed read against the school', () => {
  test.each<[string, () => Promise<void> | void, string, string]>([
    [
      '401',
      () => demo.fault({ path: TEACHER_RECORD, status: 401, times: 1 }),
      'response',
      'Request failed with status code 401',
    ],
    [
      '500',
      () => demo.fault({ path: TEACHER_RECORD, status: 500, times: 1 }),
      'response',
      'Request failed with status code 500',
    ],
    ['a refused connection', () => demo.refuseConnections(true), 'connection', NETWORK],
    [
      'a dropped connection',
      () => demo.fault({ path: TEACHER_RECORD, drop: true, times: 1 }),
      'connection',
      NETWORK,
    ],
    [
      'a JSON reply that does not parse',
      () => demo.fault({ path: TEACHER_RECORD, malformed: true, times: 1 }),
      'format',
      FORMAT,
    ],
    [
      'a server that never answers',
      () => {
        // Without the short limit this case would wait for the transport's default. Once the 300
        // ms run out, the failure counts as a connection failure, not a time-out, so the network
        // text appears.
        shortConnectLimit(300);
        demo.fault({ path: TEACHER_RECORD, silent: true, times: 1 });
      },
      'connection',
      NETWORK,
    ],
  ])(
    '%s: shows its text, clears the flag, fails on; "Ok" closes the dialog only',
    async (_case, arrange, kind, text) => {
      mount();
      await arrange();
      const flags: boolean[] = [];
      const failure = await failureOf(() => getData(TEACHER_RECORD, (value) => flags.push(value)));
      // For an error that is not a request failure the expression is false, which matches none of
      // the expected kinds, so a stray error cannot pass.
      expect(isRequestFailure(failure) && failure.kind).toBe(kind);
      // The exact list shows that the flag was set once and cleared once, also when the read
      // fails; a screen's loading indicator would otherwise stay on.
      expect(flags).toEqual([true, false]);
      expect(screen.getByText(text)).toBeTruthy();
      // The failed read leaves one dialog over the page. After "Ok" just the page remains, so the
      // button closes the dialog without going back a page.
      expect(kinds()).toEqual(['page', 'dialog']);
      pressOk();
      expect(kinds()).toEqual(['page']);
      expect(screen.getByText('Page beneath')).toBeTruthy();
    },
  );

  test('the connect limit is the transport default: the layer sets none of its own', async () => {
    const seen = shortConnectLimit(300);
    await run(() => getData('probe', () => undefined));
    // The recorder noted the request before adding its own 300 ms, so undefined here means that
    // the request layer passed no limit.
    expect(seen[0]?.connectTimeoutMs).toBeUndefined();
  });

  test('a read that succeeds answers the decoded reply and clears its flag', async () => {
    const flags: boolean[] = [];
    const reply = await run(() => getData(TEACHER_RECORD, (value) => flags.push(value)));
    expect(reply).toMatchObject({ teacherName: sita.name, userID: sita.id });
    expect(flags).toEqual([true, false]);
  });

  test('a text reply comes back as its text', async () => {
    demo.router.get('school', 'probe.txt', () => ({ text: 'plain words' }));
    await expect(run(() => getData('probe.txt', () => undefined))).resolves.toBe('plain words');
  });

  // This one path is an exception within `getData`: the caller still gets the failure and the flag
  // is still cleared, but no dialog opens over the page.
  test('the attendance figures fail without a dialog, and still fail on', async () => {
    mount();
    demo.fault({ path: TEACHER_ATTENDANCE_FIGURES_PATH, status: 500, times: 1 });
    const flags: boolean[] = [];
    const failure = await failureOf(() =>
      getData(TEACHER_ATTENDANCE_FIGURES_PATH, (value) => flags.push(value)),
    );
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect(flags).toEqual([true, false]);
    expect(kinds()).toEqual(['page']);
  });

  test('getAttendanceData shows the dialog and fails on', async () => {
    mount();
    demo.fault({ path: 'api/v2/teacher_api/attendance', status: 403, times: 1 });
    const failure = await failureOf(() => getAttendanceData('api/v2/teacher_api/attendance'));
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect(screen.getByText('Request failed with status code 403')).toBeTruthy();
  });

  // Unlike the other two reads, this one swallows the failure. The caller has to cope with
  // undefined, and the log line is the only trace.
  test('getCalendarData answers no value on failure and shows nothing', async () => {
    mount();
    demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 500, times: 1 });
    await expect(run(() => getCalendarData('dashboard/getMonthCalendarApi'))).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);
    expect(logged.some((line) => line.includes('getCalendarData'))).toBe(true);
  });
});

describe('headers, built for each request', () => {
  test.each([
    ['getData', () => getData('probe', () => undefined)],
    ['getAttendanceData', () => getAttendanceData('probe')],
    ['getCalendarData', () => getCalendarData('probe')],
  ])('%s sends the bearer token and nothing else', async (_name, read) => {
    // The whole reply is compared, so the null content type is a check too: a read has no body and
    // must not announce one.
    await expect(run(read)).resolves.toEqual({
      path: 'probe',
      authorization: `Bearer ${sita.token}`,
      contentType: null,
    });
  });

  test('getCalendarData after an account switch carries the new account to its own school', async () => {
    // The first read is made as the old account, so that a header or host kept from it would show
    // up in the reads after the switch.
    await run(() => getData(TEACHER_RECORD, () => undefined));
    signIn(bikash);
    const record = await run(() => getCalendarData(TEACHER_RECORD));
    expect(record).toMatchObject({ userID: bikash.id, teacherName: bikash.name });
    await expect(run(() => getCalendarData('probe'))).resolves.toMatchObject({
      authorization: `Bearer ${bikash.token}`,
    });
  });

  test('signed out, a read still sends "Bearer " and shows the refusal', async () => {
    mount();
    Master.token = '';
    const failure = await failureOf(() => getData(TEACHER_RECORD, () => undefined));
    // A `ResponseFailure` means that the school itself answered 401. The empty token did not stop
    // the request inside the app.
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect(screen.getByText('Request failed with status code 401')).toBeTruthy();
  });

  // An undefined entry is an expectation as well: `doLogin` must send no authorization, since
  // nobody is signed in yet, and `postLogOutData` must send neither a body nor a content type.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'postData',
      () => postData('probe', { a: 1 }, 'Saving...'),
      {
        path: 'probe',
        contentType: 'application/json',
        authorization: `Bearer ${sita.token}`,
        body: { a: 1 },
      },
    ],
    [
      'postMessages',
      () => postMessages('probe', { message: 'hi' }, () => undefined),
      {
        path: 'probe',
        contentType: 'application/json',
        authorization: `Bearer ${sita.token}`,
        body: { message: 'hi' },
      },
    ],
    [
      'doLogin',
      () => doLogin('sunrise', { email: sita.phone, password: sita.pin }),
      {
        path: 'tokenuser_token',
        contentType: 'application/json',
        authorization: undefined,
        body: { auth: { email: sita.phone, password: sita.pin } },
      },
    ],
    [
      'postLogOutData',
      () => postLogOutData(),
      {
        path: 'teacherApi/remove_firebasetoken',
        contentType: undefined,
        authorization: `Bearer ${sita.token}`,
        body: undefined,
      },
    ],
  ])('%s', async (_name, write, expected) => {
    mount();
    await run(write);
    // Exactly one recorded write also rules out a silent retry.
    expect(demo.writes).toHaveLength(1);
    expect(demo.writes[0]).toMatchObject({ tenant: 'sunrise', ...expected });
  });

  test('postWebLogin sends its form as multipart with the bearer token', async () => {
    const form = new FormData();
    form.append('channel_name', 'portal-channel-7');
    form.append('token', sita.token);
    const reply = await run(() => postWebLogin(form));
    expect(reply).toMatchObject({ status: 200 });
    // The boundary is generated for the request, so only the start of the header can be compared.
    // It has to be there, because the server needs it to split the form into its fields.
    expect(demo.writes[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(demo.writes[0]).toMatchObject({
      path: 'scanned_qr_details',
      authorization: `Bearer ${sita.token}`,
      body: { channel_name: 'portal-channel-7', token: sita.token },
    });
  });
});

describe('addresses', () => {
  test('a leading "/" is kept, giving "//" after the host', async () => {
    mount();
    // The demo reports the path after the host's first slash. Passing "/probe" gives "//probe" in
    // the address and "/probe" here, while a layer that tidied the slashes would give "probe".
    await expect(run(() => getData('/probe', () => undefined))).resolves.toMatchObject({ path: '/probe' });
    await run(() => postData('/probe', {}, 'Saving...'));
    // Only the recorded path matters here; the reply to this write is not looked at.
    expect(demo.writes[0]?.path).toBe('/probe');
  });

  test('a tenant that is not a host label never reaches the network', async () => {
    mount();
    const seen = shortConnectLimit(300);
    // Placed in front of a domain, this value would end the host at its slash and make the address
    // point at a different server, with the bearer token in the request. It has to be refused
    // before anything is sent.
    Master.tenant = 'evil.example/x';
    const failure = await failureOf(() => getData('probe', () => undefined));
    expect(failure).toBeInstanceOf(ClientFailure);
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    // Closes the dialog of the failed read, so the next call starts from the page alone.
    pressOk();
    await expect(run(() => postData('probe', {}, 'Saving...'))).resolves.toBeUndefined();
    // A refused tenant gives the same answer as a wrong PIN, and `doLogin` does not throw.
    await expect(
      run(() => doLogin('sunrise.evil', { email: sita.phone, password: sita.pin })),
    ).resolves.toEqual({ error: '' });
    // An empty `seen` shows that the transport was not even called, which is stronger than the
    // demo having received nothing.
    expect(seen).toEqual([]);
    expect(demo.writes).toEqual([]);
  });
});

describe('doLogin', () => {
  test('signs in at the tenant it is given while Master.tenant holds another school', async () => {
    // `Master.tenant` is "sunrise" at this point, so a login that took its school from there would
    // arrive at the wrong tenant and the check on `demo.writes` would show it.
    const reply = await run(() => doLogin('himal', { email: bikash.phone, password: bikash.pin }));
    expect(reply).toMatchObject({ jwt: bikash.token, is_teacher: true });
    expect(demo.writes.map((write) => write.tenant)).toEqual(['himal']);
  });

  // A wrong PIN and a refused connection both answer `{ error: '' }`, so the reply does not tell
  // them apart. An unknown number is different: the school answers normally and explains itself in
  // `msg`.
  test.each<[string, () => void, { email: string; password: string }, unknown]>([
    ['a wrong PIN', () => undefined, { email: sita.phone, password: '9999' }, { error: '' }],
    [
      'a refused connection',
      () => demo.refuseConnections(true),
      { email: sita.phone, password: sita.pin },
      { error: '' },
    ],
    [
      'an unknown number',
      () => undefined,
      { email: '9811111111', password: '1234' },
      expect.objectContaining({ status: 200, msg: expect.any(String) }),
    ],
    [
      'a 202 reply (an ordinary answer)',
      () =>
        demo.fault({ path: 'tokenuser_token', status: 202, body: { jwt: 'x', is_teacher: true }, times: 1 }),
      { email: sita.phone, password: sita.pin },
      { jwt: 'x', is_teacher: true },
    ],
  ])('%s', async (_case, arrange, credentials, expected) => {
    mount();
    await arrange();
    await expect(run(() => doLogin('sunrise', credentials))).resolves.toEqual(expected);
    // No dialog may open in any of the four cases; showing the outcome is left to the caller.
    expect(kinds()).toEqual(['page']);
  });

  test('a failure is logged as "Login Error: " without the credentials', async () => {
    await run(() => doLogin('sunrise', { email: sita.phone, password: '9999' }));
    expect(logged.some((line) => line.startsWith('Login Error: '))).toBe(true);
  });
});

describe('postData', () => {
  test('answers a 200 reply; the loading dialog is open while the request runs and then closes', async () => {
    mount();
    let stackDuringRequest: string[] = [];
    // The demo runs in the same process as the app, so its handler can read the navigation stack
    // while the request is still waiting for its reply.
    demo.router.post('school', 'probe/slow', () => {
      stackDuringRequest = kinds();
      return { json: { status: 11, message: 'Saved' } };
    });
    const reply = await run(() => postData('probe/slow', { a: 1 }, 'Applying Discount...'));
    expect(reply).toEqual({ status: 11, message: 'Saved' });
    expect(stackDuringRequest).toEqual(['page', 'dialog']);
    expect(kinds()).toEqual(['page']);
  });

  test.each([200, 201])('%s is accepted', async (status) => {
    mount();
    demo.fault({ path: 'probe', status, body: { ok: status }, times: 1 });
    await expect(run(() => postData('probe', {}, 'Saving...'))).resolves.toEqual({ ok: status });
  });

  test('204: the loading dialog closes once, then the unexpected-error dialog; the page stays', async () => {
    mount();
    demo.fault({ path: 'probe', status: 204, times: 1 });
    // The original method is bound before the spy replaces it, so the replacement can still open
    // real dialogs without calling itself.
    const openDialog = Nav.dialog.bind(Nav);
    const beneathEachDialog: string[][] = [];
    const spy = jest.spyOn(Nav, 'dialog').mockImplementation((component, props, options) => {
      // The stack is noted before each dialog opens. If the loading dialog were still there when
      // the error dialog came, the second entry would be page and dialog instead of the page
      // alone.
      beneathEachDialog.push(kinds());
      return openDialog(component, props, options);
    });
    try {
      await expect(run(() => postData('probe', {}, 'Saving...'))).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, so later tests open their dialogs without the
      // recorder.
      spy.mockRestore();
    }
    // The error dialog opened over the page alone: the loading dialog was already gone.
    expect(beneathEachDialog).toEqual([['page'], ['page']]);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    // The status reaches the log only; the dialog shows the general text without the number.
    expect(logged).toContain('Failed to load data. HTTP Status: 204');
    pressOk();
    expect(kinds()).toEqual(['page']);
    expect(screen.getByText('Page beneath')).toBeTruthy();
  });

  test.each<[string, () => Promise<void> | void, string]>([
    ['a refused connection', () => demo.refuseConnections(true), NETWORK],
    [
      'a connection dropped before the server took the request',
      () => demo.fault({ path: 'probe', drop: true, times: 1 }),
      NETWORK,
    ],
    [
      'a 500',
      () => demo.fault({ path: 'probe', status: 500, times: 1 }),
      'Request failed with status code 500',
    ],
  ])('%s: the loading dialog closes and the error dialog says so', async (_case, arrange, text) => {
    mount();
    await arrange();
    await expect(run(() => postData('probe', {}, 'Saving...'))).resolves.toBeUndefined();
    // With the stack still at one page and one dialog, the missing "Saving..." text proves that
    // the dialog left is the error and not the loading one.
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});

describe('postMessages', () => {
  // A 202 is refused here although `doLogin` and `postLogOutData` take it as an ordinary answer,
  // so the accepted statuses cannot be assumed to be the same for each write.
  test.each<[string, () => void, unknown, string | null]>([
    ['a 200', () => undefined, { status: 11, message: 'Saved' }, null],
    ['a 202', () => demo.fault({ path: 'probe', status: 202, body: {}, times: 1 }), undefined, UNEXPECTED],
    [
      'a 500',
      () => demo.fault({ path: 'probe', status: 500, times: 1 }),
      undefined,
      'Request failed with status code 500',
    ],
  ])(
    '%s: the flag is set and cleared, and no loading dialog shows',
    async (_case, arrange, expected, dialogText) => {
      mount();
      arrange();
      const flags: boolean[] = [];
      await expect(
        run(() => postMessages('probe', { message: 'hi' }, (value) => flags.push(value))),
      ).resolves.toEqual(expected);
      expect(flags).toEqual([true, false]);
      // With no failure the stack is the page alone. With one there is a single dialog, and the
      // next line confirms that it is the error.
      expect(kinds()).toEqual(dialogText ? ['page', 'dialog'] : ['page']);
      if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
    },
  );
});

describe('postWebLogin and postLogOutData', () => {
  test('postWebLogin: a failed request answers no value and shows nothing', async () => {
    mount();
    demo.fault({ path: 'scanned_qr_details', status: 500, times: 1 });
    const form = new FormData();
    form.append('channel_name', 'c');
    form.append('token', sita.token);
    await expect(run(() => postWebLogin(form))).resolves.toBeUndefined();
    // A failed portal login is silent: undefined is all the caller gets, so telling the user is up
    // to the caller.
    expect(kinds()).toEqual(['page']);
  });

  // The 202 case differs from the first in its HTTP status only: the `status: 200` in the reply is
  // a field of the body, and it is handed on as it came.
  test.each<[string, () => void, unknown, string | null]>([
    ['the server confirms', () => undefined, expect.objectContaining({ status: 200 }), null],
    [
      'a 202 is an ordinary answer',
      () =>
        demo.fault({ path: 'teacherApi/remove_firebasetoken', status: 202, body: { status: 200 }, times: 1 }),
      { status: 200 },
      null,
    ],
    [
      'a refusal shows the error dialog',
      () => demo.fault({ path: 'teacherApi/remove_firebasetoken', status: 500, times: 1 }),
      undefined,
      'Request failed with status code 500',
    ],
  ])('postLogOutData: %s', async (_case, arrange, expected, dialogText) => {
    mount();
    arrange();
    // A refusal resolves to undefined and does not throw, so code that signs out can carry on
    // after the dialog has been shown.
    await expect(run(() => postLogOutData())).resolves.toEqual(expected);
    expect(kinds()).toEqual(dialogText ? ['page', 'dialog'] : ['page']);
    if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
  });
});
