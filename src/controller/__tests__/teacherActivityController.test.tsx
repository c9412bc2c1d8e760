/*
 * Drives the teacher's activity controller against a demo school server and checks what is sent,
 * what the form keeps and which dialogs appear. The server lives for the whole run, while the
 * phone and the log of reads are renewed before each test. Tests either fill the controller's
 * fields by hand or go through its choose methods, then look at the recorded queries, the uploads
 * or the written marks. Several tests hold a server reply back and release it later, to fix what
 * happens when replies arrive after the selection has changed.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import type { DemoReply, DemoRequest } from '../../../demo/core/types';
import { activityUploads, refuseActivityUploads } from '../../../demo/routes/activity';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { OFFLINE_SAVED_TEXT, queuedRecords } from '../../services/source/offlineQueue';
import {
  bytes,
  freshPhone,
  kinds,
  pressOk,
  run,
  sita,
  until,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { handleDataSync } from '../../utils/offlineManager';
import { marksChanged } from '../assignmentRemarkPost';
import {
  GRADE_LIST_PATH,
  LESSON_UNITS_PATH,
  missingSelectionText,
  SUBJECT_LIST_PATH,
  SUBMISSIONS_PATH,
  SUBMIT_MARKS_PATH,
  TeacherActicityController,
  UNCHECKED_PATH,
} from '../teacherActivityController';

/**
 * Shared by all tests, so whatever a test changes on it, such as refused connections or replaced
 * routes, has to be undone in the hooks below.
 */
let demo: DemoSchool;
let phone: Harness;

/** The queries each read was sent with, oldest first, while the school answers as it would. */
const reads = new Map<string, URLSearchParams[]>();

/**
 * Wraps the route's current handler so that its queries are logged while its answers stay the
 * same. The route must already have its final handler when this runs, because the handler is
 * looked up once, here.
 */
function recordReads(path: string): void {
  // Looked up before the registration below takes over the path; a lookup inside the new handler
  // would find the wrapper itself.
  const real = demo.router.find('school', 'GET', path);
  demo.router.get('school', path, (request) => {
    // A path gets its entry with its first request, so after the clearing in beforeEach an
    // undefined entry means that no request arrived.
    reads.set(path, [...(reads.get(path) ?? []), request.query]);
    return real ? real(request) : { status: 404 };
  });
}

/** Replaces a read's answer for one test; `restore` puts the school's own back. */
const overridden: [string, ReturnType<DemoSchool['router']['find']>][] = [];
function answer(path: string, reply: (request: DemoRequest) => DemoReply | Promise<DemoReply>): void {
  // The handler being displaced is remembered before it is replaced, so that afterEach can put it
  // back.
  overridden.push([path, demo.router.find('school', 'GET', path)]);
  demo.router.get('school', path, (request) => {
    // The replacement logs too, since it displaces the recording wrapper. It logs before it
    // replies, so a test can see that a request has arrived while its reply is still held back,
    // and a reply function can count its own request.
    reads.set(path, [...(reads.get(path) ?? []), request.query]);
    return reply(request);
  });
}

/**
 * The id lists cover the cases the selection has to tell apart: one id, two different ids, the
 * same id twice, and a grade for which the subject route below returns nothing.
 */
const GRADES = [
  { classAlpha: 'Grade 12 A', id: [12] },
  { classAlpha: 'Grade 12 (two sections)', id: [12, 13] },
  { classAlpha: 'Grade 12 twice', id: [12, 12] },
  { classAlpha: 'Grade 14', id: [14] },
];

beforeAll(async () => {
  demo = await startDemoForTests();
  demo.router.get('school', GRADE_LIST_PATH, () => ({ json: { grade: GRADES } }));
  // Grade 14 has no subjects; other grades get English first and Science second. The order
  // matters, because the tests expect the first subject to be selected once a grade is chosen.
  demo.router.get('school', SUBJECT_LIST_PATH, (request) => ({
    json: {
      subject:
        request.query.get('grade_token') === '14'
          ? []
          : [
              { id: 31, subjectName: 'English' },
              { id: 32, subjectName: 'Science' },
            ],
    },
  }));
  // Runs after the canned subject route is registered, so that the wrapper logs and passes on the
  // canned answer and not the school's own.
  for (const path of [SUBJECT_LIST_PATH, UNCHECKED_PATH, SUBMISSIONS_PATH, LESSON_UNITS_PATH])
    recordReads(path);
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  // A test that failed while offline would otherwise leave the server refusing connections for the
  // tests after it.
  await demo.refuseConnections(false);
  demo.clearFaults();
  phone = freshPhone(demo);
  reads.clear();
});

afterEach(() => {
  // The splice empties the list while handing over its entries. Going through them in reverse
  // means that a path replaced twice in one test ends with the handler it had before the first
  // replacement.
  for (const [path, handler] of overridden.splice(0).reverse()) {
    if (handler) demo.router.get('school', path, handler);
  }
});

/** The shell's registered controller, its grades loaded. */
async function registered(): Promise<TeacherActicityController> {
  const controller = put(TeacherActicityController, () => new TeacherActicityController());
  // Waits for the grades and the preferences, so the controller's own first loads are over before
  // a test changes the selection or takes the school offline.
  await until(
    () => controller.gradeList.length > 0 && Object.keys(controller.preferences).length > 0,
    'the grades',
  );
  return controller;
}

/**
 * Sets the fields directly instead of calling chooseGrade, so values which that method derives,
 * such as singleGrade, are not set here; a test that depends on them sets them itself. gradeToken
 * is the first of the grade ids, as it would be after a real choice.
 */
function filledForm(controller = new TeacherActicityController()): TeacherActicityController {
  controller.gradeIds = [12, 13];
  controller.gradeToken = 12;
  controller.subjectToken = '121';
  controller.dayToken = 9490;
  controller.activityText.setText('Group reading');
  controller.homeworkText.setText('Read chapter 3');
  controller.classworkText.setText('Exercise 3.1');
  return controller;
}

/**
 * The size is what tells the pictures apart later: the upload tests compare the byte counts of the
 * received parts.
 */
const picked = (name: string, size: number) => phone.files.pick(name, bytes(size, name.length));

/** The form's tab bar, which a sent upload switches to its first tab. */
function tabsSpy() {
  const moves: number[] = [];
  // Notes the requested index instead of animating, so an upload that must not switch tabs shows
  // up as an empty list.
  return { moves, animateTo: (index: number) => void moves.push(index) };
}

describe('the start hook', () => {
  test.each<['wifi' | 'none', number]>([
    ['wifi', GRADES.length],
    ['none', 0],
  ])('on %s it loads %s grades', async (link, grades) => {
    phone.link.set(link);
    const controller = put(TeacherActicityController, () => new TeacherActicityController());
    // Without a link there is nothing to wait for, so the condition holds at once in that row.
    await until(() => grades === 0 || Object.keys(controller.preferences).length > 0, 'the preferences');
    // Lets work that is already queued run first, so the checks below are not made too early to
    // notice a dialog.
    await run(() => new Promise((resolve) => setImmediate(resolve)));
    expect(controller.gradeList).toHaveLength(grades);
    // Only the page is on the stack: failing to load the grades offline must not open a dialog.
    expect(kinds()).toEqual(['page']);
  });
});

describe('the activity upload', () => {
  // A row holds a function that adjusts the filled form, the fields worth checking in that case,
  // and the expected pictures as form field and size. The grade ids [12, 13] are sent joined as
  // '12,13', and a missing lesson is sent as an empty text, not left out.
  test.each<[string, (form: TeacherActicityController) => void, Record<string, string>, [string, number][]]>([
    [
      'two grade ids, a lesson, pictures of both kinds',
      (form) => {
        form.lessonPlanId = '7112';
        form.homeworkImages.push(picked('page1.jpg', 300), picked('page2.jpg', 200));
        form.classworkImages.push(picked('board.jpg', 100));
      },
      { gradeToken: '12,13', lesson_plan_id: '7112', dateToken: '9490' },
      [
        ['homework[image][]', 300],
        ['homework[image][]', 200],
        ['classwork[image][]', 100],
      ],
    ],
    ['no lesson and no pictures', () => undefined, { lesson_plan_id: '', activity: 'Group reading' }, []],
    [
      'an item opened from a list, saved under its own grade',
      (form) => {
        // With no id list the grade has to come from the opened item, so 8 is sent in place of the
        // 12 that filledForm set.
        form.gradeIds = null;
        form.openItem(
          { id: 5, dayid: 9491, gradeToken: 8, subjectToken: 81, assignmentDate: '2082-09-10' },
          true,
          { fromHome: false },
        );
      },
      { gradeToken: '8', subjectToken: '81', dateToken: '9491' },
      [],
    ],
  ])('%s', async (_case, arrange, fields, files) => {
    const form = filledForm();
    arrange(form);
    await run(() => form.postAssignment());
    const [upload] = activityUploads('sunrise', sita.id);
    // Comparing arrays makes the order of the fields part of the contract. The values are matched
    // more loosely below, so a row names only those it cares about.
    expect(upload?.fieldOrder).toEqual([
      'lesson_plan_id',
      'gradeToken',
      'subjectToken',
      'activity',
      'homework[description]',
      'classwork[description]',
      'dateToken',
    ]);
    expect(upload?.fields).toMatchObject({
      'homework[description]': 'Read chapter 3',
      'classwork[description]': 'Exercise 3.1',
      ...fields,
    });
    // Homework pictures come before classwork pictures, each kind in the order it was picked.
    expect(upload?.pictures.map((part) => [part.field, part.size])).toEqual(files);
  });

  test('refused with 200: the message as an error, the form and tab kept, nothing reloaded', async () => {
    // The refusal comes with status 200, so the status alone does not tell the controller whether
    // the upload was saved.
    refuseActivityUploads('The day is locked');
    const controller = await registered();
    filledForm(controller);
    controller.lessonPlanId = '7112';
    controller.homeworkImages.push(picked('kept.jpg', 50));
    const tabs = tabsSpy();
    await run(() => controller.postAssignment(tabs));
    expect(screen.getByText('The day is locked')).toBeTruthy();
    expect(screen.getByTestId('dialog-badge-error')).toBeTruthy();
    pressOk();
    // Gives anything started by "Ok" a turn to run before the checks that nothing was cleared or
    // reloaded.
    await run(() => new Promise((resolve) => setImmediate(resolve)));
    expect([controller.homeworkText.text, controller.lessonPlanId, controller.homeworkImages.length]).toEqual(
      ['Read chapter 3', '7112', 1],
    );
    expect(tabs.moves).toEqual([]);
    expect(reads.get(LESSON_UNITS_PATH)).toBeUndefined();
  });

  // The last column is the number of unchecked reads after "Ok": one for a single grade, none for
  // two grade ids. The lesson plan is reloaded in both rows.
  test.each<[string, boolean, number]>([
    ['one grade', true, 1],
    ['two grade ids', false, 0],
  ])(
    'accepted, %s: cleared, first tab, and "Ok" reloads the lesson plan and %s unchecked read',
    async (_c, single, uncheckedReads) => {
      const controller = await registered();
      filledForm(controller);
      controller.gradeIds = single ? [12] : [12, 13];
      // Set by hand because filledForm bypasses the method that derives it from the ids.
      controller.singleGrade = single;
      controller.homeworkImages.push(picked('page.jpg', 50));
      // Kept from before the save, because clearing the form must also give it a new key; the
      // comparison below expects false for an unchanged key.
      const key = controller.formKey;
      const tabs = tabsSpy();
      await run(() => controller.postAssignment(tabs));
      expect(screen.getByText('Activity saved successfully')).toBeTruthy();
      expect(screen.getByTestId('dialog-badge-success')).toBeTruthy();
      expect([
        controller.homeworkText.text,
        controller.homeworkImages.length,
        controller.formKey === key,
      ]).toEqual(['', 0, false]);
      expect(tabs.moves).toEqual([0]);
      pressOk();
      // This reload happens in both rows, so its arrival shows that "Ok" has taken effect; the
      // unchecked count then separates the rows.
      await until(() => (reads.get(LESSON_UNITS_PATH) ?? []).length === 1, 'the lesson plan reload');
      expect(reads.get(UNCHECKED_PATH) ?? []).toHaveLength(uncheckedReads);
      expect(kinds()).toEqual(['page']);
    },
  );

  test('offline: queued with its pictures; the replay sends it and leaves the form being typed alone', async () => {
    const controller = await registered();
    // Comes after the controller is registered, since the grades it waits for are loaded from this
    // server.
    await demo.refuseConnections(true);
    filledForm(controller);
    controller.classworkImages.push(picked('board.jpg', 120));
    await run(() => controller.postAssignment());
    expect(screen.getByText(OFFLINE_SAVED_TEXT)).toBeTruthy();
    expect(queuedRecords()).toMatchObject([
      { api: 'teacher_classwork_homework', data: { homework: { description: 'Read chapter 3' } } },
    ]);
    // The queued record still has its picture although the form's own list is empty, so clearing
    // the form must not empty the record.
    expect(queuedRecords()[0]?.classworkImage).toHaveLength(1);
    expect(controller.classworkImages).toHaveLength(0);

    // A new text and picture are entered before the replay. A replay that cleared the form, as a
    // direct save does, would lose them.
    controller.activityText.setText('The next lesson');
    controller.homeworkImages.push(picked('next.jpg', 10));
    await demo.refuseConnections(false);
    await run(() => handleDataSync());
    // One upload with the single 120-byte picture: the 10-byte one picked afterwards belongs to
    // the form and must not slip into the replayed record.
    expect(
      activityUploads('sunrise', sita.id).map((upload) => upload.pictures.map((part) => part.size)),
    ).toEqual([[120]]);
    expect([controller.activityText.text, controller.homeworkImages.length]).toEqual(['The next lesson', 1]);
  });

  test('a replayed upload the school refuses shows its message with the error badge', async () => {
    const controller = await registered();
    await demo.refuseConnections(true);
    filledForm(controller);
    await run(() => controller.postAssignment());
    // Closes the dialog of the offline save first, so that the message checked below is the one
    // raised by the replay.
    pressOk();
    await demo.refuseConnections(false);
    // Set after queueing, so it is the replay that meets the refusal.
    refuseActivityUploads('The day is locked');
    await run(() => handleDataSync());
    expect(screen.getByText('The day is locked')).toBeTruthy();
    expect(screen.getByTestId('dialog-badge-error')).toBeTruthy();
  });
});

describe('the selection', () => {
  // The columns after the label are the ids, their joined form, whether they count as one grade,
  // and the expected unchecked reads. [12, 12] is joined as '12,12' yet counts as one grade, so
  // what matters is whether the ids differ, not how many there are.
  test.each<[string, number[], string, boolean, number]>([
    ['Grade 12 A', [12], '12', true, 1],
    ['Grade 12 (two sections)', [12, 13], '12,13', false, 0],
    ['Grade 12 twice', [12, 12], '12,12', true, 1],
  ])('%s: ids %j, sent as %s, one grade %s', async (label, ids, joined, single, uncheckedReads) => {
    const controller = await registered();
    // The day is set first, so that choosing a grade can run on through its subject to the reads
    // for that day.
    controller.dayToken = 9490;
    await run(() => controller.chooseGrade(label));
    expect([
      controller.gradeIds,
      controller.gradeToken,
      controller.gradeIdsJoined,
      controller.singleGrade,
    ]).toEqual([ids, 12, joined, single]);
    // Subjects are asked for with the first id only, while the lesson plan read checked last gets
    // the whole joined list.
    expect(reads.get(SUBJECT_LIST_PATH)?.map((query) => query.get('grade_token'))).toEqual(['12']);
    // The first subject is taken without a further choice, and its numeric id 31 is held as the
    // text '31'.
    expect([controller.subjectName, controller.subjectToken]).toEqual(['English', '31']);
    expect(reads.get(UNCHECKED_PATH) ?? []).toHaveLength(uncheckedReads);
    expect(reads.get(LESSON_UNITS_PATH)?.map((query) => query.get('grade_token'))).toEqual([joined]);
  });

  test('a grade without subjects loads nothing further', async () => {
    const controller = await registered();
    controller.dayToken = 9490;
    // The empty subject list ends the chain here, although a day is set and the lesson plan would
    // otherwise be next.
    await run(() => controller.chooseGrade('Grade 14'));
    expect(controller.subjectName).toBeNull();
    expect(reads.get(LESSON_UNITS_PATH)).toBeUndefined();
  });

  test("a grade without subjects, chosen while the earlier grade's day loads: nothing goes on under the earlier subject", async () => {
    const day = { json: { message: '', homeworks: [{ id: 8 }], classworks: [{ id: 9 }] } };
    let release: () => void = () => undefined;
    // Holds back the first unchecked read and would answer later ones at once. The request is
    // logged before this function runs, so the first call sees a length of 1 and takes the waiting
    // branch.
    answer(UNCHECKED_PATH, () =>
      (reads.get(UNCHECKED_PATH) ?? []).length > 1
        ? day
        : new Promise((resolve) => {
            release = () => resolve(day);
          }),
    );
    const controller = await registered();
    controller.dayToken = 9490;
    // Not awaited, because it cannot finish until the held reply is released.
    const first = controller.chooseGrade('Grade 12 A');
    // The grade may change only once this read has reached the server; otherwise the test would
    // not catch the first choice halfway through.
    await until(() => (reads.get(UNCHECKED_PATH) ?? []).length === 1, 'the day of the first grade');
    await run(() => controller.chooseGrade('Grade 14'));
    // The first grade's load now resumes while no subject is selected. It must stop there instead
    // of reading submissions or a lesson plan under its old subject.
    release();
    await run(() => first);
    // Choosing another day without a subject must not send anything either, which is why the
    // unchecked count below stays at 1.
    await run(() => controller.chooseDay(9491));
    expect([controller.subjectName, controller.subjectToken, controller.subjectList]).toEqual([
      null,
      null,
      [],
    ]);
    expect(reads.get(SUBMISSIONS_PATH)).toBeUndefined();
    expect(reads.get(LESSON_UNITS_PATH)).toBeUndefined();
    expect(reads.get(UNCHECKED_PATH)).toHaveLength(1);
  });

  test('a late subject reply of the earlier grade is dropped', async () => {
    let release: () => void = () => undefined;
    // Grade 12 waits while any other grade is answered at once, so the replies come in the
    // opposite order to the choices. Grade 14 gets a subject here, so that the later choice leaves
    // something the late reply could overwrite.
    answer(SUBJECT_LIST_PATH, (request) =>
      request.query.get('grade_token') === '12'
        ? new Promise((resolve) => {
            release = () => resolve({ json: { subject: [{ id: 31, subjectName: 'English' }] } });
          })
        : { json: { subject: [{ id: 91, subjectName: 'Nepali' }] } },
    );
    const controller = await registered();
    const first = controller.chooseGrade('Grade 12 A');
    await run(() => controller.chooseGrade('Grade 14'));
    release();
    await run(() => first);
    expect([controller.subjectName, controller.subjectToken, controller.subjectList]).toEqual([
      'Nepali',
      '91',
      [{ id: 91, subjectName: 'Nepali' }],
    ]);
  });

  test('a unit choice drops the earlier lesson; the typed texts stay', async () => {
    const controller = await registered();
    controller.lessonUnits = [{ value: 'Unit 1', id: '711' }];
    controller.lessons = [
      { value: 'Lesson 1', id: '7111', planned_homework: 'Plan A', planned_classwork: 'Plan B' },
    ];
    // Choosing a lesson copies its planned texts into the form, which gives the teacher's own edit
    // below something to build on.
    controller.chooseLesson('Lesson 1');
    expect([controller.homeworkText.text, controller.classworkText.text, controller.lessonPlanId]).toEqual([
      'Plan A',
      'Plan B',
      '7111',
    ]);
    controller.homeworkText.setText('Plan A, and my own words');
    // Not awaited on purpose: the lesson and the lesson list must be empty at once, before the
    // reply for the new unit brings the next lessons.
    controller.chooseUnit('Unit 1');
    expect([controller.selectedLesson, controller.lessonPlanId, controller.lessons]).toEqual([
      null,
      null,
      [],
    ]);
    expect(controller.homeworkText.text).toBe('Plan A, and my own words');
    await until(() => controller.lessons.length > 0, 'the new lessons');
  });

  // The last column also selects the call under test: null stands for the unit id row, a day for
  // the subject token row. Placed unescaped in a query, '1&grade=2' would read as a second
  // parameter, so the text must be numeric before a request is made.
  test.each<[string, string | null, number | null]>([
    ['a unit id that is not a number', 'abc', null],
    ['a subject token that is not a number', '1&grade=2', 9490],
  ])('%s sends nothing', async (_case, text, day) => {
    const controller = new TeacherActicityController();
    controller.gradeIds = [12];
    controller.subjectToken = day === null ? '31' : text;
    controller.dayToken = day ?? 9490;
    await run(() =>
      day === null ? controller.fetchLessionPlanDetails(text ?? '') : controller.fetchLessionPlan(),
    );
    expect(reads.get(LESSON_UNITS_PATH)).toBeUndefined();
    expect(controller.lessons).toEqual([]);
  });
});

describe('missing choices before a save', () => {
  // Covers all eight combinations. The texts are compared exactly, including the lower-case
  // "subject" after "Grade and" and the comma form used when all three are missing.
  test.each<[boolean, boolean, boolean, string | null]>([
    [false, false, false, 'Please select Grade,Subject and Date'],
    [false, false, true, 'Please select Grade and subject'],
    [true, false, false, 'Please select Subject and Date'],
    [false, true, false, 'Please select Grade and Date'],
    [false, true, true, 'Please select Grade'],
    [true, true, false, 'Please select Date'],
    [true, false, true, 'Please select Subject'],
    [true, true, true, null],
  ])('grade %s, subject %s, date %s', (grade, subject, date, text) => {
    expect(missingSelectionText(grade, subject, date)).toBe(text);
  });
});

/**
 * Describes a submission nobody has marked yet. The given fields are spread last, so they win over
 * these defaults.
 */
const submission = (token: number, fields: JsonObject = {}): JsonObject => ({
  studenttoken: token,
  studentName: `Student ${token}`,
  checked: null,
  status_token: null,
  marks: null,
  imageToken: null,
  ...fields,
});

/**
 * Sets up grade 7 by hand, without the reads that choosing a grade would send. It also fills the
 * derived values, gradeIdsJoined and singleGrade, which therefore have to agree with the ids.
 */
function selected(controller: TeacherActicityController): TeacherActicityController {
  controller.gradeIds = [7];
  controller.gradeToken = 7;
  controller.gradeIdsJoined = '7';
  controller.singleGrade = true;
  controller.subjectToken = '71';
  controller.dayToken = 9490;
  return controller;
}

describe('the submissions', () => {
  test('the marks body holds every submission, its keys in order, as the cards left them', async () => {
    answer(SUBMISSIONS_PATH, () => ({
      json: [
        submission(1, { marks: '3', checked: true, status_token: 2, imageToken: 'img-1' }),
        submission(2),
        submission(3, { marks: 'excellent' }),
      ],
    }));
    const controller = selected(await registered());
    controller.homeworkAssignmentId = 44;
    await run(() => controller.fetchAssignmentDetails());
    // The first post stays untouched, so its stored marks, status and image must be sent back
    // unchanged; the other two are altered the way their cards would do it.
    const [, second, third] = controller.homeworkPosts;
    second?.chooseStatus(1);
    third?.rate(4);
    for (const post of controller.homeworkPosts) post.isHomework = true;
    await run(() => controller.postRemark());
    const [write] = demo.writes.filter((entry) => entry.path === SUBMIT_MARKS_PATH);
    const records = (write?.body as { assignment_data: JsonObject[] }).assignment_data;
    // Key lists are compared because object equality ignores the order of keys, and the order is
    // being fixed here.
    expect(records.map((record) => Object.keys(record))).toEqual(
      Array(3).fill([
        'gradeToken',
        'studentToken',
        'remark',
        'marks',
        'is_homework',
        'status_token',
        'subjectToken',
        'assignmentId',
        'imageToken',
        'checked',
        'checkedImageToken',
      ]),
    );
    // Choosing status 1 sets marks '5' and checked on the second record. Rating the third with 4
    // replaces the unusable 'excellent' by '4.0' but leaves checked and status null.
    expect(records.map((r) => [r.studentToken, r.marks, r.checked, r.status_token, r.imageToken])).toEqual([
      [1, '3', true, 2, 'img-1'],
      [2, '5', true, 1, null],
      [3, '4.0', null, null, null],
    ]);
    expect(
      records.every((r) => r.remark === null && r.checkedImageToken === null && r.is_homework === true),
    ).toBe(true);
    expect(records.every((r) => r.gradeToken === 7 && r.subjectToken === '71' && r.assignmentId === 44)).toBe(
      true,
    );
  });

  test('overlapping loads of a kind keep one post per submission', async () => {
    answer(SUBMISSIONS_PATH, () => ({ json: [submission(1), submission(2)] }));
    const controller = selected(await registered());
    controller.classworkAssignmentId = 45;
    // Both loads are under way together. If each simply added its posts to the list, two
    // submissions would end up as four posts.
    await run(() => Promise.all([controller.fetchClassDetails(), controller.fetchClassDetails()]));
    expect([controller.classworkSubmissions.length, controller.classworkPosts.length]).toEqual([2, 2]);
  });

  // The last two columns are the homework id expected afterwards and the number of submissions and
  // posts left. When two homeworks are named, the first one, 8, is used and 99 is ignored.
  test.each<[string, JsonObject, number | null, number]>([
    ['names no homework', { message: '', homeworks: [], classworks: [{ id: 9 }] }, null, 0],
    [
      'says there is nothing that day',
      { message: 'No assignment found', homeworks: [], classworks: [] },
      null,
      0,
    ],
    ['names two homeworks', { message: '', homeworks: [{ id: 8 }, { id: 99 }], classworks: [] }, 8, 1],
  ])('a day whose reply %s', async (_case, reply, homeworkId, reads_) => {
    answer(UNCHECKED_PATH, () => ({ json: reply }));
    answer(SUBMISSIONS_PATH, () => ({ json: [submission(1)] }));
    const controller = selected(await registered());
    // An earlier id and submission are put in place so that a reply without homework has something
    // to clear; starting empty, those rows would prove nothing.
    controller.homeworkAssignmentId = 3;
    controller.homeworkSubmissions = [submission(5)];
    await run(() => controller.fetchunCheckedAssignment());
    expect(controller.homeworkAssignmentId).toBe(homeworkId);
    expect([controller.homeworkSubmissions.length, controller.homeworkPosts.length]).toEqual([
      reads_,
      reads_,
    ]);
    // The first row also names a classwork, whose submissions are read from the same path, so only
    // the homework reads are counted.
    const homeworkReads = (reads.get(SUBMISSIONS_PATH) ?? []).filter((q) => q.get('is_homework') === 'true');
    expect(homeworkReads.map((query) => query.get('assignment_token'))).toEqual(
      homeworkId ? [String(homeworkId)] : [],
    );
  });

  test('marks of submissions read for an opened item carry its grade and subject after another grade is chosen', async () => {
    // Collects a release function per request, so the test decides when the submissions arrive.
    const held: (() => void)[] = [];
    answer(
      SUBMISSIONS_PATH,
      () => new Promise((resolve) => held.push(() => resolve({ json: [submission(1)] }))),
    );
    const controller = await registered();
    controller.openItem({ id: 44, dayid: 9490, gradeToken: 7, subjectToken: 71 }, true, { fromHome: true });
    await until(() => held.length === 1, 'the submissions read');
    // The selection moves on while the submissions of grade 7 are still under way, so the posts
    // are built after the change.
    await run(() => controller.chooseGrade('Grade 14'));
    held[0]!();
    await until(() => controller.homeworkPosts.length === 1, 'the submissions');
    controller.homeworkPosts[0]?.chooseStatus(1);
    await run(() => controller.postRemark());
    const [write] = demo.writes.filter((entry) => entry.path === SUBMIT_MARKS_PATH);
    // Grade 7 and subject '71' must come from the opened item the read was made for; taken from
    // the current selection, the marks would be filed under grade 14.
    expect((write?.body as { assignment_data: JsonObject[] }).assignment_data).toMatchObject([
      { gradeToken: 7, subjectToken: '71', assignmentId: 44 },
    ]);
  });

  test('a failed load leaves neither cards nor posts, and resets the flag', async () => {
    const controller = selected(await registered());
    controller.homeworkAssignmentId = 44;
    // A successful load comes first, so that the failing one has posts to remove.
    await run(() => controller.fetchAssignmentDetails());
    expect(controller.homeworkPosts.length).toBeGreaterThan(0);
    // The flag lives in a shared object outside the controller, so a new controller does not reset
    // it; the load itself has to, even when it fails.
    marksChanged.homeworkMarksChanged = true;
    demo.fault({ path: SUBMISSIONS_PATH, status: 500 });
    // The failure still reaches the caller, so the clearing has to happen as well as the
    // rejection, not in place of it.
    await expect(run(() => controller.fetchAssignmentDetails())).rejects.toBeTruthy();
    expect([
      controller.homeworkSubmissions,
      controller.homeworkPosts,
      marksChanged.homeworkMarksChanged,
    ]).toEqual([[], [], false]);
  });

  test.each<[string, boolean]>([
    ['homework: the dialog stays until the reload is done', true],
    ['classwork: the dialog closes first', false],
  ])('%s', async (_case, isHomework) => {
    let release: () => void = () => undefined;
    // Counts the requests so that the first load is answered at once and the reload after "Ok" is
    // held until released.
    let served = 0;
    answer(SUBMISSIONS_PATH, () => {
      served += 1;
      if (served === 1) return { json: [submission(1)] };
      return new Promise((resolve) => {
        release = () => resolve({ json: [submission(1, { checked: true })] });
      });
    });
    const controller = selected(await registered());
    if (isHomework) controller.homeworkAssignmentId = 1;
    else controller.classworkAssignmentId = 1;
    await run(() => (isHomework ? controller.fetchAssignmentDetails() : controller.fetchClassDetails()));
    await run(() => (isHomework ? controller.postRemark() : controller.postClassworkRemark()));
    pressOk();
    await until(() => served === 2, 'the reload');
    // Checked while the reload is still held, the only moment at which the two kinds differ:
    // homework keeps its dialog open, classwork has already closed it.
    expect(kinds()).toEqual(isHomework ? ['page', 'dialog'] : ['page']);
    release();
    // Reads the list afresh on each call, so the wait below also notices a list that was replaced
    // rather than changed in place.
    const submissions = () => (isHomework ? controller.homeworkSubmissions : controller.classworkSubmissions);
    await until(() => submissions()[0]?.checked === true, 'the reloaded submissions');
    // Both kinds must end with the page alone, whichever order the closing and the reload took.
    await until(() => Nav.stack().length === 1, 'the dialog closing');
  });
});
