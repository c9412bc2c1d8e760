/*
 * Puts Firebase messaging behind the PushMessaging interface. Each method first asks service() for
 * the module, which is loaded once and shared by them all. Where loading failed, the methods give
 * a quiet answer instead of throwing: null, 'denied', an unsubscribe that does nothing, or a plain
 * return. Remote messages pass through toMessage before a handler sees them, so callers do not
 * depend on the library's message type.
 */
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, PushPermission } from './pushTypes';
import { replaceable } from './replaceable';

export type {
  LocalNotificationRequest,
  LocalNotifications,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermission,
  Unsubscribe,
} from './pushTypes';

type MessagingModule = typeof import('@react-native-firebase/messaging');

interface Loaded {
  module: MessagingModule;
  messaging: Messaging;
}

/**
 * Undefined means not tried yet, null means tried and failed. The two must stay apart, or a failed
 * load would be repeated and logged on every call.
 */
let loaded: Loaded | null | undefined;

/**
 * The messaging module is loaded on first use: a build made without the messaging service's
 * configuration has no native side, and importing it would throw before the app could start. Without
 * it the app runs as on a phone that has no push service.
 */
function service(): Loaded | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-firebase/messaging') as MessagingModule;
    // Set only after getMessaging has returned: if either the import or that call throws, the
    // catch below records the service as absent.
    loaded = { module, messaging: module.getMessaging() };
  } catch (error) {
    console.log('Push messaging is not available:', String(error));
    loaded = null;
  }
  return loaded;
}

/**
 * Reduces a remote message to the app's shape: texts only, with absent parts left out.
 */
function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    // PushMessage promises strings, so other values become JSON text: an object { a: 1 } arrives
    // as '{"a":1}', while the string 'x' stays x without added quotes.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const part = remote.notification;
  // Without a visible part the notification key is left out altogether, which is how readers
  // recognise a data-only message.
  if (!part) return { data };
  const notification: PushMessage['notification'] = {};
  if (typeof part.title === 'string') notification.title = part.title;
  if (typeof part.body === 'string') notification.body = part.body;
  return { notification, data };
}

/**
 * Stands in for an unsubscribe function, so callers can call the result without checking whether
 * the service exists.
 */
const noop = () => undefined;

const androidPush: PushMessaging = {
  async initialize() {
    // The default app is set up natively from the configuration file; loading the module is all there is.
    service();
  },

  setBackgroundMessageHandler(handler) {
    const found = service();
    if (!found) return;
    found.module.setBackgroundMessageHandler(found.messaging, (remote) => handler(toMessage(remote)));
  },

  async requestPermission(): Promise<PushPermission> {
    const found = service();
    if (!found) return 'denied';
    const { AuthorizationStatus } = found.module;
    const status = await found.module.requestPermission(found.messaging, {
      alert: true,
      badge: true,
      sound: true,
      announcement: true,
      carPlay: true,
      criticalAlert: true,
    });
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    // Every other status counts as a refusal, including one where the user has not decided.
    return 'denied';
  },

  async getToken() {
    const found = service();
    if (!found) return null;
    const token = await found.module.getToken(found.messaging);
    // An empty token is treated as none, so callers need to test for null only.
    return typeof token === 'string' && token !== '' ? token : null;
  },

  onTokenRefresh(listener) {
    const found = service();
    if (!found) return noop;
    return found.module.onTokenRefresh(found.messaging, listener);
  },

  onMessage(listener) {
    const found = service();
    if (!found) return noop;
    return found.module.onMessage(found.messaging, (remote) => listener(toMessage(remote)));
  },

  onNotificationOpenedApp(listener) {
    const found = service();
    if (!found) return noop;
    return found.module.onNotificationOpenedApp(found.messaging, (remote) => listener(toMessage(remote)));
  },

  async getInitialNotification() {
    const found = service();
    if (!found) return null;
    const remote = await found.module.getInitialNotification(found.messaging);
    return remote ? toMessage(remote) : null;
  },

  async subscribeToTopic(topic) {
    const found = service();
    if (!found) return;
    await found.module.subscribeToTopic(found.messaging, topic);
  },

  async unsubscribeFromTopic(topic) {
    const found = service();
    if (!found) return;
    await found.module.unsubscribeFromTopic(found.messaging, topic);
  },
};

export const pushFacility = replaceable<PushMessaging>(androidPush);
export const push = pushFacility.api;
