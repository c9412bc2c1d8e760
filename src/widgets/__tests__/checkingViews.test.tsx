import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { placeDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { marksChanged, postsOf, starsOf } from '../../controller/assignmentRemarkPost';
import { SUBMIT_MARKS_PATH, TeacherActicityController } from '../../controller/teacherActivityController';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { freshPhone, run, until } from '../../utils/__tests__/offlineHarness';
import { statusColour } from '../assignmentRemarkCard';
import { AssignmentTab } from '../assignmentTab';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

const STATUSES = [
  { id: 1, status_type: 'Completed', color: '#14bd8a' },
  { id: 2, status_type: 'Incomplete', color: 'orange' },
];

const submission = (token: number, fields: JsonObject = {}): JsonObject => ({
  studenttoken: token,
  studentName: `Student ${token}`,
  checked: null,
  status_token: null,
  marks: null,
  imageToken: null,
  ...fields,
});

const MIXED = [
  submission(1, { checked: true, status_token: 1, marks: '4' }),
  submission(2),
  submission(3, { checked: false, marks: '2' }),
  submission(4, { checked: true, status_token: 2 }),
];

let controller: TeacherActicityController;

async function showTab(
  homework: JsonObject[],
  { unchecked = {}, item = {} }: { unchecked?: JsonObject; item?: JsonObject } = {},
) {
  freshPhone(demo);
  marksChanged.homeworkMarksChanged = false;
  controller = put(TeacherActicityController, () => new TeacherActicityController());
  // The start hook's loads land first; what the test shows is set over them.
  await until(() => Object.keys(controller.preferences).length > 0, 'the start loads');
  act(() => {
    Object.assign(controller, {
      gradeToken: 7,
      subjectToken: '71',
      homeworkAssignmentId: 40,
      preferences: { assignment_statuses: STATUSES },
      uncheckedResponse: unchecked,
    });
    const { submissions, posts } = postsOf(homework, { subjectToken: '71', assignmentId: 40, gradeToken: 7 });
    controller.homeworkSubmissions = submissions;
    controller.homeworkPosts = posts;
  });
  act(() => Nav.push(AssignmentTab, { item }));
}

const ITEM = { value: 'Read chapter 3', activity: 'Reading', image_list: [] };

function placePickers(): void {
  for (const field of screen.getAllByRole('combobox')) placeDropdown(field, [10, 100, 200, 30]);
}

function chooseStatus(index: number, status: string): void {
  placePickers();
  fireEvent.press(screen.getByTestId(`homework-status-${index}`));
  fireEvent.press(screen.getByRole('menuitem', { name: status }));
}

const cardTexts = () => screen.queryAllByText(/^\d+\. /).map((node) => node.props.children as string);

describe('what the Homework tab shows', () => {
  test.each<[string, JsonObject[], JsonObject, JsonObject, string]>([
    ['nothing chosen yet', [], {}, {}, 'Please select Date,Grade and Subject'],
    [
      'a homework without submissions',
      [],
      { homeworks: [{ id: 1, value: 'x' }], message: '' },
      {},
      'Please select Date,Grade and Subject',
    ],
    [
      'a day whose reply names no homework',
      [],
      { homeworks: [], classworks: [], message: 'None' },
      {},
      'No Homework on this date.',
    ],
    ['submissions but no record at all', MIXED, {}, {}, 'No Homework on this date.'],
  ])('%s', async (_case, homework, unchecked, item, text) => {
    await showTab(homework, { unchecked, item });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('homework-card-1')).toBeNull();
  });

  test("the day's homework from the server is described before the opened item", async () => {
    await showTab(MIXED, {
      unchecked: {
        homeworks: [{ id: 40, value: 'From the server', activity: 'Group work', image_list: [] }],
      },
      item: ITEM,
    });
    expect(screen.getByTestId('homework-description').props.children).toBe('From the server');
  });

  test('cards are numbered by their place in the whole list on both pages', async () => {
    await showTab(MIXED, { item: ITEM });
    expect(cardTexts()).toEqual(['2. Student 2', '3. Student 3']);
    fireEvent.press(screen.getByTestId('homework-checked-tab'));
    expect(cardTexts()).toEqual(['1. Student 1', '4. Student 4']);
  });
});

describe('the check button', () => {
  test('shows once a status is chosen, only on the Unchecked page, and sends every post as homework', async () => {
    await showTab(MIXED, { item: ITEM });
    expect(screen.queryByTestId('homework-check-button')).toBeNull();
    chooseStatus(1, 'Completed');
    expect(screen.getByTestId('homework-check-button')).toBeTruthy();
    expect(controller.homeworkPosts[1]).toMatchObject({ statusToken: 1, checked: true });

    fireEvent.press(screen.getByTestId('homework-checked-tab'));
    expect(screen.queryByTestId('homework-check-button')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-unchecked-tab'));
    // The choice is still shown after the visit.
    expect(within(screen.getByTestId('homework-card-1')).getByText('Completed')).toBeTruthy();

    controller.homeworkTabSelected = false;
    await run(async () => {
      fireEvent.press(within(screen.getByTestId('homework-check-button')).getByRole('button'));
    });
    await until(() => demo.writes.some((write) => write.path === SUBMIT_MARKS_PATH), 'the marks');
    expect(controller.homeworkPosts.map((post) => post.isHomework)).toEqual([true, true, true, true]);
    expect(controller.homeworkTabSelected).toBe(true);
  });

  test('stays hidden when every submission is checked, whatever the flag says', async () => {
    await showTab([submission(1, { checked: true })], { item: ITEM });
    act(() => {
      marksChanged.homeworkMarksChanged = true;
    });
    expect(screen.getByText('No unchecked homework.')).toBeTruthy();
    expect(screen.queryByTestId('homework-check-button')).toBeNull();
  });

  test('a choice on a Checked-page card changes neither the card nor its post', async () => {
    await showTab(MIXED, { item: ITEM });
    fireEvent.press(screen.getByTestId('homework-checked-tab'));
    placePickers();
    fireEvent.press(screen.getByTestId('homework-status-3'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Completed' }));
    expect(controller.homeworkPosts[3]).toMatchObject({ statusToken: 2, checked: true });
    expect(marksChanged.homeworkMarksChanged).toBe(false);
  });
});

describe('marks and colours as the cards read them', () => {
  test.each<[unknown, number]>([
    ['3', 3],
    ['4.0', 4],
    [2, 2],
    [null, 5],
    ['', 5],
    ['excellent', 5],
    ['0', 5],
    ['7', 5],
  ])('marks %j draw %s stars', (marks, stars) => {
    expect(starsOf(marks as never)).toBe(stars);
  });

  test.each<[unknown, string]>([
    ['#14bd8a', '#14BD8A'],
    ['#FF3749', '#FF3749'],
    ['14BD8A', '#999999'],
    ['#FFF', '#999999'],
    ['#14BD8A80', '#999999'],
    [undefined, '#999999'],
  ])('colour %j draws %s', (color, drawn) => {
    expect(statusColour(color as never)).toBe(drawn);
  });
});
