/*
 * Tests the assignment list page and its filter rule against a demo school server. The rule is
 * tested directly on small arrays; the page tests push the real page and compare its cards with
 * the lists the home controller loaded. Each test starts with a fresh phone and no teacher record,
 * while the server is shared by the whole run. Most page tests wait for the home lists before
 * opening the page, and one opens it first on purpose.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { pickFromDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { HomeController } from '../../controller/homeController';
import { TeacherActicityController } from '../../controller/teacherActivityController';
import { forgetTeacherData, setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { find, put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { freshPhone, until } from '../../utils/__tests__/offlineHarness';
import { AllAssignment, filterAssignments } from '../allAssignment';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

beforeEach(() => {
  freshPhone(demo);
  forgetTeacherData();
});

const homework = (className: string, assignmentDate: string): JsonObject => ({ className, assignmentDate });
/**
 * The rows differ so that each condition drops a different item: the date drops the third, the
 * grade drops the second, and only the first passes both.
 */
const HOMEWORK = [
  homework('Grade 7 A', '2082-09-10'),
  homework('Grade 6 B', '2082-09-10'),
  homework('Grade 7 A', '2082-09-11'),
];

describe('the filter rule', () => {
  // The last column holds positions in HOMEWORK, not a count. An empty date or a null grade means
  // that condition is not applied.
  test.each<[string, string, string | null, number[]]>([
    ['neither date nor grade', '', null, [0, 1, 2]],
    ['a date only', '2082-09-10', null, [0, 1]],
    ['a grade only', '', 'Grade 7 A', [0, 2]],
    ['both', '2082-09-10', 'Grade 7 A', [0]],
    ['a date no item has', '2082-01-01', null, []],
  ])('%s', (_case, date, grade, kept) => {
    expect(filterAssignments(HOMEWORK, 'assignmentDate', date, grade)).toEqual(
      kept.map((index) => HOMEWORK[index]),
    );
  });

  test('classwork is read by its own date', () => {
    // The item carries both date keys with different values, so reading the wrong key would give
    // an empty result.
    const classwork = [{ className: 'Grade 7 A', classworkDate: '2082-09-10', assignmentDate: '2082-01-01' }];
    expect(filterAssignments(classwork, 'classworkDate', '2082-09-10', null)).toEqual(classwork);
  });
});

async function showList(record?: JsonObject): Promise<HomeController> {
  const home = put(HomeController, () => new HomeController());
  const activity = put(TeacherActicityController, () => new TeacherActicityController());
  // The grades are awaited along with the homework, so the page and its filter open on finished
  // data.
  await until(() => !home.isLoading && !home.homeworkFlag && activity.gradeList.length > 0, 'the home lists');
  // Set over the teacher record the home loads have read.
  if (record) setTeacherData(record);
  act(() => Nav.push(AllAssignment, {}));
  return home;
}

describe('the assignment list page', () => {
  test.each<[string, JsonObject, boolean]>([
    ['tracking on', { assignment_tracking: true }, true],
    ['tracking off', { assignment_tracking: false }, false],
    ['tracking missing', {}, false],
  ])('%s: cards can be opened only with tracking on', async (_case, record, tappable) => {
    const home = await showList(record);
    const list = within(screen.getByTestId('all-homework'));
    // Each card is counted by its "-Grade" text, so the list must show every homework whether or
    // not cards can be opened.
    expect(list.getAllByText(/-Grade/)).toHaveLength(home.allHomework.length);
    expect(list.queryAllByRole('button').length > 0).toBe(tappable);
  });

  test('a grade that no item has shows "Result Not Found"; "Reset" shows everything again', async () => {
    const home = await showList();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    const grade = within(screen.getByTestId('assignment-filter')).getByRole('combobox', { name: 'Grade' });
    // The grade must be one the dropdown offers but no homework carries; otherwise the empty
    // result would not come from the filter.
    pickFromDropdown(grade, 'Grade 11 Science');
    fireEvent.press(screen.getByTestId('filter-show'));
    expect(screen.getByText('Result Not Found')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(within(screen.getByTestId('all-homework')).getAllByText(/-Grade/)).toHaveLength(
      home.allHomework.length,
    );
  });

  test('opened before the home lists have arrived, it shows them when they do', async () => {
    act(() => Nav.push(AllAssignment, {}));
    const home = find(HomeController) as HomeController;
    // No controller is put here before the page opens, and the flag still being true proves that
    // the lists had not arrived yet.
    expect(home.homeworkFlag).toBe(true);
    await until(() => screen.queryByTestId('all-homework') !== null, 'the homework list');
    expect(within(screen.getByTestId('all-homework')).getAllByText(/-Grade/)).toHaveLength(
      home.allHomework.length,
    );
    // An empty filter result and a list still loading must not be confused, so the message has to
    // be absent once the cards show.
    expect(screen.queryByText('Result Not Found')).toBeNull();
  });

  test('an empty home list says "No Homeworks" whatever the filter', async () => {
    // The fault is set before showList, because the home load that starts there is the one that
    // must receive the empty list.
    demo.fault({ path: 'teacherApi/getAssignmentPublished/', status: 200, body: [] });
    await showList();
    expect(screen.getByText('No Homeworks')).toBeTruthy();
  });
});
