/*
 * Drives the principal's pages against a demo school server: the overview, the staff lists, the
 * fee collection and the absent and late student pages. Most tests mount the navigator with
 * openPage, wait in loadedController until the shared PrincipalController has finished its first
 * reads, and then press, type and read the screen. Replies are bent with demo.fault where the demo
 * data does not give the case, and a fault must be in place before the read it is meant for. The
 * registry, the demo, the login in Master and the list of dialled addresses are shared by the
 * tests and set again before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { pickFromDropdown } from '../../../test-support/dropdown';
import { serveGrades, startDemoForTests } from '../../../test-support/demoSchool';
import {
  ABSENT_STUDENTS_PATH,
  LATE_STUDENTS_PATH,
  PrincipalController,
} from '../../controller/principalController';
import { collectionCategories, ringSections, type VoucherModel } from '../../controller/principalFigures';
import { StudentController } from '../../controller/studentController';
import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { find, resetRegistryForTests } from '../../navigation/registry';
import { launcherFacility } from '../../platform/launcher';
import type { JsonObject, JsonValue } from '../../services/source/json';
import { TeacherAttendanceList } from '../../pages/teacherAttendanceList';
import { CollectionTab } from '../collectionTab';
import { FILTER_TITLE } from '../filterBottomSheetWidget';
import { OverviewTab } from '../overviewTab';
import { TotalTeacher } from '../totalTeacher';

const gita = accounts.find((account) => account.role === 'administrator')!;
let demo: DemoSchool;
let dialled: string[] = [];

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());
// The registry is emptied first, so that loadedController cannot pick up a controller left by an
// earlier test. The token and tenant must be in Master before a page is opened, because its
// controller starts reading at once.
beforeEach(() => {
  resetRegistryForTests();
  demo.reset();
  Master.token = gita.token;
  Master.tenant = gita.tenant;
  dialled = [];
  launcherFacility.replaceWith({
    // Records the address instead of opening it, and answers true as if the platform had opened
    // it.
    openUrl: async (url) => {
      dialled.push(url);
      return true;
    },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Root() {
  return <Text>root</Text>;
}

/** Mounts the navigator with a page on top of the root. */
async function openPage<P extends object>(page: React.ComponentType<P>, props: P) {
  // The root is set before the navigator is rendered, and the page is pushed afterwards inside
  // act, so the push is drawn before the test goes on.
  Nav.setRoot(Root, {});
  render(<AppNavigator title="test" />);
  act(() => Nav.push(page, props));
}

/** The shared controller once its start loads have ended. */
async function loadedController(): Promise<PrincipalController> {
  // Until the controller is registered the optional chain gives undefined, which is not false
  // either. The wait therefore covers both the controller's creation and the end of its loading,
  // and the find below can rely on it.
  await waitFor(() => expect(find(PrincipalController)?.isLoading).toBe(false), { timeout: 5000 });
  return find(PrincipalController)!;
}

const pages = () => Nav.stack().map((route) => route.component);

/**
 * Two gaps here are used by the tests: the staff data has no late count, and the student data has
 * no device figures.
 */
const figures = {
  studentData: {
    total_student: 12,
    system_data: { today_present: 9, today_absent: 2, today_late: 1 },
  } as JsonObject,
  data: { total_staff: 4, total_present: 3, total_absent: 1 } as JsonObject,
};

describe('overview tab', () => {
  test('of the six legend lines, only the student present line is plain and does nothing', async () => {
    await openPage(OverviewTab, figures);
    await loadedController();
    const lines = ['present', 'absent', 'late'].flatMap((status) => [
      `student-attendance-${status}`,
      `staff-attendance-${status}`,
    ]);
    // A line that can be pressed is known by its link role. Both lists are sorted before the
    // comparison, so only membership counts and not the order of the lines.
    const links = lines.filter((id) => screen.getByTestId(id).props.accessibilityRole === 'link');
    expect(links.sort()).toEqual(lines.filter((id) => id !== 'student-attendance-present').sort());
    // Copies the names on the stack before the press, so an unwanted push would show as an extra
    // entry.
    const before = pages();
    fireEvent.press(screen.getByTestId('student-attendance-present'));
    expect(pages()).toEqual(before);
  });

  test('a missing count reads 0, and the staff late list opens empty when the reply has none', async () => {
    await openPage(OverviewTab, figures);
    await loadedController();
    // The staff figures carry no late count, so the line has to fall back to 0 instead of showing
    // an empty or undefined value.
    expect(screen.getByTestId('staff-attendance-late')).toHaveTextContent(/Total Late\(0\)/);
    fireEvent.press(screen.getByTestId('staff-attendance-late'));
    await waitFor(() => expect(screen.getByText('Late Teachers')).toBeTruthy());
    expect(screen.getByText('There is no late teachers\n till now.')).toBeTruthy();
  });

  test('without the chosen source, the student figures are zero and the ring is an empty grey ring', async () => {
    // Neither source is present in the student data, only the total. The counts must be 0 before
    // the toggle, when the system source is chosen, and after it, when the device source is.
    await openPage(OverviewTab, { studentData: { total_student: 12 }, data: {} });
    const controller = await loadedController();
    expect(screen.getByTestId('student-attendance-absent')).toHaveTextContent(/Total Absent\(0\)/);
    expect(screen.queryByTestId('student-attendance-ring-present')).toBeNull();
    act(() => controller.toggleShowSystem());
    expect(screen.getByText('Device Attendance')).toBeTruthy();
    expect(screen.getByTestId('student-attendance-present')).toHaveTextContent(/Total Present\(0\)/);
  });

  // The count is checked before the day is changed too, so that "0" is known to come from the
  // chosen day and not from a tile that reads 0 all the time. The queries include elements hidden
  // from accessibility.
  test('the collection tile shows "0" for an empty day', async () => {
    await openPage(OverviewTab, figures);
    const controller = await loadedController();
    expect(
      screen.getByTestId('tile-collection-count', { includeHiddenElements: true }),
    ).not.toHaveTextContent('0');
    // Two days ago the school collected nothing.
    await act(() => controller.chooseCollectionDay(todayId() - 2));
    expect(screen.getByTestId('tile-collection-count', { includeHiddenElements: true })).toHaveTextContent(
      '0',
    );
  });
});

/**
 * Numbers the days from 1 January 2000, which is day 1; 1 March 2000 is 31 + 29 days later and so
 * is day 61. The local calendar date is passed through Date.UTC, where a day is exactly 86,400,000
 * ms, so a clock change cannot make the result a fraction.
 */
function todayId(): number {
  const now = new Date();
  return (
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000 -
    Date.UTC(2000, 0, 1) / 86_400_000 +
    1
  );
}

describe('ring sections', () => {
  // A share is the count divided by the sum of the three: 6 of 8 is 0.75 and 1 of 8 is 0.125. A
  // count of 0 gets no section, and when all are 0 the list is empty, so there is never a division
  // by zero to draw.
  test.each([
    ['all zero', { present: 0, absent: 0, late: 0 }, []],
    ['one count only', { present: 0, absent: 3, late: 0 }, [{ status: 'absent', share: 1 }]],
    [
      'in proportion, present first',
      { present: 6, absent: 1, late: 1 },
      [
        { status: 'present', share: 0.75 },
        { status: 'absent', share: 0.125 },
        { status: 'late', share: 0.125 },
      ],
    ],
  ])('%s', (_name, counts, sections) => {
    expect(ringSections(counts)).toEqual(sections);
  });
});

describe('staff list page', () => {
  test('searches ignoring case; a search without match shows an empty grid, not the empty state', async () => {
    await openPage(TotalTeacher, {});
    await loadedController();
    await waitFor(() => expect(screen.getAllByTestId('staff-card-item')).toHaveLength(10));
    fireEvent.changeText(screen.getByTestId('staff-search'), 'sHaRmA');
    expect(screen.getAllByTestId('staff-card-item')).toHaveLength(1);
    expect(screen.getByText('Sita Sharma')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'nobody');
    expect(screen.queryAllByTestId('staff-card-item')).toHaveLength(0);
    // "No Students" is what this page shows when there is no staff at all, as a later test checks.
    // A search that finds nobody must not be mistaken for that.
    expect(screen.queryByText('No Students')).toBeNull();
  });

  test('photos from 50 characters; shorter addresses show the initial', async () => {
    await openPage(TotalTeacher, {});
    const controller = await loadedController();
    act(() => {
      controller.staff = [
        { name: 'Exactly Fifty', imageUrl: `http://x/${'p'.repeat(41)}` },
        { name: 'Forty Nine', imageUrl: `http://x/${'p'.repeat(40)}` },
        { imageUrl: '' },
      ];
    });
    expect(screen.getAllByTestId('staff-photo', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('staff-initial').map((node) => node.props.children)).toEqual(['F', '']);
  });

  test('an empty staff list shows its empty state', async () => {
    // Set before the page is opened, so it is the controller's first read of the staff that fails
    // and leaves the list empty.
    demo.fault({ path: 'getTeacherData', status: 500 });
    await openPage(TotalTeacher, {});
    await loadedController();
    // Under the read's error dialog.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('No Students', hidden)).toBeTruthy();
    expect(screen.getByText('Students enrolled in this grade will\nappear here. ', hidden)).toBeTruthy();
  });
});

describe('staff attendance page', () => {
  const entries: JsonValue[] = [
    { teacherName: 'Mina Shrestha', teacherImage: `http://x/${'p'.repeat(29)}`, contact: '' },
    {
      teacherName: 'Dipak Bhandari',
      teacherImage: `http://x/${'p'.repeat(30)}`,
      contact: '9841500008',
      late_time: '10:05 AM',
    },
    { teacherName: null, contact: '9841000000' },
  ];

  test('lists named entries only, with "N/A" for a missing late time, and searches ignoring case', async () => {
    // The present prop has three values: true for the present list, false for the absent one and
    // null for the late one. Null is passed here because the late time is shown for that group.
    await openPage(TeacherAttendanceList, { data: entries, present: null });
    await waitFor(() => expect(screen.getAllByTestId('teacher-card')).toHaveLength(2));
    expect(screen.getAllByTestId('teacher-card')[0]).toHaveTextContent(/Late Time: N\/A/);
    // 38 characters show the initial, 39 the photo.
    expect(screen.getAllByTestId('avatar-initial')).toHaveLength(1);
    expect(screen.getAllByTestId('avatar-photo', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('teacher-search'), 'DIPAK');
    expect(screen.getAllByTestId('teacher-card')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('teacher-search'), 'zz');
    // This text belongs to a search without a match; a list that is empty from the start shows "No
    // Teachers" instead.
    expect(screen.getByText('Result Not Found')).toBeTruthy();
  });

  test('calls the number, or says there is none', async () => {
    await openPage(TeacherAttendanceList, { data: entries, present: true });
    await waitFor(() => expect(screen.getAllByTestId('call-button')).toHaveLength(2));
    expect(screen.queryByText(/Late Time/)).toBeNull();
    // The second card has a number, the first an empty one. Both have a call button, so the
    // difference shows only after the press: either a "tel:" address reaches the launcher or a
    // message appears.
    fireEvent.press(screen.getAllByTestId('call-button')[1]!);
    await waitFor(() => expect(dialled).toEqual(['tel:9841500008']));
    fireEvent.press(screen.getAllByTestId('call-button')[0]!);
    await waitFor(() => expect(screen.getByText('Contact not Available')).toBeTruthy());
  });

  test.each([
    [true, 'present'],
    [false, 'absent'],
    [null, 'late'],
  ])('an empty list (%s) names its group', async (present, group) => {
    await openPage(TeacherAttendanceList, { data: [], present });
    await waitFor(() => expect(screen.getByText('No Teachers')).toBeTruthy());
    expect(screen.getByText(`There is no ${group} teachers\n till now.`)).toBeTruthy();
  });
});

describe('collection tab', () => {
  /** The demo school's categories of today and of an earlier day, as the page reads them. */
  async function demoCategories() {
    // Built directly and not through the registry, so no page is needed. Today's categories are
    // worked out before the second fetch, because both fetches leave their reply in
    // collectionDetails. The day is sent as text, and the number of today less 1 is yesterday.
    const controller = new PrincipalController();
    await controller.fetchCollectionDetailsData();
    const today = collectionCategories(controller.collectionDetails);
    controller.dayToken = String(todayId() - 1);
    await controller.fetchCollectionDetailsData();
    return [...today, ...collectionCategories(controller.collectionDetails)];
  }

  test('every voucher of the demo school reads by the rules', async () => {
    const vouchers: VoucherModel[] = (await demoCategories()).flatMap((category) => category.vouchers);
    // Keyed by document number, so the table below can name a voucher without knowing its category
    // or its place in it.
    const byNumber = Object.fromEntries(vouchers.map((voucher) => [voucher.documentNo, voucher]));
    // Each row lists only the fields that matter for its voucher, since toMatchObject ignores the
    // others. Arrays must still match in full, so an empty feeHeads means that there are none.
    const table: [string, Partial<VoucherModel>][] = [
      ['CV-2081-0412', { debit: '12500', feeHeads: ['Tuition Fee', 'Computer Fee'] }],
      ['CV-2081-0413', { debit: '4500.5', photo: null, initial: 'P' }],
      ['CV-2081-0414', { debit: '0.0', rollNo: 'N/A' }],
      ['BD-2081-0077', { feeHeads: [] }],
      ['OP-2081-1102', { grade: 'N/A', rollNo: '19' }],
    ];
    for (const [number, expected] of table) expect(byNumber[number]).toMatchObject(expected);
    for (const voucher of vouchers) {
      // Holds for all vouchers read: the photo is null, or there is something after
      // "thump_image/". An address that ends at the folder would name no picture, so it must have
      // become null.
      expect(voucher.photo === null || /thump_image\/.+/.test(voucher.photo)).toBe(true);
    }
  });

  test('a category whose first voucher has no fee heads still lists its vouchers; one unfolds alone', async () => {
    const bank = (await demoCategories()).find((category) => category.title === 'Bank Deposit')!;
    render(<CollectionTab data={bank.vouchers} title={bank.title} />);
    expect(screen.getAllByTestId('voucher-card')).toHaveLength(2);
    // The second voucher is the one with a fee head to show. Exactly one block of fee heads
    // afterwards proves that the press did not unfold the first card as well.
    fireEvent.press(screen.getAllByTestId('voucher-chevron')[1]!);
    expect(screen.getAllByTestId('fee-heads')).toHaveLength(1);
    expect(screen.getByText('Bus Fee')).toBeTruthy();
  });

  test('no vouchers: the empty state names the category', () => {
    render(<CollectionTab data={[]} title="Cash" />);
    expect(screen.getByText('No Cash Collection yet')).toBeTruthy();
    // The title "Cash" is used as it stands in the heading but in lower case inside this sentence.
    expect(screen.getByText('When you have cash collection,\nyou’ll see it here')).toBeTruthy();
  });
});

// Three absentees whose reply order, roll order and A-to-Z order all differ.
const ABSENT: JsonObject[] = [
  { id: 1, studentName: 'Kiran Rai', className: 'Grade 8 A', rollNo: 3, contact: '9841000001' },
  { id: 2, studentName: 'Asha Thapa', className: 'Grade 7 A', rollNo: 12 },
  { id: 3, studentName: 'Bina Gurung', className: 'Grade 7 A', rollNo: 5 },
];
/**
 * The names differ between the system and device lists, so the cards alone tell which source the
 * page has read.
 */
const ABSENT_DEVICE: JsonObject[] = [{ id: 4, studentName: 'Dev Karki', className: 'Grade 8 A', rollNo: 9 }];
/**
 * The roll numbers run 2, 1 and the names are not in A to Z order, so sorting the list by either
 * would show. The second student has no late time.
 */
const LATE: JsonObject[] = [
  { id: 5, studentName: 'Laxmi Shah', className: 'Grade 7 A', rollNo: 2, lateTime: '10:05 AM' },
  { id: 6, studentName: 'Hari Joshi', className: 'Grade 8 A', rollNo: 1 },
];
const LATE_DEVICE: JsonObject[] = [{ id: 7, studentName: 'Mina Bista', className: 'Grade 7 A', rollNo: 4 }];

/** Opens the page as the principal does: from the overview's legend, with the source chosen there. */
async function openFromOverview(kind: 'absent' | 'late', source: 'system' | 'device' = 'system') {
  await openPage(OverviewTab, figures);
  const controller = await loadedController();
  // The overview starts on the system source, so one toggle reaches the device source. It has to
  // come before the press, as the page opened takes over the source chosen there.
  if (source === 'device') act(() => controller.toggleShowSystem());
  fireEvent.press(screen.getByTestId(`student-attendance-${kind}`));
  // Two things must be ready before a test goes on: the students of the list and the grades, which
  // the filter sheet offers for choice. If a controller does not exist yet the callback throws,
  // and waitFor simply tries again.
  await waitFor(
    () => {
      expect(find(PrincipalController)!.isLoading).toBe(false);
      expect((find(StudentController) as StudentController).gradeList).not.toEqual([]);
    },
    { timeout: 5000 },
  );
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings below a node in order and leaves spaces as they are, so a test can look for a
 * space at the very end of a card's text.
 */
const textIn = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map((child: Node | string) => textIn(child)).join('');

/** The names on the cards, top to bottom: the first line of each card's text. */
const shownNames = () =>
  screen.queryAllByTestId('absent-card').map((card) => {
    // The name is recognised by the line break at its end. The find call throws unless there is
    // exactly one match, so a second text in the card ending in a line break would break this
    // helper.
    const name = card.find(
      (node: Node) => typeof node.props.children === 'string' && node.props.children.endsWith('\n'),
    );
    return (name.props.children as string).trimEnd();
  });

/** Opens the page's filter sheet. */
function openSheet() {
  fireEvent.press(screen.getByTestId('filter-button'));
  expect(screen.getByText(FILTER_TITLE)).toBeTruthy();
}

/**
 * Looked up again on each call, because the sheet is closed and opened within one test. Searching
 * inside it also keeps a grade in the sheet apart from the same grade on a card.
 */
const sheet = () => within(screen.getByTestId('filter-sheet'));
const chooseGrade = (grade: string) =>
  pickFromDropdown(sheet().getByRole('combobox', { name: 'Grade' }), grade);

describe('absent and late pages', () => {
  // Runs after the beforeEach at the top of the file, so these replies are set once demo.reset is
  // done. One body carries both sources, and the page has to pick between them.
  beforeEach(() => {
    serveGrades(demo, ['All Grade', 'Grade 7 A', 'Grade 8 A']);
    demo.fault({
      path: ABSENT_STUDENTS_PATH,
      status: 200,
      body: { system_data: ABSENT, device_data: ABSENT_DEVICE },
    });
    demo.fault({
      path: LATE_STUDENTS_PATH,
      status: 200,
      body: { system_data: LATE, device_data: LATE_DEVICE },
    });
  });

  test.each<['absent' | 'late', 'system' | 'device', string, string, string[]]>([
    ['absent', 'system', 'Absent Students', 'System Attendance', ['Kiran Rai', 'Asha Thapa', 'Bina Gurung']],
    ['absent', 'device', 'Absent Students', 'Device Attendance', ['Dev Karki']],
    ['late', 'system', 'Late Students', 'System Attendance', ['Laxmi Shah', 'Hari Joshi']],
    ['late', 'device', 'Late Students', 'Device Attendance', ['Mina Bista']],
  ])(
    'the %s page of the %s attendance lists its students in the order read',
    async (kind, source, title, line, names) => {
      await openFromOverview(kind, source);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('source-line')).toHaveTextContent(line);
      expect(shownNames()).toEqual(names);
    },
  );

  test('a late card shows the time, or nothing after "Late Time: ", and no call button', async () => {
    await openFromOverview('late');
    // Cards come in the order of the reply, so the first is the student with a time and the second
    // the one without.
    const [timed, untimed] = screen.getAllByTestId('absent-card');
    expect(textIn(timed!)).toMatch(/Late Time: 10:05 AM$/);
    expect(textIn(untimed!)).toMatch(/Late Time: $/);
    expect(screen.queryByTestId('call-button')).toBeNull();
  });

  test('the search keeps the order, ignores case, says when nobody matches, and lists all again when cleared', async () => {
    await openFromOverview('absent');
    // "Grade 7" occurs in the class names and in no student's name, so the match shows that the
    // search covers the class as well. The two students stay in reply order, roll 12 before roll
    // 5.
    fireEvent.changeText(screen.getByTestId('student-search'), 'gRADE 7');
    expect(shownNames()).toEqual(['Asha Thapa', 'Bina Gurung']);
    fireEvent.changeText(screen.getByTestId('student-search'), 'nobody');
    expect(screen.getByText('No Students')).toBeTruthy();
    expect(screen.getByText('There is no absent student\n till now.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('student-search'), '');
    expect(screen.queryByText('No Students')).toBeNull();
    // The list is drawn anew, and measures its cards as it settles.
    await waitFor(() => expect(shownNames()).toEqual(['Kiran Rai', 'Asha Thapa', 'Bina Gurung']));
  });

  describe('the filter sheet of the absent page', () => {
    // Null leaves that control untouched. The roll numbers 3, 12 and 5 must sort as numbers,
    // giving 3, 5, 12; sorted as text, 12 would come first. "All Grade" is a choice in the list
    // but filters nothing out.
    test.each<[string, string | null, 'sort-roll' | 'sort-name' | null, string[]]>([
      ['"A to Z"', null, 'sort-name', ['Asha Thapa', 'Bina Gurung', 'Kiran Rai']],
      ['"Roll No. "', null, 'sort-roll', ['Kiran Rai', 'Bina Gurung', 'Asha Thapa']],
      ['a grade, unsorted', 'Grade 7 A', null, ['Asha Thapa', 'Bina Gurung']],
      ['a grade by roll number', 'Grade 7 A', 'sort-roll', ['Bina Gurung', 'Asha Thapa']],
      ['"All Grade", unsorted', 'All Grade', null, ['Kiran Rai', 'Asha Thapa', 'Bina Gurung']],
    ])('%s', async (_case, grade, sort, names) => {
      await openFromOverview('absent');
      openSheet();
      if (grade !== null) chooseGrade(grade);
      if (sort !== null) fireEvent.press(sheet().getByTestId(sort));
      fireEvent.press(sheet().getByText('Show Results'));
      // Showing the results also closes the sheet, so the names are read from the page itself.
      expect(screen.queryByTestId('filter-sheet')).toBeNull();
      expect(shownNames()).toEqual(names);
    });

    test('a second filter starts again from the whole list, not from what the first one left', async () => {
      await openFromOverview('absent');
      openSheet();
      chooseGrade('Grade 8 A');
      fireEvent.press(sheet().getByText('Show Results'));
      // One student of Grade 8 A is left. If the next filter worked on this result, Grade 7 A
      // would find nobody, so the two names expected below prove that it starts from all three.
      expect(shownNames()).toEqual(['Kiran Rai']);
      openSheet();
      chooseGrade('Grade 7 A');
      fireEvent.press(sheet().getByText('Show Results'));
      expect(shownNames()).toEqual(['Asha Thapa', 'Bina Gurung']);
    });

    test('"Reset" shows the whole list again and clears the grade and the sort for the next filter', async () => {
      await openFromOverview('absent');
      openSheet();
      chooseGrade('Grade 7 A');
      fireEvent.press(sheet().getByTestId('sort-name'));
      fireEvent.press(sheet().getByText('Show Results'));
      expect(shownNames()).toEqual(['Asha Thapa', 'Bina Gurung']);

      openSheet();
      // One press does three things that are checked in turn: it closes the sheet, brings back the
      // full list in reply order, and clears the choices held for the next opening.
      fireEvent.press(sheet().getByText('Reset'));
      expect(screen.queryByTestId('filter-sheet')).toBeNull();
      expect(shownNames()).toEqual(['Kiran Rai', 'Asha Thapa', 'Bina Gurung']);

      openSheet();
      // Only the start of the text is matched, so whatever else the field draws after the grade
      // does not matter.
      expect(sheet().getByRole('combobox', { name: 'Grade' })).toHaveTextContent(/^All Grade/);
      expect(sheet().getByTestId('sort-name').props.accessibilityState).toEqual({ checked: false });
      // Applies the sheet with nothing chosen. A grade or sort kept from before the reset would
      // show here as two names or as A to Z order, even if the controls looked cleared.
      fireEvent.press(sheet().getByText('Show Results'));
      expect(shownNames()).toEqual(['Kiran Rai', 'Asha Thapa', 'Bina Gurung']);
    });
  });
});
