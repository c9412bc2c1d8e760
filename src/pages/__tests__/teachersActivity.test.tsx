/*
 * Runs the teacher's activity page against a demo school that is started once and shared by all
 * the tests. A test opens the page through the navigator or through a home item, takes the page's
 * controller from the registry, and fills the selection either on the controller or through the
 * fields. It then presses controls and checks the screen, the controller, the navigation stack and
 * what reached the demo school. Teacher data has to be set before the page opens, and loads have
 * to be awaited before the checks that rely on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { activityUploads } from '../../../demo/routes/activity';
import { homeworkOf } from '../../../demo/routes/home';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { choose } from '../../../test-support/dropdown';
import { TeacherActicityController } from '../../controller/teacherActivityController';
import { forgetTeacherData, setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { find } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { appFlags, setOpenActivityTab } from '../../state/appFlags';
import { freshPhone, kinds, run, sita, until } from '../../utils/__tests__/offlineHarness';
import { openAssignmentItem } from '../../widgets/openAssignmentItem';
import { TeachersActivity } from '../teachersActivity';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

// The demo school outlives a single test, so the phone, the teacher record and the tab flag are
// put back here. A test that needs a teacher record sets it afterwards, in its own body.
beforeEach(() => {
  freshPhone(demo);
  forgetTeacherData();
  setOpenActivityTab(false);
});

/**
 * Returns test ids rather than visible titles, in the order the tabs are drawn. The prefix keeps
 * out other elements with the tab role, and each of those needs a testID too, because startsWith
 * is called on it.
 */
const tabTitles = () =>
  screen
    .queryAllByRole('tab')
    .map((tab) => tab.props.testID as string)
    .filter((id) => id.startsWith('activity-page-tab-'));

/**
 * Resolves only when the grades have arrived, so a test that writes a selection afterwards does
 * not race with the first load.
 */
async function showPage(data: JsonObject | null = null): Promise<TeacherActicityController> {
  act(() => Nav.push(TeachersActivity, { data }));
  const controller = find(TeacherActicityController)!;
  await until(() => controller.gradeList.length > 0, 'the grades');
  return controller;
}

describe("the activity page's tabs", () => {
  // Only an explicit false removes the assignment tab: the empty record {} gives the same two tabs
  // as a record with true.
  test.each<[string, JsonObject, string[]]>([
    [
      'tracking on',
      { assignment_tracking: true },
      ['activity-page-tab-assignment', 'activity-page-tab-activity'],
    ],
    ['tracking missing', {}, ['activity-page-tab-assignment', 'activity-page-tab-activity']],
    ['tracking off', { assignment_tracking: false }, ['activity-page-tab-activity']],
  ])('%s', async (_case, record, titles) => {
    setTeacherData(record);
    await showPage();
    expect(tabTitles()).toEqual(titles);
    // With one tab the Activity form is the page.
    if (titles.length === 1) expect(screen.getByTestId('activity-form')).toBeTruthy();
  });
});

describe('"Save Activity"', () => {
  test('a missing day is named before anything is checked or sent', async () => {
    const controller = await showPage();
    // Grade and subject are filled while the day stays empty. The descriptions are empty as well,
    // so the Date message also shows that the day is checked before them.
    act(() => {
      controller.gradeToken = 7;
      controller.subjectToken = '71';
    });
    fireEvent.press(screen.getByTestId('activity-page-tab-activity'));
    fireEvent.press(screen.getByTestId('save-activity'));
    expect(screen.getByText('Please select Date')).toBeTruthy();
    expect(screen.getByTestId('dialog-badge-error')).toBeTruthy();
  });

  test('an empty homework description shows its error under the field and sends nothing', async () => {
    const controller = await showPage();
    act(() => {
      // Everything except the homework description is filled, which leaves that field as the one
      // thing that can stop the save.
      Object.assign(controller, { gradeIds: [7], gradeToken: 7, subjectToken: '71', dayToken: 9490 });
      controller.classworkText.setText('Exercise 2');
    });
    fireEvent.press(screen.getByTestId('activity-page-tab-activity'));
    fireEvent.press(screen.getByTestId('save-activity'));
    expect(screen.getByText('Please enter homework description')).toBeTruthy();
    expect(screen.queryByText('Please enter classwork description')).toBeNull();
    // Lets the event loop turn once, so that an upload started by the press has a chance to appear
    // before the next two checks.
    await run(() => new Promise((resolve) => setImmediate(resolve)));
    expect(activityUploads('sunrise', sita.id)).toEqual([]);
    // The exact list matters: a further entry recorded by a save would make it longer than two and
    // fail the test.
    expect(kinds()).toEqual(['page', 'page']);
  });
});

describe('a grade without subjects', () => {
  test("chosen on an item opened from the home tab: the item's subject is dropped and the save asks for one", async () => {
    setTeacherData({ assignment_tracking: true });
    const [item] = homeworkOf(sita);
    act(() => openAssignmentItem(item as JsonObject, true, { fromHome: true }));
    const controller = find(TeacherActicityController)!;
    // The end of loading does not by itself show that the preferences are there, so both are
    // awaited.
    await until(
      () => !controller.isLoading && Object.keys(controller.preferences).length > 0,
      'the grades and preferences',
    );
    // A function rather than a stored element, so the field is looked up afresh after the grade
    // changes.
    const subjectField = () => screen.getByRole('combobox', { name: 'Subject' });
    expect(within(subjectField()).getByText(item?.subjectName as string)).toBeTruthy();

    choose('Grade', 'Grade 11 Science');
    await until(() => !controller.isLoading, 'the subjects of the grade');
    expect(within(subjectField()).getByText('Select Subject')).toBeTruthy();

    fireEvent.press(screen.getByTestId('activity-page-tab-activity'));
    // Both descriptions are typed and the day comes from the opened item, so the subject dropped
    // with the grade change is what the save finds missing.
    fireEvent.changeText(screen.getByLabelText('Homework Description'), 'Read chapter 3');
    fireEvent.changeText(screen.getByLabelText('Classwork Description'), 'Exercise 3.1');
    fireEvent.press(screen.getByTestId('save-activity'));
    expect(screen.getByText('Please select Subject')).toBeTruthy();
    expect(screen.getByTestId('dialog-badge-error')).toBeTruthy();
    await run(() => new Promise((resolve) => setImmediate(resolve)));
    expect(activityUploads('sunrise', sita.id)).toEqual([]);
  });
});

describe('leaving the page', () => {
  test.each<[string, () => void, string[] | null, boolean]>([
    // case, the pull, the stack after it (null: the page stays), the activity tab opens next
    [
      'the whole-page pull (on the header) ends on one start page, the activity tab to open',
      () => act(() => screen.getByTestId('activity-header').props.refreshControl.props.onRefresh()),
      ['StartPage'],
      true,
    ],
    [
      "the Activity tab's own pull stays on the page",
      () => {
        fireEvent.press(screen.getByTestId('activity-page-tab-activity'));
        // The refresh handler is called straight from the props, since the test has no pull
        // gesture to make.
        act(() => screen.getByTestId('activity-tab').props.refreshControl.props.onRefresh());
      },
      null,
      false,
    ],
  ])('%s; either empties the selection', async (_case, pull, stack, activityTabNext) => {
    const controller = await showPage();
    // The selection is filled first; otherwise the null checks at the end would pass without the
    // pull having done anything.
    act(() => {
      Object.assign(controller, {
        gradeToken: 7,
        subjectToken: '71',
        dayToken: 9490,
        className: 'Grade 7 A',
      });
    });
    pull();
    const pages = Nav.stack().map((route) => route.component);
    if (stack) expect(pages).toEqual(stack);
    else expect(pages).toContain('TeachersActivity');
    // The flag was set to false before the test, so true here can only come from the pull.
    expect(appFlags.openActivityTab).toBe(activityTabNext);
    expect([
      controller.gradeToken,
      controller.subjectToken,
      controller.dayToken,
      controller.className,
    ]).toEqual([null, null, null, null]);
  });

  test("today's homework opened from the home tab shows its day and grade, and closing it resets the selection", async () => {
    setTeacherData({ assignment_tracking: true });
    const [item] = homeworkOf(sita);
    act(() => openAssignmentItem(item as JsonObject, true, { fromHome: true }));
    const controller = find(TeacherActicityController)!;
    // Checked without waiting, so these values must be taken from the item itself as it opens, not
    // from a later load.
    expect([
      controller.dateText.text,
      controller.dayToken,
      controller.gradeIds,
      controller.singleGrade,
    ]).toEqual([item?.assignmentDate, item?.dayid, [item?.gradeToken], true]);
    expect(controller.openedFromHome).toBe(true);
    await until(() => controller.homeworkSubmissions.length > 0, 'the submissions');
    expect(screen.getByTestId('homework-description').props.children).toBe(item?.description);
    expect(screen.getByTestId('activity-date-text', { includeHiddenElements: true }).props.value).toBe(
      item?.assignmentDate,
    );
    act(() => {
      Nav.back();
    });
    // The controller variable still holds the instance the page used, so the reset can be read
    // after the page has gone.
    expect([controller.dayToken, controller.openedFromHome, controller.homeworkSubmissions]).toEqual([
      null,
      false,
      [],
    ]);
  });
});
