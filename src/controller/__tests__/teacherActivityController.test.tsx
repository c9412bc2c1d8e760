import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { activityUploads } from '../../../demo/routes/activity';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { put } from '../../navigation/registry';
import { OFFLINE_SAVED_TEXT, queuedRecords } from '../../services/source/offlineQueue';
import {
  bytes,
  freshPhone,
  kinds,
  pressOk,
  run,
  sita,
  until,
  type Harness,
} from '../../utils/__tests__/offlineHarness';
import {
  ASSIGNMENT_PREFERENCES_PATH,
  GRADE_LIST_PATH,
  TeacherActicityController,
} from '../teacherActivityController';

let demo: DemoSchool;
let phone: Harness;

beforeAll(async () => {
  demo = await startDemoForTests();
  demo.router.get('school', GRADE_LIST_PATH, () => ({ json: { grade: [{ classAlpha: '7 A', id: [12] }] } }));
  demo.router.get('school', ASSIGNMENT_PREFERENCES_PATH, () => ({ json: { homework_required: true } }));
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

beforeEach(async () => {
  await demo.refuseConnections(false);
  phone = freshPhone(demo);
});

function filledForm(): TeacherActicityController {
  const form = new TeacherActicityController();
  form.gradeIds = [12, 13];
  form.subjectToken = '7';
  form.dayToken = 155;
  form.activityText.setText('Group reading');
  form.homeworkText.setText('Read chapter 3');
  form.homeworkImages.push(phone.files.pick('page.jpg', bytes(100, 1)));
  return form;
}

describe('the start hook', () => {
  test.each<['wifi' | 'none', number]>([
    ['wifi', 1],
    ['none', 0],
  ])('on %s it loads the grades and preferences %s time(s)', async (link, loads) => {
    phone.link.set(link);
    const controller = put(TeacherActicityController, () => new TeacherActicityController());
    await until(() => loads === 0 || Object.keys(controller.preferences).length > 0, 'the preferences');
    await run(() => new Promise((resolve) => setImmediate(resolve)));
    expect(controller.gradeList).toHaveLength(loads);
    expect(kinds()).toEqual(['page']);
  });
});

describe('the activity body', () => {
  test.each<[string, Partial<TeacherActicityController>, Record<string, unknown>]>([
    ['several grade ids', { gradeIds: [12, 13] }, { gradeToken: '12,13', lesson_plan_id: '' }],
    ['an opened item without a grade choice', { gradeIds: null, gradeToken: 5 }, { gradeToken: '5' }],
    ['a chosen lesson', { lessonPlanId: '88' }, { lesson_plan_id: '88' }],
  ])('%s', (_case, fields, expected) => {
    const form = Object.assign(filledForm(), fields);
    expect(form.activityBody()).toMatchObject(expected);
    expect(Object.keys(form.activityBody())).toEqual([
      'lesson_plan_id',
      'gradeToken',
      'subjectToken',
      'activity',
      'homework',
      'classwork',
      'dateToken',
    ]);
  });
});

describe('saving the activity', () => {
  test("sent: the server's message with success, and the form is cleared", async () => {
    const form = filledForm();
    const key = form.formKey;
    await run(() => form.postAssignment());
    expect(activityUploads('sunrise', sita.id)[0]?.fields).toMatchObject({
      gradeToken: '12,13',
      activity: 'Group reading',
    });
    expect(screen.getByText('Activity saved successfully')).toBeTruthy();
    expect(form.postResponse).toMatchObject({ status: 'success' });
    expect([form.homeworkText.text, form.homeworkImages.length, form.formKey === key]).toEqual([
      '',
      0,
      false,
    ]);
    pressOk();
    expect(kinds()).toEqual(['page']);
  });

  test('queued without a connection: only the offline dialog shows', async () => {
    await demo.refuseConnections(true);
    const form = filledForm();
    await run(() => form.postAssignment());
    expect(queuedRecords()).toHaveLength(1);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText(OFFLINE_SAVED_TEXT)).toBeTruthy();
    expect(form.homeworkImages).toHaveLength(0);
  });
});
