/*
 * Runs a demo school in this process and checks, mostly over HTTP, the class teacher's roll and
 * the attendance submitted for it. The tests share one server, and a reset before each puts the
 * roll size and the submissions back, so their order does not matter. A submission goes in through
 * one path, and its effect is read back through the roll, the submitted day and the stored list.
 * Tests about days move the process's date, which the server shares.
 */
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoSchool, type DemoSchool } from '../../core/server';
import type { DemoRequest, Handler } from '../../core/types';
import { accounts, type Account } from '../../data/people';
import { attendanceSubmissions, ROLL_PATH, SUBMIT_PATH, SUBMITTED_DAY_PATH } from '../attendance';

/**
 * Taken by position, so the order of the accounts matters: the third, an administrator, is
 * skipped, and the fourth belongs to the other school.
 */
const [sita, ramesh, , bikash] = accounts as [Account, Account, Account, Account];
let demo: DemoSchool;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must read the number from demo.port.
  demo = await startDemoSchool({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());
// Runs after a failed test too; otherwise a date set by one test would stay for those after it.
afterEach(() => jest.useRealTimers());

interface Reply {
  status: number;
  json: unknown;
}

/**
 * The body chooses the method: without one this is a GET, with one a JSON POST. A null account
 * sends no token but still reaches the sunrise school, so a refusal is about the missing token.
 */
async function call(path: string, account: Account | null, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (account) headers.Authorization = `Bearer ${account.token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const host = account ? `${account.tenant}.localhost` : 'sunrise.localhost';
  const response = await loopbackFetch(`http://${host}:${demo.port}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

async function control(query: string): Promise<number> {
  const response = await loopbackFetch(`http://localhost:${demo.port}/__demo/attendance/roll?${query}`);
  return response.status;
}

type Student = { id: number; studentName: string; rollNo: number };
type Roll = { student_list: Student[]; today_attendance: boolean };
const rollOfAccount = async (account: Account) => (await call(ROLL_PATH, account)).json as Roll;

// Read in the process: a loopback reply of more than about 16 KB never completes under Jest.
async function rollInProcess(): Promise<Roll> {
  // The handler gets just the bearer token and the tenant, and the cast hides the absent fields
  // from the type checker; a handler that read more would find undefined.
  const handler = demo.router.find('school', 'GET', ROLL_PATH) as Handler;
  const reply = await handler({ bearer: sita.token, tenant: sita.tenant } as DemoRequest);
  return reply.json as Roll;
}

// Only the clock's date moves: the server and the HTTP client keep their real timers.
function setDate(date: Date): void {
  // Date is not in the list, so it is faked. A timer faked along with it would wait for the test
  // to advance the clock, and a request could hang.
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

describe('the roll', () => {
  test('a class teacher gets 40 students with their own ids, roll numbers 1 to 40 and names', async () => {
    const { student_list: students, today_attendance: today } = await rollOfAccount(sita);
    expect(today).toBe(false);
    // Compares the order as well, so the roll must come sorted by roll number.
    expect(students.map((student) => student.rollNo)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(new Set(students.map((student) => student.id)).size).toBe(40);
    expect(students.every((student) => /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(student.studentName))).toBe(true);
    const himal = await rollOfAccount(bikash);
    const sunriseIds = new Set(students.map((student) => student.id));
    expect(himal.student_list.some((student) => sunriseIds.has(student.id))).toBe(false);
  });

  // Without a token the answer is 401; a subject teacher's token is known but has the wrong role,
  // hence 403.
  test.each<[string, Account | null, number]>([
    ['no token', null, 401],
    ['a subject teacher', ramesh, 403],
  ])('%s is refused', async (_case, account, status) => {
    expect((await call(ROLL_PATH, account)).status).toBe(status);
    expect((await call(SUBMITTED_DAY_PATH, account)).status).toBe(status);
  });

  // The last column is the size the roll has afterwards. Zero counts as a real size, while a
  // refused value leaves the 40 that the reset put in place.
  test.each<[string, string, number, number]>([
    ['200 students', 'size=200', 200, 200],
    ['1,000 students', 'size=1000', 200, 1000],
    ['an empty roll', 'size=0', 200, 0],
    ['a size that is not a number', 'size=many', 422, 40],
    ['a negative size', 'size=-5', 422, 40],
    ['no size', '', 422, 40],
  ])('the control path sets the roll size: %s', async (_case, query, status, size) => {
    expect(await control(query)).toBe(status);
    const students = (await rollInProcess()).student_list;
    expect(students).toHaveLength(size);
    expect(new Set(students.map((student) => student.id)).size).toBe(size);
    demo.reset();
    expect((await rollOfAccount(sita)).student_list).toHaveLength(40);
  });

  test('the control path leaves the writes the demo records alone', async () => {
    await control('size=200');
    expect(demo.writes).toEqual([]);
  });
});

describe('the submitted day', () => {
  test('after a submission the roll says submitted and the day lists each student with the marks received', async () => {
    const students = (await rollOfAccount(sita)).student_list;
    const statuses = ['absent', 'late', 'present'] as const;
    // Marks go round in threes: the first student is absent, the second late, the third present,
    // the fourth absent again.
    const List = students.map((student, index) => ({ student_id: student.id, status: statuses[index % 3] }));
    expect((await call(SUBMIT_PATH, sita, { List })).json).toEqual({
      status: 11,
      message: 'Attendance submitted successfully',
    });
    expect((await rollOfAccount(sita)).today_attendance).toBe(true);
    const day = (await call(SUBMITTED_DAY_PATH, sita)).json as Record<string, unknown>[];
    expect(day).toHaveLength(40);
    // A late student counts as present too: the second row has both present 1 and late 1.
    expect(day.slice(0, 3)).toEqual([
      { studentName: students[0]!.studentName, rollNo: 1, present: 0, absent: 1, late: 0 },
      { studentName: students[1]!.studentName, rollNo: 2, present: 1, absent: 0, late: 1 },
      { studentName: students[2]!.studentName, rollNo: 3, present: 1, absent: 0, late: 0 },
    ]);
    // Another school's class teacher has submitted nothing.
    expect((await rollOfAccount(bikash)).today_attendance).toBe(false);
    expect((await call(SUBMITTED_DAY_PATH, bikash)).json).toEqual([]);
  });

  test("a submission of an earlier day is not today's", async () => {
    // Months count from zero, so this is 10 May 2025 at nine, local time.
    setDate(new Date(2025, 4, 10, 9, 0));
    const students = (await rollOfAccount(sita)).student_list;
    await call(SUBMIT_PATH, sita, { List: students.map((s) => ({ student_id: s.id, status: 'present' })) });
    expect((await rollOfAccount(sita)).today_attendance).toBe(true);
    setDate(new Date(2025, 4, 11, 9, 0));
    expect((await rollOfAccount(sita)).today_attendance).toBe(false);
    expect((await call(SUBMITTED_DAY_PATH, sita)).json).toEqual([]);
    // The submission is still stored, filed under its day in the Bikram Sambat calendar: 10 May
    // 2025 is 27 Baisakh 2082.
    expect(attendanceSubmissions('sunrise', sita.id).map((entry) => entry.day)).toEqual(['2082-01-27']);
  });

  test('the last submission of the day stands, and every one is kept', async () => {
    const students = (await rollOfAccount(sita)).student_list;
    const all = (status: string) => students.map((s) => ({ student_id: s.id, status }));
    await call(SUBMIT_PATH, sita, { List: all('present') });
    await call(SUBMIT_PATH, sita, { List: all('absent') });
    const day = (await call(SUBMITTED_DAY_PATH, sita)).json as { absent: number }[];
    // Had the first submission counted, the rows would show absent 0.
    expect(day.every((row) => row.absent === 1)).toBe(true);
    expect(attendanceSubmissions('sunrise', sita.id)).toHaveLength(2);
  });
});
