/*
 * Drives the remark form and its controller against one demo school server and compares what
 * reaches that server with what a remark should send. The server starts once, while the phone and
 * the teacher data are set up again before each test. A form test builds both controllers, waits
 * for their start loads, opens a form over them, chooses a type and waits again, then picks
 * students and a value and saves. The server's log of writes then gives the body to compare. Tests
 * that swap a route on the shared server put the former handler back themselves.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { accounts } from '../../../demo/data/people';
import { answerNextRemarkWriteWithoutMessage, postedOf } from '../../../demo/routes/remarks';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { put } from '../../navigation/registry';
import type { JsonObject } from '../../services/source/json';
import { freshPhone, pressOk, run, signIn, until, writesTo } from '../../utils/__tests__/offlineHarness';
import { RemarkFormState } from '../../widgets/remarks/remarkFormState';
import { RemarkController, REMARK_SAVED_TEXT } from '../remarkController';
import { StudentController } from '../studentController';
import { setTeacherData } from '../teacherData';

let demo: DemoSchool;
/**
 * Accounts are taken by position, so reordering the demo people changes who signs in. This one
 * owns the posted remarks edited below, and the account at position 2 plays the administrator.
 */
const sita = accounts[0]!;
const gita = accounts[2]!;

beforeAll(async () => {
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.close();
});

// The start-load cases overwrite the teacher's name and id, so both are set again here before the
// next test builds a controller.
beforeEach(() => {
  freshPhone(demo);
  setTeacherData({ teacherName: sita.name, userID: sita.id });
});

/**
 * Constructing a controller starts its reads. A form built before both flags have fallen could
 * look up a type or a student in lists that are still empty.
 */
async function controllers() {
  const remarks = put(RemarkController, () => new RemarkController());
  const students = put(StudentController, () => new StudentController());
  await until(() => !remarks.isLoading && !students.isLoading, 'the remark lists and remark types');
  return { remarks, students };
}

/**
 * With data left null the form creates a remark; with a posted remark it edits that one. The
 * record outranks the kind: a monthly remark opened as 'Daily' below still behaves as monthly.
 */
async function formOf(kind: 'Daily' | 'Monthly', data: JsonObject | null = null) {
  const { remarks, students } = await controllers();
  const form = new RemarkFormState(kind, remarks, students, data);
  form.start();
  return form;
}

/** Chooses a type by its name and waits for its students and values. */
async function choose(form: RemarkFormState, type: string) {
  form.chooseType(type);
  // The three conditions cover separate things: students to pick, a finished value read, and
  // values to tap. A type offering no students or no values would never satisfy this wait.
  await until(
    () =>
      form.offeredStudents.length > 0 && !form.remarkController.isValueLoading && form.valueItems.length > 0,
    `the students and values of ${type}`,
  );
}

/**
 * Throws when the name is not offered, so a change in the demo data shows up as a named student
 * here and not as a puzzling difference in the sent body.
 */
const pickByName = (form: RemarkFormState, name: string) => {
  const student = form.offeredStudents.find((candidate) => candidate.studentName === name);
  if (!student) throw new Error(`${name} is not offered`);
  form.pick(student);
};

/**
 * Takes the newest write, which matters when a test saves twice to the same path. Without a write
 * the result is undefined, and the body comparison fails.
 */
const lastWrite = (path: string) => writesTo(demo, path).at(-1)?.body;

describe('the start loads', () => {
  test.each([
    ['a teacher', false, ['teacherApi/getRemarkPosted', 'teacherApi/teacher_remarks']],
    [
      'an administrator',
      true,
      ['teacherApi/getRemarkPosted', 'teacherApi/todayRemarks', 'teacherApi/teacher_remarks'],
    ],
  ])('%s reads each list after the previous one', async (_who, admin, order) => {
    // The administrator case needs both the signed-in account and the admin flag on the next line,
    // and both must be in place before the controller is built.
    if (admin) signIn(gita);
    setTeacherData({ teacherName: 'x', userID: 1, admin });
    const seen: string[] = [];
    // Each route is wrapped with a handler that notes when the read starts and when its reply is
    // ready. Two overlapping reads would log two starts in a row, whereas strictly sequential
    // reads log start, end, start, end. The wrapper returns a function that puts the former
    // handler back.
    const listeners = order.map((path) => {
      const original = demo.router.find('school', 'GET', path)!;
      demo.router.get('school', path, async (request) => {
        seen.push(`start ${path}`);
        const reply = await original(request);
        seen.push(`end ${path}`);
        return reply;
      });
      return () => demo.router.get('school', path, original);
    });
    try {
      const remarks = put(RemarkController, () => new RemarkController());
      // Each path logs two entries, so a teacher's two reads give 4 and an administrator's three
      // give 6. The flag is awaited too, because the last "end" is logged before the app has
      // received that reply.
      await until(() => seen.length === order.length * 2 && !remarks.isLoading, 'the start loads');
      expect(seen).toEqual(order.flatMap((path) => [`start ${path}`, `end ${path}`]));
      expect(remarks.postedRemarks.length).toBeGreaterThan(0);
      // Today's remarks must be filled for the administrator and empty for the teacher, so one
      // comparison with the flag covers both rows.
      expect(remarks.todayRemarks.length > 0).toBe(admin);
    } finally {
      // Runs even when an expectation fails; otherwise the wrapped handlers would stay on the
      // shared server for later tests.
      listeners.forEach((restore) => restore());
    }
  });
});

describe('the bodies a remark sends', () => {
  const daily = async () => formOf('Daily');
  // Each case is a function because its expected body may depend on ids known only after the form
  // has run. The order in which the expected keys are written is part of the check.
  const cases: [string, () => Promise<{ path: string; expected: JsonObject }>][] = [
    [
      'a new daily remark with a subject, on two students, one picked twice',
      async () => {
        const form = await daily();
        await choose(form, 'class participation');
        pickByName(form, 'Aarav Gurung');
        pickByName(form, 'Aarav Karki');
        pickByName(form, 'Aarav Gurung');
        // Positions count from 0, so 1 is the second value of this type, and its id '12' is what
        // the body carries.
        form.tapValue(1);
        form.chooseSubject('English');
        form.remarkController.descriptionController.setText('Reads aloud well');
        await run(() => form.save(() => true));
        // Read while the success dialog is still open, so the selection must outlive the save. The
        // expected text joins the ids in brackets with commas and no spaces, as in "[5,9]".
        const ids = form.selectedStudents.map((student) => student.id);
        return {
          path: 'teacherApi/newRemarkSubmit',
          expected: {
            remarkTypeToken: '1',
            subjectToken: '32',
            studentToken: `[${ids.join(',')}]`,
            description: 'Reads aloud well',
            values: '12',
            remarkEvaluation: 'Daily',
            remarkDate: null,
          },
        };
      },
    ],
    [
      'a new monthly remark for "Magh" without a subject',
      async () => {
        // A month travels by name in remarkDate. Without a subject the body has no subjectToken
        // key at all, which differs from sending it as null.
        const form = await formOf('Monthly');
        await choose(form, 'behaviour');
        pickByName(form, 'Aarav Gurung');
        form.tapValue(0);
        form.chooseMonth('Magh');
        form.remarkController.descriptionController.setText('Kind to everyone');
        await run(() => form.save(() => true));
        return {
          path: 'teacherApi/newRemarkSubmit',
          expected: {
            remarkTypeToken: '2',
            studentToken: `[${form.selectedStudents[0]!.id}]`,
            description: 'Kind to everyone',
            values: '21',
            remarkEvaluation: 'Monthly',
            remarkDate: 'Magh',
          },
        };
      },
    ],
    [
      'a daily remark after a month was picked and not saved',
      async () => {
        // The second form shares the first one's controllers, so a month kept in the controller
        // could leak across. The daily remark must still send null as its date, not 'Poush'.
        const monthly = await formOf('Monthly');
        monthly.chooseMonth('Poush');
        const form = new RemarkFormState('Daily', monthly.remarkController, monthly.studentController);
        form.start();
        await choose(form, 'behaviour');
        pickByName(form, 'Aarav Gurung');
        form.tapValue(2);
        form.remarkController.descriptionController.setText('Talked in class');
        await run(() => form.save(() => true));
        return {
          path: 'teacherApi/newRemarkSubmit',
          expected: {
            remarkTypeToken: '2',
            studentToken: `[${form.selectedStudents[0]!.id}]`,
            description: 'Talked in class',
            values: '23',
            remarkEvaluation: 'Daily',
            remarkDate: null,
          },
        };
      },
    ],
    [
      'a second remark after one that had a subject',
      async () => {
        const first = await daily();
        await choose(first, 'class participation');
        pickByName(first, 'Aarav Gurung');
        first.tapValue(0);
        first.chooseSubject('Science');
        first.remarkController.descriptionController.setText('First');
        await run(() => first.save(() => true));
        // The first save's dialog is closed before a second form opens on the same controllers.
        // 'Science' must not survive into that form, so its expected body has no subjectToken.
        pressOk();
        const form = new RemarkFormState('Daily', first.remarkController, first.studentController);
        form.start();
        await choose(form, 'behaviour');
        pickByName(form, 'Aarav Karki');
        form.tapValue(0);
        form.remarkController.descriptionController.setText('Second');
        await run(() => form.save(() => true));
        return {
          path: 'teacherApi/newRemarkSubmit',
          expected: {
            remarkTypeToken: '2',
            studentToken: `[${form.selectedStudents[0]!.id}]`,
            description: 'Second',
            values: '21',
            remarkEvaluation: 'Daily',
            remarkDate: null,
          },
        };
      },
    ],
    [
      'an edit of a daily remark',
      async () => {
        const remark = postedOf(sita)[0]!;
        const form = await formOf('Daily', remark as JsonObject);
        // The remark's own value becomes selected once the values of its type have loaded. Saving
        // earlier would leave out the '11' that this edit is expected to carry over untouched.
        await until(() => form.isValueSelected, 'the edited remark’s value');
        form.remarkController.descriptionController.setText('Solved every problem, and explained them');
        await run(() => form.save(() => true));
        // An edit names the remark in the path and sends studentToken just as the record holds it,
        // unlike a new remark, which builds a bracketed list from the picked students.
        return {
          path: `updateRemark/${String(remark.remark_id)}`,
          expected: {
            remarkTypeToken: '1',
            subjectToken: '31',
            studentToken: String(remark.studentToken),
            description: 'Solved every problem, and explained them',
            values: '11',
            remarkEvaluation: 'Daily',
            remarkDate: null,
          },
        };
      },
    ],
    [
      'an edit of a monthly remark stays monthly and names its month',
      async () => {
        const remark = postedOf(sita)[2]!;
        // Opened as 'Daily' on purpose: the monthly record must win, both in showing the month
        // field and in the evaluation that is sent.
        const form = await formOf('Daily', remark as JsonObject);
        expect(form.showsMonth).toBe(true);
        await until(() => form.isValueSelected, 'the edited remark’s value');
        form.chooseMonth('Kartik');
        await run(() => form.save(() => true));
        return {
          path: `updateRemark/${String(remark.remark_id)}`,
          expected: {
            remarkTypeToken: '3',
            studentToken: String(remark.studentToken),
            description: 'Best project of the month.',
            values: '310',
            remarkEvaluation: 'Monthly',
            remarkDate: 'Kartik',
          },
        };
      },
    ],
  ];

  test.each(cases)('%s', async (_case, act) => {
    const { path, expected } = await act();
    const body = lastWrite(path) as JsonObject;
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // a changed order as well as a stray undefined subjectToken.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(screen.getByTestId('result-dialog-success')).toBeTruthy();
  });
});

describe('the remark form', () => {
  test('the twelfth value can be chosen', async () => {
    const form = await formOf('Daily');
    await choose(form, 'star of the month');
    expect(form.valueItems).toHaveLength(12);
    // Position 11 is the twelfth value. The flags must be as long as the list for it to be marked,
    // and the id has to come out as '312'.
    form.tapValue(11);
    expect(form.valueFlags).toHaveLength(12);
    expect(form.valueFlags.indexOf(true)).toBe(11);
    expect(form.remarkController.valueId).toBe('312');
  });

  test('a type change clears the value and subject; a new remark loses its students, an edit keeps its own', async () => {
    const form = await formOf('Daily');
    await choose(form, 'class participation');
    pickByName(form, 'Aarav Gurung');
    form.tapValue(0);
    form.chooseSubject('English');
    await choose(form, 'star of the month');
    expect(form.isValueSelected).toBe(false);
    expect(form.valueFlags.some(Boolean)).toBe(false);
    expect(form.subjectName).toBeNull();
    // Once the type changes, the body holds nothing but the new type, so a later save cannot mix a
    // value or subject of the old type with it.
    expect(form.remarkController.body).toEqual({ remarkTypeToken: '3' });
    expect(form.remarkController.valueId).toBeNull();
    expect(form.selectedStudents).toEqual([]);
    expect(form.remarkController.studentIds).toEqual([]);

    // The same change on an edit behaves differently: the student belongs to the existing remark
    // and stays, while the value and subject are dropped as before.
    const edit = new RemarkFormState(
      'Daily',
      form.remarkController,
      form.studentController,
      postedOf(sita)[0] as JsonObject,
    );
    edit.start();
    await choose(edit, 'behaviour');
    expect(edit.selectedStudents.map((student) => student.studentName)).toEqual([
      postedOf(sita)[0]!.studentName,
    ]);
    expect(edit.remarkController.body).toEqual({ remarkTypeToken: '2' });
  });

  test('only the type chosen last gives its values and students', async () => {
    const form = await formOf('Daily');
    const path = 'teacherApi/subjectAndValueByRemarkType/1';
    const original = demo.router.find('school', 'GET', path)!;
    // A promise runs its executor at once, so release is already assigned when the next statement
    // runs; the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    demo.router.get('school', path, async (request) => {
      await held;
      return original(request);
    });
    try {
      form.chooseType('class participation');
      await choose(form, 'behaviour');
      release();
      // Gives the late reply for the first type time to arrive and be handled. Checking straight
      // after release would pass even if that reply later replaced the newer values.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(form.valueItems.map((item) => item.label)).toEqual(['polite', 'helpful', 'disruptive']);
      expect(form.remarkController.remarkValues.subject).toBeUndefined();
    } finally {
      demo.router.get('school', path, original);
    }
  });

  test('a save whose reply has no "message" still says the remark was saved', async () => {
    const form = await formOf('Daily');
    await choose(form, 'behaviour');
    pickByName(form, 'Aarav Gurung');
    form.tapValue(0);
    form.remarkController.descriptionController.setText('Helped tidy the lab');
    // Applies to the next remark write, so it has to be arranged before the save and not before an
    // unrelated one.
    answerNextRemarkWriteWithoutMessage();
    await run(() => form.save(() => true));
    expect(screen.getByText(REMARK_SAVED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('result-dialog-success')).toBeTruthy();
  });

  test('a remark without a whole-number id is neither edited nor deleted', async () => {
    const { remarks } = await controllers();
    const form = new RemarkFormState(
      'Daily',
      remarks,
      put(StudentController, () => new StudentController()),
      {
        remark_id: '12/../3',
        remark_type_id: 1,
        studentName: 'Aarav Gurung',
      },
    );
    form.start();
    await until(() => !remarks.isValueLoading, 'the values');
    // Chooses a value so that a missing one cannot be the reason the save is refused.
    form.tapValue(0);
    expect(await run(() => form.save(() => true))).toBe(false);
    expect(demo.writes).toEqual([]);
  });
});
