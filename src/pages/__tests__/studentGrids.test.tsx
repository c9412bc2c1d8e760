import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { StudentController } from '../../controller/studentController';
import { StudentListModel } from '../../controller/studentListModel';
import { setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { find, put } from '../../navigation/registry';
import { freshPhone, until } from '../../utils/__tests__/offlineHarness';
import { NO_RESULT_TITLE, SearchWidget } from '../../widgets/searchWidget';
import { EditStudentProfile } from '../studentListForEdit';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

beforeEach(() => {
  freshPhone(demo);
});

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
    const controller = put(StudentController, () => new StudentController());
    await until(() => !controller.isLoading, 'the start loads');
    act(() => Nav.push(SearchWidget, { students, studentController: controller }));
    const field = screen.getByTestId('student-search');
    expect(field.props.autoFocus).toBe(true);
    act(() => fireEvent.changeText(field, 'GRADE 1'));
    expect(shownNames()).toContain('Aarav Gurung');
    expect(shownNames()).not.toContain('Aarav Shrestha');
    act(() => fireEvent.changeText(field, 'zz'));
    expect(screen.getByText(NO_RESULT_TITLE)).toBeTruthy();
    act(() => fireEvent.changeText(field, 'aarav s'));
    act(() => fireEvent.press(screen.getByRole('button', { name: /Aarav Shrestha/ })));
    expect(controller.studentId).toBe(70001);
    await until(() => !controller.isLoading, 'the profile');
    expect(controller.studentInfo.studentName).toBe('Aarav Shrestha');
    expect(screen.getByTestId('profile-name').props.children).toBe('Aarav Shrestha');
  });
});

describe('the edit list', () => {
  test('a class teacher without students sees "No Students", not "Result Not Found"', async () => {
    setTeacherData({ is_class_teacher: true });
    demo.fault({ path: 'teacherApi/student_list_for_class_teacher/', status: 200, body: [] });
    act(() => Nav.push(EditStudentProfile, {}));
    const controller = find(StudentController) as StudentController;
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
    expect(screen.getByLabelText('DOB[B.S.]').props.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    act(() => controller.setPickedImage({ uri: 'memory:x.jpg', name: 'x.jpg', mimeType: 'image/jpeg' }));
    act(() => {
      Nav.back();
    });
    expect(controller.pickedImage).toBeNull();
  });
});
