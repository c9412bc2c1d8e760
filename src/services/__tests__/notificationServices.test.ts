/*
 * Runs `NotificationServices` against an in-memory push service and checks topics, the bell mark,
 * handler attachment and the device token. The fake keeps the listeners it is given, so a test
 * delivers a message by calling one itself. Handler state outlives a single service instance,
 * which is why it is reset before each test along with the preferences and the tenant.
 */
import { Master } from '../../master/master';
import { preferences } from '../../platform/preferences';
import type { PushMessage, PushMessaging, PushPermission } from '../../platform/push';
import {
  HAS_NOTIFICATION,
  NotificationServices,
  resetNotificationHandlersForTests,
} from '../notificationServices';

/** A push service whose streams the test drives. */
function fakePush(
  options: { permission?: PushPermission; token?: string | null; initial?: PushMessage | null } = {},
) {
  const foreground: ((message: PushMessage) => void)[] = [];
  const opened: ((message: PushMessage) => void)[] = [];
  const topics: string[] = [];
  let initialAsked = 0;
  const messaging: PushMessaging = {
    initialize: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    requestPermission: async () => options.permission ?? 'authorized',
    // Only an omitted token gets the default. With `??` the explicit null of the "no token" case
    // would turn into a real token as well.
    getToken: async () => (options.token === undefined ? 'device-token-1' : options.token),
    onTokenRefresh: () => () => undefined,
    onMessage: (listener) => {
      foreground.push(listener);
      return () => undefined;
    },
    onNotificationOpenedApp: (listener) => {
      opened.push(listener);
      return () => undefined;
    },
    getInitialNotification: async () => {
      initialAsked += 1;
      return options.initial ?? null;
    },
    subscribeToTopic: async (topic) => {
      topics.push(topic);
    },
  };
  // The count is returned as a function because a plain number would be fixed at 0 here, before a
  // test has run anything.
  return { messaging, foreground, opened, topics, initialAsked: () => initialAsked };
}

beforeEach(() => {
  resetNotificationHandlersForTests();
  preferences.clearAll();
  Master.tenant = '';
});

describe('NotificationServices', () => {
  // Only full authorization together with a non-empty tenant subscribes. A provisional grant with
  // the tenant "sunrise" expects no topic, just like a denial.
  test.each<[string, PushPermission, string, string[]]>([
    ['granted with a school signed in', 'authorized', 'sunrise', ['sunrise']],
    ['granted while signed out', 'authorized', '', []],
    ['provisional', 'provisional', 'sunrise', []],
    ['denied', 'denied', 'sunrise', []],
  ])('permission %s: the topics subscribed', async (_case, permission, tenant, topics) => {
    const push = fakePush({ permission });
    Master.tenant = tenant;
    await new NotificationServices(push.messaging).requestNotificationPermission();
    expect(push.topics).toEqual(topics);
  });

  test('the foreground handler is attached once however many screens ask, and marks the bell', () => {
    const push = fakePush();
    new NotificationServices(push.messaging).firebaseInit();
    // A second instance stands for a second screen. One listener in total shows that the guard is
    // shared between instances.
    new NotificationServices(push.messaging).firebaseInit();
    expect(push.foreground).toHaveLength(1);
    // A message with data alone leaves the mark false; the next one, which has a notification
    // part, sets it.
    push.foreground[0]?.({ data: { wp: 'x' } });
    expect(Master.getBooleanFromSharedPre(HAS_NOTIFICATION)).toBe(false);
    push.foreground[0]?.({ notification: { body: 'Homework posted' }, data: {} });
    expect(Master.getBooleanFromSharedPre(HAS_NOTIFICATION)).toBe(true);
  });

  test('the launching message is looked up once and the opened handler attached once', async () => {
    const push = fakePush({ initial: { data: { title: 'Regularization Request' } } });
    await new NotificationServices(push.messaging).setUpIntractMessage();
    await new NotificationServices(push.messaging).setUpIntractMessage();
    expect(push.initialAsked()).toBe(1);
    expect(push.opened).toHaveLength(1);
  });

  test.each([
    ['a token', 'device-token-1', 'device-token-1'],
    ['no token', null, undefined],
  ])('getDeviceToken with %s', async (_case, token, expected) => {
    const services = new NotificationServices(fakePush({ token }).messaging);
    // An undefined expectation marks the row that must reject instead of resolving to null.
    if (expected === undefined) await expect(services.getDeviceToken()).rejects.toThrow(/no push token/);
    else await expect(services.getDeviceToken()).resolves.toBe(expected);
  });
});
