/*
 * Runs the principal's assignment tab against a demo school server and checks class choice, the
 * homework and classwork lists, and the opening of a card. One server serves the whole file, while
 * the phone state and the sign-in are set up again before each test. A test first calls showTab,
 * which pushes the page and waits for the classes, and then works through the screen while reading
 * the controller to know when a load has ended.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { principalClasses, registerSubmissionRoutes } from '../../../demo/routes/submissions';
import { placeDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { PrincipalController } from '../../controller/principalController';
import { Nav } from '../../navigation/nav';
import { find } from '../../navigation/registry';
import { freshPhone, signIn, until } from '../../utils/__tests__/offlineHarness';
import { AssignmentsTab } from '../assignmentsTab';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
  // The class list and class homework of the activity fixture (two classes of one name, pictures), in
  // place of the principal dashboard's figures for the whole school.
  registerSubmissionRoutes(demo.router, demo.context);
});
afterAll(() => demo.close());

beforeEach(() => {
  freshPhone(demo);
  // The principal dashboard's tabs are the administrator's.
  signIn(accounts[2]!);
});

async function showTab(): Promise<PrincipalController> {
  act(() => Nav.push(AssignmentsTab, {}));
  const controller = find(PrincipalController)!;
  // Both conditions are needed: a controller that is idle but still has an empty class list gives
  // the tests nothing to choose from.
  await until(() => !controller.isLoading && controller.classes.length > 0, 'the classes');
  return controller;
}

function chooseClass(position: number): void {
  const field = screen.getByTestId('principal-class');
  // The field is given its place before the press that opens the menu. The menu item is then
  // picked by position, since two classes share a name and a lookup by name could not tell them
  // apart.
  placeDropdown(field, [200, 120, 160, 40]);
  fireEvent.press(field);
  fireEvent.press(screen.getAllByRole('menuitem')[position]!);
}

describe("the principal's assignment tab", () => {
  test('starts on the first class; of two classes of one name, the one chosen is loaded', async () => {
    const controller = await showTab();
    const classes = principalClasses('sunrise');
    expect([controller.classId, controller.className]).toEqual([classes[0]?.id, classes[0]?.class_name]);
    const evening = classes.findIndex((entry) => entry.id === 13);
    const day = classes.findIndex((entry) => entry.class_name === 'Grade 7 A');
    // The day class comes first in the list, so a lookup by name would stop there. Choosing the
    // later one and getting id 13 shows that the choice does not go by name.
    expect(day).toBeLessThan(evening);

    chooseClass(evening);
    // Waiting for the new id as well as the end of loading keeps the checks below from reading the
    // cards of the class shown before.
    await until(() => !controller.isLoading && controller.classId === 13, 'the evening class');
    expect(screen.getByText('Science-Grade 7 A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('principal-tab-classwork'));
    expect(screen.getByText('No Assignment')).toBeTruthy();

    chooseClass(day);
    await until(() => !controller.isLoading && controller.classId === 7, 'the day class');
    fireEvent.press(screen.getByTestId('principal-tab-homework'));
    // Both classes produce headings ending in "-Grade 7 A", so the missing Science heading is what
    // proves that the evening class's cards were replaced.
    expect(screen.queryByText('Science-Grade 7 A')).toBeNull();
    expect(screen.getAllByText(/-Grade 7 A$/).length).toBeGreaterThan(0);
  });

  test('a card opens to its description and picture, and closes again', async () => {
    await showTab();
    const [first] = screen.getAllByRole('button', { name: 'Expand' });
    fireEvent.press(first!);
    expect(screen.getByText('HOMEWORK DESCRIPTION')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Assignment picture' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.queryByText('HOMEWORK DESCRIPTION')).toBeNull();
    expect(within(screen.getByTestId('principal-assignments')).queryAllByText('IMAGE')).toHaveLength(0);
  });
});
