/*
 * Tests the attendance page from the loaded roll through marking, searching and submitting to the
 * read-only view of a submitted day. Two pure helpers, the search match and the choice a submitted
 * row shows, are tested on plain values first. The page tests arrange the state on the demo
 * server, in the stored boxes or in the offline queue, and only then open the page, because its
 * load reads that state. The small helpers below read the page through test ids, where a row is
 * named by its roll number, while the marks are kept by position in the roll.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { attendanceSubmissions, rollOf, setRollSize } from '../../../demo/routes/attendance';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { AttendanceController, SUBMITTED_DAY_PATH } from '../../controller/attendanceController';
import { setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { find, put } from '../../navigation/registry';
import { openBox } from '../../platform/boxes';
import type { JsonObject } from '../../services/source/json';
import { bsToday } from '../../services/source/offlineQueue';
import {
  freshPhone,
  storeQueue,
  sita,
  until,
  ATTENDANCE_PATH,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import { createdNepalidate } from '../../utils/helper/dateTexts';
import { submittedChoice } from '../../widgets/attendance/attendanceWidget';
import { matchingRows } from '../../widgets/attendance/studentSearch';
import { Attendance, OFFLINE_HINT_TEXT, PENDING_TEXT, SUBMIT_LABEL, SUBMITTED_TEXT } from '../attendance';

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

beforeEach(() => {
  phone = freshPhone(demo);
  openBox('attendance').clear();
  // The page takes its class from this record: the first page test expects "Grade: Grade 7 A" from
  // it.
  setTeacherData({ is_class_teacher: true, class_teacher_class: 'Grade 7 A' });
});

/**
 * The tests rely on the student at position i having roll number i + 1, so position 7 is the row
 * with roll number 8.
 */
const roll = () => rollOf('sunrise', 40);

async function openPage(): Promise<AttendanceController> {
  act(() => Nav.push(Attendance, {}));
  const controller = find(AttendanceController) as AttendanceController;
  await until(() => !controller.isLoading, 'the roll');
  return controller;
}

/** Today's submission as another phone of the teacher made it. */
async function submittedElsewhere(marks: Record<number, 'absent' | 'late'>): Promise<void> {
  // Marks are keyed by position in the roll, not by roll number or student id, and a position left
  // out is sent as present. For example { 3: 'absent' } marks roll number 4.
  const List = roll().map((student, index) => ({
    student_id: student.id,
    status: marks[index] ?? 'present',
  }));
  // The request goes straight to the server and past the app's own controller and queue, so the
  // phone learns of the submission only by loading the day.
  await loopbackFetch(`http://sunrise.localhost:${demo.port}/${ATTENDANCE_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${sita.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ List }),
  });
}

/** The roll numbers of the rows the list holds (it draws only those near the screen). */
const listedRolls = () =>
  (screen.getByTestId('attendance-list').props.data as { student: JsonObject }[]).map(
    (row) => row.student.rollNo,
  );
/**
 * Gives the rows really drawn, with the number cut from the test id: "attendance-row-12" gives 12.
 * For a long list these are fewer than listedRolls gives.
 */
const shownRolls = () =>
  screen
    .queryAllByTestId(/^attendance-row-/)
    .map((row) => Number(row.props.testID.slice('attendance-row-'.length)));
/**
 * The row must be drawn, or getByTestId throws. Search for a row further down before reading or
 * tapping it.
 */
const checked = (rollNo: number, choice: 'P' | 'A' | 'L') =>
  screen.getByTestId(`mark-${rollNo}-${choice}`).props.accessibilityState?.checked === true;
const search = (text: string) =>
  act(() => {
    fireEvent.changeText(screen.getByTestId('attendance-search'), text);
  });
const tap = (rollNo: number, choice: 'P' | 'A' | 'L') =>
  act(() => {
    fireEvent.press(screen.getByTestId(`mark-${rollNo}-${choice}`));
  });
/**
 * The page shows at most one of these three, and none for an empty roll, so tests compare the
 * whole object instead of a single flag.
 */
const footer = () => ({
  submitted: screen.queryByText(SUBMITTED_TEXT) !== null,
  pending: screen.queryByText(PENDING_TEXT) !== null,
  button: screen.queryByTestId('attendance-submit') !== null,
});

describe('matching the search text', () => {
  const students: JsonObject[] = [
    { id: 1, studentName: 'Asha Rai', rollNo: 1 },
    { id: 2, studentName: 'binod karki', rollNo: 2 },
    { id: 3, studentName: 'Chandra Gurung', rollNo: 10 },
    { id: 4, studentName: 'Dipa Lama', rollNo: 21 },
    { id: 5, studentName: 'Era Thapa', rollNo: 30 },
    { id: 6, studentName: 'Gita Rai' },
  ];

  // The last column holds positions in the array above, not roll numbers: "1" matches rolls 1, 10
  // and 21, which stand at 0, 2 and 3. The last student has no roll number and must still be found
  // by name and by the empty text.
  test.each<[string, string, number[]]>([
    ['"1" finds roll numbers 1, 10 and 21', '1', [0, 2, 3]],
    ['the empty text finds everyone, in roll order', '', [0, 1, 2, 3, 4, 5]],
    ['capitals find small letters', 'BINOD', [1]],
    ['small letters find capitals', 'rai', [0, 5]],
    ['part of a name', 'ung', [2]],
    ['nothing', 'xyz', []],
  ])('%s', (_case, text, positions) => {
    // Each row keeps its position in the full roll after filtering; a position within the filtered
    // rows would point at another student.
    expect(matchingRows(students, text).map((row) => row.index)).toEqual(positions);
  });
});

describe('what a submitted row shows', () => {
  // Late counts only for a student who is present, so present 0 with late 1 still reads as absent.
  // A present value other than 0 or 1, such as NaN or 2, selects no choice at all.
  test.each<[number, number, 'P' | 'A' | 'L' | null]>([
    [1, 1, 'L'],
    [1, 0, 'P'],
    [0, 0, 'A'],
    [0, 1, 'A'],
    [Number.NaN, 0, null],
    [2, 0, null],
  ])('present %s and late %s', (present, late, choice) => {
    expect(submittedChoice(present, late)).toBe(choice);
  });
});

describe('the attendance page', () => {
  test('shows the loader, then today, the class and the roll with everyone present', async () => {
    act(() => Nav.push(Attendance, {}));
    // The loader has to be checked before the wait below, since it is gone once the roll has
    // loaded.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const controller = find(AttendanceController) as AttendanceController;
    await until(() => !controller.isLoading, 'the roll');
    expect(screen.getByText(createdNepalidate(bsToday()))).toBeTruthy();
    expect(screen.getByText('Grade: Grade 7 A')).toBeTruthy();
    expect(shownRolls().slice(0, 3)).toEqual([1, 2, 3]);
    expect([checked(1, 'P'), checked(1, 'A'), checked(1, 'L')]).toEqual([true, false, false]);
    expect(screen.getByText('* P - Present')).toBeTruthy();
    expect(screen.queryByTestId('attendance-totals')).toBeNull();
  });

  test('searching "1" shows the rows whose roll number or name holds it', async () => {
    await openPage();
    search('1');
    // Of the 40 roll numbers, thirteen contain a 1: 1, 10 to 19, 21 and 31.
    expect(listedRolls()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31]);
    // The list draws only its first rows, so the drawn rows must be the start of the full result.
    // The two rows of the next search fit completely.
    expect(shownRolls()).toEqual(listedRolls().slice(0, shownRolls().length));
    search('BINA');
    expect(listedRolls()).toEqual([8, 27]);
    expect(shownRolls()).toEqual([8, 27]);
    search('nobody');
    expect(screen.getByText('Result Not Found')).toBeTruthy();
  });

  test('a choice made in a searched list marks that row’s student and no other', async () => {
    const controller = await openPage();
    search('2');
    expect(shownRolls()[0]).toBe(2);
    tap(2, 'A');
    expect([checked(2, 'P'), checked(2, 'A')]).toEqual([false, true]);
    search('bina');
    tap(8, 'L');
    // The second press on the same choice checks that it stays chosen and does not switch back.
    tap(8, 'L');
    search('');
    // Roll number 8 was the first row of the searched list. Had its place on the screen been used
    // as the position, this student would have been marked late instead.
    expect(checked(1, 'P')).toBe(true);
    expect(checked(8, 'L')).toBe(true);
    const expected = roll().map((_student, index) =>
      index === 1 ? 'absent' : index === 7 ? 'late' : 'present',
    );
    expect(controller.attendanceList.map((mark) => mark.status)).toEqual(expected);

    act(() => {
      fireEvent.press(screen.getByTestId('attendance-submit'));
    });
    await until(() => attendanceSubmissions('sunrise', sita.id).length === 1, 'the submission');
    // The server must receive the marks in roll order for the whole class, though the taps were
    // made in filtered lists.
    expect(attendanceSubmissions('sunrise', sita.id)[0]?.marks.map((mark) => mark.status)).toEqual(expected);
  });

  test('a submitted day shows its totals and the school’s marks, read-only', async () => {
    await submittedElsewhere({ 0: 'absent', 1: 'late', 5: 'absent' });
    await openPage();
    const total = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./)
        .map((node) => node.props.children);
    // The late student is also counted as present: 40 students less 2 absent gives 38, and the 1
    // late is among those 38. The three totals therefore add up to 41, not 40.
    expect([total('total-present'), total('total-absent'), total('total-late')]).toEqual([
      ['38', 'Present'],
      ['2', 'Absent'],
      ['1', 'Late'],
    ]);
    expect(screen.queryByText('* P - Present')).toBeNull();
    expect([checked(1, 'A'), checked(2, 'L'), checked(3, 'P')]).toEqual([true, true, true]);
    // Tapping a row of a submitted day must change nothing, so the school's mark stays.
    tap(1, 'P');
    expect(checked(1, 'A')).toBe(true);
  });

  test.each<[string, () => Promise<void> | void, ReturnType<typeof footer>]>([
    ['a submitted day', () => submittedElsewhere({}), { submitted: true, pending: false, button: false }],
    [
      "today's submission waiting in the queue",
      () =>
        storeQueue([
          {
            id: 'q1',
            api: ATTENDANCE_PATH,
            data: { List: [{ student_id: roll()[0]!.id, status: 'late' }] },
            classworkImage: [],
            homeworkImage: [],
            tenant: 'sunrise',
            day: bsToday(),
          },
        ]),
      { submitted: false, pending: true, button: false },
    ],
    ['a roll to take', () => undefined, { submitted: false, pending: false, button: true }],
    ['an empty roll', () => setRollSize('sunrise', 0), { submitted: false, pending: false, button: false }],
  ])('the footer for %s', async (_case, arrange, shown) => {
    // The state is arranged before the page opens, because the load on opening decides which
    // footer shows.
    await arrange();
    await openPage();
    expect(footer()).toEqual(shown);
    // The queued submission marks the first student late, so the page must show the waiting marks
    // and not the default of everyone present.
    if (shown.pending) expect(checked(1, 'L')).toBe(true);
    if (!shown.button && !shown.submitted && !shown.pending) {
      expect(screen.getByText('No Attendance Recorded yet')).toBeTruthy();
    }
  });

  describe('after a submission', () => {
    // Submits, closes the dialog that follows and waits until the controller has finished reading
    // the day again. The tests below check the page after that reload.
    const submit = async (controller: AttendanceController) => {
      await act(() => controller.submitAttendance());
      act(() => {
        fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      });
      await until(() => !controller.isLoading, 'the reload');
    };

    test('a failed read of the submitted day says so, not that nothing was recorded', async () => {
      const controller = await openPage();
      // Set after the page has opened, so that the single fault hits the read that follows the
      // submission.
      demo.fault({ path: SUBMITTED_DAY_PATH, status: 500, times: 1 });
      await submit(controller);
      // The read's own error dialog covers the page, which says the same beneath it.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByText('Attendance Not Loaded', hidden)).toBeTruthy();
      // The message is expected twice, once in the dialog and once on the page beneath it. Hidden
      // elements are included because the dialog hides the page from ordinary queries.
      expect(screen.getAllByText('Request failed with status code 500', hidden)).toHaveLength(2);
      expect(screen.queryByText('No Attendance Recorded yet', hidden)).toBeNull();
    });

    test('the search text stays through the reload and still filters the roll', async () => {
      const controller = await openPage();
      search('Rai');
      const before = listedRolls();
      await submit(controller);
      expect(screen.getByTestId('attendance-search').props.value).toBe('Rai');
      expect(listedRolls()).toEqual(before);
      expect(footer().submitted).toBe(true);
    });
  });

  test('a controller the replay registered earlier is loaded again when the page opens', async () => {
    const earlier = put(AttendanceController, () => new AttendanceController());
    await until(() => !earlier.isLoading, 'the earlier load');
    // The submission is made after the earlier load has finished, so that controller still holds
    // an open roll. Only a new load on opening can bring in the absent mark of roll number 4.
    await submittedElsewhere({ 3: 'absent' });
    const controller = await openPage();
    // The page must reuse the registered controller, not replace it with a second one.
    expect(controller).toBe(earlier);
    await until(() => !controller.isLoading, 'the reload');
    expect(footer()).toEqual({ submitted: true, pending: false, button: false });
    expect(checked(4, 'A')).toBe(true);
  });

  test('the button says what it does', async () => {
    await openPage();
    expect(screen.getByRole('button', { name: SUBMIT_LABEL })).toBeTruthy();
  });

  // The columns after the name are: online at opening, a roll kept in the box, and the hint
  // expected. Being offline is not enough for the hint; there must also be a kept roll to show.
  test.each<[string, boolean, boolean, boolean]>([
    ['opened online', true, true, false],
    ['opened offline with a kept roll', false, true, true],
    ['opened offline without a kept roll', false, false, false],
  ])('the offline hint: %s', async (_case, online, keptRoll, hint) => {
    if (keptRoll) {
      openBox('beforeSubmitAttendance').put('data', {
        student_list: [{ id: 1, studentName: 'Asha Rai', rollNo: 1 }],
        today_attendance: false,
      });
    }
    // The link is cut before the page opens, so the load can use only what the box holds.
    if (!online) phone.link.set('none');
    await openPage();
    expect(screen.queryByText(OFFLINE_HINT_TEXT) !== null).toBe(hint);
    // It tells how the page was opened: the link coming back does not take it away.
    phone.link.set('wifi');
    // An empty async act lets the updates caused by the returning link settle; without it the next
    // check could pass before the page had reacted.
    await act(async () => undefined);
    expect(screen.queryByText(OFFLINE_HINT_TEXT) !== null).toBe(hint);
    if (!keptRoll && !online) {
      expect(screen.getByText('No Attendance Recorded yet')).toBeTruthy();
      expect(footer()).toEqual({ submitted: false, pending: false, button: false });
    }
  });
});
