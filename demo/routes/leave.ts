/*
 * Holds the leave notes of all schools in one array, seeded around the current day and rebuilt on
 * reset. A note starts undecided; its owner may delete it while it is in that state, and an
 * administrator or class teacher turns it into approved or rejected. Applying checks the input,
 * appends the note and then registers the two write paths that carry its id. Handlers look the
 * note up by id at each call, so a path stays valid when the array is replaced.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import { dateOfDayId, dayIdOf } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';

/**
 * Leave notes: the leave types, each teacher's own notes, the requests an administrator or class
 * teacher may decide, and the writes that change them. Days are the server's day ids, as the calendar
 * grids carry them (days since 2000-01-01, counted from 1); dates are placed around the day the demo runs.
 */

export const todayDayId = dayIdOf;

/** The Bikram Sambat date of a day id, with the given separator. */
export function bsDateOfDayId(dayId: number, separator: '-' | '/' = '-'): string {
  // Year, month and day are padded, so with "/" the text has the form 2082/05/09.
  return new NepaliDate(dateOfDayId(dayId)).format(`YYYY${separator}MM${separator}DD`);
}

/**
 * The ids belong to one school: 11 is a type at himal but unknown at sunrise.
 */
export const leaveTypes: Record<string, { id: number; leave_type: string }[]> = {
  sunrise: [
    { id: 1, leave_type: 'Sick Leave' },
    { id: 2, leave_type: 'Casual Leave' },
    { id: 3, leave_type: 'Home Leave' },
    { id: 4, leave_type: 'Study Leave' },
  ],
  himal: [
    { id: 11, leave_type: 'Sick Leave' },
    { id: 12, leave_type: 'Casual Leave' },
  ],
};

/**
 * A note as it is stored; the replies are made from it by ownJson and requestJson.
 */
export interface LeaveNoteRecord {
  id: number;
  tenant: string;
  /** The account that applied; null for students and for staff who do not use the app. */
  ownerId: number | null;
  name: string;
  studentToken: number | null;
  /** The class of a student's request. */
  className: string | null;
  /**
   * The first and last day both count, so a leave of one day has the same value in both.
   */
  fromDay: number;
  toDay: number;
  /**
   * Kept for each note because the replies show dates in both forms.
   */
  separator: '-' | '/';
  /**
   * null leaves the key out of the reply altogether.
   */
  leaveTypeName: string | null;
  /**
   * null while undecided, then true or false.
   */
  isApproved: boolean | null;
  leaveNote: string;
  cause: string;
  /**
   * Empty until somebody decides, and it can be empty on a decided note as well.
   */
  approvedBy: string;
}

/**
 * Replaced by seeding and by deletion, so it must be read at each use; a reference kept from
 * earlier would go stale.
 */
let notes: LeaveNoteRecord[] = [];
/**
 * Raised before use, so the first new note gets 701, above the ids of the seeded ones.
 */
let nextId = 700;

/**
 * A shorter form for the table below: a start and a number of days instead of two ends, with
 * defaults filled in by seedNotes.
 */
type Seed = Omit<LeaveNoteRecord, 'fromDay' | 'toDay' | 'separator' | 'approvedBy'> & {
  from: number;
  days?: number;
  separator?: '-' | '/';
  approvedBy?: string;
};

/**
 * Places the notes relative to today, so that the waiting ones lie ahead and the decided ones in
 * the past whenever the demo runs.
 */
function seeds(today: number): Seed[] {
  const sita = { tenant: 'sunrise', ownerId: 101, name: 'Sita Sharma', studentToken: null, className: null };
  const ramesh = {
    tenant: 'sunrise',
    ownerId: 102,
    name: 'Ramesh Adhikari',
    studentToken: null,
    className: null,
  };
  const gita = { tenant: 'sunrise', ownerId: 103, name: 'Gita Koirala', studentToken: null, className: null };
  const bikash = { tenant: 'himal', ownerId: 201, name: 'Bikash Thapa', studentToken: null, className: null };
  const student = (tenant: string, name: string, token: number, className: string) => ({
    tenant,
    ownerId: null,
    name,
    studentToken: token,
    className,
  });
  // Because of the map at the end, the literals are not checked against Seed directly and
  // "separator" would count as any string; the cast there gives the entries their type.
  return [
    {
      ...sita,
      id: 501,
      from: today + 6,
      days: 2,
      leaveTypeName: 'Home Leave',
      isApproved: null,
      leaveNote: 'Family function in Pokhara',
      cause: 'My sister’s wedding; I will hand over my classes to Ramesh sir.',
    },
    {
      ...sita,
      id: 502,
      from: today - 20,
      separator: '/',
      leaveTypeName: 'Sick Leave',
      isApproved: true,
      leaveNote: 'Fever',
      cause: 'High fever since last night, doctor advised two days of rest.',
      approvedBy: 'Gita Koirala',
    },
    {
      ...sita,
      id: 503,
      from: today - 41,
      leaveTypeName: null,
      isApproved: false,
      leaveNote: 'Personal work',
      cause: 'Bank and land office work in Bhaktapur.',
      approvedBy: 'Gita Koirala',
    },
    {
      ...ramesh,
      id: 511,
      from: today + 2,
      leaveTypeName: 'Casual Leave',
      isApproved: null,
      leaveNote: 'Parents’ day at my son’s school',
      cause: 'I have to attend the parents’ day at my son’s school.',
    },
    {
      ...ramesh,
      id: 512,
      from: today - 12,
      separator: '/',
      leaveTypeName: 'Sick Leave',
      isApproved: true,
      leaveNote: 'Dental treatment',
      cause: 'Tooth extraction at the dental hospital.',
      approvedBy: '',
    },
    {
      ...gita,
      id: 521,
      from: today - 30,
      leaveTypeName: 'Study Leave',
      isApproved: true,
      leaveNote: 'Principals’ workshop',
      cause: 'Three-day workshop of the education office.',
      days: 3,
      approvedBy: 'School Board',
    },
    {
      tenant: 'sunrise',
      ownerId: null,
      name: 'Mina Shrestha',
      studentToken: null,
      className: null,
      id: 531,
      from: today + 1,
      leaveTypeName: 'Sick Leave',
      isApproved: null,
      leaveNote: 'Eye check-up',
      cause: 'Appointment at the eye hospital in the morning.',
    },
    {
      ...student('sunrise', 'Aarav Shrestha', 7001, 'Grade 7 A'),
      id: 541,
      from: today + 1,
      days: 2,
      leaveTypeName: 'Home Leave',
      isApproved: null,
      leaveNote: 'Village visit',
      cause: 'Going to the village for Tihar puja.',
    },
    {
      ...student('sunrise', 'Priya Gurung', 7002, 'Grade 7 A'),
      id: 542,
      from: today - 8,
      separator: '/',
      leaveTypeName: 'Sick Leave',
      isApproved: false,
      leaveNote: 'Stomach ache',
      cause: 'Food poisoning.',
      approvedBy: 'Sita Sharma',
    },
    {
      ...student('sunrise', 'Kiran Rai', 7003, 'Grade 7 A'),
      id: 543,
      from: today - 3,
      leaveTypeName: 'Casual Leave',
      isApproved: true,
      leaveNote: 'Cousin’s wedding',
      cause: 'Wedding in the family.',
      approvedBy: 'Sita Sharma',
    },
    {
      ...student('sunrise', '', 8001, 'Grade 8 A'),
      id: 544,
      from: today + 4,
      leaveTypeName: 'Sick Leave',
      isApproved: null,
      leaveNote: 'Check-up',
      cause: 'Hospital visit.',
    },
    {
      ...bikash,
      id: 551,
      from: today + 3,
      leaveTypeName: 'Casual Leave',
      isApproved: null,
      leaveNote: 'Citizenship papers',
      cause: 'Visit to the district office.',
    },
    {
      ...bikash,
      id: 552,
      from: today - 15,
      separator: '/',
      leaveTypeName: 'Sick Leave',
      isApproved: false,
      leaveNote: 'Cold',
      cause: 'Cold and cough.',
      approvedBy: 'Anita Gurung',
    },
    {
      ...student('himal', 'Sujan Thapa', 9001, 'Grade 5 B'),
      id: 561,
      from: today + 2,
      leaveTypeName: 'Sick Leave',
      isApproved: null,
      leaveNote: 'Fever',
      cause: 'Fever and headache.',
    },
  ].map((seed) => seed as Seed);
}

function seedNotes(): void {
  const today = todayDayId();
  // The last day is the start plus days less 1: note 501 begins at today + 6 with 2 days and ends
  // at today + 7.
  notes = seeds(today).map(({ from, days = 1, separator = '-', approvedBy = '', ...rest }) => ({
    ...rest,
    fromDay: from,
    toDay: from + days - 1,
    separator,
    approvedBy,
  }));
  // New notes after a reset therefore start at 701 again, which is why registerNote remembers the
  // ids it has seen.
  nextId = 700;
}

/**
 * The array is new but the records in it are the stored ones, so a later decision shows in them.
 */
export function leaveNotesOf(tenant: string): readonly LeaveNoteRecord[] {
  return notes.filter((note) => note.tenant === tenant);
}

/**
 * The form a teacher sees of their own notes. Its date is the first day only, written with the
 * note's own separator.
 */
function ownJson(note: LeaveNoteRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: note.id,
    miti: bsDateOfDayId(note.fromDay, note.separator),
    is_approved: note.isApproved,
    leaveNote: note.leaveNote,
    cause: note.cause,
    approved_by_admin: note.approvedBy,
  };
  // One of the school's older notes was saved before leave types existed.
  if (note.leaveTypeName !== null) json.leave_type_name = note.leaveTypeName;
  return json;
}

/**
 * The form for those who decide; it adds who is asking.
 */
function requestJson(note: LeaveNoteRecord): Record<string, unknown> {
  return { ...ownJson(note), name: note.name, studentToken: note.studentToken };
}

/** An administrator decides everyone's requests but their own; a class teacher those of the class. */
function decides(account: Account, note: LeaveNoteRecord): boolean {
  // Comes first, so no role reaches across to another school.
  if (note.tenant !== account.tenant) return false;
  // Notes without an owner pass too, as null differs from every account id; that is how students'
  // requests reach an administrator.
  if (account.role === 'administrator') return note.ownerId !== account.id;
  // Staff notes have no student token and are left out. The class teacher of Grade 7 A gets 541 to
  // 543 but not 544, which is from Grade 8 A.
  if (account.role === 'classTeacher')
    return note.studentToken !== null && note.className === account.classTeacherOf;
  return false;
}

/**
 * Numbers only: a text such as "9000", a fraction and 0 all fail, since ids count from 1.
 */
const isDayId = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Checks the input from its form to its meaning. Malformed fields and an unknown type get a 422; a
 * well-formed request that breaks a rule gets a normal reply with status 12 in the body, and
 * success has 11 there. Nothing is stored before all checks have passed.
 */
function apply(request: DemoRequest, account: Account, register: (id: number) => void): DemoReply {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const { from_date: from, to_date: to, leave_type_token: typeId, leaveNote, cause } = body;
  if (!isDayId(from) || !isDayId(to) || !Number.isInteger(typeId)) {
    return {
      status: 422,
      json: { status: 'error', message: 'from_date, to_date and leave_type_token must be ids' },
    };
  }
  if (!isText(leaveNote) || !isText(cause)) {
    return { status: 422, json: { status: 'error', message: 'leaveNote and cause are required' } };
  }
  const type = (leaveTypes[account.tenant] ?? []).find((entry) => entry.id === typeId);
  if (!type) return { status: 422, json: { status: 'error', message: 'Unknown leave type' } };
  // The same day for both is allowed and means one day. Below, a start today is also still
  // allowed.
  if (to < from) return { json: { status: 12, message: 'The leave cannot end before it starts' } };
  if (from < todayDayId()) return { json: { status: 12, message: 'Leave cannot start on a past day' } };
  // Both ends count, so against a note for days 10 to 12 a leave from 12 to 14 overlaps, and one
  // from 13 to 14 does not. A rejected note blocks nothing, while a waiting one does.
  const overlapping = notes.some(
    (note) =>
      note.ownerId === account.id &&
      note.tenant === account.tenant &&
      note.isApproved !== false &&
      note.fromDay <= to &&
      from <= note.toDay,
  );
  if (overlapping) {
    return { json: { status: 12, message: 'You already have a leave note for some of these days' } };
  }
  nextId += 1;
  notes.push({
    id: nextId,
    tenant: account.tenant,
    ownerId: account.id,
    name: account.name,
    studentToken: null,
    className: null,
    fromDay: from,
    toDay: to,
    separator: '-',
    leaveTypeName: type.leave_type,
    isApproved: null,
    leaveNote,
    cause,
    approvedBy: '',
  });
  // The router needs the note's own paths before the client can delete it or have it decided.
  register(nextId);
  return { json: { status: 11, message: 'Leave note submitted successfully' } };
}

function remove(id: number, account: Account): DemoReply {
  const note = notes.find((entry) => entry.id === id && entry.tenant === account.tenant);
  // Someone else's note gets the same answer as one that does not exist.
  if (!note || note.ownerId !== account.id) return { status: 404, json: { message: 'No such leave note' } };
  // Once decided, a note stays, whether approved or rejected.
  if (note.isApproved !== null) {
    return { status: 422, json: { message: 'A leave note that has been decided cannot be deleted' } };
  }
  notes = notes.filter((entry) => entry !== note);
  return { json: { status: 11, message: 'Leave note deleted successfully' } };
}

/**
 * Sets the decision and the name of the one who made it. A note already decided is accepted again,
 * so a decision can be reversed and the later name replaces the earlier one.
 */
function decide(id: number, request: DemoRequest, account: Account): DemoReply {
  const note = notes.find((entry) => entry.id === id);
  if (!note || !decides(account, note)) return { status: 404, json: { message: 'No such leave request' } };
  // A request without a body gives undefined here and ends in the 422 below.
  const isApproved = (request.body as Record<string, unknown> | undefined)?.isApproved;
  if (typeof isApproved !== 'boolean')
    return { status: 422, json: { message: 'isApproved must be true or false' } };
  note.isApproved = isApproved;
  note.approvedBy = account.name;
  return { json: { status: 11, message: isApproved ? 'Leave request approved' : 'Leave request rejected' } };
}

export function registerLeaveRoutes(router: Router, context: DemoContext): void {
  // Has to run before the loop further down, which registers the paths of the notes present at
  // that moment.
  seedNotes();
  context.onReset(seedNotes);
  // The router knows exact paths only: each note's two write paths are added as the note appears.
  const registered = new Set<number>();
  const registerNote = (id: number) => {
    // After a reset the same ids return, and their paths are still on the router. The guard keeps
    // them from being added twice; the old handlers find the new note by its id. The paths of a
    // deleted note remain and answer 404.
    if (registered.has(id)) return;
    registered.add(id);
    router.post(
      'school',
      `deleteLeaveNote/${id}`,
      withAccount(context, (_request, account) => remove(id, account)),
    );
    router.post(
      'school',
      `teacherApi/approveLeaveNote/${id}`,
      withAccount(context, (request, account) => decide(id, request, account)),
    );
  };
  for (const note of notes) registerNote(note.id);

  router.get(
    'school',
    'api/leave_types/',
    withAccount(context, (_request, account) => ({
      json: leaveTypes[account.tenant] ?? [],
    })),
  );
  router.get(
    'school',
    'leaveNotes',
    withAccount(context, (_request, account) => ({
      json: notes
        .filter((note) => note.ownerId === account.id && note.tenant === account.tenant)
        .map(ownJson),
    })),
  );
  // Uses the same test as the decision itself, so a listed request is one the account may decide.
  // A role without that right gets an empty list.
  router.get(
    'school',
    'teacherApi/leaveNotes',
    withAccount(context, (_request, account) => ({
      json: notes.filter((note) => decides(account, note)).map(requestJson),
    })),
  );
  router.post(
    'school',
    'api/v2/teacher_api/create_leave_notes',
    withAccount(context, (request, account) => apply(request, account, registerNote)),
  );
}
