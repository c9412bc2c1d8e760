/*
 * Drives the queue of unsent attendance and activity writes from the phone's side and checks what
 * reaches a demo school. A test queues records through saveToHive or puts them straight into the
 * box, starts a replay by a link change or by handleDataSync, and moves the fake clock through the
 * wait before each post. It then compares what the school recorded with the records left in the
 * queue and the dialogs on the screen. The school and the clock serve the whole file, while the
 * phone is set up afresh before each test.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { activityUploads } from '../../../demo/routes/activity';
import { attendanceSubmissions } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { AttendanceController } from '../../controller/attendanceController';
import { NetworkController } from '../../controller/networkController';
import { TeacherActicityController } from '../../controller/teacherActivityController';
import { find, put, putPermanent } from '../../navigation/registry';
import {
  attendanceSyncPending,
  bsToday,
  queuedRecords,
  saveToHive,
  type QueueRecord,
} from '../../services/source/offlineQueue';
import { handleDataSync, missingPicturesText, REPLAY_WAIT_MS, stopReplay } from '../offlineManager';
import {
  activityBody,
  advance,
  attendanceBody,
  bikash,
  bytes,
  freshPhone,
  isPosting,
  kinds,
  pressOk,
  replayAll,
  run,
  serveRoll,
  signIn,
  sita,
  storeQueue,
  until,
  writesTo,
  ACTIVITY_PATH,
  ATTENDANCE_PATH,
  ROLL_PATH,
  type Harness,
  useQueueClock,
} from './offlineHarness';

/**
 * The school and the roll counter live as long as the file; the phone is replaced before each
 * test, so helpers read `phone` when called and must not keep its link or file store.
 */
let demo: DemoSchool;
let phone: Harness;
let roll: { reads: number };

beforeAll(async () => {
  // One fake clock for the whole file: the HTTP client keeps timers across requests, and a timer made on
  // one clock is lost when the next test installs another.
  useQueueClock();
  demo = await startDemoForTests();
  // The counter is never set back between tests, so a test has to compare it with a value it read
  // earlier, not with a fixed number.
  roll = serveRoll(demo);
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
  jest.useRealTimers();
});

beforeEach(async () => {
  // A test that failed while connections were refused would otherwise leave the school unreachable
  // for the next one.
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
});

afterEach(() => {
  stopReplay();
});

/** Queues as a write made without a connection would, and clears the dialog it shows. */
async function queue(
  api: string,
  data: object,
  pictures: { homework?: number[]; classwork?: number[] } = {},
) {
  // The seed keeps the names of the two lists apart: homework [400, 300] gives p100.jpg and
  // p101.jpg, classwork [200] gives p200.jpg.
  const pick = (sizes: number[] = [], seed: number) =>
    sizes.map((size, index) => phone.files.pick(`p${seed}${index}.jpg`, bytes(size, seed + index)));
  await run(() =>
    saveToHive(api, data as never, {
      homeworkImages: pick(pictures.homework, 10),
      classworkImages: pick(pictures.classwork, 20),
    }),
  );
  // Also a check: pressOk throws when no "Ok" is on the screen, so a save that shows no dialog
  // fails here.
  pressOk();
}

const submissions = (account = sita) => attendanceSubmissions(account.tenant, account.id);
const uploads = (account = sita) => activityUploads(account.tenant, account.id);

describe('offline, then online again', () => {
  test('the watcher replays the attendance once the link returns, and the teacher is told', async () => {
    const watcher = putPermanent(NetworkController, () => new NetworkController());
    await demo.refuseConnections(true);
    phone.link.set('none');
    await queue(ATTENDANCE_PATH, attendanceBody('absent'));
    expect(attendanceSyncPending.get()).toBe(true);
    await demo.refuseConnections(false);

    phone.link.set('wifi');
    // One millisecond short of the wait nothing may have gone; the millisecond after it starts the
    // post, whose reply then needs real I/O and so `until`.
    await advance(REPLAY_WAIT_MS - 1);
    expect(submissions()).toHaveLength(0);
    await advance(1);
    await until(() => queuedRecords().length === 0, 'the record to be delivered');

    expect(submissions().map((entry) => entry.marks)).toEqual([attendanceBody('absent').List]);
    expect(attendanceSyncPending.get()).toBe(false);
    expect(screen.getByText('Attendance submitted successfully')).toBeTruthy();
    expect(screen.getByTestId('result-dialog-success')).toBeTruthy();
    // Its "Ok" reloads the roll of the attendance controller the replay registered.
    const controller = find(AttendanceController);
    expect(controller).toBeDefined();
    // The first read has to end before the count is taken, or it could be mistaken for the reload
    // that "Ok" asks for.
    await until(() => controller?.isLoading === false, 'the first roll');
    const readsBefore = roll.reads;
    pressOk();
    await until(() => controller?.isLoading === false, 'the roll');
    expect(roll.reads).toBe(readsBefore + 1);
    expect(controller?.studentList).toHaveLength(2);
    expect(kinds()).toEqual(['page']);
    watcher.onClose();
  });

  test('two records go 3 s apart, in the order they were queued', async () => {
    await queue(ATTENDANCE_PATH, attendanceBody());
    await queue(ACTIVITY_PATH, activityBody(), { homework: [400, 300], classwork: [200] });
    // Not awaited here: the replay waits on the fake clock, which only the lines below move, so
    // awaiting it now would hang.
    const replay = handleDataSync();

    await advance(REPLAY_WAIT_MS);
    await until(() => queuedRecords().length === 1, 'the first record');
    expect(submissions()).toHaveLength(1);
    expect(uploads()).toHaveLength(0);
    pressOk();

    // Each turn of `until` costs a millisecond of the fake clock. A turn added between the first
    // record leaving the queue and this line would use up part of the second wait and blur the
    // boundary checked here.
    await advance(REPLAY_WAIT_MS - 1);
    expect(uploads()).toHaveLength(0);
    await advance(1);
    await until(() => queuedRecords().length === 0, 'the second record');
    await run(() => replay);

    const [upload] = uploads();
    expect(upload?.fields).toMatchObject({ 'homework[description]': 'Read chapter 3', dateToken: '155' });
    // The three sizes differ, so this list proves the order too: homework before classwork, and
    // within each the order of picking.
    expect(upload?.pictures.map((picture) => [picture.field, picture.size])).toEqual([
      ['homework[image][]', 400],
      ['homework[image][]', 300],
      ['classwork[image][]', 200],
    ]);
    // The names sent are built from the field and digits, not from the picked names such as
    // p100.jpg, and must differ within one upload.
    const names = upload!.pictures.map((picture) => picture.filename);
    expect(names.every((name) => /^(homework|classwork)_\d+\.jpg$/.test(name))).toBe(true);
    expect(new Set(names).size).toBe(3);
    expect(screen.getByText('Activity saved successfully')).toBeTruthy();
    // Delivered records leave no pictures behind.
    expect(phone.files.storedNames()).toEqual([]);
  });
});

describe('a kept record', () => {
  test('a kept record goes on the next replay', async () => {
    await queue(ATTENDANCE_PATH, attendanceBody());
    // The fault answers a single post, so the first replay keeps the record and the second one
    // delivers it.
    demo.fault({ path: ATTENDANCE_PATH, status: 503, times: 1 });
    await replayAll();
    expect(queuedRecords()).toHaveLength(1);
    pressOk();
    // This replay is started by hand; replayAll moves the clock in steps of one wait and stops
    // when the replay ends, long before the 30 s retry would fall due.
    await replayAll();
    expect(queuedRecords()).toHaveLength(0);
    expect(submissions()).toHaveLength(1);
  });
});

describe('nothing is sent twice', () => {
  test('a connectivity flap during a replay joins it', async () => {
    const watcher = putPermanent(NetworkController, () => new NetworkController());
    for (const body of ['absent', 'present', 'absent'] as const)
      await queue(ATTENDANCE_PATH, attendanceBody(body));
    // The link is already "wifi", but the fake link tells its listeners even when nothing changes,
    // and that starts the replay.
    phone.link.set('wifi');
    await advance(1000);
    phone.link.set('none');
    phone.link.set('wifi');
    // 1000 ms passed before the flap, so this completes the wait counted from the first trigger,
    // not from the flap.
    await advance(REPLAY_WAIT_MS - 1000);
    await until(() => queuedRecords().length === 2, 'the first record');
    phone.link.set('mobile');
    phone.link.set('wifi');
    // Two records are left, so two turns would do; the spare ones give a second replay, had the
    // flaps started one, time to show up as extra writes.
    for (let turn = 0; turn < 4; turn += 1) {
      await advance(REPLAY_WAIT_MS);
      await until(() => !isPosting(), 'a post');
    }
    expect(queuedRecords()).toHaveLength(0);
    expect(writesTo(demo, ATTENDANCE_PATH)).toHaveLength(3);
    watcher.onClose();
  });

  test('a replay killed between records resumes from the box without duplicates', async () => {
    for (const body of ['absent', 'present', 'absent'] as const)
      await queue(ATTENDANCE_PATH, attendanceBody(body));
    const killed = handleDataSync();
    await advance(REPLAY_WAIT_MS);
    await until(() => queuedRecords().length === 2, 'the first record');
    await advance(REPLAY_WAIT_MS / 2);
    // The process dies halfway through the next wait; what is left is the box.
    stopReplay();
    // Takes no promise from the killed replay: a new handleDataSync() starts from the two records
    // still in the box.
    await replayAll();
    // The stopped replay's promise has to settle as well, and the count below shows that it sent
    // nothing on its way out: one write before the stop and two after it make three.
    await run(() => killed);
    expect(writesTo(demo, ATTENDANCE_PATH)).toHaveLength(3);
    expect(submissions().map((entry) => entry.marks[0]?.status)).toEqual(['absent', 'present', 'absent']);
    expect(queuedRecords()).toHaveLength(0);
  });

  test('records queued while a replay runs stay, and are sent after the ones before them', async () => {
    await queue(ATTENDANCE_PATH, attendanceBody('absent'));
    const replay = handleDataSync();
    await advance(REPLAY_WAIT_MS / 2);
    await queue(ACTIVITY_PATH, activityBody('queued meanwhile'));
    // Handing over the running replay matters: without an argument replayAll would call
    // handleDataSync() itself, and the test would no longer show that the first replay picks up
    // the late record.
    await replayAll(replay);
    expect(submissions()).toHaveLength(1);
    expect(uploads().map((upload) => upload.fields['homework[description]'])).toEqual(['queued meanwhile']);
    expect(queuedRecords()).toHaveLength(0);
  });
});

describe('a replay touches only its own work', () => {
  test('an activity replay leaves the form being filled in, and registers no attendance controller', async () => {
    await queue(ACTIVITY_PATH, activityBody(), { homework: [100] });
    // Stands for the form open on the screen. The replay posts an activity too, so anything it
    // wrote to or cleared in this registered controller would show in the text and the picture
    // below.
    const live = put(TeacherActicityController, () => new TeacherActicityController());
    live.homeworkText.setText('Being typed right now');
    live.homeworkImages.push(phone.files.pick('now.jpg', bytes(10, 1)));
    await replayAll();
    expect(uploads()).toHaveLength(1);
    // The dialog is closed before the checks, so that whatever its "Ok" does to the form is
    // covered as well.
    pressOk();
    expect(live.homeworkText.text).toBe('Being typed right now');
    expect(live.homeworkImages).toHaveLength(1);
    expect(find(AttendanceController)).toBeUndefined();
  });
});

describe('records belong to their school', () => {
  test("another school's records wait, and go with that school's token once it signs in", async () => {
    // The record takes its school from whoever is signed in when it is saved, so the sign-ins must
    // come before the queue calls. The himal record is now ahead of the sunrise one, and must not
    // hold it back.
    signIn(bikash);
    await queue(ATTENDANCE_PATH, attendanceBody('absent'));
    signIn(sita);
    await queue(ATTENDANCE_PATH, attendanceBody('present'));

    await replayAll();
    expect(writesTo(demo, ATTENDANCE_PATH).map((write) => [write.tenant, write.authorization])).toEqual([
      ['sunrise', `Bearer ${sita.token}`],
    ]);
    expect(queuedRecords().map((record) => record.tenant)).toEqual(['himal']);
    pressOk();

    signIn(bikash);
    await replayAll();
    // Writes add up over the test, so the first school's entry is still there and must not appear
    // a second time.
    expect(writesTo(demo, ATTENDANCE_PATH).map((write) => [write.tenant, write.authorization])).toEqual([
      ['sunrise', `Bearer ${sita.token}`],
      ['himal', `Bearer ${bikash.token}`],
    ]);
    expect(submissions(bikash)).toHaveLength(1);
    expect(queuedRecords()).toHaveLength(0);
  });

  test('signing out during the wait sends nothing', async () => {
    await queue(ATTENDANCE_PATH, attendanceBody());
    const replay = handleDataSync();
    await advance(REPLAY_WAIT_MS / 2);
    // Half the wait is over when token and tenant vanish, so what counts is who is signed in when
    // the wait ends. The replay still has to settle, and the record stays queued.
    signIn({ ...sita, token: '', tenant: '' });
    await advance(REPLAY_WAIT_MS);
    await run(() => replay);
    expect(demo.writes).toHaveLength(0);
    expect(queuedRecords()).toHaveLength(1);
  });
});

describe('records the replay does not send', () => {
  // The defaults describe a record that the replay does send: a known write, the signed-in school
  // and today's day. A test overrides just the field that should stop it.
  const record = (overrides: Partial<QueueRecord>): QueueRecord => ({
    id: 'q-fixture',
    api: ATTENDANCE_PATH,
    data: attendanceBody(),
    classworkImage: [],
    homeworkImage: [],
    tenant: 'sunrise',
    teacher: '',
    day: bsToday(),
    ...overrides,
  });

  test('an attendance of an earlier day is dropped, and the dialog names that day', async () => {
    // Written straight to the box, since saveToHive would stamp the current day. The day is in the
    // calendar of bsToday(), where 2070 is long past although the fake clock stands in 2025.
    storeQueue([record({ day: '2070-01-01' })]);
    await replayAll();
    expect(demo.writes).toHaveLength(0);
    expect(queuedRecords()).toHaveLength(0);
    expect(screen.getByText(/2070-01-01/)).toBeTruthy();
  });

  test('entries that are not records, and records of another write, are dropped without a request', async () => {
    // Only the last of the four entries may reach the school. It stands behind the others, so the
    // test also shows that a dropped entry does not stop the replay.
    storeQueue([
      { api: ATTENDANCE_PATH },
      'junk',
      record({ id: 'q-other', api: 'teacherApi/somethingElse' }),
      record({}),
    ]);
    await replayAll();
    expect(queuedRecords()).toHaveLength(0);
    expect(writesTo(demo, ATTENDANCE_PATH)).toHaveLength(1);
    expect(demo.writes).toHaveLength(1);
  });

  test('an activity whose stored picture is gone is sent with the pictures that remain, and says so', async () => {
    await queue(ACTIVITY_PATH, activityBody(), { homework: [100, 200] });
    const [stored] = queuedRecords();
    // Removes the file of the 100-byte picture but leaves its name in the record, so one picture
    // of 200 bytes remains to be sent.
    await phone.files.remove(stored!.homeworkImage[0]!);
    await replayAll();
    expect(uploads()[0]?.pictures.map((picture) => picture.size)).toEqual([200]);
    expect(demo.writes.some((write) => write.path === ROLL_PATH)).toBe(false);
    expect(
      screen.getByText(`Activity saved successfully\n${missingPicturesText(1, stored!.day)}`),
    ).toBeTruthy();
    // The check above builds its text with the same function, so the wording is pinned here once
    // on its own.
    expect(missingPicturesText(1, stored!.day)).toBe(
      `1 picture of the activity of ${stored!.day} could not be found and was not sent.`,
    );
  });
});
