/*
 * Works the student search, the class teacher's edit list and the student directory against a
 * shared demo school. These pages lean on one StudentController in the registry: a test either
 * puts it there first or opens a page and then finds it. Its loads start early, so the tests wait
 * until it is idle and holds data before they touch the screen. Faults stand in for replies the
 * school would not normally give, such as an empty class or a student without an id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { pickFromDropdown } from '../../../test-support/dropdown';
import { serveGrades, startDemoForTests } from '../../../test-support/demoSchool';
import { STUDENT_LIST_PATH, StudentController } from '../../controller/studentController';
import { StudentListModel } from '../../controller/studentListModel';
import { setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { find, put } from '../../navigation/registry';
import { studentUpdates } from '../../../demo/routes/students';
import { bytes, freshPhone, pressOk, until, type Harness } from '../../utils/__tests__/offlineHarness';
import { NO_RESULT_TITLE, SearchWidget } from '../../widgets/searchWidget';
import { NO_ID_HINT, NO_ID_TITLE } from '../editStudentProfile';
import { StudentList } from '../studentList';
import { EditStudentProfile } from '../studentListForEdit';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

/**
 * Belongs to the running test and is replaced before the next one; its file store supplies the
 * photo for the update test.
 */
let phone: Harness;

beforeEach(() => {
  phone = freshPhone(demo);
});

/**
 * Two students share a first name, so a search has to tell them apart by grade or by more letters.
 * The third has no grade, which the grade search must tolerate.
 */
const students = [
  new StudentListModel(70001, 'Aarav Shrestha', 'Grade 7 A', 'A', 1),
  new StudentListModel(80001, 'Aarav Gurung', 'Grade 1 A', 'A', 1),
  new StudentListModel(80002, 'Bina Lama', null, null, 2),
];

const shownNames = () =>
  screen.queryAllByTestId('student-card-name').map((node) => String(node.props.children));

describe('the search page', () => {
  test('searches the students it is given by name or grade; a tap opens that profile', async () => {
    setTeacherData({});
    // Registered by hand, and its first loads are awaited, so that a later wait for it to be idle
    // can only mean the profile.
    const controller = put(StudentController, () => new StudentController());
    await until(() => !controller.isLoading, 'the start loads');
    act(() => Nav.push(SearchWidget, { students, studentController: controller }));
    const field = screen.getByTestId('student-search');
    expect(field.props.autoFocus).toBe(true);
    // Typed in capitals although the grade is written "Grade 1 A", so the match has to ignore
    // case.
    act(() => fireEvent.changeText(field, 'GRADE 1'));
    expect(shownNames()).toContain('Aarav Gurung');
    expect(shownNames()).not.toContain('Aarav Shrestha');
    act(() => fireEvent.changeText(field, 'zz'));
    expect(screen.getByText(NO_RESULT_TITLE)).toBeTruthy();
    act(() => fireEvent.changeText(field, 'aarav s'));
    act(() => fireEvent.press(screen.getByRole('button', { name: /Aarav Shrestha/ })));
    // The id is set by the tap itself, before the profile's reply is awaited.
    expect(controller.studentId).toBe(70001);
    await until(() => !controller.isLoading, 'the profile');
    expect(controller.studentInfo.studentName).toBe('Aarav Shrestha');
    expect(screen.getByTestId('profile-name').props.children).toBe('Aarav Shrestha');
  });
});

describe('the edit list', () => {
  test('a class teacher without students sees "No Students", not "Result Not Found"', async () => {
    setTeacherData({ is_class_teacher: true });
    // The reply is a valid but empty list, which is a different case from a search that finds
    // nobody.
    demo.fault({ path: 'teacherApi/student_list_for_class_teacher/', status: 200, body: [] });
    act(() => Nav.push(EditStudentProfile, {}));
    const controller = find(StudentController) as StudentController;
    // An empty class gives no rows to wait for, so the arrival of the bus stops shows that the
    // loads really ran.
    await until(() => !controller.isLoading && controller.busStops.length > 0, 'the start loads');
    expect(screen.getByText('No Students')).toBeTruthy();
    expect(screen.queryByText(NO_RESULT_TITLE)).toBeNull();
  });

  test('a tap opens the form of that student; leaving the form drops a picked photo', async () => {
    setTeacherData({ is_class_teacher: true });
    act(() => Nav.push(EditStudentProfile, {}));
    const controller = find(StudentController) as StudentController;
    await until(() => !controller.isLoading && controller.updateStudents.length > 0, 'the edit list');
    act(() => fireEvent.press(screen.getByRole('button', { name: /Bina Rai/ })));
    await until(() => screen.queryByTestId('update-student') !== null, 'the form');
    expect(controller.studentId).toBe(70008);
    // Checks only the shape of the date, four digits, two and two, so the demo record may hold
    // another birthday.
    expect(screen.getByLabelText('DOB[B.S.]').props.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    act(() => controller.setPickedImage({ uri: 'memory:x.jpg', name: 'x.jpg', mimeType: 'image/jpeg' }));
    // The braces make the callback return nothing, since act treats a returned promise as
    // asynchronous work.
    act(() => {
      Nav.back();
    });
    // The controller outlives the form, so a photo left in it could end up with the next student
    // opened.
    expect(controller.pickedImage).toBeNull();
  });

  // Opens the edit list as a class teacher and returns the controller once rows have arrived. The
  // teacher's data is set before the push, and the controller is looked up after it, because
  // opening the page is what registers it.
  async function editList(): Promise<StudentController> {
    setTeacherData({ is_class_teacher: true });
    act(() => Nav.push(EditStudentProfile, {}));
    const controller = find(StudentController) as StudentController;
    await until(() => !controller.isLoading && controller.updateStudents.length > 0, 'the edit list');
    return controller;
  }

  test('a student without an id opens the empty form, which says why, instead of a loader', async () => {
    // The record lacks an id, so there is nothing by which the student's details could be
    // requested.
    demo.fault({
      path: 'teacherApi/student_list_for_class_teacher/',
      status: 200,
      body: [{ studentName: 'Nameless Id', className: 'Grade 7 A', rollNo: 9 }],
    });
    await editList();
    act(() => fireEvent.press(screen.getByRole('button', { name: /Nameless Id/ })));
    await until(() => screen.queryByText(NO_ID_TITLE) !== null, 'the empty form');
    expect(screen.getByText(NO_ID_HINT)).toBeTruthy();
    // The wait above ends on the title, so a loader still present here would be standing beside
    // the explanation.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('update-student')).toBeNull();
  });

  test('"Update" tapped twice with a photo sends one update', async () => {
    const controller = await editList();
    act(() => fireEvent.press(screen.getByRole('button', { name: /Bina Rai/ })));
    await until(() => screen.queryByTestId('update-student') !== null, 'the form');
    // The photo is 2 * 1024 * 1024 = 2097152 bytes, and the same size is expected in the update
    // the school received.
    act(() => controller.setPickedImage(phone.files.pick('face.jpg', bytes(2 * 1024 * 1024, 7))));
    const update = screen.getByTestId('update-student');
    // Both presses share one act, so the second arrives before the screen is drawn again. A button
    // that is merely disabled on the next drawing would not stop it; the update itself has to
    // refuse a second run.
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });
    await until(() => screen.queryByText('Ok') !== null, 'the reply');
    pressOk();
    // Confirming the reply starts another read of the list, and the test waits for it so that no
    // request is still open at the end.
    await until(() => !controller.isLoading, 'the edit list to be read again');
    expect(studentUpdates().map((entry) => [entry.studentId, entry.photo?.size])).toEqual([
      [70008, 2 * 1024 * 1024],
    ]);
  });
});

describe('the directory', () => {
  const pupil = (id: number, studentName: string, className: string, rollNo: number) => ({
    id,
    studentName,
    className,
    rollNo,
  });
  // Reply order, roll order and A-to-Z order all differ.
  const STUDENTS = [
    pupil(11, 'Kiran Rai', 'Grade 8 A', 3),
    pupil(12, 'Asha Thapa', 'Grade 7 A', 12),
    pupil(13, 'Bina Gurung', 'Grade 7 A', 5),
  ];
  // Looks only inside the grid and keeps the order of the cards, which is what the sort checks
  // compare.
  const gridNames = () =>
    within(screen.getByTestId('student-grid'))
      .queryAllByTestId('student-card-name')
      .map((node) => String(node.props.children));
  // A function rather than a stored value, because the sheet is closed and opened again during the
  // test.
  const sheet = () => within(screen.getByTestId('filter-sheet'));

  test('"Reset" goes back to the first grade and no sort, with the students read again', async () => {
    serveGrades(demo, ['All Grade', 'Grade 7 A', 'Grade 8 A']);
    // Answers only the first read, so the reply prepared later is the one that "Reset" receives.
    demo.fault({ path: STUDENT_LIST_PATH, status: 200, body: { students: STUDENTS }, times: 1 });
    act(() => Nav.push(StudentList, {}));
    const controller = find(StudentController) as StudentController;
    await until(() => !controller.isLoading && controller.data.length > 0, 'the students');
    expect(gridNames()).toEqual(['Kiran Rai', 'Asha Thapa', 'Bina Gurung']);

    fireEvent.press(screen.getByTestId('student-filter'));
    pickFromDropdown(sheet().getByRole('combobox', { name: 'Grade' }), 'Grade 7 A');
    fireEvent.press(sheet().getByTestId('sort-roll'));
    fireEvent.press(sheet().getByText('Show Results'));
    // Kiran is in another grade and drops out; of the other two, roll 5 comes before roll 12.
    // Compared as text, "12" would come first, so this order also shows that rolls are compared as
    // numbers.
    expect(gridNames()).toEqual(['Bina Gurung', 'Asha Thapa']);

    // The school's list has changed since: "Reset" shows the new one.
    demo.fault({
      path: STUDENT_LIST_PATH,
      status: 200,
      body: { students: [...STUDENTS, pupil(14, 'Chandra Lama', 'Grade 8 A', 1)] },
    });
    fireEvent.press(screen.getByTestId('student-filter'));
    fireEvent.press(sheet().getByText('Reset'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // Four students can only come from the new reply, as the first one held three.
    await until(() => controller.data.length === 4 && !controller.isLoading, 'the students read again');
    expect(within(screen.getByTestId('header-grade')).getByRole('combobox')).toHaveTextContent(/^All Grade/);
    // This is the order of the reply. By roll Chandra would lead and by name Asha would, so a sort
    // left switched on would show here.
    expect(gridNames()).toEqual(['Kiran Rai', 'Asha Thapa', 'Bina Gurung', 'Chandra Lama']);
    expect([controller.sortByRoll, controller.sortByName]).toEqual([false, false]);
  });
});
