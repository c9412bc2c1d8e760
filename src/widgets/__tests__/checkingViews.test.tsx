/*
 * Checks the teacher's Homework tab, from the texts and cards it shows to the marks it sends. The
 * showTab helper builds a controller, lets its first loads finish, lays the test's submissions
 * over them and only then opens the page. Submissions decide what the cards show, and a parallel
 * list of posts holds what will be sent, so many tests compare both. The reload tests swap a demo
 * route for one that holds its replies, which lets them fix the order in which answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { SUBMISSIONS_PER_ASSIGNMENT } from '../../../demo/routes/submissions';
import { placeDropdown } from '../../../test-support/dropdown';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { marksChanged, postsOf, starsOf } from '../../controller/assignmentRemarkPost';
import {
  SUBMISSIONS_PATH,
  SUBMIT_MARKS_PATH,
  TeacherActicityController,
  UNCHECKED_PATH,
} from '../../controller/teacherActivityController';
import { Nav } from '../../navigation/nav';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { freshPhone, pressOk, run, until, writesTo } from '../../utils/__tests__/offlineHarness';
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

/**
 * Builds a submission nobody has checked yet; the given fields are spread last and so replace
 * these defaults.
 */
const submission = (token: number, fields: JsonObject = {}): JsonObject => ({
  studenttoken: token,
  studentName: `Student ${token}`,
  checked: null,
  status_token: null,
  marks: null,
  imageToken: null,
  ...fields,
});

/**
 * Students 1 and 4 belong to the Checked page, 2 and 3 to the Unchecked one, so null and false
 * both count as unchecked. Test ids use the index from zero: "homework-card-1" is Student 2.
 */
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
  // This flag lives outside the controller, so a fresh controller does not clear it, and a choice
  // made in an earlier test would carry over.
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
    // Both lists keep the order of the homework given, so one index names the same student in the
    // submissions, the posts and the test ids.
    const { submissions, posts } = postsOf(homework, { subjectToken: '71', assignmentId: 40, gradeToken: 7 });
    controller.homeworkSubmissions = submissions;
    controller.homeworkPosts = posts;
  });
  // The page is opened last, so its first drawing already has the submissions and statuses set
  // above.
  act(() => Nav.push(AssignmentTab, { item }));
}

const ITEM = { value: 'Read chapter 3', activity: 'Reading', image_list: [] };

function placePickers(): void {
  // Each card has its own picker, so all of those on screen are placed. chooseStatus repeats this
  // before every choice, which covers fields drawn since the last one.
  for (const field of screen.getAllByRole('combobox')) placeDropdown(field, [10, 100, 200, 30]);
}

function chooseStatus(index: number, status: string): void {
  placePickers();
  fireEvent.press(screen.getByTestId(`homework-status-${index}`));
  fireEvent.press(screen.getByRole('menuitem', { name: status }));
}

/**
 * Picks out the card titles by their leading number, such as "2. Student 2", in the order they are
 * drawn.
 */
const cardTexts = () => screen.queryAllByText(/^\d+\. /).map((node) => node.props.children as string);

describe('what the Homework tab shows', () => {
  // Without submissions, an empty message leads to the prompt to select, even when a homework is
  // named; the message "None" leads to the text for an empty day. Submissions with no homework
  // record to describe them give that same text.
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
    // The last row does have a submission at index 1, so there this check proves that the cards
    // are held back.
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
    // Students 2 and 3 have the indexes 1 and 2 in the whole list, and the number is the index
    // plus one. Counting within the page would give 1 and 2 instead.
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
    // Choosing a status also marks the post as checked. The submission itself stays unchecked,
    // which is why the card is still on the Unchecked page further down.
    expect(controller.homeworkPosts[1]).toMatchObject({ statusToken: 1, checked: true });

    fireEvent.press(screen.getByTestId('homework-checked-tab'));
    expect(screen.queryByTestId('homework-check-button')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-unchecked-tab'));
    // The choice is still shown after the visit.
    expect(within(screen.getByTestId('homework-card-1')).getByText('Completed')).toBeTruthy();

    // Starting from the classwork side makes the check meaningful: the true expected at the end
    // can then only come from sending.
    controller.homeworkTabSelected = false;
    await run(async () => {
      fireEvent.press(within(screen.getByTestId('homework-check-button')).getByRole('button'));
    });
    await until(() => demo.writes.some((write) => write.path === SUBMIT_MARKS_PATH), 'the marks');
    // All four posts are marked as homework, including those of the students whose cards were not
    // touched.
    expect(controller.homeworkPosts.map((post) => post.isHomework)).toEqual([true, true, true, true]);
    expect(controller.homeworkTabSelected).toBe(true);
  });

  test('stays hidden when every submission is checked, whatever the flag says', async () => {
    await showTab([submission(1, { checked: true })], { item: ITEM });
    act(() => {
      // The flag is raised by hand to show that it is not enough: with no unchecked submission
      // left, there is no button either.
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
    // Student 4 came with status 2, and the post still has it after "Completed", which has id 1,
    // was picked.
    expect(controller.homeworkPosts[3]).toMatchObject({ statusToken: 2, checked: true });
    expect(marksChanged.homeworkMarksChanged).toBe(false);
  });
});

describe('while the submissions reload over a slow link', () => {
  test('the older reply keeps the loader up; a send meanwhile sends no empty list; the newer cards send their own', async () => {
    await showTab(MIXED, { item: ITEM });
    const original = demo.router.find('school', 'GET', SUBMISSIONS_PATH)!;
    // Each read adds a function that answers it, so the test decides when a reply arrives and what
    // it holds.
    const held: ((reply: JsonObject[]) => void)[] = [];
    demo.router.get(
      'school',
      SUBMISSIONS_PATH,
      () => new Promise((resolve) => held.push((reply) => resolve({ json: reply }))),
    );
    try {
      let older: Promise<void> = Promise.resolve();
      let newer: Promise<void> = Promise.resolve();
      // Both loads start before either is answered, so held[0] belongs to the older one and
      // held[1] to the newer.
      act(() => {
        older = controller.fetchAssignmentDetails();
        newer = controller.fetchAssignmentDetails();
      });
      // A read left open when an expectation fails is cut at the end of the file: not a failure of its own.
      for (const load of [older, newer]) load.catch(() => undefined);
      await until(() => held.length === 2, 'both reads');
      // The older reply is complete and has cards to offer, yet it must not be drawn, because a
      // newer read is still open.
      held[0]!(MIXED);
      await run(() => older);
      expect(screen.getByTestId('assignment-loading')).toBeTruthy();
      expect(screen.queryByTestId('homework-card-1')).toBeNull();

      await run(() => controller.postRemark());
      // A function rather than a value, since the writes are read again after the second send.
      const sent = () =>
        writesTo(demo, SUBMIT_MARKS_PATH).map(
          (write) => (write.body as { assignment_data: JsonObject[] }).assignment_data,
        );
      // Sending during the reload must write nothing at all; an empty assignment_data list would
      // show up here as [[]].
      expect(sent()).toEqual([]);
      expect(screen.queryByTestId('dialog-badge-success')).toBeNull();
      pressOk();

      held[1]!([submission(7), submission(8)]);
      await run(() => newer);
      expect(cardTexts()).toEqual(['1. Student 7', '2. Student 8']);
      chooseStatus(1, 'Completed');
      await run(async () => {
        fireEvent.press(within(screen.getByTestId('homework-check-button')).getByRole('button'));
      });
      await until(() => sent().length === 1, 'the marks');
      // The whole newer list goes out: Student 7 was left alone and keeps null, Student 8 was
      // chosen and has true. Nothing of MIXED is among the records.
      expect(sent()[0]!.map((record) => [record.studentToken, record.checked])).toEqual([
        [7, null],
        [8, true],
      ]);
    } finally {
      // Answering a promise a second time does nothing, so all held reads can be released,
      // including those left open by a failed expectation. The route is put back because the tests
      // share one server.
      held.forEach((release) => release([]));
      demo.router.get('school', SUBMISSIONS_PATH, original);
    }
  });

  test('after a saved activity\'s "Ok", the loader stays until the reload draws cards that send their marks', async () => {
    await showTab(MIXED, { item: ITEM });
    act(() => {
      Object.assign(controller, { gradeIds: [7], gradeIdsJoined: '7', singleGrade: true, dayToken: 9490 });
      controller.homeworkText.setText('Read chapter 3');
      controller.classworkText.setText('Exercise 3.1');
    });
    const original = demo.router.find('school', 'GET', UNCHECKED_PATH)!;
    const held: (() => void)[] = [];
    demo.router.get(
      'school',
      UNCHECKED_PATH,
      (request) => new Promise((resolve) => held.push(() => resolve(original(request)))),
    );
    try {
      await run(() => controller.postAssignment());
      expect(screen.getByText('Activity saved successfully')).toBeTruthy();
      pressOk();
      // Two layers are left when the dialog has gone: the page beneath and the tab itself.
      await until(() => Nav.stack().length === 2, 'the dialog closing');
      // The loader has to cover the time between "Ok" and the reply, so that no card of the old
      // list can be marked meanwhile.
      expect(screen.getByTestId('assignment-loading')).toBeTruthy();
      expect(screen.queryByTestId('homework-card-1')).toBeNull();
      await until(() => held.length === 1, 'the read of the day');
      held[0]!();
      await until(() => screen.queryByTestId('homework-card-1') !== null, 'the reloaded cards');
      chooseStatus(1, 'Completed');
      await run(async () => {
        fireEvent.press(within(screen.getByTestId('homework-check-button')).getByRole('button'));
      });
      await until(() => writesTo(demo, SUBMIT_MARKS_PATH).length === 1, 'the marks');
      const [write] = writesTo(demo, SUBMIT_MARKS_PATH);
      // The length is that of the list made by the demo route, so the reloaded submissions are
      // sent in full although one card was changed.
      expect((write?.body as { assignment_data: JsonObject[] }).assignment_data).toHaveLength(
        SUBMISSIONS_PER_ASSIGNMENT,
      );
    } finally {
      held.forEach((release) => release());
      demo.router.get('school', UNCHECKED_PATH, original);
    }
  });
});

describe('marks and colours as the cards read them', () => {
  // Numbers are accepted as text or as numbers, so "4.0" gives 4. What is empty, not a number or
  // outside the range, such as "0" and "7", falls back to 5 stars.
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

  // A colour needs the # and exactly six hex digits, and is drawn in capitals. Three digits, eight
  // digits, a missing # or no colour at all give the grey #999999.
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
