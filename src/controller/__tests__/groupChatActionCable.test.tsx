/*
 * Exercises the live thread of the group chat over a real WebSocket, including lost messages, a
 * missing confirmation and a restart of the server. Two servers work together: the demo school
 * stores and serves the history, and the cable server delivers broadcasts. Each test first
 * installs its sockets, with or without a rule for losing messages, and then opens a thread, since
 * the recorded traffic is taken from those sockets. Counters in the history route show how often
 * the controller reads, and can make the next reads fail.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { hasRuby, startCableServer, type CableServer } from '../../../test-support/actionCable';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { loopbackFetch } from '../../../test-support/loopback';
import { advanceUntil, soon } from '../../../test-support/soon';
import { useWsSockets } from '../../../test-support/wsSockets';
import { put } from '../../navigation/registry';
import { advance, freshPhone, until } from '../../utils/__tests__/offlineHarness';
import { CATCH_UP_FIRST_RETRY_MS, GroupChatController, HISTORY_PATH } from '../groupChatController';
import { setTeacherData } from '../teacherData';

/**
 * The thread's socket against a real cable server (Ruby's Action Cable on puma, started here on
 * loopback), with the history read from the demo school.
 */

const ruby = hasRuby();
if (!ruby) {
  console.warn(
    'Skipping the tests against a real cable server: ruby is not installed (apt: ruby-actioncable puma)',
  );
}
/**
 * Without Ruby the tests are reported as skipped, so the rest of the suite can still pass on such
 * a machine.
 */
const describeWithRuby = ruby ? describe : describe.skip;

const UUID = 'sunrise-101-grade7a';

describeWithRuby('the group thread against a real cable server', () => {
  let demo: DemoSchool;
  let cable: CableServer;
  // Filled by each test, as the rule for losing messages differs. It is null until then, which is
  // why the clean-up uses an optional call.
  let sockets: ReturnType<typeof useWsSockets> | null = null;
  let logged: string[];
  let historyReads: number;
  let failingReads: number;

  beforeAll(async () => {
    demo = await startDemoForTests();
    cable = await startCableServer();
    // Taken before the route is replaced, so that the counting handler can pass a request on to
    // the school's own.
    const served = demo.router.find('school', 'GET', HISTORY_PATH)!;
    // Counts every history read the school receives, and fails those it is told to.
    demo.router.get('school', HISTORY_PATH, (request) => {
      historyReads += 1;
      if (failingReads === 0) return served(request);
      // Each failed read uses up one: with failingReads at 1, the next read gets a 500 and the one
      // after it is served.
      failingReads -= 1;
      return { status: 500, json: { message: 'Internal server error' } };
    });
  }, 30000);

  afterAll(async () => {
    await cable.stop();
    await demo.close();
  });

  beforeEach(() => {
    freshPhone(demo);
    setTeacherData({ userID: 101 });
    historyReads = 0;
    failingReads = 0;
    logged = [];
    // Keeps the log lines for the tests to search and keeps them out of the test output.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });

  afterEach(() => {
    sockets?.restore();
    // One test runs on a fake clock, and leaving it in place would stop the timers of whatever
    // runs next.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const address = () => `ws://127.0.0.1:${cable.port}/cable/`;

  async function openedThread(confirmWithinMs?: number) {
    const controller = put(GroupChatController, () => new GroupChatController());
    await until(() => !controller.isLoading && controller.groupList.length > 0, 'the group list');
    controller.openGroup(controller.groupList.find((group) => group.group_name === 'Grade 7 A Parents')!);
    // Opening a group reads its history. The socket is connected after that, so later reads can be
    // told apart from this one.
    await until(() => !controller.isLoading, 'the history');
    const stop = controller.connectThread(UUID, address(), confirmWithinMs);
    return { controller, stop, traffic: sockets!.traffic };
  }

  /** A parent's message as the school keeps it: stored in the history, then broadcast. */
  async function said(detail: string, broadcast = true): Promise<void> {
    const reply = await loopbackFetch(
      `http://localhost:${demo.port}/__demo/chat/inject?${new URLSearchParams({ uuid: UUID, sender: 'Hari Shrestha', detail, public: 'true' })}`,
    );
    const message = (await reply.json()) as Record<string, unknown>;
    // The broadcast carries the record that the school returned after storing it. The same message
    // can therefore reach the thread by socket and by history, and must still show once.
    if (broadcast) await cable.broadcast(UUID, message);
  }

  // A count instead of a yes or no, so that a message shown twice fails the test as well.
  const shown = (controller: GroupChatController, detail: string) =>
    controller.chatHistory.filter((message) => message.detail === detail).length;

  test('"subscribe" goes before the welcome and is confirmed, even when the welcome is lost', async () => {
    sockets = useWsSockets({ lose: (text) => text.includes('"welcome"') });
    const { controller, stop, traffic } = await openedThread();
    await soon(() => controller.liveStatus === 'live', 'the confirmation');
    // The subscription is sent as soon as the socket opens. Waiting for the welcome would hang
    // here, because that message is dropped.
    expect(traffic.events.slice(0, 2)).toEqual(['open#1', 'sent#1 subscribe']);
    expect(traffic.events).toContain('lost#1 welcome');
    expect(traffic.events).toContain('received#1 confirm_subscription');
    await said('Live hello');
    await soon(() => shown(controller, 'Live hello') === 1, 'the broadcast');
    stop();
  });

  test('a subscription that is not confirmed in time counts as a dead link: a new socket is confirmed', async () => {
    // The loss is limited to the first socket, so the replacement can be confirmed.
    sockets = useWsSockets({ lose: (text, socket) => socket === 1 && text.includes('confirm_subscription') });
    const { controller, stop, traffic } = await openedThread(1500);
    await soon(() => traffic.events.includes('lost#1 confirm_subscription'), 'the lost confirmation');
    expect(controller.liveStatus).toBe('connecting');
    await soon(() => controller.liveStatus === 'live', 'a confirmed subscription');
    // A lower bound, because the number of sockets needed depends on timing, while a single one
    // would mean that the dead link was kept.
    expect(traffic.made).toBeGreaterThanOrEqual(2);
    expect(logged).toContain('WebSocket error: the subscription was not confirmed in time');
    await soon(() => !controller.isBehind, 'the catch-up');
    stop();
  });

  test('one history read per opening; after a restart of the server a failed catch-up is retried without a dialog, and every message shows once', async () => {
    // These three stay real so that network traffic and promises go on while the timers wait for
    // the test to move the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sockets = useWsSockets();
    const { controller, stop, traffic } = await openedThread();
    await soon(() => controller.liveStatus === 'live', 'the confirmation');
    // Whatever the confirmation started has reached the demo school by the time a broadcast is back.
    await said('Live hello');
    await soon(() => shown(controller, 'Live hello') === 1, 'the broadcast');
    // The confirmation of a fresh subscription must not start a catch-up, as the history was read
    // a moment ago.
    expect(historyReads).toBe(1);
    expect(controller.isBehind).toBe(false);

    // The server goes away without a word and comes back on the same port.
    const port = cable.port;
    await cable.stop();
    await soon(() => controller.liveStatus === 'paused', 'the pause');
    expect(controller.isBehind).toBe(true);
    cable = await startCableServer(port);
    // Posted while the thread was away: the history has them, the socket never will.
    const away = ['one', 'two', 'three', 'four', 'five'].map((word) => `Sent during the outage: ${word}`);
    for (const detail of away) await said(detail, false);
    // Set before the clock moves, so that it is the catch-up after the reconnection that fails.
    failingReads = 1;

    // The monitor finds the link stale and opens a new one; the catch-up read fails once.
    const made = traffic.made;
    // Moving the clock lets the waiting time of the monitor pass without the test having to sit
    // through it.
    await advanceUntil(() => traffic.made > made, 'a new socket');
    await soon(() => controller.catchUpFailed, 'the failed catch-up');
    // Being live and being behind are separate states: the new socket is confirmed, yet the missed
    // messages are still to be fetched.
    expect(controller.liveStatus).toBe('live');
    expect(controller.isBehind).toBe(true);
    expect(screen.queryByText(/Request failed/)).toBeNull();
    expect(away.map((detail) => shown(controller, detail))).toEqual([0, 0, 0, 0, 0]);

    await advance(CATCH_UP_FIRST_RETRY_MS);
    await soon(() => !controller.isBehind, 'the second catch-up');
    // One read at the opening, one failed catch-up and one successful retry.
    expect(historyReads).toBe(3);
    expect(away.map((detail) => shown(controller, detail))).toEqual([1, 1, 1, 1, 1]);
    // This message came by broadcast before the outage and is in the re-read history too, so a
    // count of 1 shows that the two are merged.
    expect(shown(controller, 'Live hello')).toBe(1);
    expect(screen.queryByText(/Request failed/)).toBeNull();

    await said('Back live');
    await soon(() => shown(controller, 'Back live') === 1, 'a broadcast after the restart');
    stop();
  }, 60000);
});
