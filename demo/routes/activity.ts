import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { demoGrades } from './home';

/** The teachers' daily activity uploads: texts and pictures, as the school received them. */

export interface ActivityUpload {
  at: string;
  fields: Record<string, string>;
  /** In the order received. */
  pictures: { field: string; filename: string; size: number }[];
}

const uploads = new Map<string, ActivityUpload[]>();

const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

/** Every activity upload the teacher made at the school, oldest first. */
export function activityUploads(tenant: string, teacherId: number): ActivityUpload[] {
  return uploads.get(key(tenant, teacherId)) ?? [];
}

const REQUIRED = ['gradeToken', 'subjectToken', 'dateToken'];
const PICTURE_FIELDS = new Set(['homework[image][]', 'classwork[image][]']);

function save(request: DemoRequest, account: Account): DemoReply {
  if (!request.headers['content-type']?.startsWith('multipart/form-data')) {
    return { status: 422, json: { status: 'error', message: 'The activity is sent as a multipart form' } };
  }
  const fields = (request.body ?? {}) as Record<string, string>;
  const missing = REQUIRED.filter((name) => !fields[name]);
  if (missing.length > 0) {
    return { status: 422, json: { status: 'error', message: `Missing ${missing.join(', ')}` } };
  }
  const stray = request.files.find((file) => !PICTURE_FIELDS.has(file.field));
  if (stray) return { status: 422, json: { status: 'error', message: `Unknown file field ${stray.field}` } };
  const entry = key(account.tenant, account.id);
  uploads.set(entry, [
    ...activityUploads(account.tenant, account.id),
    {
      at: new Date().toISOString(),
      fields: { ...fields },
      pictures: request.files.map(({ field, filename, size }) => ({ field, filename, size })),
    },
  ]);
  return { json: { status: 'success', message: 'Activity saved successfully' } };
}

/** The statuses a teacher gives a checked submission. */
const assignmentStatuses = [
  { id: 1, status_type: 'Completed', color: '#14BD8A' },
  { id: 2, status_type: 'Incomplete', color: '#F0B323' },
  { id: 3, status_type: 'Not Submitted', color: '#FF3749' },
];

export function registerActivityRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => uploads.clear());
  router.get(
    'school',
    'gradeApiForAssignment',
    withAccount(context, (_request, account) => ({
      json: {
        grade: (demoGrades[account.tenant] ?? []).map((grade) => ({
          classAlpha: grade.class_name,
          id: [grade.id],
        })),
      },
    })),
  );
  router.get(
    'school',
    'api/assignment_preferences',
    withAccount(context, () => ({ json: { assignment_statuses: assignmentStatuses } })),
  );
  router.post(
    'school',
    'teacher_classwork_homework',
    withAccount(context, (request, account) => save(request, account)),
  );
}
