/*
 * Tests the generated routine by calling it directly, and the web pages, web tiles and push-token
 * upload through a demo school over HTTP. The token travels in the address for the pages, in the
 * header for the upload and in both for the tiles. The server is shared, and the reset before each
 * test clears what an earlier upload left.
 */
import { isTimeInRange } from '../../../src/utils/time/timeRange';
import { loopbackFetch } from '../../../test-support/loopback';
import { startDemoSchool, type DemoSchool } from '../../core/server';
import { accounts } from '../../data/people';
import { routineOf } from '../home';
import { pushTokenOf } from '../teacherRecord';

const [sita, , , bikash] = accounts as [(typeof accounts)[0], unknown, unknown, (typeof accounts)[0]];
let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoSchool({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/**
 * Takes the whole host name, since the web app answers on a host of its own. The reply stays text,
 * so pages and refusals can be searched alike.
 */
async function call(
  host: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await loopbackFetch(`http://${host}:${demo.port}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

describe('the demo routine', () => {
  // Several times lie close to midnight, where a period could run over into another day.
  test.each<[string, [number, number, number]]>([
    ['just after midnight', [0, 0, 30]],
    ['early in the night', [0, 25, 0]],
    ['in the morning', [9, 0, 0]],
    ['at an odd minute', [12, 47, 10]],
    ['in the late evening', [23, 30, 0]],
    ['a minute and a half before midnight', [23, 58, 30]],
  ])('has exactly one period running %s', (_case, [hour, minute, second]) => {
    // The same moment goes to the routine and to the app's own range check, so the real clock has
    // no part in the result.
    const now = new Date(2025, 2, 5, hour, minute, second);
    const running = routineOf(sita, now).filter((entry) =>
      isTimeInRange(entry.start_time, entry.end_time, now),
    );
    // Exactly one rules out both a gap and an overlap at that moment.
    expect(running).toHaveLength(1);
  });
});

describe('the demo web pages', () => {
  const webApp = 'sunrise-app.localhost';
  test.each<[string, string, string, number, string]>([
    ['a web-app page for its teacher', webApp, `library?token=${sita.token}&is_teacher=true`, 200, sita.name],
    ['the web app without a token', webApp, 'attendance-visuals', 401, 'Sign-in required'],
    ['another school’s token', webApp, `library?token=${bikash.token}`, 401, 'Sign-in required'],
    [
      'a report of the main site',
      'sunrise.localhost',
      `getViewReport/feeCollectionReport?token=${sita.token}`,
      200,
      sita.name,
    ],
  ])('%s', async (_case, host, path, status, shown) => {
    // No Authorization header is sent, so the page must know the teacher from the token in the
    // query.
    const reply = await call(host, path);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(shown);
  });

  // Both rows send the same valid bearer token, so the 401 shows that the query token has to match
  // too.
  test.each<[string, string, number]>([
    ['its own token in the query', sita.token, 200],
    ['another token in the query', 'someone-else', 401],
  ])('the web tiles with %s', async (_case, queryToken, status) => {
    const reply = await call('sunrise.localhost', `teacherApi/dynamicView?token=${queryToken}`, {
      token: sita.token,
    });
    expect(reply.status).toBe(status);
  });
});

describe('the demo push-token upload', () => {
  // The last column is what the school holds afterwards. A refused upload stores nothing, and an
  // empty token is refused like a missing one.
  test.each<[string, unknown, number, string | undefined]>([
    ['a token', { firebaseToken: 'device-9' }, 200, 'device-9'],
    ['an empty token', { firebaseToken: '' }, 422, undefined],
    ['no token', {}, 422, undefined],
  ])('%s', async (_case, body, status, held) => {
    const reply = await call('sunrise.localhost', 'saveFirebaseToken', { token: sita.token, body });
    expect(reply.status).toBe(status);
    expect(pushTokenOf(sita)).toBe(held);
  });
});
