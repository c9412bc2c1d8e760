/*
 * Runs `CableSubscription` over real loopback sockets and checks its whole life: subscribing,
 * dropping bad frames, reconnecting and stopping for good. `control` steers the demo server over
 * HTTP, `subscription` records what the client reports, and `until` lets I/O and timers run until
 * a condition holds. The server and the socket traffic record are shared by the tests, so socket
 * numbers are taken relative to the count at that moment.
 */
import type { DemoSchool } from '../../../../demo/core/server';
import { startDemoForTests } from '../../../../test-support/demoSchool';
import { loopbackFetch } from '../../../../test-support/loopback';
import { useWsSockets, type SocketTraffic } from '../../../../test-support/wsSockets';
import { CableSubscription, cableIdentifier, type CableStatus } from '../cableClient';
import { CHAT_CHANNEL, chatSocketAddress } from '../chatSocket';

/** The app's cable client against the demo school's socket, through Node's `ws` client. */

let demo: DemoSchool;
let sockets: { restore(): void; traffic: SocketTraffic };

const UUID = 'sunrise-101-grade7a';

beforeAll(async () => {
  demo = await startDemoForTests();
  sockets = useWsSockets();
});

afterAll(async () => {
  sockets.restore();
  await demo.close();
});

beforeEach(() => demo.reset());

// Runs after a failed test as well; a fake clock left behind would freeze the next test's real
// waits.
afterEach(() => jest.useRealTimers());

async function control(name: string, query: Record<string, string> = {}): Promise<unknown> {
  const reply = await loopbackFetch(
    `http://localhost:${demo.port}/__demo/chat/${name}?${new URLSearchParams(query)}`,
  );
  return reply.json();
}

/**
 * Jest's fake `setTimeout` carries a `clock` object and the real one does not, which lets `until`
 * serve both kinds of test.
 */
const fakeClock = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/** Lets socket I/O through until the condition holds; under fake timers the clock moves `stepMs` a turn. */
async function until(condition: () => boolean, what: string, stepMs = 1): Promise<void> {
  // Bounds the wait by turns, not time. Under fake timers the default step covers 2000 × 1 ms = 2
  // s, short of the client's 10 s confirmation deadline; a step of 250 covers 500 s, enough for
  // reconnect delays.
  for (let turn = 0; turn < 2000; turn += 1) {
    if (condition()) return;
    // Must stay a real `setImmediate`: socket events arrive from the event loop, and moving a fake
    // clock alone would not deliver them.
    await new Promise((resolve) => setImmediate(resolve));
    if (fakeClock()) await jest.advanceTimersByTimeAsync(stepMs);
    else await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

function subscription(uuid = UUID) {
  const heard = {
    messages: [] as unknown[],
    confirmations: [] as boolean[],
    statuses: [] as CableStatus[],
    log: [] as string[],
  };
  const client = new CableSubscription(
    chatSocketAddress('sunrise'),
    CHAT_CHANNEL,
    { uuid },
    {
      onMessage: (message) => heard.messages.push(message),
      onConfirmed: (reconnected) => heard.confirmations.push(reconnected),
      onStatus: (status) => heard.statuses.push(status),
      log: (line) => heard.log.push(line),
    },
  );
  return { client, heard };
}

test('subscribes as soon as the socket opens, hears each broadcast once, and drops malformed and foreign frames', async () => {
  const { client, heard } = subscription();
  // The number the client's first socket will get: the count so far plus one, read before `start`
  // makes it.
  const first = sockets.traffic.made + 1;
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  expect(heard.confirmations).toEqual([false]);
  // Only the first two events are compared: "subscribe" has to directly follow the opening,
  // whatever comes later.
  expect(sockets.traffic.events.filter((event) => event.includes(`#${first}`)).slice(0, 2)).toEqual([
    `open#${first}`,
    `sent#${first} subscribe`,
  ]);
  // Of these six frames, three are faults that get logged (cut-off JSON, `null`, a text as
  // "message"). The other three carry a foreign or null identifier and are ignored without a fault
  // line.
  for (const text of [
    '{"type":',
    'null',
    JSON.stringify({ identifier: null, message: { id: 1 } }),
    JSON.stringify({ identifier: null, type: 'confirm_subscription' }),
    JSON.stringify({ identifier: cableIdentifier(CHAT_CHANNEL, { uuid: 'x' }), message: { id: 1 } }),
    JSON.stringify({ identifier: cableIdentifier(CHAT_CHANNEL, { uuid: UUID }), message: 'Hi' }),
  ]) {
    await control('frame', { text });
  }
  // Sent after the bad frames, so a foreign message that got through would take the first place in
  // `messages`.
  await control('inject', { uuid: UUID, sender: 'Hari Shrestha', detail: 'Hello' });
  await until(() => heard.messages.length === 1, 'the broadcast');
  expect(heard.messages[0]).toMatchObject({ detail: 'Hello', sender_name: 'Hari Shrestha' });
  expect(heard.log).toEqual(
    expect.arrayContaining([
      'Error decoding message: not JSON',
      'Error decoding message: not a map',
      'Error decoding message: "message" is not a map',
    ]),
  );
  // A bad frame costs only itself; the link and its subscription stay up.
  expect(client.status).toBe('live');
  client.stop();
});

test('a dropped link pauses and is opened again by the monitor, which subscribes again; stop ends it for good', async () => {
  // Set before the client starts, so its timers land on the fake clock. The three exceptions stay
  // real to let network I/O proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { client, heard } = subscription();
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  await control('drop');
  await until(() => client.status === 'paused', 'the pause');
  await until(() => heard.confirmations.length === 2, 'the second confirmation', 250);
  // The flag is true once the client has made more than one socket, which tells the owner to read
  // again what it missed.
  expect(heard.confirmations).toEqual([false, true]);
  client.stop();
  await control('drop');
  // A minute of client time, well past the 10 s deadline, gives any leftover timer the chance to
  // reopen the link.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(await control('sockets')).toEqual({ open: 0 });
  expect(client.status).toBe('stopped');
});

test('a link without pings goes stale and is opened again', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { client, heard } = subscription();
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  await control('pings', { on: '0' });
  const made = sockets.traffic.made;
  await until(() => sockets.traffic.made > made, 'a new socket', 250);
  // Back to 1 ms steps, so the new socket's confirmation deadline does not run out while the real
  // reply is on its way.
  await until(() => heard.confirmations.length === 2, 'a new subscription');
  // The initial 'connecting' is not reported, and a repeated status is swallowed, so one outage
  // shows as a single 'paused'.
  expect(heard.statuses).toEqual(['live', 'paused', 'live']);
  client.stop();
});

test('a client stopped while its socket is still connecting leaves no socket open', async () => {
  const { client } = subscription();
  client.start();
  client.stop();
  // Real time for the handshake to finish, so a socket that escaped the stop would show up in the
  // server's count.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await control('sockets')).toEqual({ open: 0 });
  expect(client.status).toBe('stopped');
});

test.each<[string, string, (() => Promise<unknown>) | null]>([
  ['a rejected subscription', 'no-such-group', null],
  [
    'a disconnect that says not to come back',
    UUID,
    () => control('frame', { text: '{"type":"disconnect","reason":"unauthorized","reconnect":false}' }),
  ],
])('%s stops the client', async (_name, uuid, afterConfirmation) => {
  const { client } = subscription(uuid);
  client.start();
  // Null means the refusal itself is the trigger; otherwise the client must be live before the
  // server sends its disconnect.
  if (afterConfirmation) {
    await until(() => client.status === 'live', 'the confirmation');
    await afterConfirmation();
  }
  await until(() => client.status === 'stopped', 'the stop');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(client.status).toBe('stopped');
  expect(await control('sockets')).toEqual({ open: 0 });
});
