/*
 * Builds the students of two demo schools from fixed tables and serves them as lists, profiles,
 * pictures and pages. A student's details are computed on request from a small record, mainly from
 * its variant number, so the same student gives the same answer until a write. Writes do not
 * rebuild that record: changed fields go into a map by student id that is laid over the computed
 * values, discounts into a map by fee token, and a new photo's path onto the record itself. School
 * lists are cached on first use, and a reset drops the cache together with the writes. Profile,
 * portrait and portfolio paths contain the student id, so new students need their routes
 * registered.
 */
import type { DemoContext } from '../core/context';
import { withAccount } from '../core/context';
import type { Router } from '../core/router';
import type { DemoReply, DemoRequest } from '../core/types';
import type { Account } from '../data/people';
import { remarkTypes } from '../data/remarkTypes';
import { rollOf } from './attendance';
import { pictureAddress } from './teacherRecord';

/**
 * The students of each school: the class list, the school's student list and the class teacher's, each
 * student's profile (parents, attendance, marks, fees, remarks), bus stops, the portfolio pages of the
 * web app, and the two writes: the student update (multipart, with a photo) and the discount
 * recommendation. Updates change what the lists and the profile show from then on.
 */

export const GRADES_PATH = 'teacherApi/getAllClass';
export const STUDENT_LIST_PATH = 'teacherApi/getStudentListForRemark/';
/** The remark forms ask "teacherApi/getStudentListForRemark?remark_id=<id>/": the same list. */
export const REMARK_STUDENT_LIST_PATH = 'teacherApi/getStudentListForRemark';
export const UPDATE_LIST_PATH = 'teacherApi/student_list_for_class_teacher/';
export const PROFILE_PATH_PREFIX = 'teacherApi/student_profile/';
export const BUS_STOPS_PATH = 'api/v2/teacher_api/bus_stops';
export const UPDATE_STUDENT_PATH = 'update_student_info/';
export const DISCOUNT_PATH = 'api/v2/teacher_api/discount_recommendation';
export const PORTFOLIO_PATH_PREFIX = 'portfolio_page/';
/** Control path: GET "?size=n" (and "&tenant=", "sunrise" when none) makes the school n students. */
export const STUDENT_COUNT_CONTROL_PATH = '__demo/students/size';
/**
 * Upper bound of the size control. It also keeps generated ids apart: at most 4960 students are
 * numbered above a school's id base, and the two bases are 20000 apart.
 */
export const MAX_STUDENTS = 5000;

interface Grade {
  id: number;
  class_name: string;
}

interface DemoStudent {
  id: number;
  studentName: string;
  grade: string;
  rollNo: number;
  /** Which of the fixture's variants the student's record takes (photo, fees, marks...). */
  variant: number;
  /** The photo's path on the school host, set when a new photo was uploaded. */
  uploadedPhoto?: string;
}

export interface StudentUpdate {
  at: string;
  studentId: number;
  /** The text fields in the order they arrived. */
  fields: [string, string][];
  /** The names of every part, file parts included, in the order they arrived. */
  parts: string[];
  photo?: { field: string; filename: string; size: number };
}

/**
 * One accepted recommendation as it was logged; refused ones leave no entry.
 */
export interface DiscountRecommendation {
  at: string;
  tenant: string;
  feeTransactionToken: number;
  value: number;
  remark: string;
  isPercentage: boolean;
  /** The keys of the body in the order they arrived. */
  keys: string[];
}

/**
 * perGrade counts for the grades other than the class teacher's, whose size comes from the
 * attendance roll. allGrade decides whether the grade list starts with an "All Grade" entry.
 */
const SCHOOL_GRADES: Record<string, { grades: string[]; allGrade: boolean; perGrade: number }> = {
  sunrise: {
    grades: Array.from({ length: 10 }, (_, index) => `Grade ${index + 1} A`),
    allGrade: true,
    perGrade: 36,
  },
  himal: {
    grades: Array.from({ length: 8 }, (_, index) => `Grade ${index + 1} B`),
    allGrade: false,
    perGrade: 30,
  },
};

/** The class teachers' classes take the attendance roll's students, so both pages show one class. */
const CLASS_OF_ROLL: Record<string, string> = { sunrise: 'Grade 7 A', himal: 'Grade 5 B' };
/**
 * Starting points for the ids of students outside the class teacher's class. Changed fields are
 * stored by student id without the school, so the ranges of two schools must not overlap.
 */
const OTHER_ID_BASE: Record<string, number> = { sunrise: 80000, himal: 60000 };

const BUS_STOPS: Record<string, { id: number; bus_stop_name: string }[]> = {
  sunrise: [
    { id: 1, bus_stop_name: 'Koteshwor' },
    { id: 2, bus_stop_name: 'Baneshwor Chowk' },
    { id: 3, bus_stop_name: 'Tinkune' },
    // A second stop of the same name, on the other route.
    { id: 4, bus_stop_name: 'Koteshwor' },
    { id: 5, bus_stop_name: 'Maitighar' },
  ],
  himal: [
    { id: 11, bus_stop_name: 'Lakeside' },
    { id: 12, bus_stop_name: 'Damside' },
    { id: 13, bus_stop_name: 'Lakeside' },
  ],
};

const HOUSES: Record<string, string[]> = {
  sunrise: ['Everest', 'Kanchenjunga', 'Makalu', 'Lhotse'],
  himal: ['Annapurna', 'Machhapuchhre'],
};

/**
 * The list answer carries only the id and name of a type, so the values and subjects are stripped
 * here once.
 */
const REMARK_TYPES = remarkTypes.map(({ id, remark_name }) => ({ id, remark_name }));

const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
const ETHNICITIES = ['Newar', 'Brahmin', 'Chhetri', 'Gurung', 'Tamang', 'Magar', 'Rai', 'Tharu'];
const PLACES = ['Baneshwor', 'Koteshwor', 'Tinkune', 'Maitighar', 'Lalitpur', 'Bhaktapur', 'Kirtipur'];
const FATHERS = ['Ram', 'Hari', 'Krishna', 'Gopal', 'Shyam', 'Bishnu', 'Dinesh', 'Mohan'];
const MOTHERS = ['Sita', 'Gita', 'Radha', 'Kamala', 'Laxmi', 'Sarita', 'Maya', 'Parbati'];
const SUBJECTS = ['English', 'Nepali', 'Mathematics', 'Science', 'Social Studies', 'Computer'];
const EXAMS = ['First Terminal', 'Second Terminal', 'Final'];
const PORTRAIT_COLOURS = ['#29ABE2', '#14BD8A', '#F5A623', '#9B59B6', '#E74C3C', '#03415B'];

/** The photo address of a student as the lists give it: the full address (long), a short path, or none. */
const DEFAULT_PHOTO = '/media/default.png';

/**
 * Puts the attendance roll into the class teacher's class and deals the remaining names out to the
 * other grades in turn. Without a total the table's sizes apply; an unknown school gives an empty
 * list.
 */
function studentsOf(tenant: string, total?: number): DemoStudent[] {
  const school = SCHOOL_GRADES[tenant];
  if (!school) return [];
  const ownClass = CLASS_OF_ROLL[tenant];
  const roll = rollOf(tenant, 40);
  // The 40 is the roll's share. By default sunrise needs 36 * 9 = 324 further names; a total of
  // 100 leaves 60, and a total under 40 leaves none, so the other grades are empty.
  const base = total === undefined ? school.perGrade * (school.grades.length - 1) : Math.max(total - 40, 0);
  // Asks for one longer roll and drops its first 40 entries, the share already taken by the class
  // teacher's class.
  const names = rollOf(tenant, 40 + base)
    .slice(40)
    .map((student) => student.studentName);
  const others = school.grades.filter((grade) => grade !== ownClass);
  const students: DemoStudent[] = [];
  for (const grade of school.grades) {
    // The grade name must match the CLASS_OF_ROLL entry exactly, or the roll's students would end
    // up in no grade.
    if (grade === ownClass) {
      for (const student of roll) {
        students.push({
          id: student.id,
          studentName: student.studentName,
          grade,
          rollNo: student.rollNo,
          variant: student.rollNo,
        });
      }
      continue;
    }
    const place = others.indexOf(grade);
    let rollNo = 0;
    // Steps through the names like dealing cards. With nine other grades in sunrise, Grade 1 A
    // takes positions 0, 9, 18 with ids 80001, 80010, 80019 and roll numbers 1, 2, 3. Positions
    // are never shared, so neither are these ids.
    for (let position = place; position < names.length; position += others.length) {
      rollNo += 1;
      students.push({
        id: (OTHER_ID_BASE[tenant] ?? 90000) + position + 1,
        studentName: names[position] as string,
        grade,
        rollNo,
        variant: position,
      });
    }
  }
  return students;
}

/**
 * Built lists by school. The student objects in them are shared by the handlers, so a photo path
 * set on one shows up wherever that student is read.
 */
const schools = new Map<string, DemoStudent[]>();
const updates: StudentUpdate[] = [];
const discounts: DiscountRecommendation[] = [];
/** Fields the updates changed, by student id. */
const changed = new Map<number, Record<string, string | number | null>>();
/**
 * Requested discount by fee transaction token; a later request for the same token replaces the
 * earlier one.
 */
const discounted = new Map<number, number>();

/**
 * Builds a school's list once and then returns the same array, which keeps uploaded photo paths
 * alive between requests. Code that resizes a school has to replace the cached entry.
 */
function studentsAt(tenant: string): DemoStudent[] {
  let students = schools.get(tenant);
  if (!students) {
    students = studentsOf(tenant);
    schools.set(tenant, students);
  }
  return students;
}

/**
 * Hands out the live log, so a caller that keeps the array sees later updates, and sees it emptied
 * on reset.
 */
export function studentUpdates(): readonly StudentUpdate[] {
  return updates;
}

export function discountRecommendations(): readonly DiscountRecommendation[] {
  return discounts;
}

/** The students of a school as the demo holds them (ids, names, grades), for tests. */
export function demoStudents(tenant: string): readonly DemoStudent[] {
  // This is the cached list with the names as built; fields changed by an update are in the
  // separate map and do not appear here.
  return studentsAt(tenant);
}

/**
 * Never empty: without an upload it names the generated portrait, whose route is registered for
 * the student.
 */
const photoPath = (student: DemoStudent) =>
  student.uploadedPhoto ?? `media/students/photos/${student.id}-portrait.svg`;

/**
 * An uploaded photo wins; otherwise the remainder picks one of three forms so that clients meet
 * them all. In the class teacher's class variant equals the roll number, so roll 3 gets a
 * portrait, roll 2 an empty string and roll 1 the default path.
 */
function thumpImage(request: DemoRequest, student: DemoStudent): string {
  if (student.uploadedPhoto) return pictureAddress(request, student.uploadedPhoto);
  switch ((student.variant + student.rollNo) % 3) {
    case 0:
      return pictureAddress(request, photoPath(student));
    case 1:
      return '';
    default:
      return DEFAULT_PHOTO;
  }
}

/**
 * Prefers an updated name and falls back to the built one. The type test is needed because the map
 * of changes also holds numbers and nulls.
 */
function nameOf(student: DemoStudent): string {
  const value = changed.get(student.id)?.studentName;
  return typeof value === 'string' ? value : student.studentName;
}

function rollOfStudent(student: DemoStudent): number {
  const value = changed.get(student.id)?.rollNo;
  return typeof value === 'number' ? value : student.rollNo;
}

/** A student map of the lists; every ninth names its grade "gradeName", as older servers do. */
function summary(request: DemoRequest, student: DemoStudent): Record<string, unknown> {
  // Variants 4, 13, 22 and so on get the other key, so a reader of the list has to accept both.
  const gradeKey = student.variant % 9 === 4 ? 'gradeName' : 'className';
  return {
    id: student.id,
    studentName: nameOf(student),
    [gradeKey]: student.grade,
    section: student.grade.slice(-1),
    rollNo: rollOfStudent(student),
    thumpImage: thumpImage(request, student),
    contact: `98${String(41000000 + student.id).slice(-8)}`,
  };
}

/**
 * Wraps around the list, so index 9 of eight entries gives the second one. An empty list gives
 * undefined in spite of the cast, which matters for schools without bus stops.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

/**
 * Takes everything after the first word of the name as built, so renaming a student does not
 * rename the parents. A name of one word falls back to a fixed family name.
 */
function familyName(student: DemoStudent): string {
  return student.studentName.split(' ').slice(1).join(' ') || 'Sharma';
}

/**
 * Derives the details from the variant alone, using different remainders so that gaps fall on
 * different students. Variant 13 gives the date 2067/02/14 and the father's number 9810102947.
 * Days stop at 28, so the date fits any month.
 */
function baseInfo(tenant: string, student: DemoStudent): Record<string, string | number | null> {
  const v = student.variant;
  const family = familyName(student);
  const stops = BUS_STOPS[tenant] ?? [];
  // One student in four has no stop; the id is then null and the name empty, the same pair that an
  // update clearing the stop writes.
  const stop = v % 4 === 3 ? undefined : pick(stops, v);
  return {
    id: student.id,
    studentName: student.studentName,
    rollNo: student.rollNo,
    permanentAddress: `${pick(PLACES, v)}, Kathmandu`,
    temporaryAddress: v % 5 === 0 ? '' : `${pick(PLACES, v + 3)}, Lalitpur`,
    height: `${120 + (v % 40)} cm`,
    weight: `${28 + (v % 25)} kg`,
    bloodGroup: pick(BLOOD_GROUPS, v),
    ethnicity: pick(ETHNICITIES, v),
    nationality: 'Nepali',
    dob_token: `${2066 + (v % 6)}/${String(1 + (v % 12)).padStart(2, '0')}/${String(1 + (v % 28)).padStart(2, '0')}`,
    house: pick(HOUSES[tenant] ?? [''], v),
    gender: v % 2 === 0 ? 'Male' : 'Female',
    fathername: `${pick(FATHERS, v)} ${family}`,
    monthername: `${pick(MOTHERS, v)} ${family}`,
    guardian_name: v % 6 === 0 ? `${pick(FATHERS, v + 2)} ${family}` : '',
    father_number: `98${String(10000000 + v * 7919).slice(-8)}`,
    mother_number: v % 7 === 0 ? '' : `98${String(20000000 + v * 104729).slice(-8)}`,
    guardian_number: '',
    bus_stop_id: stop?.id ?? null,
    bus_stop_name: stop?.bus_stop_name ?? '',
  };
}

/**
 * The changes are spread last so that they win over the computed values. The keys in the map must
 * therefore be the keys of baseInfo, including the spelling "monthername".
 */
function studentInfo(tenant: string, student: DemoStudent): Record<string, string | number | null> {
  return { ...baseInfo(tenant, student), ...(changed.get(student.id) ?? {}) };
}

/**
 * Reads the merged info, so updated names and numbers of the parents show here as well.
 */
function parents(info: Record<string, string | number | null>, variant: number): Record<string, string>[] {
  const list: Record<string, string>[] = [
    { parentName: String(info.fathername ?? ''), number: String(info.father_number ?? '') },
    { parentName: String(info.monthername ?? ''), number: String(info.mother_number ?? '') },
  ];
  // A guardian the school knows only by number.
  if (variant % 6 === 0) list.push({ parentName: '', number: '9851000000' } as Record<string, string>);
  return list;
}

/**
 * Each entry uses the subject's name as the key of its total. For variant 7, Science has theory 40
 * + (82 % 35) = 52 and practical 10 + (10 % 15) = 20, so the total is 72.
 */
function marksOf(variant: number): Record<string, unknown>[] {
  return SUBJECTS.map((subject, index) => {
    const theory = 40 + ((variant * 7 + index * 11) % 35);
    const hasPractical = subject === 'Science' || subject === 'Computer';
    const practical = hasPractical ? 10 + ((variant + index) % 15) : undefined;
    return {
      [subject]: theory + (practical ?? 0),
      theory_marks: theory,
      ...(practical !== undefined ? { practical_marks: practical } : {}),
    };
  });
}

function feesOf(student: DemoStudent): Record<string, unknown> {
  const v = student.variant;
  // Leaves ten tokens per student: 80001 has 800011 for tuition and 800012 for the bus. Distinct
  // student ids therefore never share a token, and dueItem can find a fee by token alone.
  const tokenBase = student.id * 10;
  const requested = discounted.get(tokenBase + 1);
  // A request changes only the label of the tuition fee; its amount and the balance stay as they
  // were.
  const tuitionName =
    requested === undefined ? 'Tuition Fee' : `Tuition Fee (discount of ${requested} requested)`;
  const due =
    v % 8 === 5
      ? []
      : [
          { name: tuitionName, miti: '2082-09-01', amount: '1500.50', fee_transaction_token: tokenBase + 1 },
          { name: 'Bus Fee', miti: '2082-09-01', amount: 1200, fee_transaction_token: tokenBase + 2 },
          // Charged by hand at the office: no transaction to discount.
          { name: 'Exam Fee', miti: '2082-08-15', amount: '500.0', fee_transaction_token: null },
        ];
  // Equals the sum of the three due fees, 1500.50 + 1200 + 500, and has to be changed along with
  // them. Amounts are partly text and partly numbers, so readers must convert them.
  const dueBalance = due.length === 0 ? 0 : 3200.5;
  return {
    due_balance: dueBalance,
    advance_balance: v % 4 === 0 ? 1000 : 0,
    due_list: due,
    paid_list: [
      { name: 'Admission Fee', miti: '2082-01-10', amount: '5000.0' },
      { name: 'Tuition Fee', miti: '2082-08-01', amount: 1500 },
    ],
  };
}

function remarksOf(student: DemoStudent): Record<string, unknown>[] {
  // Variants 2, 7, 12 and so on have no remarks. The second remark below has no description key
  // and an empty value, two more cases a reader has to handle.
  if (student.variant % 5 === 2) return [];
  return [
    {
      date: '2082-09-03',
      description: 'Submitted the science project on time and explained it well.',
      teacherName: 'Ramesh Adhikari',
      value: 'Good',
      remark_name: 'homework',
      subject: 'Science',
      remark_type: 'daily',
    },
    {
      date: '2082-08-28',
      teacherName: 'Sita Sharma',
      value: '',
      remark_name: 'discipline',
      subject: 'English',
      remark_type: 'monthly',
    },
  ];
}

/** The profile record; one student in ten comes with empty attendance and exam lists, as new ones do. */
function profile(request: DemoRequest, tenant: string, student: DemoStudent): Record<string, unknown> {
  const v = student.variant;
  const info = studentInfo(tenant, student);
  // Fees and remarks are still filled in for these students; only the two lists below depend on
  // this flag.
  const fresh = v % 10 === 7;
  return {
    student_info: info,
    student_image: pictureAddress(request, photoPath(student)),
    grade: student.grade,
    parent_detail: parents(info, v),
    attendance_detail: fresh
      ? []
      : [{ is_present: v % 4 !== 1, total_present: 80 + (v % 20), total_absent: v % 9, total_late: v % 6 }],
    exam_detail: fresh
      ? []
      : [Object.fromEntries(EXAMS.map((exam, index) => [exam, index === 2 ? [] : marksOf(v + index)]))],
    accontig_details: [feesOf(student)],
    remark_detail: remarksOf(student),
  };
}

function portraitSvg(student: DemoStudent): DemoReply {
  const colour = pick(PORTRAIT_COLOURS, student.variant);
  // Takes the first character of each word, drops whatever is not A to Z, and keeps two: three
  // words starting with R, B and T give "RB". The filter also keeps markup characters out of the
  // SVG text; a name in another script leaves it empty.
  const initials = student.studentName
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .join('')
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 2)
    .toUpperCase();
  return {
    contentType: 'image/svg+xml',
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" fill="${colour}"/>` +
      `<circle cx="60" cy="46" r="24" fill="#fff" fill-opacity="0.85"/>` +
      `<path d="M18 120c4-26 22-38 42-38s38 12 42 38z" fill="#fff" fill-opacity="0.85"/>` +
      `<text x="60" y="54" font-family="sans-serif" font-size="20" font-weight="700" fill="${colour}" ` +
      `text-anchor="middle">${initials}</text></svg>`,
  };
}

/**
 * Searches the current list of the given school, so an id from another school, or one gone after a
 * resize, gives undefined.
 */
function findStudent(tenant: string, id: number): DemoStudent | undefined {
  return studentsAt(tenant).find((student) => student.id === id);
}

/**
 * Replaces characters that HTML treats as markup with numeric references, so "<" becomes "&#60;".
 * Names can come from an update form, so they pass through here before they enter a page.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function portfolioPage(context: DemoContext, request: DemoRequest, id: number): DemoReply {
  const tenant = request.tenant ?? '';
  const token = request.query.get('token');
  // The page reads its token from the address instead of going through withAccount. The account
  // must also belong to the school of the request, so a token of one school does not open a page
  // of another.
  const account = context.accounts.find((entry) => entry.token === token && entry.tenant === tenant);
  const page = (status: number, body: string): DemoReply => ({
    status,
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Portfolio</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#1a1a1a}` +
      `h1{font-size:18px;color:#03415B}li{margin:6px 0}.note{color:#666;font-size:12px}</style></head>` +
      `<body>${body}</body></html>`,
  });
  if (!account) return page(401, '<h1>Sign-in required</h1><p>This page needs a valid token.</p>');
  const student = findStudent(tenant, id);
  if (!student) return page(404, '<h1>No portfolio</h1><p>This student has no portfolio yet.</p>');
  const teacher = request.query.get('is_teacher') === 'true' ? ' (teacher)' : '';
  return page(
    200,
    `<h1>Portfolio of ${escapeHtml(nameOf(student))}</h1>` +
      `<p class="note">${escapeHtml(student.grade)} · opened by ${escapeHtml(account.name)}${teacher}</p>` +
      `<ul><li>Science fair 2082: model of the water cycle</li><li>Inter-house quiz: second place</li>` +
      `<li>Art: poster for the school's clean-up week</li></ul>`,
  );
}

function registerStudentRoutes(router: Router, context: DemoContext, students: readonly DemoStudent[]): void {
  // Routes are made per student, so this has to run again whenever a list gains new ids.
  for (const student of students) {
    router.get(
      'school',
      `${PROFILE_PATH_PREFIX}${student.id}`,
      withAccount(context, (request, account) => {
        // Looked up again per request in the caller's school instead of using the captured record,
        // which may have been replaced by a reset or a resize. No match answers an empty list.
        const found = findStudent(account.tenant, student.id);
        return { json: found ? [profile(request, account.tenant, found)] : [] };
      }),
    );
    router.get('school', `media/students/photos/${student.id}-portrait.svg`, () => portraitSvg(student));
    router.get('webapp', `${PORTFOLIO_PATH_PREFIX}${student.id}`, (request) =>
      portfolioPage(context, request, student.id),
    );
  }
}

/**
 * Undefined means the account has no class of its own, which callers turn into a 403; an empty
 * array would mean a class without students.
 */
function classTeacherStudents(account: Account): DemoStudent[] | undefined {
  if (account.role !== 'classTeacher' || !account.classTeacherOf) return undefined;
  return studentsAt(account.tenant).filter((student) => student.grade === account.classTeacherOf);
}

const MULTIPART_NAME = /name="([^"]*)"/i;

/** The text fields of a multipart body in the order they were sent (names may repeat). */
function orderedFields(request: DemoRequest): [string, string][] {
  const type = request.headers['content-type'] ?? '';
  // The boundary may be quoted or bare, hence the two groups. Without one the body cannot be
  // divided and no fields are returned.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so binary file parts survive the split unchanged. The
  // slice drops what precedes the first marker and the closing piece after the last.
  const parts = request.rawBody.toString('latin1').split(marker).slice(1, -1);
  const fields: [string, string][] = [];
  for (const part of parts) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const head = part.slice(0, headerEnd);
    // File parts keep their place in the order under a marker value; their bytes are taken from
    // request.files instead.
    if (/filename="/i.test(head)) {
      fields.push([MULTIPART_NAME.exec(head)?.[1] ?? '', '<file>']);
      continue;
    }
    // Skips the four characters of the blank line and cuts the line break before the next marker.
    // The characters then go back to bytes and are read as UTF-8, without which Nepali text would
    // come out garbled.
    const value = Buffer.from(part.slice(headerEnd + 4, -2), 'latin1').toString('utf8');
    fields.push([MULTIPART_NAME.exec(head)?.[1] ?? '', value]);
  }
  return fields;
}

const PHOTO_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * An uploaded photo as a picture of the school host: the bytes inside an SVG frame, since the demo answers
 * text; the browser and the app draw it as any other photo.
 */
function uploadedPhotoSvg(contentType: string, data: Buffer): DemoReply {
  return {
    contentType: 'image/svg+xml',
    text:
      `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">` +
      `<image width="480" height="360" preserveAspectRatio="xMidYMid slice" ` +
      `href="data:${contentType};base64,${data.toString('base64')}"/></svg>`,
  };
}

/**
 * Checks the role, the student and the roll number, logs the request, and then applies the text
 * fields and the photo. The lists and the profile pick up the result through the changed map and
 * the student object.
 */
function update(router: Router, request: DemoRequest, account: Account): DemoReply {
  const own = classTeacherStudents(account);
  if (!own)
    return { status: 403, json: { status: 0, message: 'Only a class teacher can update student info' } };
  const sent = orderedFields(request);
  const fields = sent.filter(([, value]) => value !== '<file>');
  // A name sent more than once counts with its first value; the log entry keeps them all.
  const get = (key: string) => fields.find(([name]) => name === key)?.[1];
  const idText = get('id') ?? '';
  // Searches only the teacher's own class, so a student of another grade is answered like an
  // unknown one. The digit test keeps an empty id from turning into 0.
  const student = /^\d+$/.test(idText) ? own.find((entry) => entry.id === Number(idText)) : undefined;
  if (!student) return { json: { status: 0, message: 'Student not found in your class' } };
  const rollText = get('rollNo');
  if (rollText !== undefined && !/^\d+$/.test(rollText)) {
    return { json: { status: 0, message: 'Roll number must be a whole number' } };
  }
  const photo = request.files.find((file) => file.field === 'image');
  const entry: StudentUpdate = {
    at: new Date().toISOString(),
    studentId: student.id,
    fields,
    parts: sent.map(([name]) => name),
  };
  if (photo) entry.photo = { field: photo.field, filename: photo.filename, size: photo.size };
  updates.push(entry);

  // Works on a copy, so a refusal for an unknown bus stop further down leaves the stored changes
  // untouched. Starting from earlier changes keeps fields this request does not send.
  const next: Record<string, string | number | null> = { ...(changed.get(student.id) ?? {}) };
  // Pairs of form field and profile key. Several differ, such as "mothername" and "monthername",
  // and a wrong second name would add a new key instead of changing the shown one.
  const copy: [string, string][] = [
    ['studentName', 'studentName'],
    ['permanentAddress', 'permanentAddress'],
    ['temporaryAddress', 'temporaryAddress'],
    ['Gender', 'gender'],
    ['bloodGroup', 'bloodGroup'],
    ['fathername', 'fathername'],
    ['mothername', 'monthername'],
    ['guardianname', 'guardian_name'],
    ['father_mobile_number', 'father_number'],
    ['mother_mobile_number', 'mother_number'],
    ['guardian_mobile_number', 'guardian_number'],
    ['House', 'house'],
  ];
  for (const [field, key] of copy) {
    const value = get(field);
    // A field that was not sent keeps its value, while one sent empty clears it.
    if (value !== undefined) next[key] = value;
  }
  if (rollText !== undefined) next.rollNo = Number(rollText);
  const dob = get('dob');
  // The form sends dashes and the profile shows slashes: 2067-02-14 becomes 2067/02/14.
  if (dob !== undefined) next.dob_token = dob.split('-').join('/');
  const stopText = get('bus_stop_id');
  // A multipart field can carry only text, so "null" is how the form clears the stop. A missing
  // field leaves the stop as it is.
  if (stopText === 'null') {
    next.bus_stop_id = null;
    next.bus_stop_name = '';
  } else if (stopText !== undefined) {
    const stop = (BUS_STOPS[account.tenant] ?? []).find((entry) => String(entry.id) === stopText);
    if (!stop) return { json: { status: 0, message: 'Unknown bus stop' } };
    next.bus_stop_id = stop.id;
    next.bus_stop_name = stop.bus_stop_name;
  }
  changed.set(student.id, next);

  if (photo) {
    const extension = photo.filename.split('.').pop()?.toLowerCase() ?? '';
    // The log length already includes this update, so a student's next photo gets a new path: the
    // third logged update for student 7 gives 7-3.svg. The extension is svg because the photo is
    // served inside an SVG frame.
    const path = `media/students/uploads/${student.id}-${updates.length}.svg`;
    // The type comes from the file name's ending; an unknown ending, or a name without one, is
    // served as JPEG.
    const picture = uploadedPhotoSvg(PHOTO_TYPES[extension] ?? 'image/jpeg', photo.data);
    router.get('school', path, () => picture);
    // Set on the shared student object, which is why the lists and the profile show the new photo
    // at once.
    student.uploadedPhoto = path;
  }
  return { json: { status: 11, message: 'Student information updated successfully' } };
}

/**
 * Computes the fees student by student until the token matches, within one school only. Fees with
 * a null token can never match, and text amounts are converted, so "1500.50" is compared as
 * 1500.5.
 */
function dueItem(tenant: string, token: number): { amount: number } | undefined {
  for (const student of studentsAt(tenant)) {
    const fees = feesOf(student).due_list as {
      amount: string | number;
      fee_transaction_token: number | null;
    }[];
    const item = fees.find((fee) => fee.fee_transaction_token === token);
    if (item) return { amount: Number(item.amount) };
  }
  return undefined;
}

/**
 * Accepts a request only after the role, the token, the fee and the amount have been checked in
 * that order, so a refusal changes neither the log nor the fees.
 */
function discount(request: DemoRequest, account: Account): DemoReply {
  if (account.role !== 'administrator') {
    return { status: 403, json: { status: 403, message: 'Only an administrator can recommend a discount' } };
  }
  const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
    string,
    unknown
  >;
  const token = body.fee_transaction_token;
  const value = body.value;
  if (typeof token !== 'number' || !Number.isInteger(token)) {
    return { json: { status: 422, message: '"fee_transaction_token" must be a whole number' } };
  }
  const item = dueItem(account.tenant, token);
  if (!item) return { json: { status: 404, message: 'No due fee has this transaction' } };
  // Zero is allowed and the upper limit is the due amount itself: a fee of 1500.50 takes at most
  // 1500 because the value must be whole.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > item.amount) {
    return { json: { status: 422, message: 'The discount must be a whole amount up to the due fee' } };
  }
  discounts.push({
    at: new Date().toISOString(),
    tenant: account.tenant,
    feeTransactionToken: token,
    value,
    remark: typeof body.remark === 'string' ? body.remark : '',
    isPercentage: body.is_percentage === true,
    keys: Object.keys(body),
  });
  discounted.set(token, value);
  return { json: { status: 200, message: 'Discount recommendation sent for approval' } };
}

/**
 * Replaces a school's student list with one of another size. The new objects carry no uploaded
 * photo, while fields changed earlier stay, since they are stored by id.
 */
function setCountFromControl(router: Router, context: DemoContext, query: URLSearchParams): DemoReply {
  const sizeText = query.get('size') ?? '';
  // NaN stands for a missing or non-numeric size and fails the integer test below, so "" is
  // refused instead of counting as 0.
  const size = /^\d+$/.test(sizeText) ? Number(sizeText) : NaN;
  if (!Number.isInteger(size) || size > MAX_STUDENTS) {
    return { status: 422, json: { message: `"size" must be an integer from 0 to ${MAX_STUDENTS}` } };
  }
  const tenant = query.get('tenant') ?? 'sunrise';
  const students = studentsOf(tenant, size);
  // The list is cached before its routes are registered, because the profile handlers look
  // students up in the cache. The answer gives the number actually built, not the one asked for.
  schools.set(tenant, students);
  registerStudentRoutes(router, context, students);
  return { json: { ok: true, size: students.length } };
}

/**
 * Ids follow the position in the table, starting at 1, which leaves 0 free for the "All Grade"
 * entry.
 */
function gradesOf(tenant: string): Grade[] {
  const school = SCHOOL_GRADES[tenant];
  if (!school) return [];
  const grades = school.grades.map((name, index) => ({ id: index + 1, class_name: name }));
  return school.allGrade ? [{ id: 0, class_name: 'All Grade' }, ...grades] : grades;
}

export function registerStudentsRoutes(router: Router, context: DemoContext): void {
  context.onReset(() => {
    schools.clear();
    // The arrays are emptied in place because the log functions hand out these same arrays; a new
    // array would leave their holders with the old entries.
    updates.length = 0;
    discounts.length = 0;
    changed.clear();
    discounted.clear();
  });
  // Also fills the cache for both schools. After a reset the lists are rebuilt on the next read,
  // and the routes made here go on serving them.
  for (const tenant of Object.keys(SCHOOL_GRADES)) registerStudentRoutes(router, context, studentsAt(tenant));

  router.get(
    'school',
    GRADES_PATH,
    withAccount(context, (_request, account) => ({ json: gradesOf(account.tenant) })),
  );
  // One handler for both list paths, so the two answers cannot drift apart.
  const studentList = withAccount(context, (request, account) => ({
    json: {
      remarkType: REMARK_TYPES,
      students: studentsAt(account.tenant).map((student) => summary(request, student)),
    },
  }));
  router.get('school', STUDENT_LIST_PATH, studentList);
  router.get('school', REMARK_STUDENT_LIST_PATH, studentList);
  router.get(
    'school',
    UPDATE_LIST_PATH,
    withAccount(context, (request, account) => {
      const own = classTeacherStudents(account);
      if (!own) return { status: 403, json: { status: 0, message: 'Only a class teacher has a class list' } };
      return { json: own.map((student) => summary(request, student)) };
    }),
  );
  router.get(
    'school',
    BUS_STOPS_PATH,
    withAccount(context, (_request, account) => ({ json: BUS_STOPS[account.tenant] ?? [] })),
  );
  router.post(
    'school',
    UPDATE_STUDENT_PATH,
    withAccount(context, (request, account) => update(router, request, account)),
  );
  router.post(
    'school',
    DISCOUNT_PATH,
    withAccount(context, (request, account) => discount(request, account)),
  );
  // Registered on the directory host and without an account, since it steers the demo itself; the
  // school is named in the query.
  router.get('directory', STUDENT_COUNT_CONTROL_PATH, (request) =>
    setCountFromControl(router, context, request.query),
  );
}
