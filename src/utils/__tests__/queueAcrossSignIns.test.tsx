/*
 * Follows queued records through failed replays, expired sign-ins, sign-outs and a change of
 * teacher, against a demo school on one fake clock. A replay is set off by the link watcher, by
 * the retry timer or by a direct call, and the school's recorded writes show whose token carried a
 * record. Signing out and back in runs the app's own logout and login calls, so the token in
 * Master and the teacher data change during a test. Teacher data must be set before a record is
 * saved for the record to carry that teacher's id.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts, type Account } from '../../../demo/data/people';
import { activityUploads } from '../../../demo/routes/activity';
import { attendanceSubmissions } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { AttendanceController } from '../../controller/attendanceController';
import { LogoutController } from '../../controller/logoutController';
import { NetworkController } from '../../controller/networkController';
import { setTeacherData } from '../../controller/teacherData';
import { Master } from '../../master/master';
import { find, putPermanent } from '../../navigation/registry';
import {
  attendanceSyncPending,
  queuedRecords,
  saveToHive,
  unsentRecordCount,
} from '../../services/source/offlineQueue';
import { doLogin, postAttendance, postTeachersActivity } from '../../services/source/postServices';
import { Helper } from '../helper';
import {
  handleDataSync,
  REPLAY_WAIT_MS,
  retryDelay,
  RETRY_FIRST_MS,
  SIGN_IN_EXPIRED_TEXT,
  stopReplay,
} from '../offlineManager';
import {
  activityBody,
  advance,
  attendanceBody,
  bytes,
  freshPhone,
  isPosting,
  kinds,
  pressOk,
  replayAll,
  run,
  signIn,
  sita,
  until,
  writesTo,
  ACTIVITY_PATH,
  ATTENDANCE_PATH,
  type Harness,
  useQueueClock,
} from './offlineHarness';

/**
 * The queue over time and across sign-ins: a kept record tries again by itself, an expired sign-in waits
 * for the next one, and a sign-out keeps the teacher's unsent records for that teacher alone.
 */

const ram = accounts[1] as Account;

let demo: DemoSchool;
let phone: Harness;
let watcher: NetworkController;

beforeAll(async () => {
  useQueueClock();
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
  jest.useRealTimers();
});

beforeEach(async () => {
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
  // Records saved from here on carry this id as a string; with the teacher data empty they carry
  // ''.
  setTeacherData({ userID: sita.id });
  // Created after freshPhone, which puts the fake link in place, so that the watcher hears the
  // link changes of this test.
  watcher = putPermanent(NetworkController, () => new NetworkController());
});

afterEach(async () => {
  watcher.onClose();
  stopReplay();
  // A replay that delivered attendance reloads the roll: let that read end within its own test.
  const controller = find(AttendanceController);
  if (controller) await until(() => !controller.isLoading, 'the roll to load');
  // freshPhone does not touch the teacher data, so it is emptied here rather than left to the next
  // test.
  setTeacherData({});
});

/**
 * A post answered with an injected 500 or 503 counts here, while one refused because the sign-in
 * expired does not: the tests below expect 1 and 0.
 */
const posts = () => writesTo(demo, ATTENDANCE_PATH).length;

/** The texts of the result dialogs on the screen, bottom to top (the top one hides those beneath). */
const resultTexts = () =>
  screen
    .queryAllByTestId(/^result-dialog-/, { includeHiddenElements: true })
    .map((dialog) =>
      String(within(dialog).queryAllByText(/[\s\S]+/, { includeHiddenElements: true })[0]?.props.children),
    );

/** The teacher record of a sign-in arrives, as the home tab loads it. */
function teacherRecordOf(account: Account): void {
  act(() => setTeacherData({ userID: account.id, teacherName: account.name }));
}

async function signInAgain(account: Account): Promise<void> {
  // Uses the real login call, because after an expiry the token in the demo data is no longer the
  // one to send; the reply's token replaces it.
  const reply = await run(() => doLogin(account.tenant, { email: account.phone, password: account.pin }));
  const token = (reply as { jwt?: unknown }).jwt;
  // Stops here with a clear message; otherwise a reply without a token would show up later as a
  // record that never leaves the queue.
  if (typeof token !== 'string') throw new Error('the sign-in was refused');
  signIn({ ...account, token });
  teacherRecordOf(account);
}

/** Signs out as a phone without a link does: online, the sign-out would send the records first. */
async function signOut(): Promise<boolean> {
  phone.link.set('none');
  try {
    return await run(() => new LogoutController().handleLogOut({ navigate: false }));
  } finally {
    // Runs even if the sign-out throws. The watcher hears the link return when the token is
    // already gone, so this trigger must not send the records that stayed.
    phone.link.set('wifi');
  }
}

describe('a kept record is tried again while the app runs', () => {
  test.each<[number, number]>([
    [1, 30_000],
    [2, 60_000],
    [4, 240_000],
    [5, 480_000],
    [6, 600_000],
    [12, 600_000],
  ])('after %i replays in a row that kept it, the next starts %i ms later', (kept, ms) => {
    // The delay doubles from 30 s and is capped at 10 minutes: the fifth gives 30 s x 16 = 480 s,
    // while the sixth would be 960 s and is cut to 600 s.
    expect(retryDelay(kept)).toBe(ms);
  });

  test('30 s after a 500, then 60 s, quietly, until the school takes it', async () => {
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody('absent')));
    pressOk();
    // Two faults cover the replay started by hand and the first retry, so the third post is the
    // first to succeed.
    demo.fault({ path: ATTENDANCE_PATH, status: 500, times: 2 });
    await replayAll();
    expect(posts()).toBe(1);
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
    pressOk();

    // The retry starts a replay, and that replay has a wait of its own before it posts. The post
    // is therefore due 30,000 + 3,000 ms after the failure: at 32,999 ms there is still one post,
    // and the next millisecond brings the second.
    await advance(RETRY_FIRST_MS - 1);
    await advance(REPLAY_WAIT_MS);
    expect(posts()).toBe(1);
    await advance(1);
    await until(() => posts() === 2 && !isPosting(), 'the first retry');
    // The timer's own replay says nothing of a record it keeps again.
    await until(() => queuedRecords().length === 1 && kinds().length === 1, 'the retry to end');

    // The second delay is 60 s. Just before it ends nothing has been sent, and the retry then
    // needs its own 3 s wait, which the next advance adds.
    await advance(2 * RETRY_FIRST_MS - 1);
    expect(posts()).toBe(2);
    await advance(1 + REPLAY_WAIT_MS);
    await until(() => queuedRecords().length === 0, 'the second retry');
    expect(posts()).toBe(3);
    expect(attendanceSubmissions(sita.tenant, sita.id)).toHaveLength(1);
    expect(screen.getByText('Attendance submitted successfully')).toBeTruthy();
  });

  test("the retry's result replaces the dialog of the record's earlier one, and no other", async () => {
    // A school day: the queued attendance is of today.
    jest.setSystemTime(new Date('2025-06-11T09:00:00'));
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody('absent')));
    pressOk();
    // Queued behind the attendance, so that the retry has a second result to show.
    await run(() => saveToHive(ACTIVITY_PATH, activityBody()));
    pressOk();
    demo.fault({ path: ATTENDANCE_PATH, status: 500, times: 1 });
    await replayAll();
    // Only the attendance has a result: the activity behind it was not sent in this replay, which
    // keeps the records in their order.
    expect(resultTexts()).toEqual(['Request failed with status code 500']);

    // Nobody taps the error away; the quiet retry sends both records.
    await advance(RETRY_FIRST_MS + REPLAY_WAIT_MS);
    await until(() => posts() === 2 && !isPosting(), 'the retried attendance');
    // The record's new result took the place of its old error; had it been stacked on top, two
    // texts would be listed.
    expect(resultTexts()).toEqual(['Attendance submitted successfully']);
    await advance(REPLAY_WAIT_MS);
    await until(() => queuedRecords().length === 0 && !isPosting(), 'the activity');
    // The activity is another record, so its result goes on top and leaves the attendance's dialog
    // beneath it.
    expect(resultTexts()).toEqual(['Attendance submitted successfully', 'Activity saved successfully']);
    expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
  });

  test('a retry that falls due while the link is down waits for the link', async () => {
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody()));
    pressOk();
    demo.fault({ path: ATTENDANCE_PATH, status: 503, times: 1 });
    await replayAll();
    pressOk();
    phone.link.set('none');
    // 30 s and two waits make 36 s, past the 33 s at which a retry would have posted with the link
    // up.
    await advance(RETRY_FIRST_MS + 2 * REPLAY_WAIT_MS);
    expect(posts()).toBe(1);
    phone.link.set('wifi');
    await advance(REPLAY_WAIT_MS);
    await until(() => queuedRecords().length === 0, 'the replay of the returned link');
    // One failed post and one after the link returned: the overdue retry adds none of its own.
    expect(posts()).toBe(2);
  });
});

describe('an expired sign-in', () => {
  test('says so once, sends nothing more, and the record goes with the next sign-in', async () => {
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody('absent')));
    pressOk();
    demo.context.expireSignIn(sita);

    await replayAll();
    expect(screen.getAllByText(SIGN_IN_EXPIRED_TEXT)).toHaveLength(1);
    pressOk();
    // Later triggers of the same sign-in neither post nor repeat the dialog.
    phone.link.set('none');
    phone.link.set('wifi');
    await replayAll(handleDataSync());
    // Four times 30 s is 120 s, longer than the first two retry delays together (30 s + 60 s), so
    // a retry timer left running would have posted by now.
    await advance(RETRY_FIRST_MS * 4);
    expect(kinds()).toEqual(['page']);
    expect(posts()).toBe(0);
    expect(queuedRecords()).toHaveLength(1);

    // The school refuses the sign-out too (401): the device is signed out all the same.
    await expect(signOut()).resolves.toBe(true);
    expect(Master.token).toBe('');
    expect(queuedRecords()).toHaveLength(1);

    await signInAgain(sita);
    await replayAll(handleDataSync());
    await until(() => queuedRecords().length === 0, 'the record to go');
    const sent = writesTo(demo, ATTENDANCE_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBe(`Bearer ${Master.token}`);
    // The school issued a new token, so the record went with the token of the moment of sending,
    // not with the one in force when it was saved.
    expect(Master.token).not.toBe(sita.token);
    expect(attendanceSubmissions(sita.tenant, sita.id)).toHaveLength(1);
  });
});

describe('a sign-out with unsent records', () => {
  test("keeps them for their teacher: another teacher's sign-in neither sends nor shows them", async () => {
    await demo.refuseConnections(true);
    // These two go through the app's usual posting calls, not saveToHive: with the school refusing
    // connections, each write has to end up in the queue by itself.
    await run(() => postAttendance(attendanceBody('absent'), 'Submiting Attendance...'));
    pressOk();
    const picture = phone.files.pick('board.jpg', bytes(2000, 4));
    await run(() => postTeachersActivity(activityBody(), 'Saving Activity...', [picture], []));
    pressOk();
    await demo.refuseConnections(false);
    expect(queuedRecords()).toHaveLength(2);

    // The sign-out sheet says what stays.
    await act(async () => {
      // The sheet's promise is not awaited, as the test only needs the sheet on the screen to read
      // its text.
      void Helper.showConfirmationBottomsheet(() => undefined);
    });
    expect(
      screen.getByText('2 saved records have not been sent yet. They will be sent when you log in again.'),
    ).toBeTruthy();

    await expect(signOut()).resolves.toBe(true);
    expect(queuedRecords().map((record) => [record.api, record.teacher])).toEqual([
      [ATTENDANCE_PATH, String(sita.id)],
      [ACTIVITY_PATH, String(sita.id)],
    ]);
    // The picture file has to outlive the sign-out together with its record, or the later upload
    // would arrive without it.
    const pictures = phone.files.storedNames();
    expect(pictures).toHaveLength(1);

    // Another teacher of the same school signs in: nothing of the first teacher's goes or shows.
    await signInAgain(ram);
    await replayAll(handleDataSync());
    // Three more waits, in case a replay started by the returning link or the new sign-in is still
    // to post.
    await advance(REPLAY_WAIT_MS * 3);
    expect(
      demo.writes.filter((write) => write.path === ATTENDANCE_PATH || write.path === ACTIVITY_PATH),
    ).toEqual([]);
    // The pending flag and the count cover only what the signed-in teacher may send, so both are
    // empty although the box still holds two records.
    expect(attendanceSyncPending.get()).toBe(false);
    expect(unsentRecordCount.get()).toBe(0);
    await expect(signOut()).resolves.toBe(true);
    // The sign-out of the second teacher must not clear the first one's records either.
    expect(queuedRecords()).toHaveLength(2);

    // The first teacher again: both go, in the order they were made, with that teacher's token.
    await signInAgain(sita);
    await replayAll(handleDataSync());
    await until(() => queuedRecords().length === 0, 'both records');
    const sent = demo.writes.filter(
      (write) => write.path === ATTENDANCE_PATH || write.path === ACTIVITY_PATH,
    );
    // No sign-in was expired in this test, so logging in again gives the account's known token and
    // it can be compared directly.
    expect(sent.map((write) => [write.path, write.authorization])).toEqual([
      [ATTENDANCE_PATH, `Bearer ${sita.token}`],
      [ACTIVITY_PATH, `Bearer ${sita.token}`],
    ]);
    expect(activityUploads(sita.tenant, sita.id)[0]?.pictures.map((entry) => entry.size)).toEqual([2000]);
    expect(phone.files.storedNames()).toEqual([]);
  });
});

describe('records made before the teacher record was known', () => {
  test.each<[string, boolean, string[]]>([
    ['named at sign-out once the record has come', true, [String(sita.id)]],
    // Nobody can say whose they are: they are not left for whichever teacher signs in next.
    ['dropped at sign-out when it never came', false, []],
  ])('are %s', async (_case, recordCame, teachersAfter) => {
    // Undoes the teacher data set before each test, so the record below is saved with no teacher.
    setTeacherData({});
    const picture = phone.files.pick('page.jpg', bytes(500, 7));
    await run(() => saveToHive(ACTIVITY_PATH, activityBody(), { homeworkImages: [picture] }));
    pressOk();
    expect(queuedRecords().map((record) => record.teacher)).toEqual(['']);
    if (recordCame) teacherRecordOf(sita);
    await expect(signOut()).resolves.toBe(true);
    expect(queuedRecords().map((record) => record.teacher)).toEqual(teachersAfter);
    // One record with one picture was saved, so the number of teachers left is also the number of
    // files left: 1 when the record was named, 0 when it was dropped along with its picture.
    expect(phone.files.storedNames()).toHaveLength(teachersAfter.length);

    await signInAgain(ram);
    await replayAll(handleDataSync());
    // Holds in both cases: the named record belongs to another teacher, and the nameless one no
    // longer exists.
    expect(writesTo(demo, ACTIVITY_PATH)).toEqual([]);
  });
});
