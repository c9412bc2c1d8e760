/*
 * Follows push messages from a fake push service through `NotificationServices` to the rendered
 * navigator, and checks how the school's topic is joined and left as accounts change. Local
 * notifications and the launcher are replaced for the whole run by recorders, and tests read what
 * was shown, opened in the browser or put on the page stack. Handlers, topic state, the page
 * registry, preferences and sign-in values are shared by all tests, so they are set afresh before
 * each one. The launching-message tests depend on the order of the lookup and `startPageRouted`,
 * and cover both orders.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Master } from '../../master/master';
import { AppNavigator } from '../../navigation/AppNavigator';
import { Nav } from '../../navigation/nav';
import { resetRegistryForTests } from '../../navigation/registry';
import { launcherFacility } from '../../platform/launcher';
import { localNotificationsFacility, type LocalNotificationRequest } from '../../platform/localNotifications';
import { preferences } from '../../platform/preferences';
import type { PushMessage, PushMessaging, PushPermission } from '../../platform/push';
import {
  HAS_NOTIFICATION,
  launchTarget,
  NotificationServices,
  resetNotificationHandlersForTests,
  setPushPages,
  startPageRouted,
} from '../notificationServices';
import { leaveSchoolTopic, signInStoreLoaded, PUSH_TOPIC, resetPushTopicForTests } from '../pushTopic';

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
      // Joining and leaving go into one list with a sign in front, so a test can check their order
      // too: "-sunrise" has to come before "+himal" in a switch.
      topics.push(`+${topic}`);
    },
    unsubscribeFromTopic: async (topic) => {
      topics.push(`-${topic}`);
    },
  };
  return { messaging, foreground, opened, topics, initialAsked: () => initialAsked };
}

function NotificationList() {
  return <Text>list</Text>;
}
/**
 * The stack expectations name pages by strings equal to these function names, such as "WebPage",
 * so a renamed component needs its expectations changed too.
 */
function WebPage({ route, title }: { route?: string | null; title: string }) {
  return <Text>{`${title} at ${route ?? ''}`}</Text>;
}
function StartPage() {
  return <Text>start</Text>;
}
function Dashboard() {
  return <Text>dashboard</Text>;
}

const shown: LocalNotificationRequest[] = [];
/**
 * Holds the tap callback handed over at initialization. It stays null until the code under test
 * initializes local notifications, hence the optional call where it is used.
 */
let tap: (() => void) | null = null;
const opened: string[] = [];

beforeAll(() => {
  localNotificationsFacility.replaceWith({
    initialize: async ({ onTap }) => {
      tap = onTap;
    },
    show: async (request) => {
      shown.push(request);
    },
  });
  launcherFacility.replaceWith({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  setPushPages({ notifications: NotificationList, webPage: WebPage });
});
afterAll(() => {
  localNotificationsFacility.restore();
  launcherFacility.restore();
});

// The resets come before the root is set and the navigator rendered, so each test starts with
// Dashboard as its single page. Tenant and token describe a signed-in user; tests of the
// signed-out case clear the token themselves.
beforeEach(() => {
  resetNotificationHandlersForTests();
  resetPushTopicForTests();
  resetRegistryForTests();
  preferences.clearAll();
  // The arrays are emptied in place because the replacements installed once in `beforeAll` keep
  // pushing into these same objects.
  shown.length = 0;
  opened.length = 0;
  tap = null;
  Master.tenant = 'sunrise';
  Master.token = 'token-101';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Nav.setRoot(Dashboard, {});
  render(<AppNavigator title="test" />);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Dialogs are filtered out, so a refused address that opens a ResultDialog still compares as
 * Dashboard alone.
 */
const pages = () =>
  Nav.stack()
    .filter((route) => route.kind === 'page')
    .map((route) => route.component);
/**
 * A zero timer fires after the promise callbacks already queued, which lets the work begun by a
 * message listener finish; `act` applies the resulting React updates.
 */
const nextTurn = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('foreground messages', () => {
  test('two messages leave one notification showing the second, and its tap routes the second', async () => {
    const push = fakePush();
    new NotificationServices(push.messaging).firebaseInit();
    new NotificationServices(push.messaging).firebaseInit();
    expect(push.foreground).toHaveLength(1);
    push.foreground[0]?.({ notification: { title: 'Notice', body: 'first' }, data: { title: 'other' } });
    push.foreground[0]?.({
      notification: { title: 'Approve', body: 'second' },
      data: { title: 'Regularization Request' },
    });
    await nextTurn();
    // Both requests carry id 0: the shared id is what makes the second notification take the place
    // of the first.
    expect(shown.map((request) => [request.id, request.body])).toEqual([
      [0, 'first'],
      [0, 'second'],
    ]);
    expect(shown[1]).toMatchObject({
      channelId: 'orbel',
      channelName: 'Your channel name',
      channelDescription: 'Your channel description',
      ticker: 'ticker',
    });
    act(() => tap?.());
    // The data decides the page, not the visible title. The first message's "other" would have led
    // to NotificationList, so WebPage proves that the tap used the second message.
    expect(pages()).toEqual(['Dashboard', 'WebPage']);
    expect(preferences.getBoolean(HAS_NOTIFICATION)).toBe(true);
  });

  test('a body without a title is shown alone; a message without a notification part is ignored', async () => {
    const push = fakePush();
    new NotificationServices(push.messaging).firebaseInit();
    push.foreground[0]?.({ data: { wp: 'x' } });
    await nextTurn();
    expect(shown).toEqual([]);
    // Undefined, not false: a message without a notification part must not write the key at all.
    expect(preferences.getBoolean(HAS_NOTIFICATION)).toBeUndefined();
    push.foreground[0]?.({ notification: { body: 'Homework posted' }, data: {} });
    await nextTurn();
    expect(shown).toHaveLength(1);
    // The key itself has to be absent; a title present with the value undefined would fail this
    // check.
    expect(shown[0]).not.toHaveProperty('title');
    expect(shown[0]?.body).toBe('Homework posted');
  });
});

describe('routing a message', () => {
  // Each row gives the data, the page stack expected afterwards and the addresses handed to the
  // browser. A bare route stays in the app, http and https go out, and the refused forms change
  // neither list. An empty `wp` opens the notification list, as an ordinary title does.
  test.each<[string, Record<string, string>, string[], string[]]>([
    ['a bare route', { wp: 'attendance-visuals' }, ['Dashboard', 'WebPage'], []],
    ['https', { wp: 'https://example.org/news?id=1' }, ['Dashboard'], ['https://example.org/news?id=1']],
    ['http', { wp: 'http://example.org/' }, ['Dashboard'], ['http://example.org/']],
    ['intent:', { wp: 'intent://scan/#Intent;scheme=zxing;end' }, ['Dashboard'], []],
    ['javascript:', { wp: 'javascript:alert(1)' }, ['Dashboard'], []],
    ['a host of its own', { wp: '//evil.example' }, ['Dashboard'], []],
    ['user information', { wp: 'https://token@evil.example/' }, ['Dashboard'], []],
    ['an empty value', { wp: '' }, ['Dashboard', 'NotificationList'], []],
    ['"Regularization Request"', { title: 'Regularization Request' }, ['Dashboard', 'WebPage'], []],
    ['another title', { title: 'Notice' }, ['Dashboard', 'NotificationList'], []],
  ])('%s', async (_case, data, stack, browser) => {
    await act(async () => new NotificationServices(fakePush().messaging).handleMessage({ data }));
    expect(pages()).toEqual(stack);
    expect(opened).toEqual(browser);
  });

  // In the last row the address carries the signed-in token as a query parameter, and the target
  // for the browser comes back without it.
  test.each([
    ['attendance-visuals', { kind: 'inApp', route: 'attendance-visuals' }],
    ['file:///data/x', { kind: 'refused' }],
    ['market://details?id=x', { kind: 'refused' }],
    [
      'https://sunrise.localhost:4010/x?token=token-101',
      { kind: 'browser', url: 'https://sunrise.localhost:4010/x' },
    ],
  ])('the address %s', (address, target) => {
    expect(launchTarget(address)).toEqual(target);
  });

  test('a refused address says so', async () => {
    await act(async () =>
      new NotificationServices(fakePush().messaging).handleMessage({ data: { wp: 'javascript:x' } }),
    );
    expect(Nav.stack().some((route) => route.component === 'ResultDialog')).toBe(true);
  });

  test('a message opened while nobody is signed in is dropped', async () => {
    const push = fakePush();
    await new NotificationServices(push.messaging).setUpIntractMessage();
    // The token is cleared after the handler was attached, so the sign-in has to be checked when
    // the message is opened, not when the listener is set up.
    Master.token = '';
    act(() => push.opened[0]?.({ data: { title: 'Notice' } }));
    expect(pages()).toEqual(['Dashboard']);
  });
});

describe('the launching message', () => {
  const launching: PushMessage = { data: { title: 'Notice' } };

  test('is routed once, on top of the dashboard, however many start pages run', async () => {
    Nav.replaceAll(StartPage, {});
    const push = fakePush({ initial: launching });
    await new NotificationServices(push.messaging).setUpIntractMessage();
    await new NotificationServices(push.messaging).setUpIntractMessage();
    // The lookup has already answered here, yet nothing is routed: the message waits until the
    // start page reports where it led.
    expect(pages()).toEqual(['StartPage']);
    act(() => {
      // The dashboard replaces the start page before the report. In the opposite order the list
      // would be pushed first and then be replaced itself.
      Nav.replace(Dashboard, {});
      startPageRouted('dashboard');
    });
    expect(pages()).toEqual(['Dashboard', 'NotificationList']);
    // A later start page (a sign-in, a switch) routes nothing again.
    act(() => {
      Nav.replaceAll(StartPage, {});
    });
    await new NotificationServices(push.messaging).setUpIntractMessage();
    act(() => {
      Nav.replace(Dashboard, {});
      startPageRouted('dashboard');
    });
    expect(push.initialAsked()).toBe(1);
    expect(push.opened).toHaveLength(1);
    // The second start page ends on Dashboard alone because the message was used up the first
    // time; the lookup count stays at 1 as well.
    expect(pages()).toEqual(['Dashboard']);
  });

  test('a lookup that answers after the start page has led on is routed then', async () => {
    // The reverse order of the test above: the report comes first, so the message is routed as
    // soon as the lookup answers.
    act(() => startPageRouted('dashboard'));
    await act(async () =>
      new NotificationServices(fakePush({ initial: launching }).messaging).setUpIntractMessage(),
    );
    expect(pages()).toEqual(['Dashboard', 'NotificationList']);
  });

  test('is dropped when the start led to the sign-in', async () => {
    Master.token = '';
    await new NotificationServices(fakePush({ initial: launching }).messaging).setUpIntractMessage();
    act(() => startPageRouted('signedOut'));
    // The token is put back before the second report, so a missing sign-in cannot explain the
    // result: the "signedOut" report must have discarded the message, not postponed it.
    Master.token = 'token-101';
    act(() => startPageRouted('dashboard'));
    expect(pages()).toEqual(['Dashboard']);
  });
});

describe('the school topic follows the account', () => {
  /**
   * A start page: permission, then the sign-in store. On a cold start the permission is answered
   * before the store has loaded; a restart in the process finds the account the sign-in loaded.
   */
  async function startPage(
    push: ReturnType<typeof fakePush>,
    account: [string, string] | null,
    { cold = false } = {},
  ) {
    // On a cold start both values are empty while permission is asked, so the topic can only be
    // joined in the later `signInStoreLoaded` call. Without `cold`, the account is already known
    // at the permission step.
    [Master.tenant, Master.token] = cold || !account ? ['', ''] : account;
    await new NotificationServices(push.messaging).requestNotificationPermission();
    [Master.tenant, Master.token] = account ?? ['', ''];
    await signInStoreLoaded(push.messaging);
  }

  test('cold start, sign-in, switch to another school, sign-out, restart with a stale topic', async () => {
    const push = fakePush();
    await startPage(push, null, { cold: true });
    expect(push.topics).toEqual([]);
    await startPage(push, ['sunrise', 'token-101']);
    // Starting again with the same account must not subscribe twice: the list still holds the
    // single "+sunrise".
    await startPage(push, ['sunrise', 'token-101']);
    expect(push.topics).toEqual(['+sunrise']);
    // The old topic is left before the next account starts, which puts "-sunrise" ahead of
    // "+himal".
    await leaveSchoolTopic(push.messaging);
    await startPage(push, ['himal', 'token-201']);
    expect(push.topics).toEqual(['+sunrise', '-sunrise', '+himal']);
    await leaveSchoolTopic(push.messaging);
    await startPage(push, null);
    expect(push.topics).toEqual(['+sunrise', '-sunrise', '+himal', '-himal']);
    expect(preferences.getString(PUSH_TOPIC)).toBe('');

    // A new process whose stored topic is not the signed-in school's.
    resetPushTopicForTests();
    // Sets up a mismatch between the stored topic and the account about to load. The start has to
    // leave "sunrise" and then join "himal", with no call to `leaveSchoolTopic`.
    preferences.setString(PUSH_TOPIC, 'sunrise');
    const later = fakePush();
    await startPage(later, ['himal', 'token-201'], { cold: true });
    expect(later.topics).toEqual(['-sunrise', '+himal']);
  });

  test.each<[PushPermission, string[]]>([
    ['provisional', []],
    ['denied', []],
  ])('permission %s subscribes nothing', async (permission, topics) => {
    const push = fakePush({ permission });
    // The account does load here, so the empty list comes from the permission and not from a
    // missing school.
    await startPage(push, ['sunrise', 'token-101'], { cold: true });
    expect(push.topics).toEqual(topics);
  });
});

test.each([
  ['a token', 'device-token-1', 'device-token-1'],
  ['no token', null, undefined],
])('getDeviceToken with %s', async (_case, token, expected) => {
  const services = new NotificationServices(fakePush({ token }).messaging);
  // The null token must surface as a rejection with a message, so callers never receive null as a
  // token.
  if (expected === undefined) await expect(services.getDeviceToken()).rejects.toThrow(/no push token/);
  else await expect(services.getDeviceToken()).resolves.toBe(expected);
});
