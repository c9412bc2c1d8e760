/*
 * Checks how NetworkController reacts when the phone's link changes: a timed notice when the link
 * is lost, and delivery of queued attendance when a suitable link returns. Time runs on a fake
 * clock, so advance() moves the notice and the replay delay forward without real waiting. A new
 * watcher is registered before each test and closed after it, while the demo school is shared by
 * the whole file.
 */
import { screen } from '@testing-library/react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { putPermanent } from '../../navigation/registry';
import { snackbar } from '../../navigation/snackbar';
import type { LinkType } from '../../platform/connectivity';
import { attendanceSyncPending, queuedRecords, saveToHive } from '../../services/source/offlineQueue';
import {
  advance,
  attendanceBody,
  freshPhone,
  pressOk,
  run,
  until,
  writesTo,
  ATTENDANCE_PATH,
  type Harness,
  useQueueClock,
} from '../../utils/__tests__/offlineHarness';
import { REPLAY_WAIT_MS, stopReplay } from '../../utils/offlineManager';
import { NetworkController, NO_CONNECTION_COLOUR } from '../networkController';

let demo: DemoSchool;
let phone: Harness;
let watcher: NetworkController;

beforeAll(async () => {
  // One fake clock for the file: the HTTP client's own timers must survive from one test to the next.
  useQueueClock();
  demo = await startDemoForTests();
});

afterAll(async () => {
  await demo.close();
  jest.useRealTimers();
});

beforeEach(() => {
  phone = freshPhone(demo);
  watcher = putPermanent(NetworkController, () => new NetworkController());
});

// The watcher and the replay are stopped here so that neither reacts to the link changes of the
// next test.
afterEach(() => {
  watcher.onClose();
  stopReplay();
});

/**
 * Puts one attendance record in the queue and answers the dialog that saving raises, so it does
 * not cover later screens.
 */
async function queueAttendance(): Promise<void> {
  await run(() => saveToHive(ATTENDANCE_PATH, attendanceBody()));
  pressOk();
}

describe('the "No connection" notice', () => {
  test('losing the link shows it in red for 2 s', async () => {
    phone.link.set('none');
    await advance(0);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(snackbar.backgroundColor).toBe(NO_CONNECTION_COLOUR);
    // 1999 ms is the last moment inside the 2 s period; the single millisecond after it must close
    // the notice.
    await advance(1999);
    expect(snackbar.isOpen).toBe(true);
    await advance(1);
    expect(screen.queryByText('No connection')).toBeNull();
  });

  test('regaining the link closes it at once', async () => {
    phone.link.set('none');
    // 500 ms is well inside the 2 s period, so a notice closed after this can only be due to the
    // link coming back.
    await advance(500);
    phone.link.set('mobile');
    await advance(0);
    expect(snackbar.isOpen).toBe(false);
  });
});

describe('the replay on a change of link', () => {
  test.each<[LinkType, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
  ])('%s: replayed %s', async (link, replayed) => {
    await queueAttendance();
    // Dropping to 'none' first makes the next value a real change of link, which is what the
    // watcher reacts to.
    phone.link.set('none');
    phone.link.set(link);
    await advance(REPLAY_WAIT_MS);
    // The replay reads the roll, then posts: wait for the record to leave, where it may.
    await until(() => !replayed || queuedRecords().length === 0, 'the record to be delivered');
    // For the links without replay the wait above passes at once, so the zero writes rest on the
    // full REPLAY_WAIT_MS having elapsed.
    expect(writesTo(demo, ATTENDANCE_PATH)).toHaveLength(replayed ? 1 : 0);
    // Pending follows the queue, not the link.
    expect(attendanceSyncPending.get()).toBe(!replayed);
  });

  test('an empty queue starts no replay', async () => {
    phone.link.set('none');
    phone.link.set('wifi');
    // Twice the replay delay leaves room for a replay that starts late to show itself.
    await advance(REPLAY_WAIT_MS * 2);
    expect(demo.writes).toHaveLength(0);
    expect(watcher.getBox()).toBeNull();
  });
});
