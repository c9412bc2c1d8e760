import { Master } from '../master/master';
import { push, type PushMessage, type PushMessaging } from '../platform/push';
import { debugLog } from '../utils/log';

/** The preference the home tab's bell shows: a push message arrived that the teacher has not looked at. */
export const HAS_NOTIFICATION = 'hasNotification';

// Screens make their own NotificationServices, but the handlers are the process's: each foreground
// message is handled once and the launching message routed once, however many screens ask.
let foregroundAttached = false;
let openedAttached = false;
let launchHandled = false;

/** Test support: forget the handlers attached so far (the listeners of the facility stay as they are). */
export function resetNotificationHandlersForTests(): void {
  foregroundAttached = false;
  openedAttached = false;
  launchHandled = false;
}

function onForegroundMessage(message: PushMessage): void {
  if (!message.notification) return;
  debugLog('Notification:', message.notification.title ?? '', message.notification.body ?? '');
  debugLog('Notification Received: ', message.data);
  Master.setBooleanInSharedPref(HAS_NOTIFICATION, true);
}

/** The push-message wiring of a screen: permission, the school's topic, and the message handlers. */
export class NotificationServices {
  constructor(readonly messaging: PushMessaging = push) {}

  /** Asks to notify; once granted, the device follows the signed-in school's topic. */
  async requestNotificationPermission(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    if (permission === 'authorized') {
      if (Master.tenant !== '') {
        this.messaging
          .subscribeToTopic(Master.tenant)
          .catch((error: unknown) => debugLog('Topic subscription failed:', error));
      }
      debugLog('User Granted Permission');
    } else if (permission === 'provisional') {
      debugLog('User granted provisional permission');
    } else {
      debugLog('User denied permission');
    }
  }

  /** Attaches the foreground handler, once for the process. */
  firebaseInit(): void {
    if (foregroundAttached) return;
    foregroundAttached = true;
    this.messaging.onMessage(onForegroundMessage);
  }

  /** The message that launched the app, then every opened one: for now only written to the log. */
  async setUpIntractMessage(): Promise<void> {
    if (!launchHandled) {
      launchHandled = true;
      const initial = await this.messaging.getInitialNotification();
      if (initial) this.handleMessage(initial);
    }
    if (openedAttached) return;
    openedAttached = true;
    this.messaging.onNotificationOpenedApp((message) => this.handleMessage(message));
  }

  handleMessage(message: PushMessage): void {
    debugLog('Notification opened:', message.data);
  }

  /** The device's push token; a device without one fails. */
  async getDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('The device has no push token');
    return token;
  }
}
