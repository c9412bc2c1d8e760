/*
 * Answers the administrator's reads about a school out of fixed records, the attendance submitted
 * today and the class and student lists of routes registered earlier. Those earlier handlers are
 * picked up from the router at registration, so their routes have to exist by then. The lists of
 * absent and late students and the attendance counts come from the same function, which keeps them
 * in agreement. A size set through the control path is held per school and replaces the fixed
 * students until it is set to zero or the demo is reset.
 */
import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import { dayIdOf } from '../core/dayIds';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { attendanceSubmissions, bsDay, DEFAULT_ROLL_SIZE, rollOf } from './attendance';
import { avatarSvg } from './home';
import { pictureAddress } from './teacherRecord';

/**
 * What the principal sees of the school: today's student and staff attendance by both sources (the
 * teachers' marks and the gate's fingerprint device), the fee collection of a day with its vouchers,
 * the class list and the staff. A class teacher's attendance submitted today shows among the absent and
 * late students of both sources. Only the administrator may read any of it.
 */

export const STUDENT_ATTENDANCE_PATH = 'api/v2/student_api/student_attendance';
export const ABSENT_STUDENTS_PATH = 'api/v2/student_api/get_absent_student';
export const LATE_STUDENTS_PATH = 'api/v2/student_api/get_late_student';
export const STAFF_ATTENDANCE_PATH = 'teacherApi/getTeacherAttendanceDetails';
export const COLLECTION_PATH = 'teacherApi/collection';
export const COLLECTION_DETAILS_PATH = 'teacherApi/collection_details';
export const ALL_CLASS_PATH = 'teacherApi/getAllClass';
export const CLASS_HOMEWORK_PATH = 'teacherApi/getAllClassAssignment/';
export const STAFF_LIST_PATH = 'getTeacherData';
/**
 * Control path: GET "?students=n&absentees=m" (and "&tenant=" a school, "sunrise" when none) makes the
 * school that large for the next reads (the benchmark's); "?students=0" goes back to the fixture.
 */
export const PRINCIPAL_SCALE_CONTROL_PATH = '__demo/principal/scale';
export const MAX_SCALE_STUDENTS = 10_000;
/** Class ids whose homework list the demo answers. */
const MAX_CLASS_ID = 40;
/**
 * Only looked up here, not registered: its handler supplies the number of students.
 */
const STUDENT_LIST_PATH = 'teacherApi/getStudentListForRemark/';

const DAY_MS = 86_400_000;

export { dayIdOf };

type SchoolClass = { id: number; class_name: string };
type BaseRead = (request: DemoRequest) => DemoReply | Promise<DemoReply>;

/** The student routes' own reads, which the principal's figures and class list build on. */
const school: { classes: BaseRead | null; students: BaseRead | null } = { classes: null, students: null };

/**
 * Calls another route's handler directly with the current request, then takes either its whole
 * JSON or the value under "key". A missing handler or anything that is not an array becomes an
 * empty list, so callers need no checks of their own.
 */
async function listOf(read: BaseRead | null, request: DemoRequest, key?: string): Promise<unknown[]> {
  if (!read) return [];
  const reply = await read(request);
  const json = reply.json as Record<string, unknown> | unknown[] | undefined;
  const list = key === undefined ? json : (json as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(list) ? list : [];
}

/**
 * The school's classes as the principal sees them: the student screens' class list, and a second class
 * under the name of the last one (its other shift), so two classes share one name.
 */
export async function principalClasses(request: DemoRequest): Promise<SchoolClass[]> {
  // Entries without a numeric id and a text name are dropped, since the id is used for arithmetic
  // below.
  const classes = (await listOf(school.classes, request)).filter(
    (item): item is SchoolClass =>
      typeof (item as SchoolClass).id === 'number' && typeof (item as SchoolClass).class_name === 'string',
  );
  // With no classes there is nothing to repeat, and Math.max over an empty list would give
  // -Infinity as an id.
  const last = classes.at(-1);
  if (!last) return classes;
  // One above the largest id, so it cannot clash whatever the order of the list: ids 0, 8 and 3
  // would give 9.
  const next = Math.max(...classes.map((item) => item.id)) + 1;
  return [...classes, { id: next, class_name: last.class_name }];
}

interface FixtureStudent {
  id: number;
  studentName: string;
  className: string;
  section: string;
  rollNo: number;
  /** A photo of the demo's own ("photo"), a short relative text, or none. */
  photo: 'photo' | 'short' | 'none';
  /**
   * Left out and null both reach the client as null; any text is passed on unchanged.
   */
  contact?: string | null;
  lateTime?: string;
}

/**
 * Takes the section from the last character of the class name, so "Grade 9 A" gives "A" and a
 * class name must end in its section. "extra" is spread last and can override any field before it.
 */
const student = (
  id: number,
  studentName: string,
  className: string,
  rollNo: number,
  photo: FixtureStudent['photo'],
  extra: Partial<FixtureStudent> = {},
): FixtureStudent => ({
  id,
  studentName,
  className,
  section: className.slice(-1),
  rollNo,
  photo,
  ...extra,
});

// The fingerprint device misses some who were marked, and catches some who were not. Grade 9 A has
// three absentees, listed in roll order, which is not the order of their names.
const fixtureAbsent: Record<'system' | 'device', FixtureStudent[]> = {
  system: [
    student(60012, 'Nirajan Khadka', 'Grade 6 A', 12, 'photo', { contact: '9841234501' }),
    student(80007, 'Prerana Shahi', 'Grade 8 A', 7, 'none', { contact: '9841234502' }),
    student(90004, 'Suman Gurung', 'Grade 9 A', 4, 'photo', { contact: '9841234509' }),
    student(90013, 'Dikshya Rana', 'Grade 9 A', 13, 'none', { contact: '9841234510' }),
    student(90021, 'Roshan Bhatta', 'Grade 9 A', 21, 'short', { contact: null }),
    student(110003, 'Anusha Pant', 'Grade 10 A', 3, 'photo', { contact: '' }),
    student(100015, 'Kiran Mahato', 'Grade 3 A', 15, 'none', { contact: '9841234505' }),
  ],
  device: [
    student(60012, 'Nirajan Khadka', 'Grade 6 A', 12, 'photo', { contact: '9841234501' }),
    student(90021, 'Roshan Bhatta', 'Grade 9 A', 21, 'short', { contact: null }),
    student(80019, 'Sneha Bohara', 'Grade 8 A', 19, 'photo', { contact: '9841234507' }),
    student(110028, 'Aakash Rana', 'Grade 10 A', 28, 'none', { contact: '9841234508' }),
  ],
};

/**
 * The two sources are independent: 60004 is late in both, at 10:12 AM by the marks and 10:14 AM by
 * the device. An entry without a time, such as 100002, is sent with "lateTime" null.
 */
const fixtureLate: Record<'system' | 'device', FixtureStudent[]> = {
  system: [
    student(60004, 'Sushant Malla', 'Grade 6 A', 4, 'photo', { lateTime: '10:12 AM' }),
    student(90008, 'Bipana Thapa', 'Grade 9 A', 8, 'none', { lateTime: '10:05 AM' }),
    student(100002, 'Ritesh Yadav', 'Grade 3 A', 2, 'short'),
  ],
  device: [
    student(60004, 'Sushant Malla', 'Grade 6 A', 4, 'photo', { lateTime: '10:14 AM' }),
    student(80030, 'Samiksha Giri', 'Grade 8 A', 30, 'photo', { lateTime: '10:02 AM' }),
  ],
};

/**
 * Used both for the address sent to the client and for the route that serves the picture, so the
 * two cannot drift apart.
 */
const studentPhotoPath = (id: number) => `media/students/${id}.svg`;

interface Scale {
  students: number;
  absentees: number;
}
/**
 * Keyed by school. An entry here switches that school to generated students; no entry means the
 * fixture.
 */
const scales = new Map<string, Scale>();

type StudentJson = Record<string, unknown>;

/**
 * The three photo kinds give a full address on the host asked, a relative text such as
 * "img/90021.png", or null.
 */
function studentJson(request: DemoRequest, entry: FixtureStudent): StudentJson {
  const image =
    entry.photo === 'photo'
      ? pictureAddress(request, studentPhotoPath(entry.id))
      : entry.photo === 'short'
        ? `img/${entry.id}.png`
        : null;
  return {
    id: entry.id,
    studentName: entry.studentName,
    className: entry.className,
    section: entry.section,
    rollNo: entry.rollNo,
    thumpImage: image,
    contact: entry.contact === undefined ? null : entry.contact,
    lateTime: entry.lateTime ?? null,
  };
}

/**
 * Hours 0 and 12 both leave remainder 0 and must read 12: 00:05 becomes "12:05 AM" and 13:07
 * becomes "01:07 PM".
 */
const twelveHour = (date: Date) => {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${String(hours).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
};

/** The students whom today's submitted class attendance marks with `status`, in roll order. */
function submittedToday(context: DemoContext, tenant: string, status: 'absent' | 'late'): FixtureStudent[] {
  const today = bsDay();
  const students: FixtureStudent[] = [];
  for (const teacher of context.accounts) {
    // Teachers of other schools and those without a class of their own have nothing to add.
    if (teacher.tenant !== tenant || !teacher.classTeacherOf) continue;
    // Only the last of today's entries counts; earlier ones of the same day are passed over. A
    // teacher with none today is skipped.
    const submission = attendanceSubmissions(tenant, teacher.id)
      .filter((entry) => entry.day === today)
      .at(-1);
    if (!submission) continue;
    const marked = new Set(
      submission.marks.filter((mark) => mark.status === status).map((mark) => mark.student_id),
    );
    // The roll is asked for at least as many pupils as were marked, because a marked pupil who is
    // not on it would be missing from the result.
    const largest = Math.max(DEFAULT_ROLL_SIZE, submission.marks.length);
    for (const pupil of rollOf(tenant, largest)) {
      if (!marked.has(pupil.id)) continue;
      // The contact ends in the last five digits of the id, so 70003 gives "9841070003". The late
      // time is when the attendance was submitted, the same for all late pupils of that
      // submission.
      students.push(
        student(pupil.id, pupil.studentName, teacher.classTeacherOf, pupil.rollNo, 'none', {
          contact: `98410${String(pupil.id).slice(-5)}`,
          lateTime: status === 'late' ? twelveHour(new Date(submission.at)) : undefined,
        }),
      );
    }
  }
  return students;
}

/** The benchmark's school: `absentees` students of a long roll, spread over the classes. */
function scaledAbsentees(
  tenant: string,
  scale: Scale,
  shift: number,
  classes: SchoolClass[],
): FixtureStudent[] {
  // Asks for "shift" pupils more and drops that many from the front. For 100 absentees, shift 0
  // keeps positions 0 to 99 and shift 10 keeps 10 to 109, so the two sources overlap without being
  // equal. Classes are dealt out in turn. With no classes the remainder is NaN, the lookup finds
  // nothing and "Grade 1 A" is used. The first and then every tenth entry has no contact.
  return rollOf(tenant, scale.absentees + shift)
    .slice(shift)
    .map((pupil, index) =>
      student(
        pupil.id,
        pupil.studentName,
        classes[index % classes.length]?.class_name ?? 'Grade 1 A',
        pupil.rollNo,
        'none',
        {
          contact: index % 10 === 0 ? null : `98${String(pupil.id).padStart(8, '0')}`,
          lateTime: '10:10 AM',
        },
      ),
    );
}

/**
 * The one place that decides who is absent or late; both the lists and the counts ask here. A set
 * size is looked at first, so it also works for a school that has no fixture.
 */
async function studentsOf(
  context: DemoContext,
  request: DemoRequest,
  tenant: string,
  list: 'absent' | 'late',
  source: 'system' | 'device',
): Promise<FixtureStudent[]> {
  const scale = scales.get(tenant);
  if (scale) {
    // The class list's catch-all "All Grade" (id 0) is nobody's class.
    const classes = (await principalClasses(request)).filter((item) => item.id !== 0);
    // The late list has its own fixed size of 40, whatever number of absentees was set. The device
    // is shifted by 10 against the marks.
    return scaledAbsentees(
      tenant,
      list === 'absent' ? scale : { ...scale, absentees: 40 },
      source === 'system' ? 0 : 10,
      classes,
    );
  }
  // Only "sunrise" has fixed students; another school without a set size gets empty lists.
  const fixture = (list === 'absent' ? fixtureAbsent : fixtureLate)[source];
  if (tenant !== 'sunrise') return [];
  // The submitted students come first and do not depend on the source, so they appear in both
  // lists.
  return [...submittedToday(context, tenant, list), ...fixture];
}

/** As many as the student directory lists (or the benchmark's size). */
async function totalStudents(request: DemoRequest, tenant: string): Promise<number> {
  // A set size answers at once, without calling the student list's handler.
  return scales.get(tenant)?.students ?? (await listOf(school.students, request, 'students')).length;
}

async function sourceFigures(
  context: DemoContext,
  request: DemoRequest,
  tenant: string,
  source: 'system' | 'device',
) {
  const absent = (await studentsOf(context, request, tenant, 'absent', source)).length;
  const late = (await studentsOf(context, request, tenant, 'late', source)).length;
  const total = await totalStudents(request, tenant);
  // Present is what remains of the total. With 1000 students and 50 absentees set, that is 1000 -
  // 50 - 40 = 910. With 30 and 30 the sum is -40, and the lower bound makes it 0.
  return { today_present: Math.max(total - absent - late, 0), today_absent: absent, today_late: late };
}

/**
 * The slug ties a member to the photo path, the late times and the attendance groups below, so
 * changing one means changing it in all of them.
 */
interface StaffEntry {
  slug: string;
  name: string;
  designation: string;
  contact: string;
  photo: 'photo' | 'short' | 'none';
}

/**
 * Keyed by school. A school that is not listed is treated like one with an empty list.
 */
const demoStaff: Record<string, StaffEntry[]> = {
  sunrise: [
    {
      slug: 'sita-sharma',
      name: 'Sita Sharma',
      designation: 'Class Teacher',
      contact: '9800000001',
      photo: 'photo',
    },
    {
      slug: 'ramesh-adhikari',
      name: 'Ramesh Adhikari',
      designation: 'Mathematics Teacher',
      contact: '9800000002',
      photo: 'photo',
    },
    {
      slug: 'gita-koirala',
      name: 'Gita Koirala',
      designation: 'Principal',
      contact: '9800000003',
      photo: 'photo',
    },
    {
      slug: 'hari-gautam',
      name: 'Hari Prasad Gautam',
      designation: 'Science Teacher',
      contact: '9841500004',
      photo: 'photo',
    },
    {
      slug: 'sabina-rai',
      name: 'Sabina Rai',
      designation: 'English Teacher',
      contact: '9841500005',
      photo: 'short',
    },
    {
      slug: 'krishna-karki',
      name: 'Krishna Bahadur Karki',
      designation: 'Nepali Teacher',
      contact: '9841500006',
      photo: 'photo',
    },
    {
      slug: 'mina-shrestha',
      name: 'Mina Shrestha',
      designation: 'Social Studies Teacher',
      contact: '9841500007',
      photo: 'none',
    },
    {
      slug: 'dipak-bhandari',
      name: 'Dipak Bhandari',
      designation: 'Computer Teacher',
      contact: '9841500008',
      photo: 'short',
    },
    { slug: 'laxmi-pandey', name: 'Laxmi Pandey', designation: 'Accountant', contact: '', photo: 'photo' },
    {
      slug: 'suresh-lama',
      name: 'Suresh Lama',
      designation: 'Office Assistant',
      contact: '9841500010',
      photo: 'none',
    },
  ],
  himal: [],
};

const staffPhotoPath = (entry: StaffEntry) => `media/principal/staff/${entry.slug}.svg`;

function staffImage(request: DemoRequest, entry: StaffEntry): string {
  if (entry.photo === 'photo') return pictureAddress(request, staffPhotoPath(entry));
  return entry.photo === 'short' ? `staff/${entry.slug}.png` : '';
}

function staffList(request: DemoRequest, tenant: string) {
  return (demoStaff[tenant] ?? []).map((entry) => ({
    name: entry.name,
    imageUrl: staffImage(request, entry),
    designation: entry.designation,
  }));
}

/**
 * A late member without an entry here, such as "mina-shrestha", is listed as late with no
 * "late_time" key.
 */
const LATE_TIMES: Record<string, string | undefined> = {
  'krishna-karki': '10:20 AM',
  'dipak-bhandari': '10:05 AM',
};

function staffAttendance(request: DemoRequest, tenant: string) {
  const staff = demoStaff[tenant] ?? [];
  // The callers below wrap this in an arrow function on purpose: passed straight to map, it would
  // get the index as "late", which is truthy from the second member on.
  const entry = (member: StaffEntry, late = false) => ({
    teacherName: member.name,
    teacherImage: staffImage(request, member),
    contact: member.contact,
    ...(late && LATE_TIMES[member.slug] ? { late_time: LATE_TIMES[member.slug] } : {}),
  });
  // Filters the staff list, so a group follows that list's order rather than the order of the
  // slugs. A school without staff gives empty groups and zero totals.
  const group = (slugs: string[]) => staff.filter((member) => slugs.includes(member.slug));
  const present = group(['sita-sharma', 'ramesh-adhikari', 'gita-koirala', 'laxmi-pandey', 'suresh-lama']);
  const absent = group(['hari-gautam', 'sabina-rai']);
  const late = group(['krishna-karki', 'mina-shrestha', 'dipak-bhandari']);
  // The totals count staff members: ten in all, 5 present, 2 absent and 3 late. They add up only
  // while each slug is in exactly one group. The nameless record is in "absent_data" but not in
  // the count.
  return {
    total_staff: staff.length,
    total_present: present.length,
    total_absent: absent.length,
    total_late: late.length,
    present_data: present.map((member) => entry(member)),
    // A record the device made for a card that belongs to nobody: it has no name.
    absent_data: [
      ...absent.map((member) => entry(member)),
      ...(absent.length > 0 ? [{ teacherName: null, contact: '' }] : []),
    ],
    late_data: late.map((member) => entry(member, true)),
  };
}

/**
 * Optional fields left out here are left out of the JSON too, so the client meets vouchers without
 * grade, roll number, amount or fee heads.
 */
interface Voucher {
  documentNo: string;
  studentName: string;
  grade?: string;
  rollNo?: number;
  debit?: number;
  heads?: string[];
  photo: boolean;
}

/**
 * "icon" has to be one of ICONS, because only those names get a picture route.
 */
interface Category {
  title: string;
  icon: string;
  vouchers: Voucher[];
}

const categoriesToday: Category[] = [
  {
    title: 'Cash',
    icon: 'cash',
    vouchers: [
      {
        documentNo: 'CV-2081-0412',
        studentName: 'Aarav Shrestha',
        grade: 'Grade 7 A',
        rollNo: 1,
        debit: 12500,
        heads: ['Tuition Fee', 'Computer Fee'],
        photo: true,
      },
      {
        documentNo: 'CV-2081-0413',
        studentName: 'Prerana Shahi',
        grade: 'Grade 8 A',
        rollNo: 7,
        debit: 4500.5,
        heads: ['Exam Fee'],
        photo: false,
      },
      {
        documentNo: 'CV-2081-0414',
        studentName: 'Kiran Mahato',
        grade: 'Grade 3 A',
        heads: ['Library Fine'],
        photo: true,
      },
    ],
  },
  {
    title: 'Bank Deposit',
    icon: 'bank',
    vouchers: [
      // Entered at the bank counter: the fee heads are filled in later.
      {
        documentNo: 'BD-2081-0077',
        studentName: 'Nirajan Khadka',
        grade: 'Grade 6 A',
        rollNo: 12,
        debit: 18000,
        photo: true,
      },
      {
        documentNo: 'BD-2081-0078',
        studentName: 'Anusha Pant',
        grade: 'Grade 10 A',
        rollNo: 3,
        debit: 9600,
        heads: ['Tuition Fee', 'Bus Fee'],
        photo: false,
      },
    ],
  },
  {
    title: 'Online Payment',
    icon: 'online',
    vouchers: [
      {
        documentNo: 'OP-2081-1102',
        studentName: 'Sneha Bohara',
        rollNo: 19,
        debit: 7200,
        heads: ['Tuition Fee'],
        photo: true,
      },
    ],
  },
];

/**
 * The seed is the day id, so a day gives the same answer each time. It changes the document
 * numbers and the first amount: seed 10 leaves remainder 3, and 3000 + 3 * 250 = 3750. The amount
 * stays between 3000 and 4500.
 */
const categoriesOtherDay = (seed: number): Category[] => [
  {
    title: 'Cash',
    icon: 'cash',
    vouchers: [
      {
        documentNo: `CV-${seed}-01`,
        studentName: 'Bishal Magar',
        grade: 'Grade 7 A',
        rollNo: 9,
        debit: 3000 + (seed % 7) * 250,
        heads: ['Tuition Fee'],
        photo: false,
      },
      {
        documentNo: `CV-${seed}-02`,
        studentName: 'Samiksha Giri',
        grade: 'Grade 8 A',
        rollNo: 30,
        debit: 5500,
        heads: ['Exam Fee', 'Sports Fee'],
        photo: true,
      },
    ],
  },
  {
    title: 'Online Payment',
    icon: 'online',
    vouchers: [
      {
        documentNo: `OP-${seed}-01`,
        studentName: 'Ritesh Yadav',
        grade: 'Grade 3 A',
        rollNo: 2,
        debit: 8000,
        heads: ['Tuition Fee'],
        photo: true,
      },
    ],
  },
];

const ICONS = ['cash', 'bank', 'online'];
const iconPath = (icon: string) => `media/principal/icons/${icon}.svg`;
const voucherPhotoPath = (file: string) => `media/thump_image/${file}`;
/**
 * Lowers the name and turns each run of other characters into one hyphen, so a two-word name gives
 * "first-last.svg". Vouchers of students with equal names share one picture.
 */
const voucherPhotoFile = (voucher: Voucher) =>
  `${voucher.studentName.toLowerCase().replace(/[^a-z]+/g, '-')}.svg`;

/**
 * The categories of a day: today has three, yesterday two, the day before nothing, other days two.
 * "Today" is the day of `now`, the demo's clock when the school answers.
 */
export function categoriesOf(tenant: string, dayToken: string, now = new Date()): Category[] | 'bad day' {
  // The school is checked before the token, so another school gets an empty day even for a token
  // that is not a number.
  if (tenant !== 'sunrise') return [];
  const today = dayIdOf(now);
  if (dayToken === '') return categoriesToday;
  // At most nine digits, which a number holds exactly, so the comparisons with today's id are
  // reliable.
  if (!/^\d{1,9}$/.test(dayToken)) return 'bad day';
  const day = Number(dayToken);
  if (day === today) return categoriesToday;
  if (day === today - 2) return [];
  return categoriesOtherDay(day);
}

/**
 * A voucher without an amount counts as 0 but still counts as a voucher: today's cash is 12500 +
 * 4500.5 + 0 = 17000.5.
 */
const categoryTotal = (category: Category) =>
  category.vouchers.reduce((sum, voucher) => sum + (voucher.debit ?? 0), 0);

/**
 * The fee heads are sent under "name". "position" starts again at 1 in each category, since the
 * index is that of the category's own list.
 */
function voucherJson(request: DemoRequest, voucher: Voucher, index: number) {
  const file = voucher.photo ? voucherPhotoFile(voucher) : '';
  return {
    documentNo: voucher.documentNo,
    image: pictureAddress(request, voucherPhotoPath(file)),
    studentName: voucher.studentName,
    ...(voucher.grade !== undefined ? { grade: voucher.grade } : {}),
    ...(voucher.rollNo !== undefined ? { rollNo: voucher.rollNo } : {}),
    ...(voucher.debit !== undefined ? { debit: voucher.debit } : {}),
    ...(voucher.heads !== undefined ? { name: voucher.heads } : {}),
    position: index + 1,
  };
}

const badDay: DemoReply = { status: 422, json: { status: 0, message: '"day_token" must be a day id' } };

function collection(request: DemoRequest, account: Account): DemoReply {
  const categories = categoriesOf(account.tenant, request.query.get('day_token') ?? '');
  if (categories === 'bad day') return badDay;
  // A day without collection gives an empty "data" array, not a row with a total of zero.
  if (categories.length === 0) return { json: { data: [] } };
  // Today adds up to 17000.5 + 27600 + 7200 = 51800.5 over 6 vouchers.
  const total = categories.reduce((sum, category) => sum + categoryTotal(category), 0);
  return { json: { data: [{ total, vouchers: categories.reduce((sum, c) => sum + c.vouchers.length, 0) }] } };
}

function collectionDetails(request: DemoRequest, account: Account): DemoReply {
  const categories = categoriesOf(account.tenant, request.query.get('day_token') ?? '');
  if (categories === 'bad day') return badDay;
  return {
    json: categories.map((category) => ({
      title: category.title,
      icon: pictureAddress(request, iconPath(category.icon)),
      total: categoryTotal(category),
      data: category.vouchers.map((voucher, index) => voucherJson(request, voucher, index)),
    })),
  };
}

/**
 * A route exists for each id in a fixed range, so this lookup decides whether the class is real,
 * including the added second shift. Class 7 would get homework ids 700, 701 and 702, dated today,
 * yesterday and the day before; the factor of 100 keeps the ids of different classes apart.
 */
async function classHomework(request: DemoRequest, classId: number): Promise<DemoReply> {
  const item = (await principalClasses(request)).find((entry) => entry.id === classId);
  if (!item) return { status: 404, json: { status: 0, message: 'No such class' } };
  const subjects = ['Mathematics', 'Science', 'English'];
  return {
    json: subjects.map((subjectName, index) => ({
      id: classId * 100 + index,
      subjectName,
      className: item.class_name,
      homeworkDate: bsDay(new Date(Date.now() - index * DAY_MS)),
    })),
  };
}

function setScaleFromControl(query: URLSearchParams): DemoReply {
  // A missing parameter counts as 0. Anything but one to six digits, a minus sign included,
  // becomes NaN.
  const number = (name: string) => {
    const text = query.get(name) ?? '0';
    return /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  };
  const students = number('students');
  const absentees = number('absentees');
  // Written as negated comparisons because any comparison with NaN is false: this way NaN is
  // refused, while "students > limit" would let it through. 200 students with 12 absentees pass;
  // 10 with 11 do not.
  if (!(students <= MAX_SCALE_STUDENTS) || !(absentees <= students)) {
    return {
      status: 422,
      json: { message: `"students" up to ${MAX_SCALE_STUDENTS}, "absentees" up to "students"` },
    };
  }
  const tenant = query.get('tenant') ?? 'sunrise';
  // Absentees may not exceed students, so at 0 students both are 0 and the entry can simply go.
  if (students === 0) scales.delete(tenant);
  else scales.set(tenant, { students, absentees });
  return { json: { ok: true, students, absentees } };
}

const notAdministrator: DemoReply = {
  status: 403,
  json: { status: 0, message: 'Only the administrator can see the school figures' },
};

export function registerPrincipalRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => scales.clear());
  // Has to run before this function registers its own handler for the class list. Picked up
  // afterwards, the handler could be that one, which calls principalClasses and would so end up
  // calling itself.
  school.classes = router.find('school', 'GET', ALL_CLASS_PATH) ?? null;
  school.students = router.find('school', 'GET', STUDENT_LIST_PATH) ?? null;
  // Registers a read whose reply runs only for the administrator's role; another account gets the
  // 403 and no data is gathered for it.
  const principal = (
    path: string,
    reply: (request: DemoRequest, account: Account) => DemoReply | Promise<DemoReply>,
  ) =>
    router.get(
      'school',
      path,
      withAccount(context, (request, account) =>
        account.role === 'administrator' ? reply(request, account) : notAdministrator,
      ),
    );

  // Both sources are measured against the same total, so their present figures differ only by
  // their own absent and late counts.
  principal(STUDENT_ATTENDANCE_PATH, async (request, account) => ({
    json: {
      total_student: await totalStudents(request, account.tenant),
      system_data: await sourceFigures(context, request, account.tenant, 'system'),
      device_data: await sourceFigures(context, request, account.tenant, 'device'),
    },
  }));
  // "as const" keeps the second items as the literal types "absent" and "late" that studentsOf
  // asks for, instead of plain strings.
  for (const [path, list] of [
    [ABSENT_STUDENTS_PATH, 'absent'],
    [LATE_STUDENTS_PATH, 'late'],
  ] as const) {
    principal(path, async (request, account) => ({
      json: {
        system_data: (await studentsOf(context, request, account.tenant, list, 'system')).map((entry) =>
          studentJson(request, entry),
        ),
        device_data: (await studentsOf(context, request, account.tenant, list, 'device')).map((entry) =>
          studentJson(request, entry),
        ),
      },
    }));
  }
  principal(STAFF_ATTENDANCE_PATH, (request, account) => ({
    json: staffAttendance(request, account.tenant),
  }));
  principal(COLLECTION_PATH, collection);
  principal(COLLECTION_DETAILS_PATH, collectionDetails);
  // Every teacher's student screens read the class list too: only the administrator sees the second shift.
  router.get(
    'school',
    ALL_CLASS_PATH,
    withAccount(context, async (request, account) =>
      account.role === 'administrator'
        ? { json: await principalClasses(request) }
        : ((await school.classes?.(request)) ?? { json: [] }),
    ),
  );
  // The id is part of the path, so each class id from 0 to 40 gets a route of its own. "let" gives
  // every handler its own copy of the id.
  for (let id = 0; id <= MAX_CLASS_ID; id += 1) {
    principal(`${CLASS_HOMEWORK_PATH}${id}`, (request) => classHomework(request, id));
  }
  principal(STAFF_LIST_PATH, (request, account) => ({ json: staffList(request, account.tenant) }));

  // Pictures need no token: the app's image views load them without one.
  const fixtures = [...Object.values(fixtureAbsent), ...Object.values(fixtureLate)].flat();
  // Each entry gets a route whatever its photo kind, though only those marked "photo" are sent
  // with this address.
  fixtures.forEach((entry, index) => {
    router.get('school', studentPhotoPath(entry.id), () => avatarSvg(entry.studentName, index));
  });
  Object.values(demoStaff)
    .flat()
    .forEach((entry, index) =>
      router.get('school', staffPhotoPath(entry), () => avatarSvg(entry.name, index + 1)),
    );
  ICONS.forEach((icon, index) => router.get('school', iconPath(icon), () => avatarSvg(icon, index + 3)));
  // Seed 0 stands for all other days: the seed changes neither names nor photo flags, so these
  // routes cover every day's pictures.
  const vouchers = [...categoriesToday, ...categoriesOtherDay(0)].flatMap((category) => category.vouchers);
  vouchers.forEach((voucher, index) => {
    if (!voucher.photo) return;
    router.get('school', voucherPhotoPath(voucherPhotoFile(voucher)), () =>
      avatarSvg(voucher.studentName, index),
    );
  });
  // Registered under "directory" and not "school", so the school to resize is named by the query's
  // "tenant" rather than taken from an account.
  router.get('directory', PRINCIPAL_SCALE_CONTROL_PATH, (request) => setScaleFromControl(request.query));
}
