/*
 * Works the remark form and the list of posted remarks through the screen, against a demo school
 * shared by the suite. A fresh phone and Sita's teacher data are set up first, then a test opens a
 * page, waits until the school's data shows, and only then types or presses. The outcome is judged
 * by the messages on screen and by the writes the school received. The suggestion rules are
 * checked without a page, by calling the sorting and filtering functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { postedOf } from '../../../demo/routes/remarks';
import { REMARK_STUDENT_LIST_PATH } from '../../../demo/routes/students';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { choose } from '../../../test-support/dropdown';
import { StudentListModel } from '../../controller/studentListModel';
import { setTeacherData } from '../../controller/teacherData';
import { Nav } from '../../navigation/nav';
import { freshPhone, pressOk, until, writesTo } from '../../utils/__tests__/offlineHarness';
import { remarkSuggestions, studentsByName } from '../../widgets/remarks/remarkFormState';
import { NewRemark } from '../newRemark';
import { Remarks } from '../remark';

let demo: DemoSchool;
const sita = accounts[0]!;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  // Comes before the teacher data is set and before a page opens. The tests count the school's
  // writes from zero, so nothing may be left over from the test before.
  freshPhone(demo);
  setTeacherData({ teacherName: sita.name, userID: sita.id });
});

/**
 * Pushes the page inside act, so its first drawing is finished on return; the data it loads is
 * not, and callers wait for that themselves.
 */
const open = (component: typeof Remarks | typeof NewRemark) => {
  act(() => Nav.push(component, {}));
};

describe('suggestions of the student field', () => {
  // The ids follow neither name nor class order, so a result in the right order proves the
  // sorting. Student 4 has no class, which the class search must get past without failing.
  const sorted = studentsByName([
    new StudentListModel(1, 'sushil Rai', 'Grade 7 A'),
    new StudentListModel(2, 'Suman Gurung', 'Grade 6 B'),
    new StudentListModel(3, 'Asha Rai', 'Grade 7 A'),
    new StudentListModel(4, 'Sunita Yadav', null),
    new StudentListModel(5, 'Subash KC', 'grade 8'),
    new StudentListModel(6, 'Sudip Oli', 'Grade 9'),
    new StudentListModel(7, 'Suraj Kunwar', 'Grade 9'),
  ]);
  // Capitals sort before small letters, giving 3, 5, 6, 2, 4, 7, 1. Typing "su" matches all but 3
  // and keeps the first five, so "sushil Rai" falls off the end. Names match in any case, but
  // classes match only as typed: "Grade 7" finds 3 and 1, "grade 7" finds nobody, and "grade"
  // finds only the student whose class is written "grade 8".
  test.each<[string, string, number[]]>([
    ['nothing typed', '', []],
    ['names in any case, sorted with capitals first, five at most', 'su', [5, 6, 2, 4, 7]],
    ['a class name as typed', 'Grade 7', [3, 1]],
    ['a class name in another case finds none of its students', 'grade 7', []],
    ['a class name in its own case', 'grade', [5]],
  ])('%s', (_case, typed, ids) => {
    expect(remarkSuggestions(sorted, typed).map((student) => student.id)).toEqual(ids);
  });
});

describe('the remark form', () => {
  test('an empty new daily remark says what is missing and sends nothing', async () => {
    open(NewRemark);
    // The form is usable only after the remark types have been read, so the press on save waits
    // for them.
    await until(() => screen.queryByText('Select Remark') !== null, 'the remark types');
    fireEvent.press(screen.getByText('Save Remark'));
    expect(screen.getByText('Please select a remark type')).toBeTruthy();
    expect(screen.getByText('Enter remarks details')).toBeTruthy();
    // The student section is hidden until a type is chosen, and a hidden field must not be
    // reported as missing.
    expect(screen.queryByText('Please select student')).toBeNull();
    expect(demo.writes).toEqual([]);
  });

  test('an empty monthly remark names each missing choice, the student and value ones once their sections show', async () => {
    open(NewRemark);
    await until(() => screen.queryByText('Select Remark') !== null, 'the remark types');
    fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    fireEvent.press(screen.getByText('Save Remark'));
    for (const text of ['Please select a remark type', 'Please select a month', 'Enter remarks details']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Choosing a type after the failed save brings up the student and value sections. Their
    // messages then appear without a second press on save.
    choose('Remark Type', 'behaviour');
    await until(() => screen.queryByText('Polite') !== null, 'the values');
    expect(screen.getByText('Please select student')).toBeTruthy();
    expect(screen.getByText('Please select remark value')).toBeTruthy();
    // This type needs no subject, unlike "class participation" in the next test, so no subject may
    // be demanded.
    expect(screen.queryByText('Please select subject')).toBeNull();
    expect(demo.writes).toEqual([]);
  });

  test('a new daily remark, written through the screen, names the students, value and subject', async () => {
    open(NewRemark);
    await until(() => screen.queryByText('Select Remark') !== null, 'the remark types');
    choose('Remark Type', 'class participation');
    await until(() => screen.queryByLabelText('Search Student') !== null, 'the students');
    fireEvent.changeText(screen.getByLabelText('Search Student'), 'aarav g');
    await until(() => screen.queryByText('Aarav Gurung ( 1 ) ') !== null, 'the suggestions');
    fireEvent.press(screen.getByText('Aarav Gurung ( 1 ) '));
    await until(() => screen.queryByText('Excellent') !== null, 'the values');
    // Saved too early on purpose: the student is chosen, but the value and the subject are not.
    // Waiting for exactly one write further down also relies on this press having sent nothing.
    fireEvent.press(screen.getByText('Save Remark'));
    expect(screen.getByText('Please select remark value')).toBeTruthy();
    expect(screen.getByText('Please select subject')).toBeTruthy();
    fireEvent.press(screen.getByText('Excellent'));
    choose('Subjects', 'Science');
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Top of the class today');
    fireEvent.press(screen.getByText('Save Remark'));
    await until(() => writesTo(demo, 'teacherApi/newRemarkSubmit').length === 1, 'the remark');
    // Only the listed fields are compared, and the tokens are expected as text, not as numbers.
    expect(writesTo(demo, 'teacherApi/newRemarkSubmit')[0]!.body).toMatchObject({
      remarkTypeToken: '1',
      subjectToken: '33',
      values: '11',
      remarkEvaluation: 'Daily',
    });
  });

  test("a failed read of a type's students leaves the earlier list to search; the type chosen again reads it again", async () => {
    // Kept so that the counting handler can pass requests on to it and so that it can be put back
    // at the end.
    const original = demo.router.find('school', 'GET', REMARK_STUDENT_LIST_PATH)!;
    // The failed read is answered by the fault alone; this counts the reads the school serves.
    let served = 0;
    demo.router.get('school', REMARK_STUDENT_LIST_PATH, (request) => {
      served += 1;
      return original(request);
    });
    try {
      open(NewRemark);
      await until(() => screen.queryByText('Select Remark') !== null, 'the remark types');
      // The fault is used up by one request, so the first read of this type's students fails and
      // the next one reaches the counting handler.
      demo.fault({ path: REMARK_STUDENT_LIST_PATH, status: 500, times: 1 });
      choose('Remark Type', 'class participation');
      await until(() => screen.queryByText('Request failed with status code 500') !== null, 'the error');
      // The error is a dialog and is closed before the form is used again.
      pressOk();
      await until(() => screen.queryByLabelText('Search Student') !== null, 'the student field');
      fireEvent.changeText(screen.getByLabelText('Search Student'), 'aarav g');
      expect(screen.getByText('Aarav Gurung ( 1 ) ')).toBeTruthy();

      // The same type is chosen again, so the read must follow from the choice itself and not from
      // a changed value.
      choose('Remark Type', 'class participation');
      // The student field was already on screen before this choice, so the field alone would end
      // the wait too soon; the count shows that the second read was served.
      await until(() => served === 1 && screen.queryByLabelText('Search Student') !== null, 'the retry');
      fireEvent.changeText(screen.getByLabelText('Search Student'), 'aarav g');
      fireEvent.press(screen.getByText('Aarav Gurung ( 1 ) '));
      expect(screen.getByLabelText('Remove Aarav Gurung')).toBeTruthy();
    } finally {
      // The router belongs to the school shared by the suite, so the handler is put back even when
      // an expectation above fails.
      demo.router.get('school', REMARK_STUDENT_LIST_PATH, original);
    }
  });

  test('coming back to the monthly tab, the month it shows counts', async () => {
    open(NewRemark);
    await until(() => screen.queryByText('Select Remark') !== null, 'the remark types');
    fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    choose('Remark Month', 'Magh');
    // Leaving the monthly tab and returning is the point of the test: the month still shown must
    // also be the month the form holds, or the save below would ask for one.
    fireEvent.press(screen.getByRole('tab', { name: 'Daily' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    expect(screen.getByText('Magh')).toBeTruthy();
    choose('Remark Type', 'behaviour');
    await until(() => screen.queryByLabelText('Search Student') !== null, 'the students');
    fireEvent.changeText(screen.getByLabelText('Search Student'), 'aarav g');
    await until(() => screen.queryByText('Aarav Gurung ( 1 ) ') !== null, 'the suggestions');
    fireEvent.press(screen.getByText('Aarav Gurung ( 1 ) '));
    await until(() => screen.queryByText('Polite') !== null, 'the values');
    fireEvent.press(screen.getByText('Polite'));
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'Greets every visitor');
    fireEvent.press(screen.getByText('Save Remark'));
    expect(screen.queryByText('Please select a month')).toBeNull();
    await until(() => writesTo(demo, 'teacherApi/newRemarkSubmit').length === 1, 'the remark');
    // For a monthly remark the date field carries the name of the month.
    expect(writesTo(demo, 'teacherApi/newRemarkSubmit')[0]!.body).toMatchObject({
      remarkEvaluation: 'Monthly',
      remarkDate: 'Magh',
    });
  });
});

describe('the posted remarks', () => {
  test('delete: the sheet closes, the school is told, and "Ok" shows the list without it', async () => {
    open(Remarks);
    // Taken before the delete, because its id is needed afterwards to build the path the school
    // should have been called with. The first remark held by the school is also the first card on
    // the page.
    const [first] = postedOf(sita);
    await until(() => screen.queryAllByTestId('remark-card').length === 3, 'the posted remarks');
    fireEvent.press(screen.getAllByLabelText('Remark options')[0]!);
    fireEvent.press(screen.getByText('Delete Remarks'));
    await until(() => screen.queryByText('Remark deleted successfully') !== null, 'the result');
    expect(screen.queryByText('Edit Remarks')).toBeNull();
    expect(writesTo(demo, `deleteRemark/${String(first!.remark_id)}`)).toHaveLength(1);
    // The shorter list is awaited only after the result is confirmed, since confirming is what
    // leads back to the list.
    pressOk();
    await until(() => screen.queryAllByTestId('remark-card').length === 2, 'the list without it');
  });

  test('a teacher without remarks sees the empty state and the add button', async () => {
    // Empties the school's own array in place, before the page opens and reads it; assigning a new
    // array here would not reach the school.
    postedOf(sita).length = 0;
    open(Remarks);
    await until(() => screen.queryByText('No Remarks') !== null, 'the empty state');
    expect(screen.getByLabelText('Add')).toBeTruthy();
  });
});
