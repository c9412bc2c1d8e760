/*
 * Runs the attendance controller against a demo school server: loading the roll, submitting the
 * marks, and signing out while a load is still under way. One server lasts for the whole file,
 * while the phone is made anew before each test. Tests register a controller, wait for its loading
 * flag to fall, and then look at its lists, the two offline boxes and the kinds of screens on
 * show. What the school answers is steered by faults that apply once, by refused connections, or
 * by a roll route that holds its reply back.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { attendanceSubmissions } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { put } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import { OFFLINE_SAVED_TEXT } from '../../services/source/offlineQueue';
import {
  freshPhone,
  kinds,
  pressOk,
  run,
  serveRoll,
  sita,
  until,
  ATTENDANCE_PATH,
  ROLL_PATH,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { AttendanceController, ATTENDANCE_BOX, BEFORE_SUBMIT_ATTENDANCE_BOX } from '../attendanceController';
import { clearAllData } from '../logoutController';

let demo: DemoSchool;
let phone: Harness;
/**
 * Replaced as a whole whenever the roll route is served again, so tests read it through this
 * variable and compare counts as differences.
 */
let roll: { reads: number };

beforeAll(async () => {
  demo = await startDemoForTests();
  roll = serveRoll(demo);
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  // The "no connection" case ends with the server still refusing, and without this line the next
  // test would load its roll from a school that cannot be reached.
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
});

async function loaded(): Promise<AttendanceController> {
  const controller = put(AttendanceController, () => new AttendanceController());
  // Registering the controller starts its load, so the lists mean nothing until the flag has
  // fallen.
  await until(() => !controller.isLoading, 'the roll');
  return controller;
}

const statuses = (controller: AttendanceController) => controller.attendanceList.map((mark) => mark.status);

describe('loading the roll', () => {
  test('online: every student starts present, and the reply is kept for offline use', async () => {
    const controller = await loaded();
    expect(controller.studentList.map((student) => student.studentName)).toEqual(['Asha Rai', 'Binod Karki']);
    expect(statuses(controller)).toEqual(['present', 'present']);
    expect(openBox(BEFORE_SUBMIT_ATTENDANCE_BOX).get('data')).toMatchObject({ today_attendance: false });
  });

  // The last column is the number of marks expected. A kept roll of one student gives one mark,
  // while a missing or misshapen one gives none, and in neither case may a dialog appear.
  test.each<[string, unknown, number]>([
    ['the kept roll', { student_list: [{ id: 9, studentName: 'Kept' }], today_attendance: false }, 1],
    ['no kept roll', undefined, 0],
    ['a kept roll of the wrong shape', { student_list: 'none' }, 0],
  ])('offline with %s', async (_case, kept, students) => {
    phone.link.set('none');
    // Skipping the write leaves the key absent, which is a different state from a stored
    // undefined.
    if (kept !== undefined) openBox(BEFORE_SUBMIT_ATTENDANCE_BOX).put('data', kept);
    const controller = await loaded();
    expect(controller.attendanceList).toHaveLength(students);
    expect(kinds()).toEqual(['page']);
  });

  test('a reply of the wrong shape leaves the lists empty and ends the loading', async () => {
    // One student with a text as id is enough to reject the whole reply, so even the list of
    // students stays empty.
    demo.fault({
      path: ROLL_PATH,
      status: 200,
      body: { student_list: [{ id: 'x' }], today_attendance: false },
      times: 1,
    });
    const controller = await loaded();
    expect(controller.studentList).toEqual([]);
    expect(controller.attendanceList).toEqual([]);
  });
});

describe('submitting', () => {
  test('every mark goes in roll order; status 11 shows the message with success, and "Ok" reloads', async () => {
    const controller = await loaded();
    controller.attendanceList[1]!.status = 'late';
    await run(() => controller.submitAttendance());
    expect(attendanceSubmissions('sunrise', sita.id)[0]?.marks).toEqual([
      { student_id: 1, status: 'present' },
      { student_id: 2, status: 'late' },
    ]);
    expect(screen.getByTestId('result-dialog-success')).toBeTruthy();
    // Loading has already read the roll at least once, so the count is taken just before "Ok" and
    // must then grow by exactly one.
    const reads = roll.reads;
    pressOk();
    await until(() => !controller.isLoading, 'the reload');
    expect(roll.reads).toBe(reads + 1);
    expect(kinds()).toEqual(['page']);
  });

  // The badge follows the outcome and not the text: status 11 gives success with or without a
  // message, another status gives information, and an HTTP 500 gives an error. A post that finds
  // no connection also counts as success.
  test.each<[string, () => Promise<void> | void, string, string]>([
    [
      'another status',
      () =>
        demo.fault({ path: ATTENDANCE_PATH, status: 200, body: { status: 3, message: 'Holiday' }, times: 1 }),
      'Holiday',
      'result-dialog-information',
    ],
    [
      'status 11 without a message',
      () => demo.fault({ path: ATTENDANCE_PATH, status: 200, body: { status: 11 }, times: 1 }),
      'Attendance submitted.',
      'result-dialog-success',
    ],
    [
      'another status without a message',
      () => demo.fault({ path: ATTENDANCE_PATH, status: 200, body: { status: 3 }, times: 1 }),
      'Response format error. Please check your API response.',
      'result-dialog-information',
    ],
    ['no connection', () => demo.refuseConnections(true), OFFLINE_SAVED_TEXT, 'result-dialog-success'],
    [
      'a refusal',
      () => demo.fault({ path: ATTENDANCE_PATH, status: 500, times: 1 }),
      'Request failed with status code 500',
      'result-dialog-error',
    ],
  ])('%s: one dialog, the right one', async (_case, arrange, text, badge) => {
    const controller = await loaded();
    // Arranged after the load, because refused connections would otherwise hit the roll read
    // instead of the submission.
    await arrange();
    await run(() => controller.submitAttendance());
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(badge)).toBeTruthy();
  });
});

describe('a load that outlives the sign-out', () => {
  // The replay's result dialog registers a controller, which loads at once: its reads can still be on
  // their way when the teacher signs out, and the sign-in page is shown before they land.
  afterEach(() => {
    // The tests below replace the roll route with one that waits, so the counting route is put
    // back with a new counter.
    roll = serveRoll(demo);
  });

  const submittedRoll = {
    json: { student_list: [{ id: 1, studentName: 'Asha Rai' }], today_attendance: true },
  };
  test.each<[string, 'before it is sent' | 'while it is answered', { status?: number; json: unknown }]>([
    ['a roll of a submitted day', 'while it is answered', submittedRoll],
    ['a refused roll', 'while it is answered', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['a roll of a submitted day', 'before it is sent', submittedRoll],
  ])('%s, signed out %s: nothing kept, no further read, no dialog', async (_case, moment, reply) => {
    let arrived = false;
    // Does nothing until the route has run, so the call further down is harmless when the read
    // never reached the school.
    let answer: () => void = () => undefined;
    demo.router.get('school', ROLL_PATH, async () => {
      arrived = true;
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return reply;
    });
    const controller = put(AttendanceController, () => new AttendanceController());
    if (moment === 'while it is answered') await until(() => arrived, 'the read at the school');
    await run(() => clearAllData());
    // Signing out early can end the load before its request leaves, so either the arrival or the
    // end of the loading lets the test go on.
    await until(() => arrived || !controller.isLoading, 'the read');
    answer();
    await until(() => !controller.isLoading, 'the late reply');
    // Sign-out has emptied the boxes, and a late reply must not write the former teacher's roll
    // back into them.
    expect(openBox(BEFORE_SUBMIT_ATTENDANCE_BOX).keys()).toEqual([]);
    expect(openBox(ATTENDANCE_BOX).keys()).toEqual([]);
    expect(kinds()).toEqual(['page']);
  });
});
