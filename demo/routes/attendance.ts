import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply } from '../core/types';
import type { Account } from '../data/people';

/**
 * The class attendance of a school: each class teacher's roll, the submissions they made, and today's
 * submitted day as the school reports it. "Today" is the Bikram Sambat day of the demo's clock at each
 * request, so a submission of an earlier day no longer makes the day count as submitted.
 */

export const ROLL_PATH = 'api/v2/teacher_api/attendance';
export const SUBMITTED_DAY_PATH = 'api/v2/teacher_api/todays_attendance';
export const SUBMIT_PATH = 'api/v2/teacher_api/attendanceSubmit';
/**
 * Control path: GET "?size=n" (and "&tenant=" a school, "sunrise" when none) sets the roll size for the
 * next reads. A GET, so that it never shows among the writes the demo records.
 */
export const ROLL_SIZE_CONTROL_PATH = '__demo/attendance/roll';

export type AttendanceStatus = 'present' | 'absent' | 'late';
export type AttendanceMark = { student_id: number; status: AttendanceStatus };

export interface AttendanceSubmission {
  at: string;
  /** The Bikram Sambat day it arrived on, "2082-09-06". */
  day: string;
  marks: AttendanceMark[];
}

export interface RollStudent {
  id: number;
  studentName: string;
  rollNo: number;
}

export const DEFAULT_ROLL_SIZE = 40;
export const MAX_ROLL_SIZE = 5000;

// The first 40 names are the class as a teacher would know it; longer rolls (the benchmark's) go on
// with combinations of the same first names and family names.
const CLASS_NAMES = [
  'Aarav Shrestha',
  'Aayusha Gurung',
  'Abhishek Thapa',
  'Alisha Maharjan',
  'Anish Karki',
  'Anjali Tamang',
  'Bibek Adhikari',
  'Bina Rai',
  'Bishal Magar',
  'Deepa Basnet',
  'Dipesh Khadka',
  'Garima Poudel',
  'Hari Bhandari',
  'Ishan Joshi',
  'Jenisha Lama',
  'Kabir Sapkota',
  'Kritika Bhattarai',
  'Manish Dahal',
  'Nabin Ghimire',
  'Nisha Pandey',
  'Pooja Acharya',
  'Prabin Regmi',
  'Pratiksha Oli',
  'Rajan Tiwari',
  'Rashmi Koirala',
  'Rohit Chaudhary',
  'Sabina Limbu',
  'Sagar Neupane',
  'Sandhya Sherpa',
  'Santosh Bista',
  'Shreya Dhakal',
  'Sijan Pokharel',
  'Smriti Upreti',
  'Sujan Baral',
  'Sunita Yadav',
  'Suraj Kunwar',
  'Swastika Khatri',
  'Ujjwal Rijal',
  'Yamuna Thakuri',
  'Yubraj Sharma',
];

const FIRST_NAMES = CLASS_NAMES.map((name) => name.split(' ')[0] as string);
const FAMILY_NAMES = [...new Set(CLASS_NAMES.map((name) => name.split(' ')[1] as string))];

function studentName(position: number): string {
  if (position < CLASS_NAMES.length) return CLASS_NAMES[position] as string;
  const first = FIRST_NAMES[position % FIRST_NAMES.length] as string;
  const family =
    FAMILY_NAMES[(position * 7 + Math.floor(position / FIRST_NAMES.length)) % FAMILY_NAMES.length];
  return `${first} ${family}`;
}

// Each school's students get ids of their own, so that a mark can never fit another school's roll.
const ID_BASE: Record<string, number> = { sunrise: 7000, himal: 5000 };

/** The class teacher's roll: `size` students, roll numbers 1 to size, in roll order. */
export function rollOf(tenant: string, size: number): RollStudent[] {
  const base = (ID_BASE[tenant] ?? 9000) * 10;
  return Array.from({ length: size }, (_, position) => ({
    id: base + position + 1,
    studentName: studentName(position),
    rollNo: position + 1,
  }));
}

export function bsDay(date: Date = new Date()): string {
  return new NepaliDate(date).format('YYYY-MM-DD');
}

// Keyed by school and teacher: "sunrise/101".
const submissions = new Map<string, AttendanceSubmission[]>();
const rollSizes = new Map<string, number>();

const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

/** Every submission the class teacher made at the school, oldest first. */
export function attendanceSubmissions(tenant: string, teacherId: number): AttendanceSubmission[] {
  return submissions.get(key(tenant, teacherId)) ?? [];
}

/** Sets how many students the school's roll has from the next read on (the benchmark's long rolls). */
export function setRollSize(tenant: string, size: number): void {
  rollSizes.set(tenant, size);
}

function rollSize(tenant: string): number {
  return rollSizes.get(tenant) ?? DEFAULT_ROLL_SIZE;
}

/** The submission that stands for today: the last one that arrived today. */
function todaysSubmission(account: Account, today: string): AttendanceSubmission | undefined {
  return attendanceSubmissions(account.tenant, account.id)
    .filter((entry) => entry.day === today)
    .at(-1);
}

const STATUSES = new Set(['present', 'absent', 'late']);

function readMarks(body: unknown): AttendanceMark[] | string {
  const list = typeof body === 'object' && body !== null ? (body as { List?: unknown }).List : undefined;
  if (!Array.isArray(list)) return '"List" must be a list of marks';
  for (const mark of list) {
    const { student_id: id, status } = (mark ?? {}) as { student_id?: unknown; status?: unknown };
    if (!Number.isInteger(id) || typeof status !== 'string' || !STATUSES.has(status)) {
      return 'Each mark needs an integer "student_id" and a "status" of present, absent or late';
    }
  }
  return list as AttendanceMark[];
}

const notAClassTeacher: DemoReply = {
  status: 403,
  json: { status: 0, message: 'Only a class teacher can take attendance' },
};

function roll(account: Account): DemoReply {
  if (account.role !== 'classTeacher') return notAClassTeacher;
  return {
    json: {
      student_list: rollOf(account.tenant, rollSize(account.tenant)),
      today_attendance: todaysSubmission(account, bsDay()) !== undefined,
    },
  };
}

/** Today's marks on the roll, one row per student who has one, in roll order. */
function submittedDay(account: Account): DemoReply {
  if (account.role !== 'classTeacher') return notAClassTeacher;
  const submission = todaysSubmission(account, bsDay());
  if (!submission) return { json: [] };
  const statusOf = new Map(submission.marks.map((mark) => [mark.student_id, mark.status]));
  const rows = rollOf(account.tenant, rollSize(account.tenant)).flatMap((student) => {
    const status = statusOf.get(student.id);
    if (status === undefined) return [];
    return [
      {
        studentName: student.studentName,
        rollNo: student.rollNo,
        present: status === 'absent' ? 0 : 1,
        absent: status === 'absent' ? 1 : 0,
        late: status === 'late' ? 1 : 0,
      },
    ];
  });
  return { json: rows };
}

function submit(body: unknown, account: Account): DemoReply {
  if (account.role !== 'classTeacher') {
    return { status: 403, json: { status: 0, message: 'Only a class teacher can submit attendance' } };
  }
  const marks = readMarks(body);
  if (typeof marks === 'string') return { status: 422, json: { status: 0, message: marks } };
  const entry = key(account.tenant, account.id);
  submissions.set(entry, [
    ...attendanceSubmissions(account.tenant, account.id),
    { at: new Date().toISOString(), day: bsDay(), marks },
  ]);
  return { json: { status: 11, message: 'Attendance submitted successfully' } };
}

function setSizeFromControl(query: URLSearchParams): DemoReply {
  const sizeText = query.get('size') ?? '';
  const size = /^\d+$/.test(sizeText) ? Number(sizeText) : NaN;
  if (!Number.isInteger(size) || size > MAX_ROLL_SIZE) {
    return { status: 422, json: { message: `"size" must be an integer from 0 to ${MAX_ROLL_SIZE}` } };
  }
  setRollSize(query.get('tenant') ?? 'sunrise', size);
  return { json: { ok: true, size } };
}

export function registerAttendanceRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => {
    submissions.clear();
    rollSizes.clear();
  });
  router.get(
    'school',
    ROLL_PATH,
    withAccount(context, (_request, account) => roll(account)),
  );
  router.get(
    'school',
    SUBMITTED_DAY_PATH,
    withAccount(context, (_request, account) => submittedDay(account)),
  );
  router.post(
    'school',
    SUBMIT_PATH,
    withAccount(context, (request, account) => submit(request.body, account)),
  );
  // Reached through the directory host like the core's control paths, which leave unknown names to us.
  router.get('directory', ROLL_SIZE_CONTROL_PATH, (request) => setSizeFromControl(request.query));
}
