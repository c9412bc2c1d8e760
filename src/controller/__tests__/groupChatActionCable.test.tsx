import type { DemoSchool } from '../../../demo/core/server';
import { hasRuby, startCableServer, type CableServer } from '../../../test-support/actionCable';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { useWsSockets } from '../../../test-support/wsSockets';
import { put } from '../../navigation/registry';
import { freshPhone, run, until } from '../../utils/__tests__/offlineHarness';
import { GroupChatController } from '../groupChatController';
import { setTeacherData } from '../teacherData';

/**
 * The thread's socket against a real cable server (Ruby's Action Cable on puma, started here on
 * loopback), with the history read from the demo school.
 */

const ruby = hasRuby();
if (!ruby) {
  console.warn('Skipping the tests against a real cable server: ruby is not installed (apt: ruby-actioncable puma)');
}
const describeWithRuby = ruby ? describe : describe.skip;

const UUID = 'sunrise-101-grade7a';

async function soon(condition: () => boolean, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await run(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describeWithRuby('the group thread against a real cable server', () => {
  let demo: DemoSchool;
  let cable: CableServer;
  let restoreSockets: () => void;
  let logged: string[];

  beforeAll(async () => {
    demo = await startDemoForTests();
    cable = await startCableServer();
    restoreSockets = useWsSockets().restore;
  }, 30000);

  afterAll(async () => {
    restoreSockets();
    await cable.stop();
    await demo.close();
  });

  beforeEach(() => {
    freshPhone(demo);
    setTeacherData({ userID: 101 });
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('subscribes after the welcome, hears a broadcast once, ignores pings, and after a restart reloads what it missed', async () => {
    const controller = put(GroupChatController, () => new GroupChatController());
    await until(() => !controller.isLoading && controller.groupList.length > 0, 'the group list');
    controller.openGroup(controller.groupList[0]!);
    await until(() => !controller.isLoading, 'the history');
    const address = () => `ws://127.0.0.1:${cable.port}/cable/`;
    const stop = controller.connectThread(UUID, address(), {
      firstRetryMs: 1500,
      maxRetryMs: 3000,
      silenceMs: 10000,
    });
    await soon(() => controller.liveStatus === 'live', 'the confirmation');
    expect(logged).toContain('Subscription confirmed');
    const before = controller.chatHistory.length;

    await cable.broadcast(UUID, { id: 61001, fromToken: 5003, sender_name: 'Mina Thapa', detail: 'Live hello', is_public: null });
    await soon(() => controller.chatHistory.length === before + 1, 'the broadcast');
    await cable.broadcast(UUID, { id: 61001, fromToken: 5003, sender_name: 'Mina Thapa', detail: 'Live hello', is_public: null });
    await soon(() => logged.includes('Ping received'), 'a ping', 8000);
    expect(controller.chatHistory.filter((message) => message.id === 61001)).toHaveLength(1);
    expect(controller.chatHistory.length).toBe(before + 1);

    // The server goes away without a word and comes back on the same port.
    const port = cable.port;
    await cable.stop();
    await soon(() => controller.liveStatus === 'paused', 'the pause');
    cable = await startCableServer(port);
    // Posted while the thread was away: the history has it, the socket never will.
    await loopbackFetch(
      `http://localhost:${demo.port}/__demo/chat/inject?${new URLSearchParams({ uuid: UUID, sender: 'Hari Shrestha', detail: 'Sent during the outage' })}`,
    );
    await cable.broadcast(UUID, { id: 61002, fromToken: 5001, detail: 'Lost broadcast', is_public: true });
    await soon(() => controller.liveStatus === 'live', 'the new subscription');
    await soon(
      () => controller.chatHistory.some((message) => message.detail === 'Sent during the outage'),
      'the reloaded history',
    );
    expect(controller.chatHistory.some((message) => message.id === 61002)).toBe(false);
    expect(logged.filter((line) => line === 'Subscription confirmed')).toHaveLength(2);
    stop();
  }, 60000);
});
