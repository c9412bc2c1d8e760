/*
 * Drives the attendance and activity writes, and the offline queue they fall back on, against one
 * demo school that every test in the file shares. A test arranges a failure at the demo or on the
 * phone, makes the write inside `run`, and then checks what the user sees (page stack and dialog
 * text) against what was kept (queue records, stored picture files and the form). The point
 * throughout is which failures may be queued: a write belongs in the queue, in an error dialog, or
 * with the school. The last groups call `saveToHive` directly to check the queue's order and the
 * `attendanceSyncPending` flag that is read from it.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../../demo/core/server';
import { startDemoForTests } from '../../../../test-support/demoSchool';
import { TeacherActicityController } from '../../../controller/teacherActivityController';
import { Nav } from '../../../navigation/nav';
import { openBox } from '../../../platform/boxes';
import {
  activityBody,
  attendanceBody,
  bikash,
  bytes,
  freshPhone,
  kinds,
  pressOk,
  run,
  signIn,
  sita,
  writesTo,
  ACTIVITY_PATH,
  ATTENDANCE_PATH,
  type Harness,
} from '../../../utils/__tests__/offlineHarness';
import {
  attendanceSyncPending,
  bsToday,
  OFFLINE_BOX,
  OFFLINE_SAVED_TEXT,
  QUEUE_KEY,
  queuedRecords,
  saveToHive,
} from '../offlineQueue';
import { postAttendance, postTeachersActivity } from '../postServices';

const UNEXPECTED = 'An unexpected error occurred. Please contact support.';

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

// Several tests leave the demo refusing connections, so it accepts them again before each phone is
// made; otherwise the next test would start offline.
beforeEach(async () => {
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
});

/**
 * `kinds()` tells only pages from dialogs; this adds the component, which is what proves that "Ok"
 * led to the start page and not back to the page beneath.
 */
const stackComponents = () => Nav.stack().map((route) => `${route.kind}:${route.component}`);

describe('the attendance write', () => {
  test.each<[string, () => Promise<void> | void]>([
    ['no connection', () => demo.refuseConnections(true)],
    // The school may have the marks; the replay asks its roll before it posts them again.
    [
      'a connection lost after the marks were sent',
      () => demo.fault({ path: ATTENDANCE_PATH, drop: true, handled: true, times: 1 }),
    ],
  ])(
    '%s: the marks are queued before the dialog shows, and "Ok" restarts on one page',
    async (_case, arrange) => {
      await arrange();
      const reply = await run(() => postAttendance(attendanceBody('absent'), 'Submiting Attendance...'));
      // A queued write answers undefined, just as a refused one does below, so the caller cannot
      // tell from the reply that the marks were kept.
      expect(reply).toBeUndefined();
      // The list must hold exactly one record, so queuing twice would fail. `objectContaining`
      // leaves room for fields not named here, such as the record's `id`.
      expect(queuedRecords()).toEqual([
        expect.objectContaining({
          api: ATTENDANCE_PATH,
          data: attendanceBody('absent'),
          classworkImage: [],
          homeworkImage: [],
          tenant: 'sunrise',
          day: bsToday(),
        }),
      ]);
      // The loading dialog is gone; only the offline dialog is on the page.
      expect(kinds()).toEqual(['page', 'dialog']);
      expect(screen.getByText(OFFLINE_SAVED_TEXT)).toBeTruthy();
      expect(attendanceSyncPending.get()).toBe(true);
      pressOk();
      expect(stackComponents()).toEqual(['page:StartPage']);
    },
  );

  // In all three cases the school has answered, so there is nothing to replay. A 204 is a success
  // status, yet the write does not take it as an answer and shows the unexpected-error text.
  test.each<[string, () => void, string | null]>([
    ['accepted', () => undefined, null],
    [
      'refused with 500',
      () => demo.fault({ path: ATTENDANCE_PATH, status: 500, times: 1 }),
      'Request failed with status code 500',
    ],
    ['answered with 204', () => demo.fault({ path: ATTENDANCE_PATH, status: 204, times: 1 }), UNEXPECTED],
  ])('online and %s: nothing is queued', async (_case, arrange, errorText) => {
    arrange();
    const reply = await run(() => postAttendance(attendanceBody(), 'Submiting Attendance...'));
    // Reading the box is stricter than asking `queuedRecords()`: even an empty list written under
    // the key would fail here.
    expect(openBox(OFFLINE_BOX).get(QUEUE_KEY)).toBeUndefined();
    if (errorText === null) {
      expect(reply).toEqual({ status: 11, message: 'Attendance submitted successfully' });
      expect(kinds()).toEqual(['page']);
    } else {
      expect(reply).toBeUndefined();
      expect(screen.getByText(errorText)).toBeTruthy();
    }
  });
});

// An upload is queued only when the connection is refused from the start. Once the school may have
// taken it, a lost connection ends in an error dialog, unlike the attendance write above.
describe('the activity upload', () => {
  function formWithPictures(store: Harness['files']) {
    const form = new TeacherActicityController();
    form.homeworkText.setText('Read chapter 3');
    // The three pictures differ in name, size and content, so a swapped list or a mixed-up copy
    // shows in the checks that follow.
    form.homeworkImages.push(
      store.pick('page1.jpg', bytes(3000, 1)),
      store.pick('page2.jpg', bytes(2000, 2)),
    );
    form.classworkImages.push(store.pick('board.jpg', bytes(1000, 3)));
    return form;
  }

  test('sent: the fields in the body order, then homework and classwork pictures; the form is cleared', async () => {
    const form = formWithPictures(phone.files);
    const tabs = { animateTo: jest.fn() };
    // The classwork pictures come before the homework ones in the argument list, the reverse of
    // the order in which they are sent. Both are image lists, so exchanging them would not be a
    // type error.
    const reply = await run(() =>
      postTeachersActivity(activityBody(), 'Saving Activity...', form.classworkImages, form.homeworkImages, {
        context: tabs,
        form,
      }),
    );
    expect(reply).toEqual({ status: 'success', message: 'Activity saved successfully' });
    const [write] = writesTo(demo, ACTIVITY_PATH);
    expect(write?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing the list of keys checks their order as well, which the `toMatchObject` on the
    // values does not.
    expect(Object.keys(write?.body as object)).toEqual([
      'lesson_plan_id',
      'gradeToken',
      'subjectToken',
      'activity',
      'homework[description]',
      'classwork[description]',
      'dateToken',
    ]);
    expect(write?.body).toMatchObject({ 'homework[description]': 'Read chapter 3', dateToken: '155' });
    expect(write?.files).toEqual([
      { field: 'homework[image][]', filename: 'page1.jpg', size: 3000 },
      { field: 'homework[image][]', filename: 'page2.jpg', size: 2000 },
      { field: 'classwork[image][]', filename: 'board.jpg', size: 1000 },
    ]);
    expect(form.homeworkImages).toHaveLength(0);
    expect(form.homeworkText.text).toBe('');
    expect(tabs.animateTo).toHaveBeenCalledWith(0);
  });

  test('without a connection the pictures are kept by content before the form is cleared', async () => {
    await demo.refuseConnections(true);
    const form = formWithPictures(phone.files);
    // The write empties the form's lists, so the picked files are copied into a list of their own
    // first; they are needed afterwards to make them disappear.
    const picked = [...form.homeworkImages, ...form.classworkImages];
    const tabs = { animateTo: jest.fn() };
    await run(() =>
      postTeachersActivity(activityBody(), 'Saving Activity...', form.classworkImages, form.homeworkImages, {
        context: tabs,
        form,
      }),
    );
    const [record] = queuedRecords();
    expect(record).toMatchObject({ api: ACTIVITY_PATH, data: activityBody(), tenant: 'sunrise' });
    expect(record?.homeworkImage).toHaveLength(2);
    expect(record?.classworkImage).toHaveLength(1);
    // The picked files may go away: the queue has its own copies.
    for (const file of picked) phone.files.forget(file);
    // The stored names are read with homework first, so the expected contents are 3000, 2000 and
    // 1000 bytes, in the order the form was filled.
    const stored = await Promise.all(
      [...record!.homeworkImage, ...record!.classworkImage].map((name) => phone.files.readBytes(name)),
    );
    expect(stored).toEqual([bytes(3000, 1), bytes(2000, 2), bytes(1000, 3)]);
    // The pictures come to 6000 bytes together, so a queue text below 1000 characters cannot
    // contain them; it refers to the copies by name.
    expect(JSON.stringify(openBox(OFFLINE_BOX).get(QUEUE_KEY)).length).toBeLessThan(1000);
    expect(form.homeworkImages).toHaveLength(0);
    expect(tabs.animateTo).toHaveBeenCalledWith(0);
    expect(screen.getByText(OFFLINE_SAVED_TEXT)).toBeTruthy();
    // The flag speaks of attendance only: a waiting activity upload leaves it false although the
    // queue is not empty.
    expect(attendanceSyncPending.get()).toBe(false);
  });

  test.each<[string, (form: TeacherActicityController) => Promise<void> | void, string]>([
    [
      'a picture gone before the upload',
      (form) => phone.files.forget(form.homeworkImages[0]!),
      'The picture page1.jpg could not be read. Please pick it again.',
    ],
    [
      'a picture gone before it could be queued',
      async () => {
        await demo.refuseConnections(true);
        // The wrapper passes the other pictures on unchanged and takes board.jpg away just before
        // its own copy is made. Copies already made for the same upload must then be removed
        // again, which the check on `storedNames()` covers.
        const original = phone.files.storePickedFile;
        phone.files.storePickedFile = async (name, file) => {
          if (file.name === 'board.jpg') phone.files.forget(file);
          return original(name, file);
        };
      },
      'The picture board.jpg could not be read. Please pick it again.',
    ],
    [
      'a refusal',
      () => demo.fault({ path: ACTIVITY_PATH, status: 422, body: { message: 'no' }, times: 1 }),
      'Request failed with status code 422',
    ],
    [
      // The school may have it: queuing it could send it twice.
      'a connection lost after the school took the upload',
      () => demo.fault({ path: ACTIVITY_PATH, drop: true, handled: true, times: 1 }),
      'Network error. Please check your internet connection.',
    ],
  ])('%s: an error dialog, nothing queued, and the form keeps its content', async (_case, arrange, text) => {
    const form = formWithPictures(phone.files);
    await arrange(form);
    // No `context` is passed here, so the write must also manage without tabs to move.
    const reply = await run(() =>
      postTeachersActivity(activityBody(), 'Saving Activity...', form.classworkImages, form.homeworkImages, {
        form,
      }),
    );
    expect(reply).toBeUndefined();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText(text)).toBeTruthy();
    expect(queuedRecords()).toEqual([]);
    // No stored file may remain without a queue record that names it, as nothing would refer to it
    // any more.
    expect(phone.files.storedNames()).toEqual([]);
    expect(form.homeworkImages).toHaveLength(2);
    expect(form.homeworkText.text).toBe('Read chapter 3');
  });
});

describe('the queue', () => {
  test('writes queued at the same time are all kept, in the order they were made', async () => {
    const pictures = [phone.files.pick('a.jpg', bytes(500, 1)), phone.files.pick('b.jpg', bytes(500, 2))];
    // All three calls start before the first has finished, and the first has two pictures to copy
    // while the second has none. If they did not take turns, the attendance could overtake the
    // activity, or two calls could extend the same old list and one record would be lost.
    await run(() =>
      Promise.all([
        saveToHive(ACTIVITY_PATH, activityBody('first'), { homeworkImages: pictures }),
        saveToHive(ATTENDANCE_PATH, attendanceBody()),
        saveToHive(ACTIVITY_PATH, activityBody('third'), { classworkImages: pictures }),
      ]),
    );
    expect(
      queuedRecords().map((record) => [
        record.api,
        record.homeworkImage.length,
        record.classworkImage.length,
      ]),
    ).toEqual([
      [ACTIVITY_PATH, 2, 0],
      [ATTENDANCE_PATH, 0, 0],
      [ACTIVITY_PATH, 0, 2],
    ]);
    // Three different ids in the set show that records made at the same moment can still be told
    // apart.
    expect(new Set(queuedRecords().map((record) => record.id)).size).toBe(3);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['the empty text', ''],
    ['an empty list', []],
  ])('a queue that is %s starts a new list', async (_case, stored) => {
    // The missing case writes nothing at all, so the key is truly absent and not present with an
    // undefined value.
    if (stored !== undefined) openBox(OFFLINE_BOX).put(QUEUE_KEY, stored);
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody()));
    expect(queuedRecords()).toHaveLength(1);
  });
});

describe('attendanceSyncPending', () => {
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['nothing queued', async () => undefined, false],
    ['an attendance of the signed-in school', () => saveToHive(ATTENDANCE_PATH, attendanceBody()), true],
    ['only an activity upload', () => saveToHive(ACTIVITY_PATH, activityBody()), false],
    [
      "another school's attendance",
      async () => {
        signIn(bikash);
        // The record belongs to the school signed in at this moment. After switching back, the
        // same queue holds an attendance, but not one of the current school, so the flag must stay
        // false.
        await saveToHive(ATTENDANCE_PATH, attendanceBody());
        signIn(sita);
      },
      false,
    ],
  ])('%s', async (_case, arrange, pending) => {
    await run(arrange);
    expect(attendanceSyncPending.get()).toBe(pending);
  });

  test('holds across a restart: it is read from the stored queue', async () => {
    await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody()));
    const stored = openBox(OFFLINE_BOX).get(QUEUE_KEY);
    // Emptying the box must turn the flag false and putting the same value back must turn it true.
    // A flag remembered in memory would fail one of the two checks.
    openBox(OFFLINE_BOX).clear();
    expect(attendanceSyncPending.get()).toBe(false);
    // What the next process finds in the box.
    openBox(OFFLINE_BOX).put(QUEUE_KEY, stored);
    expect(attendanceSyncPending.get()).toBe(true);
  });
});
