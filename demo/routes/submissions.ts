/*
 * Serves a day's homework and classwork, the submissions for each assignment and the marks
 * teachers send back. Assignment ids are computed from the day and subject and later return as the
 * assignment token, so no list of assignments is kept. Submissions are computed on request too,
 * from the school's roll and each student's position in it, with marks posted earlier laid over
 * them. Those marks and the submission count live in module state until the context resets. Other
 * routes draw the sample pictures and gather the homework of a school's teachers by class.
 */
import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import { dayIdOf } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { savedItems } from '../data/savedActivities';
import { subjectById } from '../data/subjects';
import { rollOf } from './attendance';
import { demoGrades, homeworkOf } from './home';
import { pictureAddress } from './teacherRecord';

/**
 * Checking the students' submissions: the homework and classwork of a day (a future day has none and
 * says so), 30 submissions per assignment (some checked, some with marks), the marks the teachers send,
 * applied so that a reload shows them, and the principal's view of each class's assignments.
 */

export const todayDayId = dayIdOf;

export const SUBMISSIONS_PER_ASSIGNMENT = 30;
/**
 * Read on each call of submissionsOf, so a new count applies from the next request without
 * registering the routes again.
 */
let submissionCount = SUBMISSIONS_PER_ASSIGNMENT;

/** How many students submitted each assignment from now on (the benchmark's large class). */
export function setSubmissionCount(count: number): void {
  submissionCount = count;
}
export const PICTURE_COUNT = 4;
/**
 * No leading slash, because the same text is the route and the tail that pictureAddress joins to
 * the host.
 */
const picturePath = (n: number) => `media/assignments/page-${n}.svg`;

export function assignmentPicture(request: DemoRequest | undefined, n: number): string {
  return pictureAddress(request, picturePath(n));
}

function pictureSvg(n: number): DemoReply {
  const colours = ['#D9EEF7', '#FDF0D5', '#E3F4EA', '#F6E1E6'];
  // Seven bars from y = 30 to y = 114 with widths 70, 58 and 46 in turn; the last ends at 119,
  // inside the 130-high picture.
  const lines = Array.from(
    { length: 7 },
    (_, i) =>
      `<rect x="14" y="${30 + i * 14}" width="${70 - (i % 3) * 12}" height="5" rx="2" fill="#8AA1B1"/>`,
  ).join('');
  return {
    contentType: 'image/svg+xml',
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="130" viewBox="0 0 100 130">` +
      `<rect width="100" height="130" fill="${colours[(n - 1) % colours.length]}"/>` +
      `<text x="14" y="20" font-family="sans-serif" font-size="11" font-weight="700" fill="#35536A">Page ${n}</text>` +
      `${lines}</svg>`,
  };
}

/** The ids of a day's homework and classwork for one subject: a pure function of both. */
export function assignmentIdOf(dayId: number, subjectId: number, isHomework: boolean): number {
  // Day 9500 and subject 21 give 9500021, so 19000042 for homework and 19000043 for classwork.
  // Subject ids must stay below 1000: subject 1000 on one day would share its ids with subject 0
  // on the next.
  return (dayId * 1000 + subjectId) * 2 + (isHomework ? 0 : 1);
}

const HOMEWORK_TEXTS = ['Write five sentences about your school.', 'Complete the exercise on page 42.'];
const CLASSWORK_TEXTS = ['Read the passage aloud in groups.', 'Solve the problems on the board.'];

function unchecked(request: DemoRequest, account: Account): DemoReply {
  // "7,8" becomes [7, 8], while "a" becomes NaN, which fails the check below and refuses the whole
  // request.
  const grades = (request.query.get('gradeToken') ?? '').split(',').map(Number);
  const subjectId = Number(request.query.get('subjectToken'));
  const dayId = Number(request.query.get('dayToken'));
  const subject = subjectById(subjectId);
  if (!subject || !Number.isSafeInteger(dayId) || grades.some((grade) => !Number.isSafeInteger(grade))) {
    return { status: 422, json: { message: 'Invalid selection' } };
  }
  // Picks what this teacher saved for the same day, subject and one of the asked grades, and
  // renames it to the reply's fields.
  const saved = (kind: 'homework' | 'classwork') =>
    savedItems(account.tenant, account.id, kind)
      .filter(
        (item) =>
          item.dayid === dayId &&
          item.subjectToken === subjectId &&
          grades.includes(item.gradeToken as number),
      )
      .map((item) => ({
        id: item.id,
        value: item.description,
        activity: item.activity,
        image_list: item.imageUrl,
      }));
  // A future day drops only the built-in entries: work already saved for it is still listed beside
  // the message. Today itself takes the branch below.
  if (dayId > todayDayId()) {
    return {
      json: {
        message: 'No assignment found for this day',
        homeworks: saved('homework'),
        classworks: saved('classwork'),
      },
    };
  }
  return {
    json: {
      message: '',
      homeworks: [
        ...saved('homework'),
        {
          id: assignmentIdOf(dayId, subjectId, true),
          value: `${subject.subjectName}: ${HOMEWORK_TEXTS[dayId % 2]}`,
          activity: 'Discussed the new words and read the lesson together.',
          image_list: [assignmentPicture(request, 1), assignmentPicture(request, 2)],
        },
      ],
      classworks: [
        ...saved('classwork'),
        {
          id: assignmentIdOf(dayId, subjectId, false),
          value: `${subject.subjectName}: ${CLASSWORK_TEXTS[dayId % 2]}`,
          activity: 'Group work in the classroom.',
          image_list: [assignmentPicture(request, 3)],
        },
      ],
    },
  };
}

interface Marking {
  checked: boolean | null;
  status_token: number | null;
  marks: string | null;
}

// Keyed by school, assignment and kind: "sunrise/19000042/true".
const markings = new Map<string, Map<number, Marking>>();
/**
 * Ids hold only day and subject, so two schools can share one; the tenant keeps their marks apart.
 * The flag comes from the request, so marks show up again only when the list is asked for with the
 * flag they were sent with.
 */
const markKey = (tenant: string, assignmentId: number, isHomework: boolean) =>
  `${tenant}/${assignmentId}/${isHomework}`;

/** How a submission starts: every fifth checked with a status and marks, some unchecked with marks. */
function firstMarking(position: number): Marking {
  // Position 0 gets status 1 and marks "3"; position 5 gets status 3 and marks "5".
  if (position % 5 === 0)
    return { checked: true, status_token: (position % 3) + 1, marks: String(3 + (position % 3)) };
  // Position 10 fits this rule too but is taken by the one above, so the first three here are 3,
  // 17 and 24.
  if (position % 7 === 3) return { checked: false, status_token: null, marks: '2' };
  return { checked: position % 2 === 0 ? false : null, status_token: null, marks: null };
}

export function submissionsOf(tenant: string, assignmentId: number, isHomework: boolean) {
  const applied = markings.get(markKey(tenant, assignmentId, isHomework));
  return rollOf(tenant, submissionCount).map((student, position) => {
    // A posted marking replaces the computed one whole, not field by field. It is found by student
    // id, while the computed one depends on position alone and is the same for every assignment.
    const marking = applied?.get(student.id) ?? firstMarking(position);
    // Positions 1, 5, 9 and so on have a null imageToken, so the list also holds submissions
    // without a picture.
    return {
      studenttoken: student.id,
      studentName: student.studentName,
      checked: marking.checked,
      status_token: marking.status_token,
      marks: marking.marks,
      imageToken: position % 4 === 1 ? null : `sub-${assignmentId}-${student.id}`,
    };
  });
}

function submissions(request: DemoRequest, account: Account): DemoReply {
  const assignmentId = Number(request.query.get('assignment_token'));
  const isHomework = request.query.get('is_homework');
  // Homework and classwork marks are stored apart, so a missing flag is refused rather than read
  // as false.
  if (!Number.isSafeInteger(assignmentId) || (isHomework !== 'true' && isHomework !== 'false')) {
    return { status: 422, json: { message: 'Invalid assignment' } };
  }
  return { json: submissionsOf(account.tenant, assignmentId, isHomework === 'true') };
}

function submitMarks(request: DemoRequest, account: Account): DemoReply {
  const body = request.body as { assignment_data?: unknown } | undefined;
  const records = body?.assignment_data;
  if (!Array.isArray(records))
    return { status: 422, json: { status: 'error', message: 'assignment_data is missing' } };
  for (const record of records as Record<string, unknown>[]) {
    const {
      studentToken,
      assignmentId,
      is_homework: isHomework,
      checked,
      status_token: status,
      marks,
    } = record;
    // An entry with wrong types is skipped and the rest still apply; an id sent as the text "42"
    // counts as wrong.
    if (
      typeof studentToken !== 'number' ||
      typeof assignmentId !== 'number' ||
      typeof isHomework !== 'boolean'
    )
      continue;
    // An entry that is not checked leaves any earlier marking as it was, so posting cannot undo a
    // check.
    if (checked !== true) continue;
    const key = markKey(account.tenant, assignmentId, isHomework);
    const applied = markings.get(key) ?? new Map<number, Marking>();
    // A number such as 4 is stored as "4", and absent marks as null. If a student appears twice in
    // one post, the later entry wins.
    applied.set(studentToken, {
      checked: true,
      status_token: typeof status === 'number' ? status : null,
      marks: typeof marks === 'string' ? marks : marks === null || marks === undefined ? null : String(marks),
    });
    markings.set(key, applied);
  }
  return { json: { status: 'success', message: 'Assignment checked successfully' } };
}

/** The principal's classes: the evening section shares its name with the day section of grade 7. */
export function principalClasses(tenant: string) {
  // Spreads into a new array so that the shared demoGrades list does not grow with each call.
  const classes = demoGrades[tenant] ?? [];
  return tenant === 'sunrise' ? [...classes, { id: 13, class_name: 'Grade 7 A' }] : classes;
}

function classHomework(context: DemoContext, request: DemoRequest, tenant: string, classId: number) {
  const teachers = context.accounts.filter((teacher) => teacher.tenant === tenant);
  const items = teachers
    .flatMap((teacher) => homeworkOf(teacher))
    .filter((item) => item.gradeToken === classId);
  // Class 13 gets a fixed item that borrows the date of the first real one. With no real item the
  // date is undefined, and JSON then leaves homeworkDate out.
  const evening =
    classId === 13
      ? [
          {
            id: 1301,
            subjectName: 'Science',
            className: 'Grade 7 A',
            assignmentDate: items[0]?.assignmentDate,
            description: 'Draw the parts of a flower.',
            imageUrl: [],
          },
        ]
      : [];
  // The index supplies the minutes, so the first item is stamped 09:10:00 and the second 09:11:00.
  // Only the first has a picture.
  return [...items, ...evening].map((item, index) => ({
    id: item.id,
    subjectName: item.subjectName,
    className: item.className,
    homeworkDate: item.assignmentDate
      ? `${String(item.assignmentDate)} 09:${String(10 + index).padStart(2, '0')}:00`
      : undefined,
    description: item.description,
    imageUrl: index === 0 ? [assignmentPicture(request, 2)] : [],
  }));
}

export function registerSubmissionRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => {
    markings.clear();
    submissionCount = SUBMISSIONS_PER_ASSIGNMENT;
  });
  const school = (path: string, reply: (request: DemoRequest, account: Account) => DemoReply) =>
    router.get('school', path, withAccount(context, reply));
  // Pictures are registered without withAccount, unlike the other routes here, so they load from a
  // plain address.
  for (let n = 1; n <= PICTURE_COUNT; n += 1) router.get('school', picturePath(n), () => pictureSvg(n));
  school('api/unchecked_assignment', unchecked);
  school('api/assignment_details', submissions);
  router.post('school', 'api/submit_assignment', withAccount(context, submitMarks));
  school('teacherApi/getAllClass', (_request, account) => ({ json: principalClasses(account.tenant) }));
  // Schools can share class ids; the set registers each path once, and the reply then uses the
  // tenant of the asking account.
  const ids = new Set(
    Object.keys(demoGrades).flatMap((tenant) => principalClasses(tenant).map((entry) => entry.id)),
  );
  for (const id of ids) {
    school(`teacherApi/getAllClassAssignment/${id}`, (request, account) => ({
      json: classHomework(context, request, account.tenant, id),
    }));
  }
}
