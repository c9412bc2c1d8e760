/*
 * Posts attendance and activity forms to a demo school over HTTP, then reads the route modules'
 * stores directly to see what was kept. That works because the server runs in the same process.
 * Accepted writes must be stored as sent under the right school and teacher, and refused ones must
 * leave the store empty. The reset before each test gives those checks an empty start.
 */
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoSchool, type DemoSchool } from '../../core/server';
import { accounts } from '../../data/people';
import { activityUploads } from '../activity';
import { attendanceSubmissions } from '../attendance';

const [sita, ramesh, , bikash] = accounts as [
  (typeof accounts)[0],
  (typeof accounts)[0],
  unknown,
  (typeof accounts)[0],
];
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoSchool({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Leaving the token out signs in as the first account; null sends none, because a default replaces
 * undefined but not null.
 */
async function post(
  path: string,
  body: string | FormData,
  { token = sita.token, tenant = 'sunrise' }: { token?: string | null; tenant?: string } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const response = await loopbackFetch(`http://${tenant}.localhost:${demo.port}/${path}`, {
    method: 'POST',
    headers,
    body,
  });
  return { status: response.status, json: await response.json() };
}

const ATTENDANCE = 'api/v2/teacher_api/attendanceSubmit';
const ACTIVITY = 'teacher_classwork_homework';
const marks = [
  { student_id: 1, status: 'present' },
  { student_id: 2, status: 'late' },
];

describe('attendance submissions', () => {
  test("a class teacher's submission is kept for that school and teacher", async () => {
    await expect(post(ATTENDANCE, JSON.stringify({ List: marks }))).resolves.toEqual({
      status: 200,
      json: { status: 11, message: 'Attendance submitted successfully' },
    });
    // Token and tenant change together, as a token is refused at another school's host.
    await post(ATTENDANCE, JSON.stringify({ List: marks }), { token: bikash.token, tenant: 'himal' });
    // A single entry here shows that the other school's submission was not filed under this
    // teacher.
    expect(attendanceSubmissions('sunrise', sita.id).map((entry) => entry.marks)).toEqual([marks]);
    expect(attendanceSubmissions('himal', bikash.id)).toHaveLength(1);
    demo.reset();
    expect(attendanceSubmissions('sunrise', sita.id)).toEqual([]);
  });

  // The statuses tell the causes apart: 401 for a missing token or one of another school, 403 for
  // a teacher without a class, 422 for a body that does not fit. A student id sent as the text '1'
  // is refused, not converted.
  test.each<[string, string, { token?: string | null; tenant?: string }, number]>([
    ['no token', JSON.stringify({ List: marks }), { token: null }, 401],
    ["another school's token", JSON.stringify({ List: marks }), { token: bikash.token }, 401],
    ['a subject teacher', JSON.stringify({ List: marks }), { token: ramesh.token }, 403],
    ['no list', JSON.stringify({ marks }), {}, 422],
    ['an unknown status', JSON.stringify({ List: [{ student_id: 1, status: 'sick' }] }), {}, 422],
    [
      'an id that is not an integer',
      JSON.stringify({ List: [{ student_id: '1', status: 'present' }] }),
      {},
      422,
    ],
  ])('%s is refused', async (_case, body, options, status) => {
    expect((await post(ATTENDANCE, body, options)).status).toBe(status);
    expect(attendanceSubmissions('sunrise', sita.id)).toEqual([]);
  });
});

describe('activity uploads', () => {
  // Builds a form that is accepted as it stands, so a test changes just the part it is about. The
  // given fields are spread last and win: gradeToken '' replaces '12'.
  function activityForm(fields: Record<string, string> = {}, pictures: [string, number][] = []): FormData {
    const form = new FormData();
    const all = {
      lesson_plan_id: '',
      gradeToken: '12',
      subjectToken: '7',
      'homework[description]': 'Read',
      dateToken: '155',
      ...fields,
    };
    for (const [name, value] of Object.entries(all)) form.append(name, value);
    // The pictures are zero-filled blobs of the given size, named by position: p0.jpg, then
    // p1.jpg.
    pictures.forEach(([field, size], index) =>
      form.append(field, new Blob([new Uint8Array(size)]), `p${index}.jpg`),
    );
    return form;
  }

  test('the fields and pictures are kept as received', async () => {
    const reply = await post(
      ACTIVITY,
      activityForm({}, [
        ['homework[image][]', 30],
        ['classwork[image][]', 20],
      ]),
    );
    expect(reply).toEqual({
      status: 200,
      json: { status: 'success', message: 'Activity saved successfully' },
    });
    const [upload] = activityUploads('sunrise', sita.id);
    expect(upload?.fields).toMatchObject({ gradeToken: '12', 'homework[description]': 'Read' });
    // The store keeps each picture's field name, which tells homework from classwork, and its
    // size, but not its bytes.
    expect(upload?.pictures).toEqual([
      { field: 'homework[image][]', filename: 'p0.jpg', size: 30 },
      { field: 'classwork[image][]', filename: 'p1.jpg', size: 20 },
    ]);
  });

  // The bodies are functions, so a form is built when its test runs. The last row has valid
  // fields, so its refusal comes from the picture's field name.
  test.each<[string, () => string | FormData, number]>([
    ['a JSON body', () => JSON.stringify({ gradeToken: '12' }), 422],
    ['no grade', () => activityForm({ gradeToken: '' }), 422],
    ['a picture under another name', () => activityForm({}, [['image', 10]]), 422],
  ])('%s is refused', async (_case, body, status) => {
    expect((await post(ACTIVITY, body())).status).toBe(status);
    expect(activityUploads('sunrise', sita.id)).toEqual([]);
  });
});
