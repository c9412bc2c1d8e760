/*
 * Exercises the student lists, profiles, profile update and discount recommendation against a demo
 * school server. Requests pass through a recording transport, so tests can check both what was
 * asked and what was not. A test signs in, builds the controller and waits for its start loads,
 * then makes calls whose replies may be held back, broken or replaced. It then looks at the
 * controller's state, the dialogs on screen and the server's log. Replaced routes and fake timers
 * are undone after each test.
 */
import { screen } from '@testing-library/react-native';
import { reaction } from 'mobx';

import type { DemoSchool } from '../../../demo/core/server';
import type { DemoReply } from '../../../demo/core/types';
import { discountRecommendations, studentUpdates } from '../../../demo/routes/students';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { fetchTransport, httpFacility } from '../../platform/http';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import type { JsonValue } from '../../services/source/json';
import {
  advance,
  freshPhone,
  pressOk,
  run,
  signIn,
  until,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { accounts, type Account } from '../../../demo/data/people';
import {
  DISCOUNT_PATH,
  FAILURE_TEXT,
  StudentController,
  StudentListModel,
  UPDATE_STUDENT_PATH,
  UPDATING_TEXT,
  sortAndFilterData,
  studentProfilePath,
} from '../studentController';
import { setTeacherData } from '../teacherData';

/**
 * The cast promises three accounts at fixed positions: a class teacher, a subject teacher and an
 * administrator, going by how the tests use them.
 */
const [sita, ramesh, gita] = accounts as [Account, Account, Account];

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

/** The paths the app asked for, in order. */
let asked: string[] = [];

beforeEach(() => {
  phone = freshPhone(demo);
  setTeacherData({ is_class_teacher: true, class_teacher_class: 'Grade 7 A' });
  asked = [];
  const transport = fetchTransport(loopbackFetch);
  // Each path is noted before the request is sent, so a dropped connection is recorded as well.
  // The leading slash is cut off: '/teacherApi/getAllClass' is stored as 'teacherApi/getAllClass'.
  httpFacility.replaceWith({
    send: (request) => {
      asked.push(new URL(request.url).pathname.slice(1));
      return transport.send(request);
    },
  });
});

const replaced: [string, ReturnType<DemoSchool['router']['find']>][] = [];

/** Serves a school path with a test's own handler until the test ends. */
function serve(path: string, handler: Parameters<DemoSchool['router']['get']>[2]): void {
  // The former handler has to be looked up before the next line overwrites it.
  replaced.push([path, demo.router.find('school', 'GET', path)]);
  demo.router.get('school', path, handler);
}

afterEach(() => {
  jest.useRealTimers();
  // Going backwards matters when one test serves the same path twice: the handler saved first is
  // the original, and it must be put back last. splice(0) also empties the list for the next test.
  for (const [path, handler] of replaced.splice(0).reverse()) {
    if (handler) demo.router.get('school', path, handler);
  }
});

const student = (name: string, className: string | null, rollNo: number | null, id = 1) =>
  new StudentListModel(id, name, className, null, rollNo);

describe('StudentListModel.fromJson', () => {
  // A row gives either the fields to compare or 'fails'. The name must be text, and an id or roll,
  // when given, a whole number. A missing or null className falls back to gradeName, but a
  // className of the wrong type is an error.
  test.each<[string, JsonValue, Partial<StudentListModel> | 'fails']>([
    [
      'every key',
      {
        id: 7,
        studentName: 'Bina Rai',
        className: 'Grade 7 A',
        section: 'A',
        rollNo: 8,
        thumpImage: 'x',
        contact: '98',
        lateTime: '10:05',
      },
      { id: 7, className: 'Grade 7 A', rollNo: 8, lateTime: '10:05' },
    ],
    [
      '"gradeName" in place of "className"',
      { studentName: 'Bina', gradeName: 'Grade 5 B' },
      { className: 'Grade 5 B' },
    ],
    [
      '"gradeName" when "className" is null',
      { studentName: 'Bina', className: null, gradeName: 'G' },
      { className: 'G' },
    ],
    [
      '"className" wins over "gradeName"',
      { studentName: 'Bina', className: 'A', gradeName: 'B' },
      { className: 'A' },
    ],
    ['only a name', { studentName: 'Bina' }, { id: null, className: null, rollNo: null, thumpImage: null }],
    ['no "studentName"', { id: 3, className: 'A' }, 'fails'],
    ['a number as the name', { studentName: 12 }, 'fails'],
    ['an id as text', { studentName: 'Bina', id: '7' }, 'fails'],
    ['a fractional roll', { studentName: 'Bina', rollNo: 2.5 }, 'fails'],
    ['a grade that is a number', { studentName: 'Bina', className: 7 }, 'fails'],
    ['not a map', ['Bina'], 'fails'],
  ])('%s', (_case, json, expected) => {
    if (expected === 'fails') {
      expect(() => StudentListModel.fromJson(json)).toThrow();
    } else {
      expect(StudentListModel.fromJson(json)).toMatchObject(expected);
    }
  });

  // This reader is all or nothing, unlike the class teacher's edit list tested further down, which
  // skips the bad entry.
  test('one unreadable map fails the whole list', () => {
    expect(() => StudentListModel.listFromJson([{ studentName: 'A' }, { id: 2 }])).toThrow();
  });
});

describe('sortAndFilterData', () => {
  // Mixes letter case, a missing grade, a missing roll and a shared roll of 2, so one list serves
  // each rule below.
  const source = [
    student('bina Rai', 'Grade 7 A', 3, 1),
    student('Anish Karki', 'grade 7 a', 1, 2),
    student('Zara Lama', null, 2, 3),
    student('Bikash Thapa', 'Grade 8 A', null, 4),
    student('Aarav Shrestha', 'Grade 7 A', 2, 5),
  ];
  const ids = (list: readonly StudentListModel[]) => list.map((entry) => entry.id);

  // The last column lists ids in the expected order. For All Grade by roll, id 2 has roll 1, ids 3
  // and 5 share roll 2 and keep their server order, id 1 has roll 3, and id 4 without a roll goes
  // last. By name, 'bina' follows 'Anish' because small letters sort after capitals.
  test.each<[string, string | null, boolean, boolean, number[]]>([
    ['All Grade keeps everyone in server order', 'All Grade', false, false, [1, 2, 3, 4, 5]],
    ['no grade keeps everyone', null, false, false, [1, 2, 3, 4, 5]],
    [
      'a grade matches without regard to case and leaves out a student without one',
      'GRADE 7 A',
      false,
      false,
      [1, 2, 5],
    ],
    ['by roll, smallest first', 'Grade 7 A', true, false, [2, 5, 1]],
    ['by name, capitals before small letters', 'Grade 7 A', false, true, [5, 2, 1]],
    ['roll wins when both are set', 'Grade 7 A', true, true, [2, 5, 1]],
    ['All Grade by roll puts a student without a roll last', 'All Grade', true, false, [2, 3, 5, 1, 4]],
    ['a grade nobody is in', 'Grade 1 A', true, false, []],
  ])('%s', (_case, grade, byRoll, byName, expected) => {
    // An array sort works in place, so this guards against the shared source list being reordered
    // by one row and handed on to the next.
    const before = ids(source);
    expect(ids(sortAndFilterData(source, grade, byRoll, byName))).toEqual(expected);
    expect(ids(source)).toEqual(before);
  });

  test('the two sort boxes are coupled: exactly one is on once either is set', () => {
    const controller = new StudentController();
    controller.setSortByRoll(true);
    expect([controller.sortByRoll, controller.sortByName]).toEqual([true, false]);
    // Switching one box off turns the other on, so after this call the list is sorted by name and
    // not left unsorted.
    controller.setSortByRoll(false);
    expect([controller.sortByRoll, controller.sortByName]).toEqual([false, true]);
    controller.setSortByName(false);
    expect([controller.sortByRoll, controller.sortByName]).toEqual([true, false]);
  });
});

async function started(account: Account = sita): Promise<StudentController> {
  // Signing in comes before the controller is built, because building it already sends the start
  // requests.
  signIn(account);
  const controller = put(StudentController, () => new StudentController());
  await until(() => !controller.isLoading, 'the start loads');
  return controller;
}

describe('the start loads', () => {
  test('a class teacher gets grades, students, the edit list and the bus stops', async () => {
    const controller = await started();
    // The bus stops are not covered by the loading flag that the helper waits for, so they need a
    // wait of their own.
    await until(() => controller.busStops.length > 0, 'the bus stops');
    expect(controller.gradeList[0]).toBe('All Grade');
    expect(controller.selectedGrade).toBe('All Grade');
    expect(controller.data.length).toBeGreaterThan(300);
    expect(controller.filteredStudents).toHaveLength(controller.data.length);
    expect(Array.isArray(controller.totalStudentResponse.remarkType)).toBe(true);
    expect(controller.updateStudents.map((entry) => entry.className)).toEqual(Array(40).fill('Grade 7 A'));
    // Stop names are not unique, which is why a stop is chosen by its position and not by its
    // name.
    expect(controller.busStopNames.filter((name) => name === 'Koteshwor')).toHaveLength(2);
  });

  test('a subject teacher reads neither the edit list nor the bus stops', async () => {
    setTeacherData({ is_class_teacher: false });
    const controller = await started(ramesh);
    // Proving that something was not asked needs a pause: the short wait gives an unwanted request
    // time to appear in the recorded paths.
    await run(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked).toEqual(['teacherApi/getAllClass', 'teacherApi/getStudentListForRemark/']);
    expect(controller.data.length).toBeGreaterThan(0);
    expect(controller.studentListForUpdate).toEqual([]);
    expect(controller.busStops).toEqual([]);
  });

  test('a school whose first class is not "All Grade" shows that class first', async () => {
    const controller = await started(accounts[3]);
    expect(controller.selectedGrade).toBe('Grade 1 B');
    expect(controller.filteredStudents.every((entry) => entry.className === 'Grade 1 B')).toBe(true);
    // every() is true for an empty list, so without this line the check above would pass when no
    // student is shown.
    expect(controller.filteredStudents.length).toBeGreaterThan(0);
  });

  test('a student list with an unreadable student keeps the earlier list and says so', async () => {
    const controller = await started();
    const before = controller.data;
    serve('teacherApi/getStudentListForRemark/', () => ({
      json: { remarkType: [], students: [{ id: 1, studentName: 'Bina' }, { id: 2 }] },
    }));
    await run(() => controller.fetchTotalStudentList().catch(() => undefined));
    // toBe demands the very same array, not an equal one. The raw response does move on to the two
    // new entries, so just the parsed list is protected from the unreadable one.
    expect(controller.data).toBe(before);
    expect(controller.totalStudentResponse.students).toHaveLength(2);
    expect(screen.getByText('Response format error. Please check your API response.')).toBeTruthy();
  });

  const LIST_PATH = 'teacherApi/getStudentListForRemark/';
  // Returns a function so that the route is swapped after the start loads. Serving the reply
  // earlier would give it to the first read as well.
  const answer = (json: JsonValue) => () => serve(LIST_PATH, () => ({ json }));
  // Each pair holds the loading flag and whether the list is still the one from before the read. A
  // good read goes from [true, true] straight to [false, false]; a failed one ends in [false,
  // true].
  test.each<[string, () => void, [boolean, boolean][], string | null]>([
    // The flag falls in the step that stores the students: no draw sees the read over and the old list.
    [
      'a readable list',
      answer({ remarkType: [], students: [{ id: 1, studentName: 'Bina' }] }),
      [
        [true, true],
        [false, false],
      ],
      null,
    ],
    [
      'an unreadable list',
      answer({ remarkType: [], students: [{ id: 2 }] }),
      [
        [true, true],
        [false, true],
      ],
      'Response format error. Please check your API response.',
    ],
    [
      'a dropped link',
      () => demo.fault({ path: LIST_PATH, drop: true, times: 1 }),
      [
        [true, true],
        [false, true],
      ],
      'Network error. Please check your internet connection.',
    ],
  ])(
    'a student list read with %s: loading, then the outcome at once',
    async (_name, arrange, states, said) => {
      const controller = await started();
      const before = controller.data;
      arrange();
      const seen: [boolean, boolean][] = [];
      // The tracked function builds a new array on each run, so the effect fires whenever either
      // value changes. Changes made within one action count as a single step, so a [false, true]
      // between loading and a good result would show up as an extra entry.
      const stop = reaction(
        () => [controller.isLoading, controller.data] as const,
        ([loading, data]) => seen.push([loading, data === before]),
      );
      await run(() => controller.fetchTotalStudentList().catch(() => undefined));
      stop();
      expect(seen).toEqual(states);
      if (said === null) expect(screen.queryByText(/error/i)).toBeNull();
      else expect(screen.getAllByText(said)).toHaveLength(1);
    },
  );

  test('a student list read overtaken by a newer one: its late reply changes nothing, the flag falls once both end', async () => {
    const controller = await started();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reads = 0;
    // The first read waits at the gate while the second is answered at once, so the replies arrive
    // in the opposite order to the requests.
    serve(LIST_PATH, async () => {
      reads += 1;
      if (reads === 1) {
        await gate;
        return { json: { remarkType: [], students: [{ id: 1, studentName: 'Late Lama' }] } };
      }
      return { json: { remarkType: [], students: [{ id: 2, studentName: 'New Newar' }] } };
    });
    const first = controller.fetchTotalStudentList();
    await until(() => reads === 1, 'the first read asked');
    await controller.fetchTotalStudentList();
    expect(controller.data.map((entry) => entry.studentName)).toEqual(['New Newar']);
    // The newer read is done and its list is shown, but the first is still open, so the flag has
    // to stay up until that one ends too.
    expect(controller.isLoading).toBe(true);
    release();
    await first;
    expect(controller.data.map((entry) => entry.studentName)).toEqual(['New Newar']);
    expect(controller.isLoading).toBe(false);
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  test('an edit list entry that cannot be read is left out, the rest shown', async () => {
    serve('teacherApi/student_list_for_class_teacher/', () => ({
      json: [
        { id: 1, studentName: 'Bina Rai' },
        { id: 'x', studentName: 'Bad' },
        { id: 3, studentName: 'Hari' },
      ],
    }));
    const controller = await started();
    // The raw list keeps the three entries, while updateStudents leaves out the one whose id is
    // text.
    await until(() => controller.studentListForUpdate.length === 3, 'the edit list');
    expect(controller.updateStudents.map((entry) => entry.studentName)).toEqual(['Bina Rai', 'Hari']);
  });
});

/** Holds one profile's reply back until `release` is called. */
function lateProfile(id: number): { release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const path = studentProfilePath(id) as string;
  // Looked up before serve replaces the route. A lookup inside the handler would find the handler
  // itself and wait on it forever.
  const original = demo.router.find('school', 'GET', path);
  serve(path, async (request) => {
    await gate;
    return (await original!(request)) as DemoReply;
  });
  return { release };
}

describe('overlapping profile reads', () => {
  test('profile B asked while A is late: A shows nothing of B, and the edit form never gets A', async () => {
    const controller = await started();
    const late = lateProfile(70001);
    // Two independent reads are started for student A: this one feeds the shown profile, the next
    // one the edit record. Both are overtaken by reads for student B.
    const first = controller.fetchStudentProfileData(70001);
    const firstEdit = controller.fetchStudentProfile(70001);
    await run(() => controller.fetchStudentProfileData(70002));
    await run(() => controller.fetchStudentProfile(70002));
    expect(controller.studentInfo.studentName).toBe('Aayusha Gurung');
    late.release();
    await run(() => Promise.all([first, firstEdit]));
    expect(controller.studentInfo.studentName).toBe('Aayusha Gurung');
    expect(controller.profileStudentId).toBe(70002);
    // Fills the form from whatever record is held now. If A's late reply had replaced it, the id
    // and the name checked next would be A's.
    controller.fillEditFields((controller.editRecord!.student_info ?? {}) as never);
    expect(controller.studentId).toBe(70002);
    expect(controller.studentNameController.text).toBe('Aayusha Gurung');
  });

  test('a read for another student clears the shown record at once; a failed one leaves nothing', async () => {
    const controller = await started();
    await run(() => controller.fetchStudentProfileData(70001));
    await run(() => controller.fetchStudentProfile(70001));
    // No count is given, since both reads made for this student below are meant to fail.
    demo.fault({ path: studentProfilePath(70002) as string, status: 500 });
    const second = controller.fetchStudentProfileData(70002).catch(() => undefined);
    // Checked before anything is awaited: the old record has to vanish when the call is made, or
    // the first student's details would show while the second loads.
    expect(controller.studentInfo).toEqual({});
    await run(() => second);
    await run(() => controller.fetchStudentProfile(70002).catch(() => undefined));
    expect(controller.profileData).toEqual([]);
    expect(controller.editRecord).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(controller.isProfileLoading).toBe(false);
  });

  test('an empty reply means no profile', async () => {
    const controller = await started();
    await run(() => controller.fetchStudentProfileData(70001));
    // A real profile was loaded first, so the empty object at the end proves the old one was
    // removed and not that nothing was ever shown.
    serve(studentProfilePath(70001) as string, () => ({ json: [] }));
    await run(() => controller.fetchStudentProfileData(70001));
    expect(controller.studentInfo).toEqual({});
  });

  test.each([[undefined], [null], [-3], [2.5]])('a student id of %p sends nothing', async (id) => {
    const controller = await started();
    // The start loads have already filled the list, so it is emptied to leave just what the two
    // profile calls might ask.
    asked = [];
    await run(() => controller.fetchStudentProfileData(id as number));
    await run(() => controller.fetchStudentProfile(id as number));
    expect(controller.studentInfo).toEqual({});
    expect(controller.editRecord).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(asked).toEqual([]);
  });

  test('the loading flag stays up until the last of two overlapping reads ends', async () => {
    const controller = await started();
    const late = lateProfile(70003);
    const slow = controller.fetchStudentProfileData(70003);
    // This shorter read starts and ends while the profile is still held back. A flag simply
    // switched off by the first read to finish would be down on the next line.
    await run(() => controller.fetchAllGrade());
    expect(controller.isLoading).toBe(true);
    late.release();
    await run(() => slow);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the student update', () => {
  async function editing(id: number): Promise<StudentController> {
    const controller = await started();
    // The order matters: stops first, then the profile, then the fields, which are filled from the
    // record the profile read stored.
    await until(() => controller.busStopList.length > 0, 'the bus stops');
    await run(() => controller.fetchStudentProfile(id));
    controller.fillEditFields((controller.editRecord!.student_info ?? {}) as never);
    return controller;
  }

  test('sends the fields in order, drops the empty ones, "null" for no stop, the photo last', async () => {
    const controller = await editing(70001);
    controller.temporaryAddressController.setText('');
    controller.guardianNumberController.setText('');
    // A missing stop is sent as the text 'null', while the two emptied text fields above are left
    // out of the form altogether.
    controller.busStopId = null;
    controller.setPickedImage(phone.files.pick('face.jpg', new Uint8Array([1, 2, 3, 4])));
    let formClosed = false;
    // The callback runs when "Ok" is pressed on the result and not when the reply arrives, so
    // formClosed is checked after the press.
    await run(() => controller.updateStudentProfile(() => (formClosed = true)));
    const write = demo.writes.find((entry) => entry.path === UPDATE_STUDENT_PATH)!;
    expect(write.files).toEqual([{ field: 'image', filename: 'face.jpg', size: 4 }]);
    const names = studentUpdates()[0]!.fields.map(([name]) => name);
    expect(names).not.toContain('temporaryAddress');
    expect(names).not.toContain('guardian_mobile_number');
    const order = [
      'id',
      'studentName',
      'rollNo',
      'permanentAddress',
      'Gender',
      'bloodGroup',
      'dob',
      'fathername',
      'mothername',
      'House',
      'bus_stop_id',
    ];
    // Filtering the sent names by the expected ones compares their relative order and ignores
    // other fields. It also fails when an expected name is missing.
    expect(names.filter((name) => order.includes(name))).toEqual(order);
    expect(studentUpdates()[0]!.fields.find(([name]) => name === 'bus_stop_id')?.[1]).toBe('null');
    expect(studentUpdates()[0]!.fields.find(([name]) => name === 'dob')?.[1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The parts list covers text fields and files together, so this shows that the photo follows
    // each text field and not merely that it was sent.
    expect(studentUpdates()[0]!.parts.at(-1)).toBe('image');
    expect(studentUpdates()[0]!.parts.filter((name) => name === 'image')).toHaveLength(1);
    pressOk();
    expect(formClosed).toBe(true);
    expect(controller.pickedImage).toBeNull();
  });

  test('a photo that can no longer be read sends nothing, closes the progress dialog, and may be tried again', async () => {
    const controller = await editing(70001);
    const photo = phone.files.pick('face.jpg', new Uint8Array([1, 2, 3]));
    controller.setPickedImage(photo);
    // The photo is still chosen, but its contents are gone, so the failure comes while the form is
    // being put together.
    phone.files.forget(photo);
    await run(() => controller.updateStudentProfile());
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByText(UPDATING_TEXT)).toBeNull();
    pressOk();
    controller.setPickedImage(null);
    await run(() => controller.updateStudentProfile());
    // A single entry proves both halves: the first attempt sent nothing, and the retry without a
    // photo went through.
    expect(studentUpdates().map((entry) => entry.studentId)).toEqual([70001]);
  });

  test('two stops of one name keep their own ids', async () => {
    const controller = await editing(70002);
    // Positions count from 0: the fourth stop has id 4 and the first has id 1, though both bear
    // the same name. A lookup by name could not tell them apart.
    controller.chooseBusStop(3);
    expect([controller.busStopName, controller.busStopId]).toEqual(['Koteshwor', 4]);
    controller.chooseBusStop(0);
    expect([controller.busStopName, controller.busStopId]).toEqual(['Koteshwor', 1]);
  });

  test('without a student id nothing is sent', async () => {
    const controller = await started();
    // No profile was opened, so there is no student to update. The failure is reported without a
    // request.
    await run(() => controller.updateStudentProfile());
    expect(demo.writes.filter((entry) => entry.path === UPDATE_STUDENT_PATH)).toEqual([]);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  test('a refused update shows the server message and the form stays', async () => {
    const controller = await editing(70004);
    controller.rollNoController.setText('x');
    let formClosed = false;
    await run(() => controller.updateStudentProfile(() => (formClosed = true)));
    expect(screen.getByText('Roll number must be a whole number')).toBeTruthy();
    // After a refusal, closing the dialog must not run the callback. The form stays open with the
    // rejected 'x' still in the field for correction.
    pressOk();
    expect(formClosed).toBe(false);
    expect(controller.rollNoController.text).toBe('x');
  });
});

describe('the discount recommendation', () => {
  async function profileOf(id: number): Promise<StudentController> {
    // The role is set before the controller is built, because the start loads depend on it.
    setTeacherData({ admin: true });
    const controller = await started(gita);
    controller.setStudentId(id);
    await run(() => controller.fetchStudentProfileData(id));
    return controller;
  }

  test('sends the body in order, then reloads the same student a second after "Ok"', async () => {
    const controller = await profileOf(70004);
    // The clock is faked after the profile has loaded. setImmediate and nextTick stay real, so the
    // request to the demo server can still finish while timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    controller.discountAmountController.setText('500');
    controller.discountRemarkController.setText('Sibling discount');
    await run(() => controller.postDiscount(700041, '1500.50'));
    await until(() => screen.queryByText('Discount recommendation sent for approval') !== null, 'the reply');
    // The typed '500' must arrive as a number, and the keys list fixes the order in which the body
    // was written.
    expect(discountRecommendations()[0]).toMatchObject({
      feeTransactionToken: 700041,
      value: 500,
      remark: 'Sibling discount',
      isPercentage: false,
      keys: ['fee_transaction_token', 'value', 'remark', 'is_percentage'],
    });
    asked = [];
    pressOk();
    expect(controller.discountAmountController.text).toBe('');
    // The delay is counted from the press of "Ok". At 900 ms nothing may have been asked; a
    // further 150 ms brings the clock to 1050 ms, just past the second.
    await advance(900);
    expect(asked).toEqual([]);
    await advance(150);
    await until(() => asked.includes('teacherApi/student_profile/70004'), 'the reload to start');
    await until(() => !controller.isLoading, 'the reload');
    const fees = (controller.profileData[0] as { accontig_details: { due_list: { name: string }[] }[] })
      .accontig_details[0]!.due_list;
    // The due list now mentions the request, so the reload brought fresh data and did not just
    // repeat the request.
    expect(fees[0]!.name).toContain('discount of 500 requested');
  });

  test('the reload is dropped when another student is shown by then', async () => {
    const controller = await profileOf(70004);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    controller.discountAmountController.setText('100');
    controller.discountRemarkController.setText('Scholarship');
    await run(() => controller.postDiscount(700041, '1500.50'));
    await until(() => screen.queryByText('Ok') !== null, 'the reply');
    pressOk();
    // Another student is opened within the second before the reload is due, so reloading the first
    // would replace the profile now on screen.
    controller.setStudentId(70006);
    await run(() => controller.fetchStudentProfileData(70006));
    asked = [];
    // 1100 ms is past the one-second delay, so the timer has had its chance. The list was emptied
    // after the new profile loaded, so a reload would be the sole entry in it.
    await advance(1100);
    expect(asked).toEqual([]);
    expect(controller.profileStudentId).toBe(70006);
  });

  test('an entry that is not a whole number sends nothing', async () => {
    const controller = await profileOf(70004);
    controller.discountAmountController.setText('12.5');
    await run(() => controller.postDiscount(700041, '1500.50'));
    expect(demo.writes.filter((entry) => entry.path === DISCOUNT_PATH)).toEqual([]);
    // The entry is turned away before a progress or result dialog opens, so the stack must hold
    // none.
    expect(Nav.stack().filter((route) => route.kind === 'dialog')).toEqual([]);
  });
});
