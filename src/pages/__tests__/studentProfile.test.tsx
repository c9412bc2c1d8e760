/*
 * Checks the student profile page and the tabs inside it against a demo school. The page tests go
 * through openProfile, which sets the teacher's role, registers a controller and opens a student.
 * The tab tests skip the school's record: they hand a small record straight to one tab and push it
 * as a page of the app. The figures behind the attendance card and the marks table are also
 * checked by calling their functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { DemoSchool } from '../../../demo/core/server';
import { placeDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { StudentController } from '../../controller/studentController';
import { StudentListModel } from '../../controller/studentListModel';
import { setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import { launcherFacility } from '../../platform/launcher';
import type { JsonObject } from '../../services/source/json';
import { freshPhone, pressOk, until } from '../../utils/__tests__/offlineHarness';
import { attendanceFigures, AttendanceTab } from '../../widgets/attendance/attendanceTab';
import { BasicInfoTab, NO_CONTACT_TEXT } from '../../widgets/basicInfoTab';
import { FeeTab } from '../../widgets/feeTab';
import { marksRow, MarksTab, SELECT_EXAM_TEXT } from '../../widgets/marks';
import { openStudentProfile } from '../../widgets/openStudentProfile';
import { profileTabs } from '../studentProfile';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

beforeEach(() => {
  freshPhone(demo);
});

/**
 * Returns while the profile is still being read, so a caller can look at the loading texts first
 * and must wait for the controller itself. The default id applies only when the argument is left
 * out; an explicit null stays null and opens a student without an id.
 */
async function openProfile(admin: boolean, id: number | null = 70003): Promise<StudentController> {
  setTeacherData({ admin, is_class_teacher: false });
  const controller = put(StudentController, () => new StudentController());
  // The controller's own first loads must be over, or a later wait for it to be idle could end
  // before the profile is read.
  await until(() => !controller.isLoading, 'the start loads');
  act(() => openStudentProfile(controller, new StudentListModel(id, 'Abhishek Thapa')));
  return controller;
}

/**
 * Gives the navigator a component to push when a test has only a finished element to show.
 */
function Host({ children }: { children: ReactElement }) {
  return children;
}

/** Shows a view as a page of the app, so its sheets and dialogs open above it. */
function show(view: ReactElement): void {
  act(() => Nav.push(Host, { children: view }));
}

const placePicker = () => placeDropdown(screen.getByRole('combobox'));

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

describe('the profile page', () => {
  // The fee history is the only tab that depends on the role. Without it the later tabs move up
  // one place, so "Remarks" is at index 3 for an administrator and at 2 for others.
  test.each<[boolean, string[]]>([
    [true, ['Basic info', 'Status', 'Fee History', 'Remarks', 'Portfolio']],
    [false, ['Basic info', 'Status', 'Remarks', 'Portfolio']],
  ])('an administrator %p sees the tabs %p, each reachable', async (admin, labels) => {
    const controller = await openProfile(admin);
    // Read before anything is awaited, while the page has no record yet.
    expect(screen.getByText('Loading....')).toBeTruthy();
    expect(screen.getByText('Grade: Loading... Roll : Loading...')).toBeTruthy();
    await until(() => !controller.isLoading, 'the profile');
    expect(profileTabs(admin)).toEqual(labels);
    expect(tabLabels()).toEqual(labels);
    // Keyed by label and not by position, because the positions differ between the two roles.
    const views: Record<string, string> = {
      'Basic info': 'basic-info-tab',
      Status: 'attendance-tab',
      'Fee History': 'fee-tab',
      Remarks: 'remarks-tab',
      Portfolio: 'portfolio-tab',
    };
    for (const [index, label] of labels.entries()) {
      act(() => fireEvent.press(screen.getByTestId(`profile-tab-${index}`)));
      expect(screen.getByTestId(views[label]!)).toBeTruthy();
    }
  });

  test('a student without an id reads nothing and shows no profile', async () => {
    await openProfile(false, null);
    // With no id there is no profile to wait for, so the empty state itself is the signal.
    await until(() => screen.queryByText('No Documents') !== null, 'the empty state');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  test('the chosen tab stays through a reload of the record', async () => {
    const controller = await openProfile(true);
    await until(() => !controller.isLoading, 'the profile');
    // Index 2 is the fee history, since this profile is opened as an administrator.
    act(() => fireEvent.press(screen.getByTestId('profile-tab-2')));
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      // The reload is started but not awaited, so that the state in the middle of it can be seen;
      // its promise is kept to be awaited below.
      reload = controller.fetchStudentProfileData(70003);
    });
    // The tab is taken down during the reload, so the choice has to be remembered outside of it to
    // come back.
    expect(screen.queryByTestId('fee-tab')).toBeNull();
    await act(() => reload);
    expect(screen.getByTestId('fee-tab')).toBeTruthy();
  });
});

describe('the attendance card', () => {
  // Each figure is set over present plus absent: 10 + 2 gives 12, and the 3 late days are shown
  // over the same 12 without being added to it. Missing or unreadable counts are taken as 0, so 5
  // present and "x" absent read 5/5 and 0/5.
  test.each<[JsonObject, string[]]>([
    [{ is_present: true, total_present: 10, total_absent: 2, total_late: 3 }, ['10/12', '2/12', '3/12']],
    [{}, ['0/0', '0/0', '0/0']],
    [{ total_present: 5, total_absent: 'x' }, ['5/5', '0/5', '0/5']],
  ])('%p reads %p', (detail, shown) => {
    show(<AttendanceTab attendanceDetail={detail} />);
    expect(screen.getAllByText(/^\d+\/\d+$/).map((node) => node.props.children)).toEqual(shown);
  });

  test('the switch follows the record only', () => {
    expect(attendanceFigures({ is_present: true }).isPresent).toBe(true);
    // Text such as "yes" is truthy, but only a real true may turn the switch on.
    expect(attendanceFigures({ is_present: 'yes' }).isPresent).toBe(false);
  });
});

describe('the marks table', () => {
  // The subject's name is itself a key of the record and its value is the total, so { Science: 78,
  // theory_marks: 60 } becomes Science, 60, no practical, 78. Numbers and text both come out as
  // text. Missing theory or practical marks become "-", while a missing subject leaves name and
  // total empty.
  test.each<[JsonObject, string[]]>([
    [{ Science: 78, theory_marks: 60 }, ['Science', '60', '-', '78']],
    [{ Computer: '72', theory_marks: '53', practical_marks: 19 }, ['Computer', '53', '19', '72']],
    [{}, ['', '-', '-', '']],
  ])('%p', (subject, row) => {
    const { subject: name, theory, practical, total } = marksRow(subject);
    expect([name, theory, practical, total]).toEqual(row);
  });

  test('no exam chosen, then an exam whose list is empty shows only the header', () => {
    // "Final" stands first but has no rows, so picking it tells "no exam chosen" apart from "an
    // exam without marks".
    show(<MarksTab examDetail={{ Final: [], 'First Terminal': [{ Science: 78, theory_marks: 60 }] }} />);
    expect(screen.getByText(SELECT_EXAM_TEXT)).toBeTruthy();
    placePicker();
    act(() => fireEvent.press(screen.getByRole('combobox')));
    act(() => fireEvent.press(screen.getByText('Final')));
    expect(screen.queryByText(SELECT_EXAM_TEXT)).toBeNull();
    expect(screen.queryAllByTestId('marks-row')).toEqual([]);
    expect(screen.getByText('SUBJECT')).toBeTruthy();
  });
});

describe('the parents', () => {
  test('a parent without a name shows "P" and "-"; one without a number is not dialled', async () => {
    const dialled: string[] = [];
    // Records the address and then reports success through the comma expression, so no real call
    // is started.
    launcherFacility.replaceWith({ openUrl: async (url) => (dialled.push(url), true) });
    try {
      show(
        <BasicInfoTab
          studentInfo={{ studentName: 'Bina' }}
          grade="Grade 7 A"
          parentDetail={[{ number: '9851000000' }, { parentName: 'Hari Rai', number: '' }]}
        />,
      );
      expect(screen.getByText('P')).toBeTruthy();
      expect(screen.getAllByText('-')).toHaveLength(2);
      act(() => fireEvent.press(screen.getByLabelText('Call parent')));
      expect(dialled).toEqual(['tel:9851000000']);
      act(() => fireEvent.press(screen.getByLabelText('Call Hari Rai')));
      // The list still holds only the first call, so the second press dialled nothing and led to
      // the message instead.
      expect(dialled).toHaveLength(1);
      expect(screen.getByText(NO_CONTACT_TEXT)).toBeTruthy();
      pressOk();
    } finally {
      // The replacement would outlast this test, so it is undone even when an expectation fails.
      launcherFacility.restore();
    }
  });
});

describe('the fee tab', () => {
  // One fee qualifies for a discount. The second has no token and the third has an amount that is
  // not a number; either one alone must rule the fee out.
  const fees = {
    due_balance: 3200.5,
    advance_balance: 0,
    due_list: [
      { name: 'Tuition Fee', miti: '2082-09-01', amount: '1500.50', fee_transaction_token: 11 },
      { name: 'Exam Fee', miti: '2082-08-15', amount: '500.0', fee_transaction_token: null },
      { name: 'Lab Fee', miti: '2082-08-15', amount: 'to be set', fee_transaction_token: 12 },
    ],
    paid_list: [],
  };

  test('only a due fee with a token and a readable amount takes a discount; an empty list says so', () => {
    show(<FeeTab feeDetail={fees} />);
    expect(screen.getAllByText('Apply Discount')).toHaveLength(1);
    expect(screen.getByLabelText('Apply Discount on Tuition Fee')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('fee-tabs-1')));
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  test('the sheet checks both fields; "Cancel" empties them and keeps the sheet', async () => {
    // The sheet's text fields live in the controller, so it is registered before the tab is shown.
    const controller = put(StudentController, () => new StudentController());
    await until(() => !controller.isLoading, 'the start loads');
    show(<FeeTab feeDetail={fees} />);
    act(() => fireEvent.press(screen.getByLabelText('Apply Discount on Tuition Fee')));
    await until(() => screen.queryByText('  Discount Form') !== null, 'the sheet');
    act(() => fireEvent.press(screen.getByText('Apply')));
    expect(screen.getByText('Please enter value')).toBeTruthy();
    expect(screen.getByText('Please enter remark')).toBeTruthy();
    // The fee is 1500.50, so 1501 is just too much. The message appears on typing, without another
    // press on "Apply".
    act(() => fireEvent.changeText(screen.getByLabelText('Discount Amount'), '1501'));
    expect(screen.getByText('Discount value should be less than due fee')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Cancel')));
    // The field is read from the controller, which shows that the stored text is emptied and not
    // only the view; the messages go as well, and the sheet stays open.
    expect(controller.discountAmountController.text).toBe('');
    expect(screen.queryByText('Please enter remark')).toBeNull();
    expect(screen.getByText('  Discount Form')).toBeTruthy();
  });
});
