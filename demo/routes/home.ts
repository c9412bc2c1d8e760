/*
 * Answers the home tab's reads from constant tables keyed by school or account id, combined with
 * the time of the request. Homework, classwork and routine are computed afresh from a teacher's
 * lessons, and items the teacher saved, which come from the saved activities, are put in front.
 * The file keeps no changing state of its own, so it needs no reset hook. Pictures are drawn as
 * SVG, with one route registered for each account, staff member and school.
 */
import NepaliDate from 'nepali-date-converter';

import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import { dayIdOf } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { savedItems } from '../data/savedActivities';
import { subjectIdOf } from '../data/subjects';
import { avatarPath, pictureAddress } from './teacherRecord';

/**
 * The home tab's reads: staff on leave and not yet in, the teacher's homework and classwork, the
 * teacher's own attendance with a routine built around the server's clock (a period is always running),
 * the school data, the grades and the buses. Dates come from the server's clock at each request, so
 * "today" is the day the demo runs.
 */

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local Gregorian date as "YYYY-MM-DD", as the app compares it. */
export function gregorianDateText(date: Date): string {
  // Uses the local fields because toISOString would give the UTC day: at 5 am in Nepal, which is 5
  // hours 45 minutes ahead, that is still yesterday. getMonth counts from 0, hence the 1 added.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The same day in the Bikram Sambat calendar, also padded to two digits.
 */
function bsDateText(date: Date): string {
  return new NepaliDate(date).format('YYYY-MM-DD');
}

function daysBefore(now: Date, days: number): Date {
  // Day numbers below 1 roll back into the month before: 2 March less 3 days is day -1, which is
  // 27 February in a common year. Noon keeps an hour's clock change from moving the result to
  // another day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12, 0, 0);
}

const hhmm = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** The classes of each school, with the ids the server gives them. */
export const demoGrades: Record<string, { id: number; class_name: string }[]> = {
  sunrise: [
    { id: 6, class_name: 'Grade 6 B' },
    { id: 7, class_name: 'Grade 7 A' },
    { id: 8, class_name: 'Grade 8 A' },
    { id: 9, class_name: 'Grade 9 A' },
    { id: 10, class_name: 'Grade 9 B' },
    { id: 11, class_name: 'Grade 10 A' },
  ],
  himal: [
    { id: 21, class_name: 'Grade 4 A' },
    { id: 22, class_name: 'Grade 5 B' },
  ],
};

/**
 * One subject taught to one class. The tokens are the ids of the class and of the subject within
 * it.
 */
interface Lesson {
  gradeToken: number;
  className: string;
  subjectName: string;
  subjectToken: number;
}

const lesson = (gradeToken: number, className: string, subjectName: string): Lesson => ({
  gradeToken,
  className,
  subjectName,
  subjectToken: subjectIdOf(subjectName, gradeToken),
});

/** What each demo teacher teaches, by account id. */
const lessonsOf: Record<number, Lesson[]> = {
  101: [
    lesson(7, 'Grade 7 A', 'English'),
    lesson(6, 'Grade 6 B', 'English'),
    lesson(8, 'Grade 8 A', 'Nepali'),
  ],
  102: [
    lesson(7, 'Grade 7 A', 'Mathematics'),
    lesson(8, 'Grade 8 A', 'Mathematics'),
    lesson(10, 'Grade 9 B', 'Mathematics'),
  ],
  103: [lesson(11, 'Grade 10 A', 'Social Studies'), lesson(9, 'Grade 9 A', 'Social Studies')],
  201: [lesson(22, 'Grade 5 B', 'Science'), lesson(21, 'Grade 4 A', 'Science')],
};

const homeworkTasks = [
  'Write a paragraph on your favourite festival.',
  'Complete the exercise at the end of chapter 4.',
  'Learn the new words and use each in a sentence.',
  'Solve the worksheet handed out in class.',
  'Prepare a short presentation for Friday.',
];
const classworkTasks = [
  'Group reading and discussion of the lesson.',
  'Practice questions from the board.',
  'Quiz on last week\u2019s topic.',
  'Pair work: fill in the table in the notebook.',
];

/**
 * Homework or classwork of a teacher: two items dated today and some of earlier days, newest first.
 * The Himal teacher has no homework today, so the home tab's empty state shows there.
 */
function activityItems(account: Account, kind: 'homework' | 'classwork', now: Date) {
  // An account without an entry gets an empty list, and from that no items.
  const lessons = lessonsOf[account.id] ?? [];
  const noneToday = kind === 'homework' && account.tenant === 'himal';
  // Days back from today, one for each item; the two zeros are the two items of today.
  const ages = noneToday ? [1, 2, 5] : [0, 0, 1, 3, 6];
  const tasks = kind === 'homework' ? homeworkTasks : classworkTasks;
  // The two lists name their Bikram Sambat date differently, so the key is chosen here and used as
  // a computed key below.
  const dateKey = kind === 'homework' ? 'assignmentDate' : 'classworkDate';
  return ages.flatMap((age, index) => {
    // Goes round the lessons: with two of them, items 0 to 4 take lessons 0, 1, 0, 1, 0. The
    // Math.max avoids a remainder by zero, so a teacher without lessons reads undefined and the
    // item is skipped.
    const taught = lessons[index % Math.max(lessons.length, 1)];
    if (!taught) return [];
    const day = daysBefore(now, age);
    // Ids depend only on teacher, kind and position, so they are the same at each request: teacher
    // 101 has homework from 10101 and classwork from 10151. The 50 keeps the two ranges apart.
    return [
      {
        id: account.id * 100 + (kind === 'homework' ? 0 : 50) + index + 1,
        subjectName: taught.subjectName,
        className: taught.className,
        [dateKey]: bsDateText(day),
        englishDate: gregorianDateText(day),
        dayid: dayIdOf(day),
        gradeToken: taught.gradeToken,
        subjectToken: taught.subjectToken,
        description: tasks[index % tasks.length],
        activity: kind === 'homework' ? 'Homework' : 'Classwork',
        imageUrl: [],
      },
    ];
  });
}

/**
 * A caller that builds several lists can pass one time to all of them, so that they agree on what
 * today is.
 */
export function homeworkOf(account: Account, now: Date = new Date()) {
  return activityItems(account, 'homework', now);
}

export function classworkOf(account: Account, now: Date = new Date()) {
  return activityItems(account, 'classwork', now);
}

const PERIOD_MINUTES = 45;

/**
 * The teacher's routine for today: back-to-back periods of 45 minutes, the running one having begun
 * about 20 minutes ago, so a period runs whenever the demo is used. Periods that would cross midnight
 * are cut at the day's edges.
 */
export function routineOf(account: Account, now: Date = new Date()) {
  const lessons = lessonsOf[account.id] ?? [];
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
  // One minute before midnight, because an end at midnight would be written "00:00" and look
  // earlier than the start.
  const dayEnd = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0);
  // Rounds down to five minutes: at 10:33 it is 633 - 20 = 613, which becomes 610, so the period
  // runs from 10:10 to 10:55. Before 00:20 the value is negative and the start lies on the day
  // before, which the loop corrects.
  const startMinutes = Math.floor((now.getHours() * 60 + now.getMinutes() - 20) / 5) * 5;
  const running = new Date(dayStart.getTime() + startMinutes * 60_000);
  const entries = [];
  // Two periods before the running one and three after it. At 10:33 they start at 08:40, 09:25,
  // 10:10, 10:55, 11:40 and 12:25.
  for (let offset = -2; offset <= 3; offset += 1) {
    let start = new Date(running.getTime() + offset * PERIOD_MINUTES * 60_000);
    let end = new Date(start.getTime() + PERIOD_MINUTES * 60_000);
    // Only the running period is shortened. At 00:10 it would start at 23:50 and is shown from
    // 00:00 to 00:35; at 23:50 it would end at 00:15 and is shown until 23:59. Other periods that
    // cross an edge are left out whole.
    if (offset === 0) {
      if (start < dayStart) start = dayStart;
      if (end > dayEnd) end = dayEnd;
    } else if (start < dayStart || end > dayEnd) {
      continue;
    }
    // Adding 2 makes the index start at 0. It follows the offset and not the entries made so far,
    // so a skipped period does not shift the lessons of the others.
    const taught = lessons[(offset + 2) % Math.max(lessons.length, 1)];
    if (!taught) continue;
    entries.push({
      class_name: taught.className,
      subjectName: taught.subjectName,
      start_time: hhmm(start),
      end_time: hhmm(end),
    });
  }
  return entries;
}

/**
 * Builds the attendance figures so that present and absent days add up to the days counted so far.
 * The arrival is the earlier of 09:52 and five minutes ago: at 08:00 it reads 07:55, at 14:00 it
 * reads 09:52. It is set on a copy of the time, because setHours changes the date it is called on.
 */
function attendanceOf(account: Account, now: Date) {
  const bsDay = new NepaliDate(now).getDate();
  // Capped at 26, the month's working days below, as the calendar month is longer.
  const soFar = Math.min(bsDay, 26);
  // From the fourth day on, one day counts as absent: on day 10 that gives 9 present and 1 absent.
  const absentThisMonth = soFar > 3 ? 1 : 0;
  const yesterday = daysBefore(now, 1);
  // Today's arrival lies in the past whatever the hour the demo runs at.
  const arrival = new Date(Math.min(now.getTime() - 5 * 60_000, new Date(now).setHours(9, 52, 0, 0)));
  // The yearly figures vary with the account id but still add up: for 101 they are 183 present and
  // 4 absent, 187 in all.
  return {
    teacher_attendance_data: {
      yearly: {
        present_days: 180 + (account.id % 7),
        absentday: 6 - (account.id % 3),
        tilldaycount: 186 + (account.id % 7) - (account.id % 3),
        totalworkingdays: 220,
      },
      monthly: {
        present_days: soFar - absentThisMonth,
        absentday: absentThisMonth,
        tilldaycount: soFar,
        totalworkingdays: 26,
      },
    },
    teacher_routine: routineOf(account, now),
    check_in_infos: [
      { entry_time: hhmm(arrival), exit_time: '', date: gregorianDateText(now) },
      { entry_time: '09:47', exit_time: '16:05', date: gregorianDateText(yesterday) },
    ],
  };
}

interface StaffMember {
  /**
   * Names the picture's path, so it has to be unique among the staff of both lists.
   */
  slug: string;
  name: string;
}

const onLeaveToday: Record<string, StaffMember[]> = {
  sunrise: [
    { slug: 'hari-gautam', name: 'Hari Prasad Gautam' },
    { slug: 'sabina-rai', name: 'Sabina Rai' },
  ],
  himal: [],
};

const notInYet: Record<string, StaffMember[]> = {
  sunrise: [
    { slug: 'krishna-karki', name: 'Krishna Bahadur Karki' },
    { slug: 'mina-shrestha', name: 'Mina Shrestha' },
    { slug: 'dipak-bhandari', name: 'Dipak Bhandari' },
  ],
  himal: [{ slug: 'anita-gurung', name: 'Anita Gurung' }],
};

/**
 * Used for the address in the replies as well as for the route, so the two cannot drift apart.
 */
const staffPath = (member: StaffMember) => `media/staff/${member.slug}.svg`;

export const demoSchoolData: Record<string, { schoolName: string; address: string; houses: string[] }> = {
  sunrise: {
    schoolName: 'Sunrise Secondary School',
    address: 'Baneshwor, Kathmandu',
    houses: ['Everest', 'Kanchenjunga', 'Makalu', 'Lhotse'],
  },
  himal: {
    schoolName: 'Himal Academy',
    address: 'Lakeside, Pokhara',
    houses: ['Annapurna', 'Machhapuchhre'],
  },
};

const schoolLogoPath = (tenant: string) => `media/schools/${tenant}.svg`;

/** The buses of each school; the tracking feed reports positions by "device_id". */
export const demoBuses: Record<string, Record<string, unknown>[]> = {
  sunrise: [
    {
      bus_name: 'Bus 1 - Koteshwor',
      device_id: 5101,
      driver_name: 'Ram Bahadur Tamang',
      contactNo: '9841000001',
    },
    { bus_name: 'Bus 2 - Kalanki', device_id: 5102, driver_name: 'Shyam Lama', contactNo: '9841000002' },
  ],
  himal: [],
};

const COLOURS = ['#29ABE2', '#14BD8A', '#8E24AA', '#FB8C00', '#E53935', '#3949AB'];

/**
 * The first letters of the first two words, so "Hari Prasad Gautam" gives "HP". Empty parts from
 * extra spaces are dropped first.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .slice(0, 2)
    .join('');
}

/** A round picture with initials, standing in for a photo or a logo. */
export function avatarSvg(name: string, index: number): DemoReply {
  const colour = COLOURS[index % COLOURS.length];
  // Keeps only A to Z, so the text needs no escaping inside the SVG. A name in another script
  // gives a circle without letters.
  const text = initials(name).replace(/[^A-Z]/g, '');
  return {
    contentType: 'image/svg+xml',
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      `<text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" ` +
      `text-anchor="middle">${text}</text></svg>`,
  };
}

/**
 * The two staff lists carry the name under different keys, so the caller says which one to use.
 */
function people(request: DemoRequest, members: StaffMember[], nameKey: 'name' | 'teacherName') {
  return members.map((member) => ({
    image_url: pictureAddress(request, staffPath(member)),
    [nameKey]: member.name,
  }));
}

/** The principal's class view asks the same path for one class of every teacher. */
function classworkReply(context: DemoContext, request: DemoRequest, account: Account): DemoReply {
  const now = new Date();
  const grade = request.query.get('grade_token');
  // Both parameters are needed for the class view; without either of them the request gets the
  // teacher's own list.
  if (request.query.get('is_admin') === 'true' && grade !== null) {
    // Gathers the generated classwork of the school's teachers and keeps one class. The query
    // value is text, so the number is converted before comparing.
    const items = context.accounts
      .filter((teacher) => teacher.tenant === account.tenant)
      .flatMap((teacher) => classworkOf(teacher, now))
      .filter((item) => String(item.gradeToken) === grade);
    return { json: items };
  }
  // Saved items come first, so something just saved stands at the top.
  return { json: [...savedItems(account.tenant, account.id, 'classwork'), ...classworkOf(account, now)] };
}

export function registerHomeRoutes(router: Router, context: DemoContext): void {
  // Ties a path on the school hosts to the signed-in account for the reads below.
  const school = (path: string, reply: (request: DemoRequest, account: Account) => DemoReply) =>
    router.get('school', path, withAccount(context, reply));

  school('teacherApi/leave_requested', (request, account) => ({
    json: people(request, onLeaveToday[account.tenant] ?? [], 'name'),
  }));
  school('not_in_yet', (request, account) => ({
    json: people(request, notInYet[account.tenant] ?? [], 'teacherName'),
  }));
  school('teacherApi/getAssignmentPublished/', (_request, account) => ({
    json: [...savedItems(account.tenant, account.id, 'homework'), ...homeworkOf(account)],
  }));
  school('teacherApi/classwork_list', (request, account) => classworkReply(context, request, account));
  school('api/v2/teacher_api/teacher_attendance_data', (_request, account) => ({
    json: attendanceOf(account, new Date()),
  }));
  school('getSchoolData/', (request, account) => {
    // A school without an entry still gets a complete reply, with empty texts and no houses.
    const data = demoSchoolData[account.tenant];
    return {
      json: {
        schoolName: data?.schoolName ?? '',
        address: data?.address ?? '',
        imageUrl: pictureAddress(request, schoolLogoPath(account.tenant)),
        house: (data?.houses ?? []).map((house) => ({ house })),
      },
    };
  });
  school('gradeApi', (_request, account) => ({ json: { grade: demoGrades[account.tenant] ?? [] } }));
  school('teacher_api/buses', (_request, account) => ({ json: demoBuses[account.tenant] ?? [] }));

  // Pictures need no token: the app's image views load them without one.
  context.accounts.forEach((account, index) => {
    router.get('school', avatarPath(account), () => avatarSvg(account.name, index));
  });
  // Joins both staff tables over all schools, since a picture route is not bound to one school.
  const staff = [...Object.values(onLeaveToday), ...Object.values(notInYet)].flat();
  staff.forEach((member, index) => {
    // The added 2, and the 4 for the logos, only shift where the colours begin, so the first
    // pictures of each kind differ.
    router.get('school', staffPath(member), () => avatarSvg(member.name, index + 2));
  });
  Object.entries(demoSchoolData).forEach(([tenant, data], index) => {
    router.get('school', schoolLogoPath(tenant), () => avatarSvg(data.schoolName, index + 4));
  });
}
