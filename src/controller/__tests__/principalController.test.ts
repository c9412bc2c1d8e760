/*
 * Runs PrincipalController against a demo school over a wrapped HTTP transport that records each
 * request and can delay a chosen reply. This lets the tests fix the order in which replies land
 * and check that stale ones are dropped, whether through a newer class, page, day or sign-out.
 * Other cases cover the start loads, the shared loading flag, and what stays on screen after a
 * failed read. Tests that look at later behaviour call started() first, which completes the start
 * loads and empties the request record. Timers are real here, so waiting is done by polling.
 */
import { reaction } from 'mobx';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { dayIdOf } from '../../../demo/routes/principal';
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Master } from '../../master/master';
import { fetchTransport, httpFacility } from '../../platform/http';
import { endSignIn } from '../../services/source/signInGeneration';
import {
  ABSENT_STUDENTS_PATH,
  ALL_CLASS_PATH,
  COLLECTION_DETAILS_PATH,
  COLLECTION_PATH,
  LATE_STUDENTS_PATH,
  PrincipalController,
  STAFF_LIST_PATH,
  STUDENT_ATTENDANCE_PATH,
  TEACHER_ATTENDANCE_PATH,
} from '../principalController';

const gita = accounts.find((account) => account.role === 'administrator')!;
/**
 * Day tokens are built relative to this id, so today - 1 stands for yesterday.
 */
const today = dayIdOf(new Date());

let demo: DemoSchool;
/** Paths with their query, as sent, in order. */
let requested: string[] = [];
let logged: string[] = [];
/** Requests held back until released: their reply arrives when the test says. */
let holds: { prefix: string; release: Promise<void> }[] = [];

/**
 * Parks the reply to the first request whose path begins with the prefix, and returns the function
 * that lets it go. Matching is by prefix alone, so one ending in class id 1 would also catch class
 * 12.
 */
function hold(prefix: string): () => void {
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when hold returns it.
  holds.push({ prefix, release: new Promise<void>((resolve) => (release = resolve)) });
  return release;
}

/**
 * Gives a request just started 30 ms to pass through the transport and be held before the test
 * moves on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Replaces one read of the demo school for the current test. */
let restores: (() => void)[] = [];
/**
 * The original route is looked up before it is replaced, because afterEach needs it to undo the
 * change. The demo school outlives each test, so a replacement left in place would reach the next
 * one.
 */
function answer(path: string, json: unknown): void {
  const original = demo.router.find('school', 'GET', path);
  demo.router.get('school', path, () => ({ json }));
  restores.push(() => original && demo.router.get('school', path, original));
}

/** Called as each request is sent. */
let onSend: (() => void) | null = null;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(() => demo.close());

beforeEach(() => {
  demo.reset();
  demo.clearFaults();
  // Signs in by setting the token and tenant directly, with no login request that would show up in
  // the record.
  Master.token = gita.token;
  Master.tenant = gita.tenant;
  requested = [];
  logged = [];
  holds = [];
  const real = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    send: async (request) => {
      const path = request.url.replace(/^https?:\/\/[^/]+\//, '');
      requested.push(path);
      // Runs before the request is passed on, so the callback sees the controller's state at the
      // moment of sending.
      onSend?.();
      const held = holds.find((entry) => path.startsWith(entry.prefix));
      if (held) {
        // Removing the entry makes a hold good for one request; a repeat of the same path goes
        // straight through.
        holds.splice(holds.indexOf(held), 1);
        // The request goes out at once and only its reply is kept back. The school has thus seen
        // it before any request made during the hold.
        const reply = real.send(request);
        await held.release;
        return reply;
      }
      return real.send(request);
    },
  });
  // Log lines are captured rather than printed, since several tests judge a failed load by the
  // line it logs.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  restores.forEach((restore) => restore());
  restores = [];
  onSend = null;
});

/** A controller that has made its start loads. */
async function started(): Promise<PrincipalController> {
  const controller = new PrincipalController();
  controller.onInit();
  // onInit is not awaited, so this relies on the loading flag already being up when onInit
  // returns.
  await waitUntil(() => !controller.isLoading);
  // Forgets the start loads, so a test can compare the record with exactly the requests it causes
  // itself.
  requested = [];
  return controller;
}

/**
 * Polls on real time every 10 ms and throws after the limit, so a condition that is never met
 * fails with an error instead of hanging.
 */
async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const names = (list: { studentName: string }[]) => list.map((student) => student.studentName);

describe('start loads', () => {
  test('run in order, each in its own guard, with the loader held until the last has ended', async () => {
    // These are the third and sixth of the seven start loads. Failing two in the middle shows that
    // the loads after each still run.
    const failing = [COLLECTION_PATH, 'teacherApi/classwork_list'];
    for (const path of failing) demo.fault({ path, status: 500 });
    const controller = new PrincipalController();
    const loaderChanges: [boolean, number][] = [];
    // A MobX reaction reports changes and not the starting value. Each entry pairs the new flag
    // with the number of requests sent by then.
    const stop = reaction(
      () => controller.isLoading,
      (loading) => loaderChanges.push([loading, requested.length]),
    );
    controller.onInit();
    await waitUntil(() => !controller.isLoading);
    stop();

    // The query is cut off here because this checks the order alone; the two queries that matter
    // are compared below.
    expect(requested.map((path) => path.split('?')[0])).toEqual([
      STUDENT_ATTENDANCE_PATH,
      TEACHER_ATTENDANCE_PATH,
      COLLECTION_PATH,
      ALL_CLASS_PATH,
      `teacherApi/getAllClassAssignment/${controller.classId}`,
      'teacherApi/classwork_list',
      STAFF_LIST_PATH,
    ]);
    expect(requested[2]).toBe('teacherApi/collection?day_token=');
    expect(requested[5]).toBe(`teacherApi/classwork_list?is_admin=true&grade_token=${controller.classId}`);
    // One change only: the loader falls once, after the seventh read.
    expect(loaderChanges).toEqual([[false, 7]]);
    // Exactly two lines, one per failed path, show that a failure is logged by its own load and
    // does not spill into another.
    expect(logged.filter((line) => line.startsWith('Error fetching'))).toEqual([
      expect.stringMatching(/^Error fetching collection data: /),
      expect.stringMatching(/^Error fetching classwork data: /),
    ]);
    expect(controller.staff.length).toBeGreaterThan(0);
    expect(controller.collectionMap).toEqual({});
    expect(controller.date.text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('a reply of the wrong kind fails its load without a dialog, and the rest still load', async () => {
    // A list where a map is expected arrives with a successful HTTP status, so the load has to
    // check the kind of the body itself.
    answer(TEACHER_ATTENDANCE_PATH, []);
    const controller = new PrincipalController();
    controller.onInit();
    await waitUntil(() => !controller.isLoading);
    expect(controller.staffMap).toEqual({});
    expect(logged).toContainEqual(expect.stringMatching(/^Error fetching teacher attendance data: .*not a map/));
    expect(logged.some((line) => line.includes('Has'))).toBe(false);
    expect(controller.staff.length).toBeGreaterThan(0);
  });

  test('the staff list is logged as a count, never as records', async () => {
    await started();
    const staffLines = logged.filter((line) => line.includes('Staff list'));
    // The exact match pins the line to a number. The name checked next belongs to a member of
    // staff and must not turn up in any log line.
    expect(staffLines).toEqual(['Staff list: 10 people']);
    expect(logged.some((line) => line.includes('Sita Sharma'))).toBe(false);
  });
});

describe('classes', () => {
  test('the first class is the default; the second of two classes of one name loads its own id', async () => {
    const controller = await started();
    const classes = controller.classes as { id: number; class_name: string }[];
    expect(controller.classId).toBe(classes[0]!.id);
    expect(controller.className).toBe(classes[0]!.class_name);
    // The last class shares its name with an earlier one in the demo data. If that pair were
    // missing, find would return the twin itself and the id comparison below would fail.
    const twin = classes.at(-1)!;
    const first = classes.find((item) => item.class_name === twin.class_name)!;
    expect(first.id).not.toBe(twin.id);

    // Selection goes by id because a name fits both twins; both follow-up reads must then carry
    // the twin's id.
    await controller.selectClass(twin.id);
    expect(controller.classId).toBe(twin.id);
    expect(controller.className).toBe(twin.class_name);
    expect(requested).toEqual([
      `teacherApi/getAllClassAssignment/${twin.id}`,
      `teacherApi/classwork_list?is_admin=true&grade_token=${twin.id}`,
    ]);
  });

  test('an empty class list leaves no class and sends no homework or classwork read', async () => {
    answer(ALL_CLASS_PATH, []);
    const controller = new PrincipalController();
    controller.onInit();
    await waitUntil(() => !controller.isLoading);
    expect(controller.classId).toBeNull();
    // A missing class id placed in a path would appear as the word 'undefined' or 'null', which
    // this looks for in every request.
    expect(requested.some((path) => path.includes('undefined') || path.includes('null'))).toBe(false);
    expect(requested.some((path) => path.includes('getAllClassAssignment') || path.includes('classwork'))).toBe(
      false,
    );
    // An empty list counts as a failed class load, so it leaves a log line although the request
    // itself succeeded.
    expect(logged).toContainEqual(expect.stringMatching(/^Error fetching all class data: /));
  });

  test('a late homework reply of an earlier class is dropped', async () => {
    const controller = await started();
    const [firstClass, secondClass] = controller.classes as { id: number }[];
    const release = hold(`teacherApi/getAllClassAssignment/${firstClass!.id}`);
    // Left unawaited on purpose: it cannot finish until its homework reply is released.
    const slow = controller.selectClass(firstClass!.id);
    await settle();
    await controller.selectClass(secondClass!.id);
    // The second class is fully loaded by now, so the first class's reply arrives last and must be
    // ignored.
    release();
    await slow;
    const homework = controller.classHomework as { id: number }[];
    // Demo homework ids carry their class in the hundreds: id 301 gives Math.floor(3.01) = 3, so
    // it belongs to class 3.
    expect(homework.every((item) => Math.floor(item.id / 100) === secondClass!.id)).toBe(true);
  });
});

describe('the loading flag', () => {
  test('stays up while any of two overlapping loads runs', async () => {
    const controller = await started();
    // The absent read is held while a second load starts and ends inside it. A plain flag cleared
    // by whichever load ends first would already be down at the check that follows.
    const releaseAbsent = hold(ABSENT_STUDENTS_PATH);
    const absent = controller.fetchAbsentDetailsData();
    await settle();
    await controller.fetchCollectionDetailsData();
    expect(controller.isLoading).toBe(true);
    releaseAbsent();
    await absent;
    expect(controller.isLoading).toBe(false);
  });
});

describe('absent and late lists', () => {
  test('each page shows its own list, and never the other page’s', async () => {
    const controller = await started();
    await controller.fetchAbsentDetailsData();
    const absentNames = names(controller.shownList);
    // Both pages are drawn from shownList, so opening one has to replace what the other left
    // there.
    expect(absentNames).toEqual(names(controller.absentSystem));
    expect(absentNames.length).toBeGreaterThan(0);

    await controller.fetctLateData();
    expect(names(controller.shownList)).toEqual(names(controller.lateSystem));

    // A failed late read leaves the late page empty, not with the absent list.
    await controller.fetchAbsentDetailsData();
    demo.fault({ path: LATE_STUDENTS_PATH, status: 500, times: 1 });
    // The failure reaches the caller as a rejection, yet the shown list must be emptied all the
    // same.
    await expect(controller.fetctLateData()).rejects.toBeDefined();
    expect(controller.shownList).toEqual([]);
  });

  test('a slow absent reply that lands after the late page opened does not fill it', async () => {
    const controller = await started();
    const release = hold(ABSENT_STUDENTS_PATH);
    const absent = controller.fetchAbsentDetailsData();
    await settle();
    // The late page opens and fills while the absent reply is still held, so that reply then lands
    // on a page it does not belong to.
    await controller.fetctLateData();
    release();
    await absent;
    expect(names(controller.shownList)).toEqual(names(controller.lateSystem));
    // The absent lists themselves are still stored for the absent page's filter.
    expect(controller.absentSystem.length).toBeGreaterThan(0);
  });

  test('with the device attendance chosen, the page shows the device list', async () => {
    const controller = await started();
    controller.toggleShowSystem();
    await controller.fetchAbsentDetailsData();
    // toBe checks for the same array and not just equal names. The comparison after it confirms
    // that the demo's device and system lists differ, without which the choice would prove
    // nothing.
    expect(controller.shownList).toBe(controller.absentDevice);
    expect(names(controller.absentDevice)).not.toEqual(names(controller.absentSystem));
  });

  test('a student record that cannot be read fails the read and keeps the lists', async () => {
    const controller = await started();
    await controller.fetchAbsentDetailsData();
    const before = controller.absentSystem;
    // A number stands where the student's name should be text, so parsing fails although the
    // request succeeds.
    answer(ABSENT_STUDENTS_PATH, { system_data: [{ studentName: 7 }], device_data: [] });
    await expect(controller.fetchAbsentDetailsData()).rejects.toBeDefined();
    // Same reference as before: the new lists must be read completely before the old ones are
    // replaced.
    expect(controller.absentSystem).toBe(before);
  });

  test('a reply after the sign-out is dropped', async () => {
    const controller = await started();
    const release = hold(ABSENT_STUDENTS_PATH);
    const absent = controller.fetchAbsentDetailsData();
    await settle();
    // The sign-in ends while the reply is under way. The read then resolves without an error but
    // stores nothing, so one user's students cannot appear after the sign-out.
    endSignIn();
    release();
    await absent;
    expect(controller.absentSystem).toEqual([]);
  });
});

describe('the collection day', () => {
  /** The two loading flags as the read went out. */
  async function flagsDuring(controller: PrincipalController, action: () => Promise<void>) {
    let seen = {};
    // Each send overwrites seen, so the flags returned are those of the last request the action
    // made.
    onSend = () => {
      seen = { isLoading: controller.isLoading, collectionFlag: controller.collectionFlag };
    };
    await action();
    return seen;
  }

  // back counts days before today, and null stands for leaving the picker without a day. With back
  // = 1 the query carries today - 1; with null it is left empty, which asks for today.
  test.each([
    ['a picked day', 1, `day_token=${today - 1}`],
    ['"Cancel" (no day: today)', null, 'day_token='],
  ])('%s reloads only the figure under its own flag', async (_name, back, query) => {
    const controller = await started();
    if (back !== null) controller.date.setText('2082-01-01');
    else {
      // The cancel row first moves to yesterday and then empties the date text. Going back to
      // today is then a real change that needs a read.
      await controller.chooseCollectionDay(today - 1);
      controller.date.setText('');
      requested = [];
    }
    const flags = await flagsDuring(controller, () =>
      controller.chooseCollectionDay(back === null ? null : today - back),
    );
    expect(requested).toEqual([`${COLLECTION_PATH}?${query}`]);
    // isLoading stays down so that the rest of the page is not covered while only the collection
    // figure reloads.
    expect(flags).toEqual({ isLoading: false, collectionFlag: true });
    expect(controller.collectionFlag).toBe(false);
    expect(controller.dayToken).toBe(back === null ? '' : String(today - back));
  });

  test('"Ok" without a new pick keeps the day on screen and reads nothing', async () => {
    const controller = await started();
    controller.date.setText('2082-01-01');
    await controller.chooseCollectionDay(today - 1);
    const figure = controller.collectionMap;
    requested = [];
    // The date text decides what null means. Here it still holds a date, so the current day is
    // kept; with an empty text the same call reads today's figure.
    await controller.chooseCollectionDay(null);
    expect(requested).toEqual([]);
    expect(controller.dayToken).toBe(String(today - 1));
    expect(controller.date.text).toBe('2082-01-01');
    expect(controller.collectionMap).toBe(figure);
  });

  test('a failed reload puts back the day of the figure on screen', async () => {
    const controller = await started();
    const todayText = controller.date.text;
    const figure = controller.collectionMap;
    // Set after started(), so the single failure falls on the reload and not on the start load of
    // the same path.
    demo.fault({ path: COLLECTION_PATH, status: 500, times: 1 });
    controller.date.setText('2082-01-01');
    await controller.chooseCollectionDay(today - 1);
    // Day token, date text and figure must go back together. Otherwise the page would label
    // today's figure with yesterday's date.
    expect(controller.dayToken).toBe('');
    expect(controller.date.text).toBe(todayText);
    expect(controller.collectionMap).toBe(figure);
    // The details then open for the day whose figure is shown.
    requested = [];
    await controller.fetchCollectionDetailsData();
    expect(requested).toEqual([`${COLLECTION_DETAILS_PATH}?day_token=`]);
  });

  test('of two quick picks, only the newest reply is applied', async () => {
    const controller = await started();
    // The prefix includes the day token, so only yesterday's read is held and the later pick
    // passes through.
    const release = hold(`${COLLECTION_PATH}?day_token=${today - 1}`);
    controller.date.setText('yesterday');
    const first = controller.chooseCollectionDay(today - 1);
    await settle();
    controller.date.setText('two days ago');
    await controller.chooseCollectionDay(today - 2);
    // The older pick is answered last; applying replies by arrival would bring yesterday back over
    // the newer choice.
    release();
    await first;
    expect(controller.dayToken).toBe(String(today - 2));
    // Two days ago the school collected nothing.
    expect(controller.collectionMap).toEqual({ data: [] });
  });
});
