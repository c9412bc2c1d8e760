/*
 * Serves a demo school's teacher remarks from memory, with one list per school and teacher in a
 * shared map. A write passes the JSON body check and the field checks of readRemark, becomes a
 * record in postedRecord and lands in the caller's own list. Lists are built with sample records
 * on first use, so handlers reach them through postedOf. Update and delete paths contain the
 * remark id, so a pair of routes is registered per id once it is listed or created. A reset
 * empties the lists but keeps the id counter and the registered routes.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { remarkTypes, type RemarkType } from '../data/remarkTypes';
import { demoStudents } from './students';

/**
 * Remarks: the types a school defines with their values and subjects, the remarks each teacher posted,
 * today's remarks of the school and the remarks the head of department gave teachers. New remarks,
 * updates and deletions change the posted lists.
 */

/** The school's students as a remark names them. */
function remarkStudents(tenant: string): Record<string, unknown>[] {
  // The student list is read anew on each call, so a school that was resized or reset is followed
  // here without any state of its own.
  return demoStudents(tenant).map((student) => ({
    id: student.id,
    studentName: student.studentName,
    className: student.grade,
    rollNo: student.rollNo,
  }));
}

type Posted = Record<string, unknown>;

/**
 * An emptied list stays in the map and is not filled with samples again; only a reset, which
 * clears the map, brings them back.
 */
const posted = new Map<string, Posted[]>();
/**
 * Raised before use, so the first record gets 901. A reset leaves it alone, so no id is handed out
 * twice while the process runs.
 */
let nextRemarkId = 900;

const key = (tenant: string, teacherId: number) => `${tenant}/${teacherId}`;

/**
 * Joins the Bikram Sambat day with the local clock time. toTimeString begins with HH:MM:SS, so its
 * first eight characters are the time without the zone.
 */
function bsTimestamp(date: Date): string {
  const day = new NepaliDate(date).format('YYYY-MM-DD');
  const time = date.toTimeString().slice(0, 8);
  return `${day} ${time}`;
}

/**
 * Both sides are compared as text, so a token sent as 3 or as "3" finds the same type.
 */
function typeOf(id: unknown): RemarkType | undefined {
  return remarkTypes.find((type) => String(type.id) === String(id));
}

/**
 * The comparison is strict, so an id in text form finds nobody; callers turn it into a number
 * first.
 */
function studentOf(tenant: string, id: unknown): Record<string, unknown> | undefined {
  return remarkStudents(tenant).find((student) => student.id === id);
}

/**
 * Builds the stored form of a remark and uses up an id on each call, even for an update, whose
 * handler then puts the old id back.
 */
function postedRecord(
  student: Record<string, unknown>,
  fields: { type: RemarkType; valueId: number | null; subjectId: number | null; text: string; kind: string },
  at: Date,
): Posted {
  // An id the type does not define gives null for value and value_id instead of an error, so input
  // has to be checked before it gets here.
  const value = fields.type.values.find((entry) => entry.id === fields.valueId);
  const subject = fields.type.subjects.find((entry) => entry.id === fields.subjectId);
  nextRemarkId += 1;
  const record: Posted = {
    remark_id: nextRemarkId,
    nepali_date: bsTimestamp(at),
    remark: fields.text,
    grade: student.className,
    value: value?.value ?? null,
    value_id: value?.id ?? null,
    remark_name: fields.type.remark_name,
    remark_type: fields.kind,
    remark_type_id: fields.type.id,
    rollNo: student.rollNo,
    studentName: student.studentName,
    studentToken: student.id,
  };
  // A remark without a subject lacks both subject keys altogether; they are not sent as null.
  if (subject) {
    record.subjectName = subject.subjectName;
    record.subject_id = subject.id;
  }
  return record;
}

function firstPosted(account: Pick<Account, 'tenant' | 'id'>): Posted[] {
  const students = remarkStudents(account.tenant);
  const [first, second, third] = students;
  // The samples need three different students; a school with fewer starts with an empty list.
  if (!first || !second || !third) return [];
  // The cast relies on the order of remarkTypes: the value and subject ids written below must
  // belong to the type at the same position, or the samples show null values.
  const [participation, behaviour, star] = remarkTypes as [RemarkType, RemarkType, RemarkType];
  const now = Date.now();
  return [
    postedRecord(
      first,
      {
        type: participation,
        valueId: 11,
        subjectId: 31,
        text: 'Solved every problem on the board.',
        kind: 'daily',
      },
      new Date(now - 2 * 3600_000),
    ),
    postedRecord(
      second,
      {
        type: behaviour,
        valueId: 22,
        subjectId: null,
        text: 'Helped a classmate with the lab set-up.',
        kind: 'Daily',
      },
      new Date(now - 3 * 86_400_000),
    ),
    postedRecord(
      third,
      { type: star, valueId: 310, subjectId: null, text: 'Best project of the month.', kind: 'Monthly' },
      new Date(now - 9 * 86_400_000),
    ),
  ];
}

/** Every remark the teacher has posted at the school now, newest first. */
export function postedOf(account: Pick<Account, 'tenant' | 'id'>): Posted[] {
  const entry = key(account.tenant, account.id);
  let list = posted.get(entry);
  if (!list) {
    list = firstPosted(account);
    posted.set(entry, list);
  }
  // This is the stored array itself, not a copy. The handlers change it in place with splice,
  // unshift and index writes, and nothing needs to be saved back.
  return list;
}

const hodRemarks: Record<string, unknown>[] = [
  {
    admin: 'Hari Prasad Gautam',
    miti: '2083-08-12',
    desc: 'Lesson plans are thorough and on time.',
    sub_eval: 'Planning',
    remark_name: 'Teaching quality',
    value: 'excellent',
  },
  {
    admin: 'Hari Prasad Gautam',
    miti: '2083-07-28',
    desc: 'Please return the checked copies within the week.',
    sub_eval: 'Checking',
    remark_name: 'Homework follow-up',
  },
];

/**
 * Takes the students at positions 8 to 10 and dates their remarks 30, 60 and 90 minutes before
 * now. The text arrays are matched by index, so they must keep the same length as the slice.
 */
function todayRemarksOf(tenant: string): Record<string, unknown>[] {
  const students = remarkStudents(tenant);
  const now = new Date();
  return students.slice(8, 11).map((student, index) => ({
    nepali_date: bsTimestamp(new Date(now.getTime() - (index + 1) * 1800_000)),
    remark: [
      'Asked sharp questions in the science class.',
      'Came without the homework.',
      'Led the morning assembly.',
    ][index],
    grade: student.className,
    value: ['excellent', 'needs improvement', 'helpful'][index],
    remark_name: ['class participation', 'class participation', 'behaviour'][index],
    rollNo: student.rollNo,
    studentName: student.studentName,
    subjectName: index < 2 ? 'Science' : null,
  }));
}

/**
 * Arrays and null need their own tests because typeof reports "object" for both.
 */
function body(request: DemoRequest): Record<string, unknown> | null {
  const value = request.body;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Gives 42 for 42 and for "42". Text such as "", "4.5" or "-1" gives null, while the number -1
 * passes, so callers still look the id up.
 */
const whole = (value: unknown): number | null => {
  const number = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};

/**
 * The token is JSON inside a string: "[12,15]" gives [12, 15]. Broken JSON or a non-integer entry
 * gives null; "[]" passes as an empty list, which the caller has to refuse.
 */
function studentIdsOf(token: unknown): number[] | null {
  if (typeof token !== 'string') return null;
  try {
    const ids: unknown = JSON.parse(token);
    return Array.isArray(ids) && ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : null;
  } catch {
    return null;
  }
}

const refused = (message: string): DemoReply => ({ status: 422, json: { status: 'error', message } });

/** Checks the fields every remark write carries; answers the refusal, or the type and the parsed fields. */
function readRemark(fields: Record<string, unknown>) {
  // The type is resolved first because the allowed values and subjects are those of this type.
  const type = typeOf(fields.remarkTypeToken);
  if (!type) return { refusal: refused('Unknown remark type') } as const;
  const valueId = whole(fields.values);
  if (valueId === null || !type.values.some((value) => value.id === valueId)) {
    return { refusal: refused('Choose a value of the remark type') } as const;
  }
  // Only a left-out subjectToken means "no subject". A null that was sent, or a subject of another
  // type, is refused below.
  const subjectId = fields.subjectToken === undefined ? null : whole(fields.subjectToken);
  if (
    fields.subjectToken !== undefined &&
    (subjectId === null || !type.subjects.some((s) => s.id === subjectId))
  ) {
    return { refusal: refused('Unknown subject') } as const;
  }
  const kind = fields.remarkEvaluation;
  if (kind !== 'Daily' && kind !== 'Monthly')
    return { refusal: refused('remarkEvaluation is Daily or Monthly') } as const;
  if (kind === 'Monthly' && typeof fields.remarkDate !== 'string') {
    return { refusal: refused('A monthly remark names its month') } as const;
  }
  if (typeof fields.description !== 'string') return { refusal: refused('description is missing') } as const;
  return { type, valueId, subjectId, kind, text: fields.description } as const;
}

// Whether the next write is answered without a "message" (a school that answers with its status only).
let silentNext = false;

/** The next remark write is answered 200 without a "message". */
export function answerNextRemarkWriteWithoutMessage(): void {
  silentNext = true;
}

/**
 * The flag is used up by a successful write only. A refused write returns before it gets here, so
 * the flag waits for the next accepted one.
 */
function answer(message: string): DemoReply {
  if (silentNext) {
    silentNext = false;
    return { json: { status: 'success' } };
  }
  return { json: { status: 'success', message } };
}

function registerRemarkIdRoutes(router: Router, context: DemoContext, id: number): void {
  router.post(
    'school',
    `updateRemark/${id}`,
    withAccount(context, (request, account) => {
      const list = postedOf(account);
      // The id is looked up at request time in the caller's own list, so the route of a deleted
      // remark, or of another teacher's, answers a refusal.
      const index = list.findIndex((remark) => remark.remark_id === id);
      if (index < 0) return refused('No such remark');
      const fields = body(request);
      if (!fields) return refused('The remark is sent as JSON');
      const read = readRemark(fields);
      if (read.refusal) return read.refusal;
      const old = list[index] as Posted;
      // An update names one student id, not a JSON list. A missing or unknown id keeps the student
      // of the old record, rearranged into the keys postedRecord reads.
      const student = studentOf(account.tenant, whole(fields.studentToken)) ?? {
        className: old.grade,
        rollNo: old.rollNo,
        studentName: old.studentName,
        id: old.studentToken,
      };
      const record = postedRecord(student, { ...read }, new Date());
      // The later keys win over the spread, so the remark keeps its id, its first timestamp and
      // its place in the list.
      list[index] = { ...record, remark_id: id, nepali_date: old.nepali_date };
      return answer('Remark updated successfully');
    }),
  );
  router.post(
    'school',
    `deleteRemark/${id}`,
    withAccount(context, (_request, account) => {
      const list = postedOf(account);
      const index = list.findIndex((remark) => remark.remark_id === id);
      if (index < 0) return refused('No such remark');
      list.splice(index, 1);
      return answer('Remark deleted successfully');
    }),
  );
}

export function registerRemarkRoutes(router: Router, context: DemoContext): void {
  // Keeps a second read of the same list from registering its routes again. It is not cleared on
  // reset because the routes stay and ids are not reused.
  const registered = new Set<number>();
  const ensureIdRoutes = (list: Posted[]) => {
    for (const remark of list) {
      const id = remark.remark_id as number;
      if (!registered.has(id)) {
        registered.add(id);
        registerRemarkIdRoutes(router, context, id);
      }
    }
  };
  context.onReset(() => {
    posted.clear();
    silentNext = false;
  });

  router.get(
    'school',
    'teacherApi/getRemarkPosted',
    withAccount(context, (_request, account) => {
      const list = postedOf(account);
      ensureIdRoutes(list);
      return { json: list };
    }),
  );
  router.get(
    'school',
    'teacherApi/todayRemarks',
    withAccount(context, (_request, account) => ({ json: todayRemarksOf(account.tenant) })),
  );
  router.get(
    'school',
    'teacherApi/teacher_remarks',
    withAccount(context, (_request, account) => ({
      json: account.role === 'subjectTeacher' ? { remarks: [] } : { remarks: hodRemarks },
    })),
  );
  for (const type of remarkTypes) {
    router.get(
      'school',
      `teacherApi/subjectAndValueByRemarkType/${type.id}`,
      withAccount(context, () => ({
        json:
          type.subjects.length > 0 ? { value: type.values, subject: type.subjects } : { value: type.values },
      })),
    );
  }
  router.post(
    'school',
    'teacherApi/newRemarkSubmit',
    withAccount(context, (request, account) => {
      const fields = body(request);
      if (!fields) return refused('The remark is sent as JSON');
      const read = readRemark(fields);
      if (read.refusal) return read.refusal;
      const ids = studentIdsOf(fields.studentToken);
      if (!ids || ids.length === 0) return refused('studentToken is a list of student ids');
      // All students are resolved before any record is made, so one unknown id refuses the whole
      // batch. An id sent twice gives two records.
      const students = ids.map((id) => studentOf(account.tenant, id));
      if (students.some((student) => !student)) return refused('Unknown student');
      // Fetched before the new records are built: on the very first use the three samples take 901
      // to 903 and the new remark gets 904.
      const list = postedOf(account);
      const records = students.map((student) => postedRecord(student!, { ...read }, new Date()));
      // A single unshift puts the batch on top and keeps the order in which the ids were sent.
      list.unshift(...records);
      // Only the new records get routes here; samples get theirs when the posted list is read.
      ensureIdRoutes(records);
      return answer('Remark added successfully');
    }),
  );
}
