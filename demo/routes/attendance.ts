import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply } from '../core/types';
import type { Account } from '../data/people';

/** The class attendance of a school: the submissions each class teacher made. */

export type AttendanceMark = { student_id: number; status: 'present' | 'absent' | 'late' };

export interface AttendanceSubmission {
  at: string;
  marks: AttendanceMark[];
}

// Keyed by school and teacher: "sunrise/101".
const submissions = new Map<string, AttendanceSubmission[]>();

const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

/** Every submission the class teacher made at the school, oldest first. */
export function attendanceSubmissions(tenant: string, teacherId: number): AttendanceSubmission[] {
  return submissions.get(key(tenant, teacherId)) ?? [];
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

function submit(body: unknown, account: Account): DemoReply {
  if (account.role !== 'classTeacher') {
    return { status: 403, json: { status: 0, message: 'Only a class teacher can submit attendance' } };
  }
  const marks = readMarks(body);
  if (typeof marks === 'string') return { status: 422, json: { status: 0, message: marks } };
  const entry = key(account.tenant, account.id);
  submissions.set(entry, [
    ...attendanceSubmissions(account.tenant, account.id),
    { at: new Date().toISOString(), marks },
  ]);
  return { json: { status: 11, message: 'Attendance submitted successfully' } };
}

export function registerAttendanceRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => submissions.clear());
  router.post(
    'school',
    'api/v2/teacher_api/attendanceSubmit',
    withAccount(context, (request, account) => submit(request.body, account)),
  );
}
