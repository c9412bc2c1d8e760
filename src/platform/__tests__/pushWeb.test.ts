/*
 * Loads the browser push module afresh for each test with chosen hosts, then moves a fake clock
 * and looks at which requests were made and when. A replaced `fetch` notes the time and address of
 * each call and replies with whatever `answer` currently returns, so a test can change the
 * service's behaviour halfway through. The real `fetch` and timers are put back after each test.
 */
import type { Settings } from '../../config/settings';
import type { PushMessaging } from '../pushTypes';

/**
 * The browser build's push stand-in asks the demo school's push service for messages, and only a build
 * for the demo school does: a real school's directory host is never asked anything.
 */

interface Loaded {
  push: PushMessaging;
  POLL_MS: number;
  POLL_LONGEST_MS: number;
}

/** A fresh copy of the module (its timer and listeners), built with these hosts. */
function load(changes: Partial<Settings>): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { overrideSettings } = require('../../config/settings') as typeof import('../../config/settings');
    // The override comes before the require, so anything the push module reads while loading
    // already sees these hosts. Both requires share one isolated registry, and therefore the same
    // settings.
    overrideSettings(changes);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../push.web') as Loaded;
  });
  return loaded!;
}

const REAL_SCHOOL = { scheme: 'https', directoryHost: 'directory.school.example' };
const DEMO = { scheme: 'http', directoryHost: 'localhost:4010' };

let asked: { at: number; url: string }[];
/**
 * A function and not a ready Response, since a response body can be read only once and every poll
 * needs its own.
 */
let answer: () => Response;
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-06-11T09:00:00Z'));
  asked = [];
  // Unless a test says otherwise, the service counts as failing.
  answer = () => new Response('{"message":"Not found"}', { status: 404 });
  globalThis.fetch = (async (input: string | URL | Request) => {
    asked.push({ at: Date.now(), url: String(input) });
    return answer();
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

const start = Date.parse('2025-06-11T09:00:00Z');
/**
 * Whole seconds since the fixed start: a call at 09:00:03 gives 3.
 */
const secondsAsked = () => asked.map((call) => (call.at - start) / 1000);

describe('a build for a real school', () => {
  test('asks its directory host nothing, and has no push', async () => {
    const { push } = load(REAL_SCHOOL);
    const stop = push.onMessage(() => undefined);
    push.onNotificationOpenedApp(() => undefined);
    // Long enough to expose even the slowest polling: at once a minute, 25 calls would have been
    // noted.
    await jest.advanceTimersByTimeAsync(25 * 60_000);
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await push.subscribeToTopic('sunrise');
    await expect(push.requestPermission()).resolves.toBe('denied');
    stop();
    expect(asked).toEqual([]);
  });
});

describe('a build for the demo school', () => {
  test('polls every second while the service answers, and hands on what it sends', async () => {
    // Each reply holds one message and one entry that is not an object. Three polls must hand on
    // three messages, not six.
    answer = () =>
      Response.json({ messages: [{ notification: { title: 'Notice' }, data: { wp: '' } }, 'not one'] });
    const { push } = load(DEMO);
    const received: unknown[] = [];
    push.onMessage((message) => received.push(message));
    await jest.advanceTimersByTimeAsync(3000);
    expect(secondsAsked()).toEqual([1, 2, 3]);
    expect(asked[0]?.url).toBe('http://localhost:4010/__demo/push/poll');
    expect(received).toHaveLength(3);
    expect(received[0]).toEqual({ notification: { title: 'Notice' }, data: { wp: '' } });
  });

  test('asks less often while the service fails, up to once a minute, and every second once it answers', async () => {
    const { push, POLL_LONGEST_MS } = load(DEMO);
    push.onMessage(() => undefined);
    // The waits double from 1 to 32 seconds and then stop at 60 instead of 64. The calls fall at
    // 1, 3, 7, 15, 31, 63, 123, 183 and 243 seconds, so 245 takes in exactly nine.
    await jest.advanceTimersByTimeAsync(245_000);
    const failing = secondsAsked().map((at, index, all) => at - (all[index - 1] ?? 0));
    expect(failing).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    expect(Math.max(...failing)).toBe(POLL_LONGEST_MS / 1000);

    answer = () => Response.json({ messages: [] });
    asked = [];
    // The next call is still due at 303 seconds, 58 from here. The remaining 7 seconds show the
    // one-second pace returning after a single good answer.
    await jest.advanceTimersByTimeAsync(65_000);
    const times = asked.map((call) => call.at);
    const answered = times.slice(1).map((at, index) => at - times[index]!);
    expect(answered.length).toBeGreaterThan(1);
    expect(new Set(answered)).toEqual(new Set([1000]));
  });
});
