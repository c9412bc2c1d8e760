/*
 * Sends real requests through the fetch transport to a demo server on this machine and checks how
 * its connect limit ends them. One server serves the whole file; before each test it is made to
 * accept connections again and is reset. A helper builds a read, a JSON write or a form write, and
 * another turns the promise into a plain value. The assertions then look at the error's `sent`
 * mark, which separates a request that never got through from a write whose outcome is unknown.
 */
import type { DemoSchool } from '../../../demo/core/server';
import type { Fault } from '../../../demo/core/types';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { fetchTransport, TransportError, type HttpRequest, type HttpResponse } from '../http';

/**
 * The connect limit against a real server: it runs until a request with a body has been sent whole, and
 * until the reply starts for one without, so a write the server has taken is never given up as "no
 * connection" however slowly it is answered.
 */

const LIMIT_MS = 200;
/**
 * Three times the limit, so an answer delayed this long arrives well after the limit has run out.
 */
const LATE_MS = 600;

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
  // The probe routes are added once, so they have to survive the reset that precedes each test.
  demo.router.get('school', 'probe', () => ({ json: { read: true } }));
  demo.router.post('school', 'probe', (request) => ({ json: { took: request.body ?? null } }));
});

afterAll(async () => {
  await demo.refuseConnections(false);
  await demo.close();
});

// Some tests end with the server still refusing connections; without this the next one would fail
// for that reason.
beforeEach(async () => {
  await demo.refuseConnections(false);
  demo.reset();
});

const transport = fetchTransport(loopbackFetch);
/**
 * A function rather than a constant, because the port is known only once the server has started.
 */
const address = () => `http://sunrise.localhost:${demo.port}/probe`;

function request(kind: 'read' | 'json write' | 'form write'): HttpRequest {
  const base = { url: address(), connectTimeoutMs: LIMIT_MS };
  if (kind === 'read') return { ...base, method: 'GET', headers: {} };
  if (kind === 'json write') {
    return {
      ...base,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ List: [{ student_id: 1, status: 'absent' }] }),
    };
  }
  const form = new FormData();
  form.append('homework[description]', 'Read chapter 3');
  form.append('homework[image][]', new Blob([new Uint8Array(200_000)]), 'page1.jpg');
  // The header names no boundary here, yet the last test expects one on arrival: without it a
  // server cannot split the form into its parts.
  return { ...base, method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: form };
}

type Settled = { answer: HttpResponse } | { failure: TransportError };

/**
 * Only a TransportError becomes a value to compare. Anything else is thrown on, so a mistake in
 * the test or the transport cannot pass for a failed connection.
 */
async function settle(promise: Promise<HttpResponse>): Promise<Settled> {
  try {
    return { answer: await promise };
  } catch (error) {
    if (error instanceof TransportError) return { failure: error };
    throw error;
  }
}

describe('the connect limit', () => {
  // The last column is the outcome: 'answered' means status 200, 'no connection' a connection
  // failure with `sent` false, and 'unknown outcome' the same failure with `sent` true.
  test.each<[string, 'read' | 'json write' | 'form write', Fault | 'refused', string]>([
    ['a read answered after the limit', 'read', { path: 'probe', delayMs: LATE_MS }, 'no connection'],
    ['a read the server never answers', 'read', { path: 'probe', silent: true }, 'no connection'],
    ['a write answered after the limit', 'json write', { path: 'probe', delayMs: LATE_MS }, 'answered'],
    ['a form answered after the limit', 'form write', { path: 'probe', delayMs: LATE_MS }, 'answered'],
    ['a write to a school that refuses connections', 'json write', 'refused', 'no connection'],
    [
      'a write the school stored before the connection dropped',
      'json write',
      { path: 'probe', drop: true, handled: true },
      'unknown outcome',
    ],
  ])('%s: %s', async (_case, kind, fault, expected) => {
    // `times: 1` limits the fault to the one request that follows.
    if (fault === 'refused') await demo.refuseConnections(true);
    else demo.fault({ ...fault, times: 1 });
    const outcome = await settle(transport.send(request(kind)));
    if (expected === 'answered') {
      // If the request failed, the expression is false, which is not 200, so the assertion fails
      // instead of being skipped.
      expect('answer' in outcome && outcome.answer.status).toBe(200);
      return;
    }
    expect('failure' in outcome && [outcome.failure.kind, outcome.failure.sent]).toEqual([
      'connection',
      expected === 'unknown outcome',
    ]);
  });

  test('a write the server took waits for its answer past the limit', async () => {
    demo.fault({ path: 'probe', silent: true, times: 1 });
    let settled = false;
    const pending = settle(transport.send(request('json write'))).finally(() => {
      settled = true;
    });
    // Waits 800 ms against a limit of 200. The promise must still be open, while the server's list
    // shows that the write did arrive.
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 4));
    expect(settled).toBe(false);
    expect(demo.writes).toHaveLength(1);
    // The server goes away: now the write fails, as one whose outcome cannot be known.
    await demo.refuseConnections(true);
    const outcome = await pending;
    expect('failure' in outcome && [outcome.failure.kind, outcome.failure.sent]).toEqual([
      'connection',
      true,
    ]);
  });

  test('a streamed form reaches the server whole', async () => {
    const outcome = await settle(transport.send(request('form write')));
    expect('answer' in outcome && outcome.answer.status).toBe(200);
    // The reset before each test empties `writes`, so the first entry is this test's form.
    expect(demo.writes[0]?.files).toEqual([
      { field: 'homework[image][]', filename: 'page1.jpg', size: 200_000 },
    ]);
    expect(demo.writes[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});
