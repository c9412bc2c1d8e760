/*
 * Checks sign-in, last login, the web portal's sign-in and sign-out against a demo school served
 * over HTTP. Refusals come in two forms: some as an HTTP error status, others as HTTP 200 with the
 * outcome in the JSON body, so the tests look at both. The server is shared and reset before each
 * test.
 */
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoSchool, type DemoSchool } from '../../core/server';
import { accounts } from '../../data/people';
import { setPushToken } from '../teacherRecord';

const sita = accounts[0]!;
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoSchool({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function call(
  method: 'GET' | 'POST',
  path: string,
  { token, body, tenant = 'sunrise' }: { token?: string; body?: string | FormData; tenant?: string } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  // A FormData body gets no content type here: fetch writes the multipart header itself, with the
  // boundary the server needs to split the fields.
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const response = await loopbackFetch(`http://${tenant}.localhost:${demo.port}/${path}`, {
    method,
    headers,
    body,
  });
  return { status: response.status, json: await response.json() };
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

describe('demo sign-in routes', () => {
  // A PIN used at another school is answered with HTTP 200 and messages, so a client cannot tell
  // success by the HTTP status alone.
  test.each<[string, string, number, Record<string, unknown>]>([
    ['the right PIN', 'sunrise', 200, { jwt: sita.token, is_teacher: true }],
    [
      'the right PIN at another school',
      'himal',
      200,
      { status: 200, msg: expect.any(String), mesage: expect.any(String) },
    ],
  ])('tokenuser_token with %s', async (_case, tenant, status, expected) => {
    const reply = await call('POST', 'tokenuser_token', {
      tenant,
      body: JSON.stringify({ auth: { email: sita.phone, password: sita.pin } }),
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject(expected);
  });

  // A wrong PIN gives 401, while a body without the auth map gives 400 even though it names a
  // phone number.
  test.each<[string, string, number]>([
    ['a wrong PIN', JSON.stringify({ auth: { email: sita.phone, password: '0000' } }), 401],
    ['no auth map', JSON.stringify({ email: sita.phone }), 400],
  ])('tokenuser_token refuses %s without a token', async (_case, body, status) => {
    const reply = await call('POST', 'tokenuser_token', { body });
    expect(reply.status).toBe(status);
    expect(reply.json).not.toHaveProperty('jwt');
  });

  // The two numbers are the HTTP status and the status inside the JSON body; undefined leaves the
  // second unchecked. The portal rows send the same valid bearer token, so a 422 or 401 in the
  // body comes from the form's fields.
  test.each<[string, string, string | undefined, FormData | undefined, number, number | undefined]>([
    ['last_login', 'last_login', sita.token, undefined, 200, 200],
    ['last_login without a token', 'last_login', undefined, undefined, 401, undefined],
    [
      'the portal sign-in',
      'scanned_qr_details',
      sita.token,
      form({ channel_name: 'c1', token: sita.token }),
      200,
      200,
    ],
    [
      'the portal sign-in without a channel',
      'scanned_qr_details',
      sita.token,
      form({ token: sita.token }),
      200,
      422,
    ],
    [
      "the portal sign-in with another account's token",
      'scanned_qr_details',
      sita.token,
      form({ channel_name: 'c1', token: 'demo-jwt-himal-201' }),
      200,
      401,
    ],
  ])('%s', async (_case, path, token, body, httpStatus, replyStatus) => {
    const reply = await call('POST', path, { token, body });
    expect(reply.status).toBe(httpStatus);
    if (replyStatus !== undefined) expect(reply.json).toMatchObject({ status: replyStatus });
  });

  test('sign-out removes the push token the school holds for the teacher', async () => {
    // Written straight into the teacher's record, which works because the server runs in the same
    // process. Reading it back first proves that the empty value at the end comes from the
    // sign-out.
    setPushToken(sita, 'fcm-device-1');
    await expect(call('GET', 'teacherApi/getTeacherData/', { token: sita.token })).resolves.toMatchObject({
      json: { firebasetoken: 'fcm-device-1', teacherName: sita.name, is_class_teacher: true, admin: false },
    });
    const reply = await call('POST', 'teacherApi/remove_firebasetoken', { token: sita.token });
    expect(reply.json).toMatchObject({ status: 200, message: expect.any(String) });
    // After removal the field is still sent, as an empty string.
    await expect(call('GET', 'teacherApi/getTeacherData/', { token: sita.token })).resolves.toMatchObject({
      json: { firebasetoken: '' },
    });
  });
});
