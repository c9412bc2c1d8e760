/*
 * Runs the real feed against a demo server on the loopback, with a real session request and real
 * sockets, and watches it from outside. The set-up replaces the session facility with one that
 * counts requests, so a test can tell a reconnection on the old cookie from one that asked for a
 * new session. Before each test the demo, the token, the counter and the captured log are reset.
 * Tests steer the server through its control calls and poll for the effect, and each one stops its
 * feed so that no timer or socket reaches the next.
 */
import type { DemoSchool } from '../../../../demo/core/server';
import { controlTracking, openTrackingSockets, TRACKING_TOKEN } from '../../../../demo/routes/tracking';
import { startDemoForTests } from '../../../../test-support/demoSchool';
import { loopbackFetch } from '../../../../test-support/loopback';
import { useWsSockets } from '../../../../test-support/wsSockets';
import { overrideSettings } from '../../../config/settings';
import { fetchSessions, trackingSessionFacility } from '../../../platform/trackingSession';
import { requestTrackingSession, TrackingFeed, type FeedTimings } from '../trackingFeed';

let demo: DemoSchool;
let logged: string[];
let sessionRequests: number;
let sockets: { restore(): void };

/**
 * With random fixed at 0.5 each wait is three quarters of its ceiling: 30, 60 and 120 ms, then 150
 * ms once the ceiling is capped at 200.
 */
const FAST: FeedTimings = { firstRetryMs: 40, maxRetryMs: 200, staleMs: 300, random: () => 0.5 };

beforeAll(async () => {
  demo = await startDemoForTests();
  sockets = useWsSockets();
  const counted = fetchSessions(loopbackFetch);
  trackingSessionFacility.replaceWith({
    sendsCookieItself: false,
    request: (url) => {
      // Counted before the request is passed on, so refused sessions count as well.
      sessionRequests += 1;
      return counted.request(url);
    },
  });
});

afterAll(async () => {
  sockets.restore();
  trackingSessionFacility.restore();
  await demo.close();
});

beforeEach(() => {
  demo.reset();
  overrideSettings({ trackingToken: TRACKING_TOKEN });
  controlTracking('interval', new URLSearchParams({ ms: '50' }));
  sessionRequests = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Polls every 10 ms and throws with the name of what was awaited, so a hang reads as a missing
 * event rather than a bare test timeout.
 */
async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function feed() {
  const frames: string[] = [];
  const stale: boolean[] = [];
  const made = new TrackingFeed(
    {
      onFrame: (text) => {
        frames.push(text ?? '');
        // Answering true counts each frame as one that brought a position, which restarts the
        // stale timer.
        return true;
      },
      onStale: (value) => stale.push(value),
    },
    FAST,
  );
  return { feed: made, frames, stale };
}

test('the session cookie is the first "set-cookie" value up to its ";"', async () => {
  expect(await requestTrackingSession()).toMatch(/^JSESSIONID=[0-9a-f]{32}$/);
  overrideSettings({ trackingToken: 'not-the-token' });
  expect(await requestTrackingSession()).toBeNull();
});

test('with a session, the socket opens with its cookie and the positions flow', async () => {
  const { feed: live, frames } = feed();
  live.start();
  await until(() => frames.length >= 2, 'two frames');
  expect(JSON.parse(frames[0]!).positions.length).toBeGreaterThan(0);
  expect(openTrackingSockets()).toBe(1);
  live.stop();
  await until(() => openTrackingSockets() === 0, 'the socket to close');
});

test('a refused session opens no socket and is asked for again', async () => {
  overrideSettings({ trackingToken: 'not-the-token' });
  const { feed: live, frames } = feed();
  live.start();
  // A refused session leaves the cookie null, so each retry asks again; three requests prove at
  // least two retries.
  await until(() => sessionRequests >= 3, 'the retries');
  expect(openTrackingSockets()).toBe(0);
  expect(frames).toEqual([]);
  overrideSettings({ trackingToken: TRACKING_TOKEN });
  await until(() => frames.length > 0, 'the feed once the session is granted');
  live.stop();
});

test('a dropped socket is opened again; an expired session is asked for anew first', async () => {
  const { feed: live, frames } = feed();
  live.start();
  await until(() => openTrackingSockets() === 1 && frames.length > 0, 'the feed');
  controlTracking('drop');
  await until(() => openTrackingSockets() === 0, 'the drop');
  await until(() => openTrackingSockets() === 1, 'the reconnection');
  // The dropped socket had opened before, so its cookie is kept and the count stays at one.
  expect(sessionRequests).toBe(1);
  controlTracking('expire');
  // A second request can only follow a socket that closed before it opened, since that is what
  // clears the cookie.
  await until(() => sessionRequests === 2 && openTrackingSockets() === 1, 'a new session and socket');
  const before = frames.length;
  await until(() => frames.length > before, 'frames again');
  live.stop();
});

test('silence makes the feed stale until the next frame', async () => {
  const { feed: live, frames, stale } = feed();
  live.start();
  await until(() => frames.length > 0, 'the feed');
  controlTracking('stop');
  await until(() => stale.includes(true), 'the stale state');
  controlTracking('start');
  // Only a frame reports false, so the last value shows that positions flow again.
  await until(() => stale.at(-1) === false, 'fresh again');
  live.stop();
});

test('stopping leaves no socket and no retry behind, and the log holds neither token nor cookie', async () => {
  const { feed: live, frames } = feed();
  live.start();
  await until(() => frames.length > 0, 'the feed');
  const cookie = await requestTrackingSession();
  live.stop();
  await until(() => openTrackingSockets() === 0, 'the socket to close');
  // Read after the test's own session request above, which raises the counter too.
  const requests = sessionRequests;
  controlTracking('expire');
  // Longer than both the 200 ms retry ceiling and the 300 ms stale time, so a timer left behind
  // would have fired by now.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(sessionRequests).toBe(requests);
  expect(openTrackingSockets()).toBe(0);
  const log = logged.join('\n');
  expect(log).not.toContain(TRACKING_TOKEN);
  expect(log).not.toContain('JSESSIONID');
  // Looks for the value after the "=" alone, which would show up even if it were logged without
  // its name.
  expect(log).not.toContain(cookie!.split('=')[1]);
});
