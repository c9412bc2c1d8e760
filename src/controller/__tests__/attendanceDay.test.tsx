/*
 * Follows one school day of attendance through the controller: the roll as first read, the
 * submission, the submitted day with its totals, and the same states rebuilt from the offline
 * boxes and the queue. The roll route of the demo server is wrapped so that reads are counted and
 * replies can be held back, which the tests of overlapping loads depend on. Tests first arrange
 * the server, boxes or queue, then register a controller with `loaded`, and compare its lists,
 * flags and totals once loading has ended. Counters, gates and the box of the submitted day are
 * reset before each test.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { Handler } from '../../../demo/core/types';
import { attendanceSubmissions, rollOf, setRollSize } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { put } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import type { JsonObject } from '../../services/source/json';
import { bsToday, OFFLINE_SAVED_TEXT, queuedRecords } from '../../services/source/offlineQueue';
import {
  bikash,
  freshPhone,
  kinds,
  pressOk,
  run,
  signIn,
  sita,
  storeQueue,
  until,
  ATTENDANCE_PATH,
  ROLL_PATH,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import {
  ATTENDANCE_BOX,
  attendanceTotals,
  AttendanceController,
  BEFORE_SUBMIT_ATTENDANCE_BOX,
  SUBMITTED_DAY_PATH,
} from '../attendanceController';

let demo: DemoSchool;
let phone: Harness;

// Replies of the roll can be held back, one gate per read, to overlap two loads in a chosen order.
const heldReads: Promise<void>[] = [];
/**
 * Counts a read when it reaches the school, before its reply is built or held, so a test can wait
 * for a read that has not been answered yet.
 */
let rollReads = 0;

beforeAll(async () => {
  demo = await startDemoForTests();
  // Looked up before the route is replaced, since the wrapper still needs the school's own handler
  // to build the reply.
  const roll = demo.router.find('school', 'GET', ROLL_PATH) as Handler;
  demo.router.get('school', ROLL_PATH, async (request) => {
    rollReads += 1;
    // The reply is built before the wait, so a held read carries the roll as it was on arrival,
    // whatever the roll size is changed to meanwhile.
    const reply = await roll(request);
    // With no gate queued, shift gives undefined and the await passes straight on, so ordinary
    // reads are not held.
    await heldReads.shift();
    return reply;
  });
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
  openBox(ATTENDANCE_BOX).clear();
  // Emptied in place because the route handler uses this same array. A gate left over from a
  // failed test would hold up the first read of the next one.
  heldReads.length = 0;
  rollReads = 0;
});

const TODAY = bsToday();
const ANOTHER_DAY = '2081-01-15';
const demoRoll = () => rollOf('sunrise', 40);

async function loaded(): Promise<AttendanceController> {
  const controller = put(AttendanceController, () => new AttendanceController());
  await until(() => !controller.isLoading, 'the load');
  return controller;
}

const statuses = (controller: AttendanceController) => controller.attendanceList.map((mark) => mark.status);
const names = (controller: AttendanceController) =>
  controller.studentList.map((student) => student.studentName);
const totals = (controller: AttendanceController) => [
  controller.totalPresent,
  controller.totalAbsent,
  controller.totalLate,
];

/** Submits today's marks for the demo class teacher, as the app would have done earlier. */
async function submitToday(changes: Record<number, 'absent' | 'late'>): Promise<void> {
  // Not registered: the controller a test then registers starts with a load of its own.
  const controller = new AttendanceController();
  // Nothing else starts this controller, as it never enters the registry, so its first load is set
  // off by hand.
  controller.onInit();
  await until(() => !controller.isLoading, 'the roll');
  for (const [index, status] of Object.entries(changes)) {
    // The keys are positions in the roll, not student ids: { 4: 'late' } marks the fifth student.
    // Object.entries turns them into texts, hence the conversion back.
    controller.attendanceList[Number(index)]!.setStatus(status);
  }
  await run(() => controller.submitAttendance());
  pressOk();
  // "Ok" starts another load. Returning earlier would let it run into the load of the controller
  // that the test registers next.
  await until(() => !controller.isLoading, 'the reload after submitting');
}

describe('the totals of a submitted day', () => {
  // Late is counted within present, so the three totals can add up to more than the number of
  // rows. In the first case three rows give 2 present, 1 absent and 1 late. In the case about
  // integers, present: '1' does not count, so the late: 1 beside it does not count either, while
  // 1.0 is the same number as 1 and gives the single present.
  test.each<[string, JsonObject[], [number, number, number]]>([
    [
      'present and late, present, absent',
      [
        { present: 1, late: 1 },
        { present: 1, late: 0 },
        { present: 0, absent: 1 },
      ],
      [2, 1, 1],
    ],
    ['no rows', [], [0, 0, 0]],
    ['late without present is not counted as late', [{ present: 0, late: 1, absent: 1 }], [0, 1, 0]],
    ['only integers 1 count', [{ present: '1', absent: true, late: 1 }, { present: 1.0 }], [1, 0, 0]],
    ['missing keys count nothing', [{ studentName: 'Asha' }], [0, 0, 0]],
  ])('%s', (_case, rows, [present, absent, late]) => {
    expect(attendanceTotals(rows)).toEqual({ present, absent, late });
  });
});

describe('online', () => {
  test('the roll starts everyone present and is kept with the day it was read on', async () => {
    const controller = await loaded();
    expect(names(controller)).toEqual(demoRoll().map((student) => student.studentName));
    expect(statuses(controller)).toEqual(Array(40).fill('present'));
    // Marks refer to students by id and stand in roll order, which the submission relies on.
    expect(controller.attendanceList.map((mark) => mark.studentId)).toEqual(demoRoll().map((s) => s.id));
    expect(controller.todayAttendance).toBe(false);
    const box = openBox(BEFORE_SUBMIT_ATTENDANCE_BOX);
    // The day is kept beside the reply, because offline the submitted flag is believed just when
    // this day is today.
    expect(box.get('day')).toBe(TODAY);
    expect(box.get('data')).toMatchObject({ today_attendance: false });
  });

  test('a submission sends every student in roll order; "Ok" shows the submitted day with its totals', async () => {
    await submitToday({ 0: 'absent', 4: 'late', 9: 'absent' });
    const [sent] = attendanceSubmissions('sunrise', sita.id);
    expect(sent?.marks).toEqual(
      demoRoll().map((student, index) => ({
        student_id: student.id,
        status: index === 0 || index === 9 ? 'absent' : index === 4 ? 'late' : 'present',
      })),
    );
    const controller = await loaded();
    expect(controller.todayAttendance).toBe(true);
    // A submitted day has nothing left to mark, so the marks are empty although all 40 students
    // are still listed.
    expect(controller.attendanceList).toEqual([]);
    expect(controller.studentList).toHaveLength(40);
    // Two of the 40 are absent, which leaves 38 present, and the late student is one of those 38.
    expect(totals(controller)).toEqual([38, 2, 1]);
    const kept = openBox(ATTENDANCE_BOX);
    expect(kept.get('day')).toBe(TODAY);
    expect(kept.get('data')).toHaveLength(40);
  });

  test('an empty roll has no marks, and submitting it sends nothing', async () => {
    setRollSize('sunrise', 0);
    const controller = await loaded();
    expect(controller.studentList).toEqual([]);
    expect(controller.attendanceList).toEqual([]);
    await run(() => controller.submitAttendance());
    // Submitting an empty roll ends before any request is made, and no dialog tells of it either.
    expect(demo.writes).toEqual([]);
    expect(kinds()).toEqual(['page']);
  });

  test('a second press while the post runs sends the marks once', async () => {
    const controller = await loaded();
    // Both calls are made before the first post can be answered, so the second has to notice the
    // one in progress. Otherwise the school would store the marks twice.
    await run(() => Promise.all([controller.submitAttendance(), controller.submitAttendance()]));
    expect(attendanceSubmissions('sunrise', sita.id)).toHaveLength(1);
  });

  test.each<[string, string, unknown]>([
    ['a roll that is a list', ROLL_PATH, []],
    ['a roll whose flag is a text', ROLL_PATH, { student_list: [], today_attendance: 'no' }],
    ['a student whose id is a text', ROLL_PATH, { student_list: [{ id: '7' }], today_attendance: false }],
    ['a submitted day that is a map', SUBMITTED_DAY_PATH, { rows: [] }],
    ['a submitted row that is a number', SUBMITTED_DAY_PATH, [1]],
  ])('%s: the format error dialog, an empty page, and nothing kept', async (_case, path, body) => {
    // The submitted day is read just when the roll says that today is submitted, so a submission
    // has to exist before a fault on that path can be met.
    if (path === SUBMITTED_DAY_PATH) await submitToday({});
    // The submission above ran loads of its own that filled the boxes. Clearing them makes sure
    // that whatever is found at the end was written by the faulty load.
    openBox(BEFORE_SUBMIT_ATTENDANCE_BOX).clear();
    openBox(ATTENDANCE_BOX).clear();
    demo.fault({ path, status: 200, body, times: 1 });
    const controller = await loaded();
    expect(screen.getByText('Response format error. Please check your API response.')).toBeTruthy();
    expect(controller.studentList).toEqual([]);
    expect(controller.attendanceList).toEqual([]);
    // Checks the box that belongs to the faulty reply. When the submitted day is the bad one, the
    // roll before it was well formed, so the roll box is left out of the check.
    expect(openBox(path === ROLL_PATH ? BEFORE_SUBMIT_ATTENDANCE_BOX : ATTENDANCE_BOX).keys()).toEqual([]);
  });
});

describe('offline', () => {
  const roll = (today: boolean) => ({
    student_list: [
      { id: 1, studentName: 'Asha Rai', rollNo: 1 },
      { id: 2, studentName: 'Binod Karki', rollNo: 2 },
    ],
    today_attendance: today,
  });
  const submitted = [
    { studentName: 'Asha Rai', rollNo: 1, present: 1, absent: 0, late: 1 },
    { studentName: 'Binod Karki', rollNo: 2, present: 0, absent: 1, late: 0 },
  ];
  // What the phone holds before the load. A field left out is not written at all, so a roll
  // without rollDay stands for one kept with no day beside it.
  interface Kept {
    roll?: unknown;
    rollDay?: string;
    day?: unknown;
    dayOf?: string;
  }
  // What the page must show for that content, with the totals in the order present, absent, late.
  interface Shown {
    names: string[];
    marks: string[];
    submitted: boolean;
    totals: number[];
  }

  // The day kept with the roll decides first. If it is today, the submitted flag counts, and the
  // names and totals then come from the submitted list, provided that list is also of today and
  // well formed. If it is another day or missing, the flag is ignored and the students start
  // afresh as present. The roll still supplies the names in that case, since the students are
  // useful on a new day even when yesterday's result is not.
  test.each<[string, Kept, Shown]>([
    ['nothing kept', {}, { names: [], marks: [], submitted: false, totals: [0, 0, 0] }],
    [
      "today's roll, not submitted: everyone present",
      { roll: roll(false), rollDay: TODAY },
      {
        names: ['Asha Rai', 'Binod Karki'],
        marks: ['present', 'present'],
        submitted: false,
        totals: [0, 0, 0],
      },
    ],
    [
      "today's roll, submitted, with today's submitted list",
      { roll: roll(true), rollDay: TODAY, day: submitted, dayOf: TODAY },
      { names: ['Asha Rai', 'Binod Karki'], marks: [], submitted: true, totals: [1, 1, 1] },
    ],
    [
      "today's roll, submitted, but the submitted list is of another day",
      { roll: roll(true), rollDay: TODAY, day: submitted, dayOf: ANOTHER_DAY },
      { names: [], marks: [], submitted: true, totals: [0, 0, 0] },
    ],
    [
      "today's roll, submitted, and no submitted list",
      { roll: roll(true), rollDay: TODAY },
      { names: [], marks: [], submitted: true, totals: [0, 0, 0] },
    ],
    [
      'a roll of another day that says submitted: its students, all present, not submitted',
      { roll: roll(true), rollDay: ANOTHER_DAY, day: submitted, dayOf: ANOTHER_DAY },
      {
        names: ['Asha Rai', 'Binod Karki'],
        marks: ['present', 'present'],
        submitted: false,
        totals: [0, 0, 0],
      },
    ],
    [
      'a roll kept without a day counts as of another day',
      { roll: roll(true), day: submitted },
      {
        names: ['Asha Rai', 'Binod Karki'],
        marks: ['present', 'present'],
        submitted: false,
        totals: [0, 0, 0],
      },
    ],
    [
      "today's submitted list of the wrong shape is not shown",
      { roll: roll(true), rollDay: TODAY, day: { rows: submitted }, dayOf: TODAY },
      { names: [], marks: [], submitted: true, totals: [0, 0, 0] },
    ],
  ])('%s', async (_case, kept, shown) => {
    phone.link.set('none');
    const rollBox = openBox(BEFORE_SUBMIT_ATTENDANCE_BOX);
    if (kept.roll !== undefined) rollBox.put('data', kept.roll);
    if (kept.rollDay !== undefined) rollBox.put('day', kept.rollDay);
    const dayBox = openBox(ATTENDANCE_BOX);
    if (kept.day !== undefined) dayBox.put('data', kept.day);
    if (kept.dayOf !== undefined) dayBox.put('day', kept.dayOf);

    const controller = await loaded();
    expect(names(controller)).toEqual(shown.names);
    expect(statuses(controller)).toEqual(shown.marks);
    // Stays true even when no usable submitted list is kept: the page is then empty, but it does
    // not offer a second submission of the same day.
    expect(controller.todayAttendance).toBe(shown.submitted);
    expect(totals(controller)).toEqual(shown.totals);
    expect(kinds()).toEqual(['page']);
    // With no link the load goes straight to the boxes and does not try the school.
    expect(rollReads).toBe(0);
  });

  test('a submission without a connection is queued with its marks, and the roll then shows them', async () => {
    const controller = await loaded();
    controller.attendanceList[2]!.setStatus('absent');
    controller.attendanceList[3]!.setStatus('late');
    // The link of the phone is still up here and it is the server that refuses, so the post is
    // really attempted before its marks go to the queue.
    await demo.refuseConnections(true);
    await run(() => controller.submitAttendance());
    expect(screen.getByText(OFFLINE_SAVED_TEXT)).toBeTruthy();
    expect(queuedRecords().map((record) => [record.api, record.day])).toEqual([[ATTENDANCE_PATH, TODAY]]);
    expect(controller.syncPending).toBe(true);

    // The page opened again, offline, from the roll kept this morning.
    phone.link.set('none');
    await run(() => controller.refreshApi());
    // The kept roll knows nothing of the marks and would make everyone present. The absent at
    // position 2 and the late at position 3 come from the queued submission laid over it.
    expect(statuses(controller).slice(0, 5)).toEqual(['present', 'present', 'absent', 'late', 'present']);
    expect(controller.syncPending).toBe(true);
  });
});

describe('a queued submission', () => {
  // A stored queue record with three marks for the first three students. The third has a status
  // the page does not know, and the overrides vary the two fields that decide whether the record
  // is pending.
  const queued = (overrides: Partial<{ tenant: string; day: string }>) => ({
    id: 'q1',
    api: ATTENDANCE_PATH,
    data: {
      List: [
        { student_id: demoRoll()[0]!.id, status: 'absent' },
        { student_id: demoRoll()[1]!.id, status: 'late' },
        { student_id: demoRoll()[2]!.id, status: 'sick' },
      ],
    },
    classworkImage: [],
    homeworkImage: [],
    tenant: 'sunrise',
    day: TODAY,
    ...overrides,
  });

  // A record is pending if it belongs to the signed-in school and its day is today or blank. When
  // it is not pending, its marks must not reach the rows either, so the two checks below move
  // together.
  test.each<[string, Partial<{ tenant: string; day: string }>, boolean]>([
    ["today's, of this school: pending, and the rows show its marks", {}, true],
    ['made when the calendar had no answer: still sent, so pending', { day: '' }, true],
    ['of an earlier day: the replay drops it, so not pending', { day: ANOTHER_DAY }, false],
    ["another school's", { tenant: 'himal' }, false],
  ])('%s', async (_case, overrides, pending) => {
    storeQueue([queued(overrides)]);
    const controller = await loaded();
    expect(controller.syncPending).toBe(pending);
    // A mark of an unknown status is not taken: that student stays present.
    expect(statuses(controller).slice(0, 4)).toEqual(
      pending ? ['absent', 'late', 'present', 'present'] : ['present', 'present', 'present', 'present'],
    );
  });

  test('is not pending for a teacher of another school signed in on the same phone', async () => {
    storeQueue([queued({})]);
    // The queue stays on the phone when another teacher signs in, so the school stored in the
    // record, not the mere presence of a record, has to decide.
    signIn(bikash);
    const controller = await loaded();
    expect(controller.syncPending).toBe(false);
  });
});

describe('loads that overlap', () => {
  // Queues a gate for the next roll read and returns the function that opens it. A promise runs
  // its executor at once, so the resolver is already in place when this returns.
  function holdNextRead(): () => void {
    let release = () => undefined as void;
    heldReads.push(new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  test.each<[string, 'older first' | 'newer first']>([
    ['the older ends first', 'older first'],
    ['the newer ends first', 'newer first'],
  ])('%s: only the newest is shown, one mark per student', async (_case, order) => {
    const controller = await loaded();
    // The two loads get rolls of different length, 3 for the older and 40 for the newer, so the
    // lists show which reply won.
    setRollSize('sunrise', 3);
    const releaseOlder = holdNextRead();
    const older = controller.refreshApi();
    // The first load was read 1, so the older refresh is read 2. It has to arrive before the roll
    // size changes and the second gate is queued, or the replies and gates could be paired the
    // wrong way round.
    await until(() => rollReads === 2, 'the older read to reach the school');
    setRollSize('sunrise', 40);
    const releaseNewer = holdNextRead();
    const newer = controller.refreshApi();
    await until(() => rollReads === 3, 'the newer read to reach the school');

    if (order === 'older first') {
      releaseOlder();
      await run(() => older);
      // An overtaken load may not end the loading, because the one that counts is still waiting
      // for its reply.
      expect(controller.isLoading).toBe(true);
      releaseNewer();
      await run(() => newer);
    } else {
      releaseNewer();
      await run(() => newer);
      releaseOlder();
      await run(() => older);
    }
    expect(controller.isLoading).toBe(false);
    expect(controller.studentList).toHaveLength(40);
    expect(controller.attendanceList.map((mark) => mark.studentId)).toEqual(demoRoll().map((s) => s.id));
    // The kept copy follows the same rule as the page: an older reply that lands last must not
    // overwrite it with 3 students.
    const kept = openBox(BEFORE_SUBMIT_ATTENDANCE_BOX).get('data') as { student_list: unknown[] };
    expect(kept.student_list).toHaveLength(40);

    await run(() => controller.submitAttendance());
    // If both replies had added their marks, the school would be sent 43 instead of 40.
    expect(attendanceSubmissions('sunrise', sita.id)[0]?.marks).toHaveLength(40);
  });
});
