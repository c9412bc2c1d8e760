import type { DemoSchool } from '../../../../demo/core/server';
import { startDemoForTests } from '../../../../test-support/demoSchool';
import { loopbackFetch } from '../../../../test-support/loopback';
import { useWsSockets } from '../../../../test-support/wsSockets';
import { CableSubscription, cableIdentifier, type CableStatus } from '../cableClient';
import { chatSocketAddress } from '../chatSocket';

/** The app's cable client against the demo school's socket, through Node's `ws` client. */

let demo: DemoSchool;
let restoreSockets: () => void;

const UUID = 'sunrise-101-grade7a';
const FAST = { firstRetryMs: 100, maxRetryMs: 400, silenceMs: 800 };

beforeAll(async () => {
  demo = await startDemoForTests();
  restoreSockets = useWsSockets().restore;
});

afterAll(async () => {
  restoreSockets();
  await demo.close();
});

beforeEach(() => demo.reset());

async function control(name: string, query: Record<string, string> = {}): Promise<unknown> {
  const reply = await loopbackFetch(`http://localhost:${demo.port}/__demo/chat/${name}?${new URLSearchParams(query)}`);
  return reply.json();
}

async function until(condition: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function subscription(uuid = UUID) {
  const heard = { messages: [] as unknown[], confirmations: [] as boolean[], statuses: [] as CableStatus[], log: [] as string[] };
  const client = new CableSubscription(
    chatSocketAddress('sunrise'),
    cableIdentifier('ChatChannel', { uuid }),
    {
      onMessage: (message) => heard.messages.push(message),
      onConfirmed: (first) => heard.confirmations.push(first),
      onStatus: (status) => heard.statuses.push(status),
      log: (line) => heard.log.push(line),
    },
    FAST,
  );
  return { client, heard };
}

test('subscribes on welcome, hears each broadcast once, and ignores malformed and foreign frames', async () => {
  const { client, heard } = subscription();
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  expect(heard.confirmations).toEqual([true]);
  await control('frame', { text: '{"type":' });
  await control('frame', { text: JSON.stringify({ identifier: cableIdentifier('ChatChannel', { uuid: 'x' }), message: { id: 1 } }) });
  await control('inject', { uuid: UUID, sender: 'Hari Shrestha', detail: 'Hello' });
  await until(() => heard.messages.length === 1, 'the broadcast');
  expect(heard.messages[0]).toMatchObject({ detail: 'Hello', sender_name: 'Hari Shrestha' });
  expect(heard.log).toContain('Error decoding message: not JSON');
  client.stop();
});

test('a dropped link pauses, reconnects and subscribes again; stop ends it for good', async () => {
  const { client, heard } = subscription();
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  await control('drop');
  await until(() => heard.statuses.includes('paused'), 'the pause');
  await until(() => heard.confirmations.length === 2, 'the second confirmation');
  expect(heard.confirmations).toEqual([true, false]);
  client.stop();
  await control('drop');
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(await control('sockets')).toEqual({ open: 0 });
  expect(client.status).toBe('stopped');
});

test('a link without pings counts as dead after the silence and is opened again', async () => {
  const { client, heard } = subscription();
  client.start();
  await until(() => client.status === 'live', 'the confirmation');
  await control('pings', { on: '0' });
  await until(() => heard.confirmations.length >= 2, 'a new subscription after the silence');
  expect(heard.log).toContain('WebSocket error: no frame for too long');
  client.stop();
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
  if (afterConfirmation) {
    await until(() => client.status === 'live', 'the confirmation');
    await afterConfirmation();
  }
  await until(() => client.status === 'stopped', 'the stop');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(client.status).toBe('stopped');
  expect(await control('sockets')).toEqual({ open: 0 });
});
