/*
 * Serves the chain of choices that leads to an activity upload, then takes the upload itself.
 * Grades, subjects, units and lessons are looked up in turn, and each reply holds the ids the next
 * request asks with. The upload goes to save, which checks the form, logs it, and then either
 * answers with the set refusal or hands it to rememberSaved to become saved items. The log and the
 * refusal live in this module, shared by the handlers and the exported helpers, and are cleared
 * when the demo resets.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import { dateOfDayId } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { addSavedItem, forgetSavedItems } from '../data/savedActivities';
import { SUBJECT_NAMES, subjectById, subjectIdOf } from '../data/subjects';
import { gregorianDateText } from './home';
import { assignmentPicture, registerSubmissionRoutes, todayDayId } from './submissions';

/**
 * The teacher's activity: the grades offered for assignments (one entry standing for two grade ids, one
 * without subjects), their subjects, the lesson plans by day, and the daily activity uploads as the school
 * received them. A saved activity joins the home lists and the day's unchecked assignments.
 */

export interface ActivityUpload {
  at: string;
  /** The text fields in the order they arrived. */
  fieldOrder: string[];
  /**
   * The texts only; of a picture just the field, name and size are kept, not its content.
   */
  fields: Record<string, string>;
  /** In the order received. */
  pictures: { field: string; filename: string; size: number }[];
}

/**
 * Each upload stores a new array in place of the old one, so a list read earlier does not grow;
 * read it again to see later uploads.
 */
const uploads = new Map<string, ActivityUpload[]>();
let refusal: string | null = null;

/**
 * The school is part of the key because equal teacher ids at two schools must not share a log.
 */
const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

/** Every activity upload the teacher made at the school, oldest first. */
export function activityUploads(tenant: string, teacherId: number): ActivityUpload[] {
  return uploads.get(key(tenant, teacherId)) ?? [];
}

/** From now on, uploads are answered 200 with "status" "error" and this message; null accepts them again. */
export function refuseActivityUploads(message: string | null): void {
  refusal = message;
}

/**
 * An entry may stand for several grade ids, so compare a grade with includes and not with the
 * first id alone.
 */
export interface AssignmentGrade {
  classAlpha: string;
  id: number[];
}

/** The grade entries of each school's assignment choice. */
export const assignmentGrades: Record<string, AssignmentGrade[]> = {
  sunrise: [
    { classAlpha: 'Grade 6 B', id: [6] },
    { classAlpha: 'Grade 7 A', id: [7] },
    { classAlpha: 'Grade 8 A', id: [8] },
    { classAlpha: 'Grade 9 (A and B)', id: [9, 10] },
    { classAlpha: 'Grade 10 A', id: [11] },
    { classAlpha: 'Grade 11 Science', id: [12] },
  ],
  himal: [
    { classAlpha: 'Grade 4 A', id: [21] },
    { classAlpha: 'Grade 5 B', id: [22] },
  ],
};

/** Grades whose subjects have not been set up yet. */
const WITHOUT_SUBJECTS = new Set([12]);

/**
 * Looks only among the school's own entries: at sunrise both 9 and 10 find "Grade 9 (A and B)",
 * while 21 finds nothing there because it belongs to himal.
 */
function gradeOf(tenant: string, gradeId: number): AssignmentGrade | undefined {
  return (assignmentGrades[tenant] ?? []).find((grade) => grade.id.includes(gradeId));
}

/**
 * A grade of another school gets the same empty list as one whose subjects are not set up. The ids
 * are made from name and grade together, so a subject id also settles the grade.
 */
export function subjectsOf(tenant: string, gradeId: number) {
  if (!gradeOf(tenant, gradeId) || WITHOUT_SUBJECTS.has(gradeId)) return [];
  return SUBJECT_NAMES.map((subjectName) => ({ id: subjectIdOf(subjectName, gradeId), subjectName }));
}

const TOPICS = ['Reading and comprehension', 'Numbers and patterns', 'Our environment', 'Writing skills'];

/** A subject's units: ids are texts, as the server sends them. */
export function unitsOf(subjectId: number) {
  const subject = subjectById(subjectId);
  if (!subject) return [];
  // The unit id is the subject id with the place written behind it: a subject 63 would have units
  // "631" and "632". Its topics come from (63 + 1) % 4 = 0 and (63 + 2) % 4 = 1, the first two.
  // lessonsOf relies on the place being a single digit.
  return [1, 2].map((place) => ({
    value: `Unit ${place}: ${TOPICS[(subjectId + place) % TOPICS.length]}`,
    id: `${subjectId}${place}`,
  }));
}

/** A unit's lessons; the last one has no planned homework. */
export function lessonsOf(unitId: string) {
  // Undoes the id made by unitsOf by dropping the last digit: "631" gives 631 / 10 = 63.1, rounded
  // down to subject 63.
  const subject = subjectById(Math.floor(Number(unitId) / 10));
  // The digits test turns away texts that Number would still accept, such as "6.31e2", before they
  // are built into lesson ids.
  if (!subject || !/^[0-9]+$/.test(unitId)) return [];
  return [1, 2, 3].map((place) => ({
    value: `Lesson ${place}`,
    id: `${unitId}${place}`,
    planned_classwork: `${subject.subjectName}: work through part ${place} of the unit in pairs.`,
    ...(place < 3
      ? { planned_homework: `${subject.subjectName}: answer the questions of part ${place}.` }
      : {}),
  }));
}

/**
 * Null stands for a missing value and for anything but plain digits, signs and decimals included.
 * Zero is a valid result, so callers must compare with null and not test for truth.
 */
const numberParam = (request: DemoRequest, name: string): number | null => {
  const value = request.query.get(name);
  return value !== null && /^[0-9]+$/.test(value) ? Number(value) : null;
};

function lessonPlanUnits(request: DemoRequest): DemoReply {
  const subject = numberParam(request, 'subject_token');
  const day = numberParam(request, 'day_token');
  // Today still has a plan; only later days are refused. An unknown subject passes this check and
  // gets a success with an empty list from unitsOf.
  if (subject === null || day === null || day > todayDayId()) {
    return { json: { status: 'failed', message: 'No lesson plan for this day', data: [] } };
  }
  return { json: { status: 'success', data: unitsOf(subject) } };
}

/**
 * Runs on across schools and resets, so the ids of saved items do not repeat while the process
 * lives.
 */
let savedIds = 0;

/**
 * Makes up to two items from one upload, one for each kind that has a description. An unknown
 * subject or an unreadable day makes none, and the caller is not told.
 */
function rememberSaved(
  account: Account,
  request: DemoRequest,
  fields: Record<string, string>,
  files: number,
) {
  // The form may name several grades joined by commas. From "9,10" only 9 is kept, which is enough
  // for gradeOf to find the entry of both.
  const [gradeId] = (fields.gradeToken ?? '').split(',').map(Number);
  const subjectId = Number(fields.subjectToken);
  const dayId = Number(fields.dateToken);
  const subject = subjectById(subjectId);
  if (gradeId === undefined || !subject || !Number.isSafeInteger(dayId)) return;
  const day = dateOfDayId(dayId);
  for (const kind of ['homework', 'classwork'] as const) {
    const description = fields[`${kind}[description]`] ?? '';
    if (description === '') continue;
    savedIds += 1;
    // The day goes under a different key for each kind. Files are counted over the whole form, so
    // homework and classwork get equally many pictures, at most four: 6 files give pictures 1 to
    // 4.
    addSavedItem(account.tenant, account.id, kind, {
      id: 90_000_000 + savedIds,
      subjectName: subject.subjectName,
      className: gradeOf(account.tenant, gradeId)?.classAlpha ?? '',
      [kind === 'homework' ? 'assignmentDate' : 'classworkDate']: new NepaliDate(day).format('YYYY-MM-DD'),
      englishDate: gregorianDateText(day),
      dayid: dayId,
      gradeToken: gradeId,
      subjectToken: subjectId,
      description,
      activity: fields.activity ?? '',
      imageUrl: Array.from({ length: Math.min(files, 4) }, (_, n) => assignmentPicture(request, n + 1)),
    });
  }
}

const REQUIRED = ['gradeToken', 'subjectToken', 'dateToken'];
const PICTURE_FIELDS = new Set(['homework[image][]', 'classwork[image][]']);

function save(request: DemoRequest, account: Account): DemoReply {
  // Compares only the beginning because the multipart boundary follows the type. A request without
  // the header is refused too.
  if (!request.headers['content-type']?.startsWith('multipart/form-data')) {
    return { status: 422, json: { status: 'error', message: 'The activity is sent as a multipart form' } };
  }
  const fields = (request.body ?? {}) as Record<string, string>;
  // A field that is present but blank counts as missing.
  const missing = REQUIRED.filter((name) => !fields[name]);
  if (missing.length > 0) {
    return { status: 422, json: { status: 'error', message: `Missing ${missing.join(', ')}` } };
  }
  // One unknown file field refuses the whole form before anything is logged.
  const stray = request.files.find((file) => !PICTURE_FIELDS.has(file.field));
  if (stray) return { status: 422, json: { status: 'error', message: `Unknown file field ${stray.field}` } };
  const entry = key(account.tenant, account.id);
  // Logged before the refusal is looked at, so activityUploads also shows uploads that were
  // answered with the refusal message, but none that failed the checks above.
  uploads.set(entry, [
    ...activityUploads(account.tenant, account.id),
    {
      at: new Date().toISOString(),
      fieldOrder: Object.keys(fields),
      fields: { ...fields },
      pictures: request.files.map(({ field, filename, size }) => ({ field, filename, size })),
    },
  ]);
  // The refusal holds for every teacher and school alike, and no saved item is made while it is
  // set.
  if (refusal !== null) return { json: { status: 'error', message: refusal } };
  rememberSaved(account, request, fields, request.files.length);
  return { json: { status: 'success', message: 'Activity saved successfully' } };
}

/** The statuses a teacher gives a checked submission. */
export const assignmentStatuses = [
  { id: 1, status_type: 'Completed', color: '#14BD8A' },
  { id: 2, status_type: 'Incomplete', color: '#F0B323' },
  { id: 3, status_type: 'Not Submitted', color: '#FF3749' },
];

export function registerActivityRoutes(router: Router, context: DemoContext): void {
  // All module state that changes an answer has to be cleared here, or one run's uploads would
  // show up in the next.
  context.onReset(() => {
    uploads.clear();
    refusal = null;
    forgetSavedItems();
  });
  // Puts every lookup below behind withAccount, so the handlers can count on an account and read
  // its school from it.
  const school = (path: string, reply: (request: DemoRequest, account: Account) => DemoReply) =>
    router.get('school', path, withAccount(context, reply));
  school('gradeApiForAssignment', (_request, account) => ({
    json: { grade: assignmentGrades[account.tenant] ?? [] },
  }));
  school('api/assignment_preferences', () => ({ json: { assignment_statuses: assignmentStatuses } }));
  school('subjectApiStrictFilter', (request, account) => {
    const grade = numberParam(request, 'grade_token');
    return { json: { subject: grade === null ? [] : subjectsOf(account.tenant, grade) } };
  });
  school('api/v2/teacher_api/check_lesson_plan_flag_unit_api', (request) => lessonPlanUnits(request));
  school('api/v2/teacher_api/teacher_plan_details', (request) => {
    const unit = request.query.get('teacher_plan_id') ?? '';
    const lessons = lessonsOf(unit);
    return {
      json: lessons.length > 0 ? { status: 'success', data: lessons } : { status: 'failed', data: [] },
    };
  });
  router.post(
    'school',
    'teacher_classwork_homework',
    withAccount(context, (request, account) => save(request, account)),
  );
  registerSubmissionRoutes(router, context);
}
