/*
 * Checks the home controller against a demo school over loopback HTTP, with the link type and the
 * push service replaced by fakes. Every request path goes into `requested` and every console line
 * into `logged`, and tests read these to prove which loads ran, in what order and which failed.
 * Some tests start the controller through `onInit`, which also covers the teacher record and the
 * push token; others call `refreshData` or a single load directly to await its end. Preferences,
 * boxes and flags outlive a controller, so they are cleared before each test.
 */
import { waitFor } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { pushTokenOf, setPushToken } from '../../../demo/routes/teacherRecord';
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Master } from '../../master/master';
import { snackbar } from '../../navigation/snackbar';
import { openBox } from '../../platform/boxes';
import { connectivityFacility, type LinkType } from '../../platform/connectivity';
import { fetchTransport, httpFacility } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { pushFacility, type PushMessaging } from '../../platform/push';
import { storedQueue } from '../../services/source/offlineQueue';
import { appFlags, setHasBus } from '../../state/appFlags';
import {
  BUSES_PATH,
  CLASSWORK_PATH,
  GRADE_PATH,
  HomeController,
  HOMEWORK_PATH,
  NOT_IN_YET_PATH,
  SCHOOL_DATA_PATH,
  TEACHER_RECORD_PATH,
  TODAY_LEAVE_PATH,
} from '../homeController';
import { clearAllData } from '../logoutController';
import { forgetTeacherData, TEACHER_DATA_BOX, teacherData, teacherFlag, teacherText } from '../teacherData';

/**
 * The cast to a four-element tuple spares undefined checks on the names; it relies on the demo
 * listing at least four accounts, in this order.
 */
const [sita, ramesh, gita, bikash] = accounts as [
  (typeof accounts)[0],
  (typeof accounts)[0],
  (typeof accounts)[0],
  (typeof accounts)[0],
];
const ATTENDANCE_PATH = 'api/v2/teacher_api/teacher_attendance_data';
const TOKEN_PATH = 'saveFirebaseToken';
/** The refresh steps that read, in their order. */
const REFRESH_READS = [
  TODAY_LEAVE_PATH,
  HOMEWORK_PATH,
  CLASSWORK_PATH,
  ATTENDANCE_PATH,
  SCHOOL_DATA_PATH,
  GRADE_PATH,
  BUSES_PATH,
  NOT_IN_YET_PATH,
];

let demo: DemoSchool;
/**
 * Both lists are replaced, not emptied, before each test. The recorders look the variable up on
 * each call, so they write to the current list.
 */
let requested: string[] = [];
let logged: string[] = [];

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(() => demo.close());

/** The push service of a device whose token is `token`; `renew` plays the service's token renewal. */
interface FakePush {
  token: string | null;
  /** How often the token was asked for. */
  tokenAsked: number;
  permissionAsked: number;
  renew(token: string): void;
  failToken?: boolean;
}

/**
 * Installs a fake messaging service and returns the state its functions read on each call. A test
 * can therefore change `failToken` after the install and still affect the next token request.
 */
function fakePush(token: string | null): FakePush {
  const listeners = new Set<(token: string) => void>();
  const state: FakePush = {
    token,
    tokenAsked: 0,
    permissionAsked: 0,
    renew: (next) => listeners.forEach((listener) => listener(next)),
  };
  const messaging: PushMessaging = {
    initialize: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    requestPermission: async () => {
      state.permissionAsked += 1;
      return 'authorized';
    },
    getToken: async () => {
      // Counted before the possible throw, so tests that wait for the token to be asked for also
      // get past a failing service.
      state.tokenAsked += 1;
      if (state.failToken) throw new Error('messaging service unavailable');
      return state.token;
    },
    onTokenRefresh: (listener) => {
      listeners.add(listener);
      // Removing the listener lets a test prove that a closed controller has unsubscribed: a later
      // `renew` then reaches nobody.
      return () => listeners.delete(listener);
    },
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };
  pushFacility.replaceWith(messaging);
  return state;
}

function linkIs(link: LinkType): void {
  // The link never reports a change, so a test stays online or offline from start to end unless it
  // calls this again.
  connectivityFacility.replaceWith({ current: async () => link, subscribe: () => () => undefined });
}

function signIn(account: { token: string; tenant: string }): void {
  Master.token = account.token;
  Master.tenant = account.tenant;
}

/** The school paths the app asked for, in order, without their host. */
function recordRequests(): void {
  const real = fetchTransport(loopbackFetch);
  httpFacility.replaceWith({
    send: (request) => {
      // Drops scheme, host and query, so a request for `saveFirebaseToken?x=1` is recorded as
      // `saveFirebaseToken`. The entry is made before sending, which is why held or failing
      // requests show up too and tests can wait for a request that has no answer yet.
      requested.push(request.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0] ?? '');
      return real.send(request);
    },
  });
}

/**
 * Writes that the demo answered with a fault are included, so a refused upload still counts as one
 * post.
 */
const tokenPosts = () => demo.writes.filter((write) => write.path === TOKEN_PATH).map((write) => write.body);
/**
 * Picks out the lines logged for a failed step. Other notes, such as the one about an unusable
 * cached record, lack this prefix and do not count as failures.
 */
const failures = () => logged.filter((line) => line.startsWith('Error in '));

beforeEach(() => {
  demo.reset();
  signIn(sita);
  linkIs('wifi');
  preferences.clearAll();
  forgetTeacherData();
  openBox('offlineHiveStore').clear();
  setHasBus(false);
  requested = [];
  logged = [];
  recordRequests();
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  // The snackbar outlives the controller; one left open by the offline test would satisfy a later
  // test that waits for the notice.
  snackbar.close();
  connectivityFacility.restore();
  httpFacility.restore();
  pushFacility.restore();
  jest.restoreAllMocks();
});

/** Starts a controller as the dashboard shell does and waits until all its loads have ended. */
async function started(): Promise<HomeController> {
  const controller = new HomeController();
  controller.onInit();
  // The not-in-yet load is the last of the sequence. Its request shows that the sequence got that
  // far, and its lowered flag shows that the load ended. Results of the teacher record and the
  // token check are awaited separately by the tests that need them.
  await waitFor(() => {
    expect(requested).toContain(NOT_IN_YET_PATH);
    expect(controller.notInYetFlag).toBe(false);
  });
  return controller;
}

describe('the teacher record', () => {
  test('a cached record is on screen before any request is made, then the server’s replaces it', async () => {
    fakePush('device-1');
    openBox(TEACHER_DATA_BOX).put('data', { teacherName: 'Cached Name', userID: 7, admin: true });
    const controller = new HomeController();
    controller.onInit();
    // Nothing is awaited since `onInit`, so the cached record has to be read and shown
    // synchronously.
    expect(teacherText('teacherName')).toBe('Cached Name');
    expect(requested).toEqual([]);
    await waitFor(() => expect(teacherText('teacherName')).toBe(sita.name));
    // The cached record said true, so this proves that the server's record took over the flags and
    // not just the name.
    expect(teacherFlag('admin')).toBe(false);
    expect(openBox(TEACHER_DATA_BOX).get('data')).toMatchObject({ teacherName: sita.name });
    // Lets the running sequence finish before the test ends, so its requests do not spill into the
    // next test's list.
    await waitFor(() => expect(controller.notInYetFlag).toBe(false));
    controller.onClose();
  });

  test('offline: the cached record stays, nothing is asked, and the notice shows', async () => {
    fakePush('device-1');
    linkIs('none');
    openBox(TEACHER_DATA_BOX).put('data', { teacherName: 'Cached Name', userID: 7 });
    const controller = new HomeController();
    controller.onInit();
    await waitFor(() => expect(snackbar.isOpen).toBe(true));
    expect(teacherText('teacherName')).toBe('Cached Name');
    expect(requested).toEqual([]);
    // The chain is true only if all three flags are still raised: offline, the loads do not run
    // and so do not clear them.
    expect(controller.isLoading && controller.homeworkFlag && controller.leaveFlag).toBe(true);
    controller.onClose();
  });

  const CACHED = { teacherName: 'Cached Name', userID: 7 };
  // Each case is a reply with status 200 whose body cannot be used, and the part of the log line
  // that names the reason. The name must be text and the user id a whole number, so both '12' and
  // 1.5 are refused.
  test.each<[string, unknown, string]>([
    ['an empty map', {}, 'the record has no "teacherName" text'],
    ['a list', [CACHED], 'expected a map, got a list'],
    ['null', null, 'expected a map, got null'],
    ['a record without "teacherName"', { userID: 12, designation: 'Teacher' }, 'no "teacherName" text'],
    ['a "userID" as text', { teacherName: 'Sita', userID: '12' }, 'no whole-number "userID"'],
    ['a "userID" with a fraction', { teacherName: 'Sita', userID: 1.5 }, 'no whole-number "userID"'],
  ])('a reply of %s keeps the cached record, and the log says why', async (_case, body, why) => {
    fakePush(null);
    openBox(TEACHER_DATA_BOX).put('data', CACHED);
    demo.fault({ path: TEACHER_RECORD_PATH, status: 200, body });
    const controller = await started();
    // An exact list, not a search: the refused record must be the only failure, so the other home
    // loads have to succeed beside it.
    await waitFor(() =>
      expect(failures()).toEqual([
        expect.stringContaining(`Error in fetchTeacherData(): ReplyShapeError: ${TEACHER_RECORD_PATH}: `),
      ]),
    );
    expect(failures()[0]).toContain(why);
    // Both copies are checked, the one in memory and the one in the box, because a bad reply must
    // touch neither.
    expect(Object.fromEntries(teacherData)).toEqual(CACHED);
    expect(openBox(TEACHER_DATA_BOX).get('data')).toEqual(CACHED);
    controller.onClose();
  });

  test('a cached record of the wrong shape is not shown', () => {
    fakePush(null);
    linkIs('none');
    // An empty map is stored but is not a usable record, so the cache has to pass the same name
    // check as a server reply.
    openBox(TEACHER_DATA_BOX).put('data', {});
    const controller = new HomeController();
    controller.onInit();
    expect(teacherData.size).toBe(0);
    expect(logged).toContain('The cached teacher record is not shown: the record has no "teacherName" text');
    controller.onClose();
  });

  test.each<[string, typeof sita, Record<string, boolean>, string]>([
    [
      'the class teacher',
      sita,
      { is_class_teacher: true, admin: false, assignment_tracking: true },
      'Grade 7 A',
    ],
    [
      'the subject teacher',
      ramesh,
      { is_class_teacher: false, admin: false, assignment_tracking: false },
      '',
    ],
    ['the administrator', gita, { is_class_teacher: false, admin: true, assignment_tracking: true }, ''],
  ])('role flags of %s', async (_case, account, flags, classText) => {
    fakePush(null);
    signIn(account);
    const controller = await started();
    await waitFor(() => expect(teacherText('teacherName')).toBe(account.name));
    for (const [flag, value] of Object.entries(flags)) {
      // The cast only satisfies the parameter type; the loop passes whichever flag name the table
      // holds.
      expect(teacherFlag(flag as 'admin')).toBe(value);
    }
    expect(teacherText('class_teacher_class')).toBe(classText);
    controller.onClose();
  });
});

describe('a sign-out while the home loads run', () => {
  /** Holds the replies of `path` until the returned function is called. */
  function holdBack(path: string): () => void {
    // Keeps the original handler for two uses: to answer the held requests after the release, and
    // to put the route back.
    const real = demo.router.find('school', 'GET', path)!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    demo.router.get('school', path, async (request) => {
      // The real answer is worked out only after the release, so it reflects the demo's state at
      // that moment and not at the time of the request.
      await held;
      return real(request);
    });
    return () => {
      release();
      demo.router.get('school', path, real);
    };
  }

  test('a teacher record that lands after the sign-out is dropped; the next account sees only its own', async () => {
    fakePush(null);
    const release = holdBack(TEACHER_RECORD_PATH);
    const first = new HomeController();
    first.onInit();
    // The sign-out must come while the request is under way; clearing earlier would test a load
    // that never started.
    await waitFor(() => expect(requested).toContain(TEACHER_RECORD_PATH));
    await clearAllData();
    release();
    // This log line is the sign that the late reply was handled. Without waiting for it, the
    // checks for emptiness below could pass simply because the reply had not arrived yet.
    await waitFor(() =>
      expect(logged.some((line) => line.includes('the sign-in ended meanwhile'))).toBe(true),
    );
    expect(teacherData.size).toBe(0);
    expect(openBox(TEACHER_DATA_BOX).keys()).toEqual([]);
    first.onClose();

    signIn(bikash);
    const second = await started();
    await waitFor(() => expect(teacherText('teacherName')).toBe(bikash.name));
    expect(openBox(TEACHER_DATA_BOX).get('data')).toMatchObject({ teacherName: bikash.name });
    second.onClose();
  });

  test('a bus list that lands after the sign-out brings no bus back, and the later loads do not start', async () => {
    fakePush(null);
    const release = holdBack(BUSES_PATH);
    const controller = new HomeController();
    // Called directly because its promise can be awaited; after that no step of the sequence is
    // left that could still change the flag or the list.
    const sequence = controller.refreshData();
    await waitFor(() => expect(requested).toContain(BUSES_PATH));
    await clearAllData();
    release();
    await sequence;
    // This account's bus list is not empty and would set the flag to true, so false shows that the
    // late list was dropped.
    expect(appFlags.hasBus).toBe(false);
    expect(controller.buses).toEqual([]);
    // The bus read comes just before the not-in-yet read, so a sequence that ignored the sign-out
    // would have made this request next.
    expect(requested).not.toContain(NOT_IN_YET_PATH);
  });
});

describe('the push-token upload', () => {
  /** Starts, and waits until the token check after the record load has asked for the device's token. */
  async function startedWithToken(push: FakePush): Promise<HomeController> {
    const controller = await started();
    await waitFor(() => expect(push.tokenAsked).toBe(1));
    // The rest of the check runs on promises already settled.
    await new Promise((resolve) => setImmediate(resolve));
    return controller;
  }

  // A token is posted when it is not empty and differs from both the stored one and the one the
  // server holds. Permission is asked only when the stored token is missing or empty. With ''
  // stored and 'device-1' on both device and server, permission is asked once, nothing is posted
  // and the preference stays ''.
  test.each<[string, string | undefined, string | null, string | undefined, unknown[], string, number]>([
    // case, stored preference, device token, token the server holds, posted, stored after, permission asks
    ['first upload', undefined, 'device-1', undefined, [{ firebaseToken: 'device-1' }], 'device-1', 1],
    ['stored and equal', 'device-1', 'device-1', 'device-1', [], 'device-1', 0],
    ['a rotated token', 'device-1', 'device-2', 'device-1', [{ firebaseToken: 'device-2' }], 'device-2', 0],
    ['the server holds it already', '', 'device-1', 'device-1', [], '', 1],
    ['no token on the device', '', null, undefined, [], '', 1],
    ['an empty token', 'device-1', '', 'device-1', [], 'device-1', 0],
  ])('%s', async (_case, stored, device, onServer, posted, storedAfter, asks) => {
    // An undefined entry leaves the preference unset, while '' really stores an empty text; the
    // two are separate cases, though the check at the end reads both as ''.
    if (stored !== undefined) preferences.setString('firebaseToken', stored);
    if (onServer !== undefined) setPushToken(sita, onServer);
    const push = fakePush(device);
    const controller = await startedWithToken(push);
    await waitFor(() => expect(tokenPosts()).toEqual(posted));
    await waitFor(() => expect(preferences.getString('firebaseToken') ?? '').toBe(storedAfter));
    expect(push.permissionAsked).toBe(asks);
    controller.onClose();
  });

  test('a renewed token is uploaded when it differs from the stored one, and only once', async () => {
    preferences.setString('firebaseToken', 'device-1');
    setPushToken(sita, 'device-1');
    const push = fakePush('device-1');
    const controller = await startedWithToken(push);
    push.renew('device-3');
    // The second renewal comes before the first upload can have stored its token, so comparing
    // with the preference alone would not prevent a double post.
    push.renew('device-3');
    await waitFor(() => expect(preferences.getString('firebaseToken')).toBe('device-3'));
    push.renew('device-3');
    // An empty token must not be uploaded, and the repeat just before it now equals the stored
    // one. Neither adds a post.
    push.renew('');
    // Gives a wrongly started upload a turn to reach the demo before the posts are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokenPosts()).toEqual([{ firebaseToken: 'device-3' }]);
    expect(pushTokenOf(sita)).toBe('device-3');
    controller.onClose();
    // The controller is closed by now, so a new token must no longer cause an upload.
    push.renew('device-4');
    await new Promise((resolve) => setImmediate(resolve));
    expect(tokenPosts()).toHaveLength(1);
  });

  test('a refused upload stores nothing, and the next start tries again', async () => {
    const push = fakePush('device-1');
    // Only the first upload is refused; the second start meets a working server.
    demo.fault({ path: TOKEN_PATH, status: 500, times: 1 });
    const first = await startedWithToken(push);
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    // The lowered flag marks the end of the attempt. Before that, a missing preference would prove
    // nothing.
    await waitFor(() => expect(first.tokenFlag).toBe(false));
    expect(preferences.getString('firebaseToken')).toBeUndefined();
    first.onClose();
    const second = new HomeController();
    second.onInit();
    await waitFor(() => expect(preferences.getString('firebaseToken')).toBe('device-1'));
    expect(tokenPosts()).toHaveLength(2);
    // One ask per start: the refused upload left no stored token, so the second start counts as a
    // first upload again.
    expect(push.permissionAsked).toBe(2);
    second.onClose();
  });

  test('a failing messaging service ends in the guard', async () => {
    const push = fakePush('device-1');
    push.failToken = true;
    const controller = await startedWithToken(push);
    await waitFor(() =>
      expect(failures()).toContainEqual(expect.stringMatching(/^Error in postFirebase\(\): /)),
    );
    expect(tokenPosts()).toEqual([]);
    controller.onClose();
  });
});

describe('the refresh sequence', () => {
  test('reads the home data one after another, in order', async () => {
    fakePush(null);
    const controller = new HomeController();
    await controller.refreshData();
    // The exact comparison also rules out extra requests: a direct refresh reads neither the
    // teacher record nor anything about the push token.
    expect(requested).toEqual(REFRESH_READS);
    expect(failures()).toEqual([]);
  });

  // Holds the step name expected in the log, the path to disturb and the fault. Some faults are
  // error statuses, others are 200 replies of the wrong shape, and both kinds have to end the same
  // way.
  test.each<[string, string, { status: number; body?: unknown }]>([
    ['fetchTodayLeaveData', TODAY_LEAVE_PATH, { status: 500 }],
    ['fetchHomeworkData', HOMEWORK_PATH, { status: 500 }],
    ['fetchClassworkData', CLASSWORK_PATH, { status: 200, body: { items: [] } }],
    ['fetchTeacherAttendance', ATTENDANCE_PATH, { status: 503 }],
    ['fetchSchoolData', SCHOOL_DATA_PATH, { status: 200, body: ['not', 'a', 'map'] }],
    ['fetchGrade', GRADE_PATH, { status: 200, body: { grade: 'Grade 7' } }],
    ['fetchBusData', BUSES_PATH, { status: 404 }],
    ['yetToComeData', NOT_IN_YET_PATH, { status: 200, body: {} }],
  ])('a failing %s is logged and the later steps still run', async (step, path, fault) => {
    fakePush(null);
    demo.fault({ path, ...fault });
    const controller = new HomeController();
    await controller.refreshData();
    expect(requested).toEqual(REFRESH_READS);
    // Exactly one line, naming the disturbed step and giving some reason after the colon; the
    // backslashes make the parentheses literal.
    expect(failures()).toEqual([expect.stringMatching(new RegExp(`^Error in ${step}\\(\\): .+`))]);
  });

  test('each load clears only its own flag', async () => {
    fakePush(null);
    // The classwork answers only when the test lets it.
    const classwork = demo.router.find('school', 'GET', CLASSWORK_PATH);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    demo.router.get('school', CLASSWORK_PATH, async () => {
      await held;
      return { json: [] };
    });
    try {
      const controller = new HomeController();
      const sequence = controller.refreshData();
      // Loads run one after another, so once the classwork is requested the leave and homework
      // loads are over and the rest has not begun. That is the moment at which the flags differ.
      await waitFor(() => expect(requested).toContain(CLASSWORK_PATH));
      expect(controller.homeworkFlag).toBe(false);
      expect(controller.leaveFlag).toBe(false);
      expect(controller.isLoading).toBe(true);
      expect(controller.notInYetFlag).toBe(true);
      answer();
      await sequence;
      expect(controller.isLoading && controller.notInYetFlag).toBe(false);
    } finally {
      if (classwork) demo.router.get('school', CLASSWORK_PATH, classwork);
    }
  });

  test('the loads fill their fields from the demo school', async () => {
    fakePush(null);
    const controller = new HomeController();
    await controller.refreshData();
    expect(controller.todayLeave).toHaveLength(2);
    expect(controller.notInYet).toHaveLength(3);
    expect(controller.todayHomework).toHaveLength(2);
    expect(controller.allHomework.length).toBeGreaterThan(2);
    expect(controller.routine.length).toBeGreaterThan(1);
    // The demo's routine is built around its clock, so one period is running now.
    expect(controller.currentPeriod).toHaveLength(1);
    expect(controller.checkInInfos).toHaveLength(2);
    // Compares the names only, since the numbers depend on the demo's data, and allows further
    // keys.
    expect(Object.keys(controller.yearly)).toEqual(
      expect.arrayContaining(['present_days', 'absentday', 'tilldaycount', 'totalworkingdays']),
    );
    expect(controller.schoolData.schoolName).toBe('Sunrise Secondary School');
    // The house list is kept as JSON text in the preferences. A missing entry is parsed as null,
    // so it fails as a plain mismatch and not as a parse error.
    expect(JSON.parse(preferences.getString('houseList') ?? 'null')).toEqual([
      { house: 'Everest' },
      { house: 'Kanchenjunga' },
      { house: 'Makalu' },
      { house: 'Lhotse' },
    ]);
    expect(controller.buses).toHaveLength(2);
    expect(appFlags.hasBus).toBe(true);
  });

  // This account has no buses. The empty list must leave the flag alone in both directions, which
  // is why each starting value has its own case.
  test.each<[string, boolean]>([
    ['an empty bus list leaves hasBus false', false],
    ['an empty bus list leaves hasBus true', true],
  ])('%s', async (_case, before) => {
    fakePush(null);
    signIn(bikash);
    setHasBus(before);
    const controller = new HomeController();
    await controller.refreshData();
    expect(controller.buses).toEqual([]);
    expect(appFlags.hasBus).toBe(before);
  });
});

describe('today’s homework and classwork', () => {
  const item = (englishDate: unknown, id: number) => ({ id, subjectName: 'English', englishDate });

  beforeEach(() => {
    // Only the date is fixed: the requests to the demo school run on real timers.
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 10, 0, 0),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    fakePush(null);
  });

  afterEach(() => jest.useRealTimers());

  test.each<
    [
      'fetchHomeworkData' | 'fetchClassworkData',
      string,
      'todayHomework' | 'todayClasswork',
      'allHomework' | 'allClasswork',
    ]
  >([
    ['fetchHomeworkData', HOMEWORK_PATH, 'todayHomework', 'allHomework'],
    ['fetchClassworkData', CLASSWORK_PATH, 'todayClasswork', 'allClasswork'],
  ])('%s keeps the items dated exactly today, in server order', async (load, path, today, all) => {
    // Today is 2025-03-05, since Date counts months from 0 and 2 is March. The dates are compared
    // as exact text, so '2025-3-5' and '2025-03-05 08:00' are left out although they mean the same
    // day, and ids 1 and 5 remain.
    const items = [
      item('2025-03-05', 1),
      item('2025-3-5', 2),
      item('2025-03-05 08:00', 3),
      item('2025-03-04', 4),
      item('2025-03-05', 5),
    ];
    demo.fault({ path, status: 200, body: items });
    const controller = new HomeController();
    await controller[load]();
    expect(controller[all]).toEqual(items);
    expect(controller[today].map((entry) => entry.id)).toEqual([1, 5]);
  });

  test('an item without "englishDate" fails the load after the whole list was kept', async () => {
    const controller = new HomeController();
    // A good load comes first, so that today's list holds id 1 and the failing load has something
    // it could wrongly replace.
    demo.fault({ path: HOMEWORK_PATH, status: 200, body: [item('2025-03-05', 1)], times: 1 });
    await controller.fetchHomeworkData();
    const broken = [item('2025-03-05', 7), { id: 8 }];
    demo.fault({ path: HOMEWORK_PATH, status: 200, body: broken, times: 1 });
    // Called on its own the load rejects; only within the refresh sequence is such an error caught
    // and logged.
    await expect(controller.fetchHomeworkData()).rejects.toThrow('"englishDate"');
    expect(controller.allHomework).toEqual(broken);
    // Item 7 is dated today but does not appear: today's list is replaced only after each item's
    // date was read, while the full list is set before that.
    expect(controller.todayHomework.map((entry) => entry.id)).toEqual([1]);
  });
});

describe('the teacher’s attendance and routine', () => {
  const routineReply = (routine: unknown[]) => ({
    teacher_attendance_data: { yearly: { present_days: 1 }, monthly: { present_days: 2 } },
    teacher_routine: routine,
    check_in_infos: [{ entry_time: '09:00', exit_time: '' }],
  });
  const period = (name: string, start: unknown, end: unknown) => ({
    class_name: name,
    start_time: start,
    end_time: end,
  });

  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 10, 20, 0),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    fakePush(null);
  });

  afterEach(() => jest.useRealTimers());

  test('overlapping periods running now are all current, in routine order', async () => {
    // The clock stands at 10:20. A ended at 09:45, B and C both contain 10:20, and D starts at
    // 23:00 and ends past midnight, so B and C are current.
    const routine = [
      period('A', '09:00', '09:45'),
      period('B', '10:00', '10:45'),
      period('C', '10:15', '11:00'),
      period('D', '23:00', '01:00'),
    ];
    demo.fault({ path: ATTENDANCE_PATH, status: 200, body: routineReply(routine) });
    const controller = new HomeController();
    await controller.fetchTeacherAttendance();
    expect(controller.currentPeriod.map((entry) => entry.class_name)).toEqual(['B', 'C']);
    expect(controller.routine).toEqual(routine);
    expect(controller.monthly).toEqual({ present_days: 2 });
    // At 12:00 both periods are over, so a list computed on each read would now be empty.
    jest.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
    // Worked out at the load, not as the day goes on.
    expect(controller.currentPeriod.map((entry) => entry.class_name)).toEqual(['B', 'C']);
  });

  test('an entry without readable times fails the step after the routine was kept', async () => {
    const controller = new HomeController();
    demo.fault({
      path: ATTENDANCE_PATH,
      status: 200,
      body: routineReply([period('B', '10:00', '10:45')]),
      times: 1,
    });
    await controller.fetchTeacherAttendance();
    // X is valid and running at 10:20, while '10-00' in Y lacks the colon and cannot be read, so
    // the load fails at the second entry.
    const broken = routineReply([period('X', '10:00', '10:45'), period('Y', '10-00', '10:45')]);
    // Emptied so that the check below can tell the two replies apart: had this one been stored,
    // the single check-in of the first load would be gone.
    broken.check_in_infos = [];
    demo.fault({ path: ATTENDANCE_PATH, status: 200, body: broken, times: 1 });
    await expect(controller.fetchTeacherAttendance()).rejects.toThrow('HH:mm');
    expect(controller.routine.map((entry) => (entry as { class_name: string }).class_name)).toEqual([
      'X',
      'Y',
    ]);
    // B from the first load stays and X is not added, so no partly computed list is ever
    // published.
    expect(controller.currentPeriod.map((entry) => entry.class_name)).toEqual(['B']);
    expect(controller.checkInInfos).toHaveLength(1);
  });

  test('a reply without "yearly" keeps the earlier summaries', async () => {
    const controller = new HomeController();
    demo.fault({ path: ATTENDANCE_PATH, status: 200, body: { teacher_attendance_data: { monthly: {} } } });
    await expect(controller.fetchTeacherAttendance()).rejects.toThrow('"yearly"');
    // The attendance map is taken over before its parts are read, so it already holds the new
    // reply when the missing "yearly" stops the load; `yearly` itself keeps its earlier value,
    // here the empty start value.
    expect(controller.attendance).toEqual({ monthly: {} });
    expect(controller.yearly).toEqual({});
  });
});

describe('the offline queue on an online load', () => {
  const record = {
    id: 'r1',
    api: 'api/v2/teacher_api/attendanceSubmit',
    data: { List: [{ student_id: 1, status: 'present' }] },
    classworkImage: [],
    homeworkImage: [],
    tenant: 'sunrise',
    day: '',
  };

  // The last column says whether the queued record must reach the server. The empty text is a
  // stored value but not a list of records, and it has to be passed over without a logged failure.
  test.each<[string, unknown, boolean]>([
    ['a queue with a record is replayed', [record], true],
    ['a queue that holds the empty text is not', '', false],
  ])('%s', async (_case, stored, replayed) => {
    // `setTimeout` is faked here, unlike in the date tests above, so the wait before the replay
    // passes at once; the exempted functions stay real to let the request itself complete.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    try {
      fakePush(null);
      openBox('offlineHiveStore').put('list', stored);
      const controller = new HomeController();
      controller.oflline();
      // The replay waits 3 s before each record.
      await jest.advanceTimersByTimeAsync(3000);
      // A function, so that each check looks at the writes recorded up to then.
      const posted = () => demo.writes.some((write) => write.path === record.api);
      if (replayed) {
        await waitFor(() => expect(posted()).toBe(true));
        // The queue reads as null once its only record was sent, so the same attendance is not
        // submitted again on the next load.
        await waitFor(() => expect(storedQueue()).toBeNull());
      } else {
        expect(posted()).toBe(false);
      }
      expect(failures()).toEqual([]);
    } finally {
      // Real timers come back even after a failed expectation, since a clock left frozen would
      // stall later waits.
      jest.useRealTimers();
    }
  });
});
