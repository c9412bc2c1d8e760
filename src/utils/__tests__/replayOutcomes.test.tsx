/*
 * Queues one attendance or one activity upload on a simulated phone, sets a single fault on the
 * demo school's server, runs the replay and compares a snapshot of what was stored, queued, posted
 * and shown. Where the record is still queued, a second replay follows with the fault used up. The
 * tests share one server, the counter of requests on their way and the phone's queue, so the hooks
 * reset them before each test. Any dialog has to be closed before the next replay, or the next
 * snapshot would read it instead of the new one.
 */
import { screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { Fault } from '../../../demo/core/types';
import { activityUploads } from '../../../demo/routes/activity';
import { attendanceSubmissions, rollOf } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { AttendanceController } from '../../controller/attendanceController';
import { setTeacherData } from '../../controller/teacherData';
import { UNCHECKED_PATH } from '../../controller/teacherActivityController';
import { find } from '../../navigation/registry';
import { fetchTransport, httpFacility } from '../../platform/http';
import {
  attendanceSyncPending,
  queuedRecords,
  refusedMarksOfToday,
  saveToHive,
} from '../../services/source/offlineQueue';
import {
  ACTIVITY_SYNCED_TEXT,
  ATTENDANCE_DELIVERED_TEXT,
  attendanceRefusedText,
  handleDataSync,
  SIGN_IN_EXPIRED_TEXT,
  stopReplay,
} from '../offlineManager';
import {
  activityBody,
  freshPhone,
  pressOk,
  replayAll,
  run,
  sita,
  until,
  writesTo,
  ACTIVITY_PATH,
  ATTENDANCE_PATH,
  ROLL_PATH,
  useQueueClock,
} from './offlineHarness';

/**
 * What one queued attendance becomes, against the demo school's own roll, for each way the school can
 * answer its replay: what the school stored, what the queue holds, how many posts arrived and what the
 * teacher saw; then, for a record that stayed, the next replay with the school answering normally.
 */

const LIMIT_MS = 200;
/**
 * Used twice over: the first row sends it in a faked answer, and later rows expect it from the
 * school's own normal answer to the second replay.
 */
const ACCEPTED = 'Attendance submitted successfully';

let demo: DemoSchool;

beforeAll(async () => {
  useQueueClock();
  demo = await startDemoForTests();
});

afterAll(async () => {
  // A server left refusing by the last test is reopened before it is closed.
  await demo.refuseConnections(false);
  await demo.close();
  jest.useRealTimers();
});

beforeEach(async () => {
  // A "refused" row that fails before its second half would leave the server turning connections
  // away, so each test starts by accepting them again.
  await demo.refuseConnections(false);
  freshPhone(demo);
  setTeacherData({ userID: sita.id });
  // A connect limit well below the slow answers of the table; the requests on their way are counted, so
  // that the test's clock does not leap over one.
  const transport = fetchTransport(loopbackFetch);
  // The replacement wraps the loopback transport for the whole app, so the reads before a post are
  // counted and limited as well as the post itself.
  httpFacility.replaceWith({
    send: (request) => {
      inFlight += 1;
      // The limit is spread in last and so wins over the request's own. The count goes down in
      // "finally" because a dropped or refused request rejects; a count left above zero would make
      // the replay look busy for good.
      return transport.send({ ...request, connectTimeoutMs: LIMIT_MS }).finally(() => {
        inFlight -= 1;
      });
    },
  });
});

let inFlight = 0;
/**
 * Starts the sync and hands its promise to the harness with a check for requests still on their
 * way. The check reads the counter at call time, so it must stay a function.
 */
const replay = () => replayAll(handleDataSync(), () => inFlight > 0);

// Ends any replay still scheduled, so that a record left queued by one test is not sent during the
// next.
afterEach(() => {
  stopReplay();
  setTeacherData({});
});

/**
 * The marks name the first two students of the school's own roll, so the school accepts them and
 * the reload test can find them at positions 0 and 1.
 */
const [first, second] = rollOf(sita.tenant, 40);
const MARKS = {
  List: [
    { student_id: first!.id, status: 'absent' },
    { student_id: second!.id, status: 'late' },
  ],
};

async function queueMarks(): Promise<void> {
  await run(() => saveToHive(ATTENDANCE_PATH, MARKS));
  // Closes the dialog that saving raises. Left open, it would be read as the replay's result in
  // rows that expect no dialog.
  pressOk();
}

/**
 * Counts what the school kept, while the next helper counts what arrived. A post dropped before
 * handling gives 0 stored and 1 posted. The expected figures are totals, so both must start from
 * zero in each test.
 */
const stored = () => attendanceSubmissions(sita.tenant, sita.id).length;
const posts = () => writesTo(demo, ATTENDANCE_PATH).length;
/**
 * One use per fault is what lets the second replay meet a normal answer. The case's own fields are
 * spread last, so a case may set another number of uses.
 */
const post = (fault: Omit<Fault, 'path'>): Fault => ({ path: ATTENDANCE_PATH, times: 1, ...fault });
const roll = (fault: Omit<Fault, 'path'>): Fault => ({ path: ROLL_PATH, times: 1, ...fault });

/** The text of the result dialog on top, or null when none shows. */
function shownText(): string | null {
  // Several dialogs may be mounted at once; the last match counts as the top one.
  const top = screen.queryAllByTestId(/^result-dialog-/).at(-1);
  if (!top) return null;
  // The pattern matches any text that is not empty, line breaks included, and the first match in
  // the dialog is taken as its message.
  return String(within(top).queryAllByText(/[\s\S]+/)[0]?.props.children);
}

/**
 * One snapshot after a replay. Stored 1 with queued 1 is a record the school has but the phone
 * could not confirm; 0 with 0 is one refused for good.
 */
interface Seen {
  stored: number;
  queued: number;
  posts: number;
  dialog: string | null;
}

/**
 * The refusal dialog wraps the school's message, so these repeat the exact messages that the
 * faulty answers below carry.
 */
const REFUSED = attendanceRefusedText('Marks must name students of the class');
const CLOSED = attendanceRefusedText('Attendance is closed for today');

// Before posting, the replay reads the roll, and a roll that says today is submitted settles the
// record without a post. That is why "stored, reply lost" ends with posts still at 1 and the
// delivered text: the second replay finds the first post's marks and does not send them twice.
describe('one queued attendance, replayed', () => {
  // Each row gives the fault, the snapshot after the first replay and the one after the second, or
  // null where the queue is already empty. "handled" makes the school process the request before
  // the fault spoils the answer, so stored is 1 even when the reply is lost. The slow row waits
  // 600 ms against a limit of 200 and still succeeds, because the limit covers connecting and not
  // the answer.
  test.each<[string, Fault | 'refused', Seen, Seen | null]>([
    [
      'accepted with "status" 11',
      post({ status: 200, body: { status: 11, message: ACCEPTED }, handled: true }),
      { stored: 1, queued: 0, posts: 1, dialog: ACCEPTED },
      null,
    ],
    [
      'a 500',
      post({ status: 500 }),
      { stored: 0, queued: 1, posts: 1, dialog: 'Request failed with status code 500' },
      { stored: 1, queued: 0, posts: 2, dialog: ACCEPTED },
    ],
    [
      'a 422',
      post({ status: 422, body: { status: 0, message: 'Marks must name students of the class' } }),
      { stored: 0, queued: 0, posts: 1, dialog: REFUSED },
      null,
    ],
    [
      'a 200 whose "status" says no',
      post({ status: 200, body: { status: 5, message: 'Attendance is closed for today' } }),
      { stored: 0, queued: 0, posts: 1, dialog: CLOSED },
      null,
    ],
    [
      'a 401',
      post({ status: 401 }),
      { stored: 0, queued: 1, posts: 1, dialog: SIGN_IN_EXPIRED_TEXT },
      // The same sign-in: the next replay sends nothing and says nothing more.
      { stored: 0, queued: 1, posts: 1, dialog: null },
    ],
    [
      'no connection at all',
      'refused',
      { stored: 0, queued: 1, posts: 0, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ACCEPTED },
    ],
    [
      'dropped before the school took it',
      post({ drop: true }),
      { stored: 0, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 2, dialog: ACCEPTED },
    ],
    [
      'stored, reply lost',
      post({ drop: true, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ATTENDANCE_DELIVERED_TEXT },
    ],
    [
      'answered after longer than the connect limit',
      post({ delayMs: LIMIT_MS * 3 }),
      { stored: 1, queued: 0, posts: 1, dialog: ACCEPTED },
      null,
    ],
    [
      'stored, then a 200 with cut-off JSON',
      post({ malformed: true, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ATTENDANCE_DELIVERED_TEXT },
    ],
    [
      'stored, then a 200 with an HTML page',
      post({ html: true, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ATTENDANCE_DELIVERED_TEXT },
    ],
    [
      'stored, then a 202 without a body',
      post({ status: 202, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ATTENDANCE_DELIVERED_TEXT },
    ],
    [
      'a roll that says today is submitted',
      roll({ status: 200, body: { student_list: [], today_attendance: true } }),
      { stored: 0, queued: 0, posts: 0, dialog: ATTENDANCE_DELIVERED_TEXT },
      null,
    ],
    [
      'a roll that cannot be read',
      roll({ status: 500 }),
      { stored: 0, queued: 1, posts: 0, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ACCEPTED },
    ],
  ])('%s', async (_case, fault, afterReplay, afterNext) => {
    await queueMarks();
    // A refused connection never reaches the school's request log, so it is switched on the server
    // and not set as a fault on a path; the row therefore expects 0 posts, where a dropped request
    // expects 1.
    if (fault === 'refused') await demo.refuseConnections(true);
    else demo.fault(fault);
    await replay();
    // A function, since the same four figures are read again after the second replay.
    const seen = (): Seen => ({
      stored: stored(),
      queued: queuedRecords().length,
      posts: posts(),
      dialog: shownText(),
    });
    expect(seen()).toEqual(afterReplay);
    // A record that stays queued must not be announced as newly saved.
    expect(screen.queryByText('Data saved Sucessfully!! and  will be synced when you are online')).toBeNull();
    if (!afterNext) return;
    // Pressing "Ok" with no dialog open has nothing to press, and an open one would hide that the
    // second replay after a 401 shows nothing.
    if (afterReplay.dialog !== null) pressOk();
    await demo.refuseConnections(false);
    await replay();
    expect(seen()).toEqual(afterNext);
    // The pending flag has to agree with the queue. After the second replay it is true only in the
    // 401 row, where the record still waits for a new sign-in.
    expect(attendanceSyncPending.get()).toBe(afterNext.queued > 0);
  });
});

describe('a refused attendance', () => {
  test("gives the teacher's marks back as the start of today's roll", async () => {
    await queueMarks();
    demo.fault(post({ status: 422, body: { message: 'Marks must name students of the class' } }));
    await replay();
    expect(shownText()).toBe(REFUSED);
    // Its "Ok" reloads the roll of the attendance controller the replay registered.
    pressOk();
    const controller = find(AttendanceController);
    // Both conditions are needed: a controller that has not begun loading also reports that it is
    // not loading, but its list is still empty.
    await until(() => controller?.isLoading === false && controller.attendanceList.length > 0, 'the roll');
    const statuses = controller!.attendanceList.map((mark) => mark.status);
    expect(statuses.slice(0, 3)).toEqual(['absent', 'late', 'present']);
    // Exactly two marks differ from "present", so the refused marks went to their own students and
    // to nobody else.
    expect(statuses.filter((status) => status !== 'present')).toHaveLength(2);
    expect(controller!.syncPending).toBe(false);

    // Corrected and submitted again: the school takes it, and the refused marks are done with.
    controller!.attendanceList[1]!.setStatus('present');
    // The 422 was good for one post only, so this submission meets the school's normal answer.
    await run(() => controller!.submitAttendance());
    expect(attendanceSubmissions(sita.tenant, sita.id).at(-1)?.marks.slice(0, 2)).toEqual([
      { student_id: first!.id, status: 'absent' },
      { student_id: second!.id, status: 'present' },
    ]);
    // Kept refused marks would be laid over the roll again at its next load, undoing the
    // correction.
    expect(refusedMarksOfToday()).toBeUndefined();
  });
});

describe('one queued activity upload, replayed', () => {
  // Runs after the outer hook, so this is the time in force while the upload is queued and
  // replayed. It relies on the fake clock set up before all tests.
  beforeEach(() => jest.setSystemTime(new Date('2025-06-11T09:00:00')));

  const upload = (fault: Omit<Fault, 'path'>): Fault => ({ path: ACTIVITY_PATH, times: 1, ...fault });
  // The day's listing plays the part here that the roll plays for attendance: it is read before
  // the post to see whether the upload already arrived.
  const dayRead = (fault: Omit<Fault, 'path'>): Fault => ({ path: UNCHECKED_PATH, times: 1, ...fault });
  // What the school lists for the upload's day, grade and subject, as the activity page reads it.
  const listing = (homework: string, classwork: string) =>
    dayRead({
      status: 200,
      body: {
        message: '',
        homeworks: [{ id: 1, value: homework, activity: 'Group reading', image_list: [] }],
        classworks: [{ id: 2, value: classwork, activity: 'Group reading', image_list: [] }],
      },
    });
  const SAVED = 'Activity saved successfully';
  const uploads = () => activityUploads(sita.tenant, sita.id).length;
  const uploadPosts = () => writesTo(demo, ACTIVITY_PATH).length;

  // A null fault leaves the school to answer normally. An unreadable listing (500) keeps the
  // record without posting, while a refused one (422) lets the post go. Unlike attendance, a
  // refused upload shows the status code text for a 422 and the school's bare message for a 200
  // that says no.
  test.each<[string, Fault | null, Seen, Seen | null]>([
    ['accepted with "status" "success"', null, { stored: 1, queued: 0, posts: 1, dialog: SAVED }, null],
    [
      'a 200 whose "status" says no',
      upload({ status: 200, body: { status: 'error', message: 'The day is closed' } }),
      { stored: 0, queued: 0, posts: 1, dialog: 'The day is closed' },
      null,
    ],
    [
      'a 422',
      upload({ status: 422, body: { message: 'no' } }),
      { stored: 0, queued: 0, posts: 1, dialog: 'Request failed with status code 422' },
      null,
    ],
    [
      'a 500',
      upload({ status: 500 }),
      { stored: 0, queued: 1, posts: 1, dialog: 'Request failed with status code 500' },
      { stored: 1, queued: 0, posts: 2, dialog: SAVED },
    ],
    [
      'dropped before the school took it',
      upload({ drop: true }),
      { stored: 0, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 2, dialog: SAVED },
    ],
    [
      'stored, reply lost',
      upload({ drop: true, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ACTIVITY_SYNCED_TEXT },
    ],
    [
      'stored, then an HTML page',
      upload({ html: true, handled: true }),
      { stored: 1, queued: 1, posts: 1, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: ACTIVITY_SYNCED_TEXT },
    ],
    [
      "a day's listing that holds the same texts",
      listing('Read chapter 3', 'Exercise 3.1'),
      { stored: 0, queued: 0, posts: 0, dialog: ACTIVITY_SYNCED_TEXT },
      null,
    ],
    [
      "a day's listing with the same homework and another classwork",
      listing('Read chapter 3', 'Exercise 4.2'),
      { stored: 1, queued: 0, posts: 1, dialog: SAVED },
      null,
    ],
    [
      "a day's listing the school refuses to give: it cannot tell, the upload goes",
      dayRead({ status: 422, body: { message: 'Invalid selection' } }),
      { stored: 1, queued: 0, posts: 1, dialog: SAVED },
      null,
    ],
    [
      "a day's listing that cannot be read",
      dayRead({ status: 500 }),
      { stored: 0, queued: 1, posts: 0, dialog: null },
      { stored: 1, queued: 0, posts: 1, dialog: SAVED },
    ],
  ])('%s', async (_case, fault, afterReplay, afterNext) => {
    // The fault is set only after queueing, so nothing but the replay can use it up.
    await run(() => saveToHive(ACTIVITY_PATH, activityBody()));
    pressOk();
    if (fault) demo.fault(fault);
    await replay();
    const seen = (): Seen => ({
      stored: uploads(),
      queued: queuedRecords().length,
      posts: uploadPosts(),
      dialog: shownText(),
    });
    expect(seen()).toEqual(afterReplay);
    if (!afterNext) return;
    // The 500 row leaves a dialog open, and the second snapshot must show the success text and not
    // that one.
    if (afterReplay.dialog !== null) pressOk();
    await replay();
    expect(seen()).toEqual(afterNext);
  });
});
