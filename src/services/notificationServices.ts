import type { ComponentType } from 'react';

import { settings } from '../config/settings';
import { addressForBrowser, schoolPagePath } from '../controller/webViewController';
import { Master } from '../master/master';
import { Nav } from '../navigation/nav';
import { launcher } from '../platform/launcher';
import { localNotifications } from '../platform/localNotifications';
import { push, type PushMessage, type PushMessaging } from '../platform/push';
import { customDialogBox } from '../utils/helper/dialog';
import { debugLog } from '../utils/log';
import { followSchoolTopic, setPushPermitted } from './pushTopic';

/** The preference the home tab's bell shows: a push message arrived that the teacher has not looked at. */
export const HAS_NOTIFICATION = 'hasNotification';
export const REGULARIZATION_REQUEST = 'Regularization Request';
export const PAGE_CANNOT_OPEN_TEXT = 'This page cannot be opened.';
export const LAUNCHER_ICON = '@mipmap/launcher_icon';
/** Every local notification has this id: a new one replaces the one shown. */
export const NOTIFICATION_ID = 0;

interface WebPageProps {
  route?: string | null;
  title: string;
  useMainHost: boolean;
}

/** The pages a message opens; the app's root hands them in, as pages sit above this layer. */
const pages: {
  notifications: ComponentType<object> | null;
  webPage: ComponentType<WebPageProps> | null;
} = { notifications: null, webPage: null };

export function setPushPages(next: {
  notifications: ComponentType<object>;
  webPage: ComponentType<WebPageProps>;
}): void {
  pages.notifications = next.notifications;
  pages.webPage = next.webPage;
}

// Screens make their own NotificationServices, but the handlers are the process's: each foreground
// message is handled once and the launching message routed once, however many screens ask.
let foregroundAttached = false;
let openedAttached = false;
let launchLookedUp = false;

/** The launching message waits for the first start page to know where it led. */
const launch: {
  services: NotificationServices | null;
  /** undefined while the lookup has not answered. */
  message: PushMessage | null | undefined;
  start: 'dashboard' | 'signedOut' | undefined;
  settled: boolean;
} = { services: null, message: undefined, start: undefined, settled: false };

function settleLaunch(): void {
  if (launch.settled || launch.message === undefined || launch.start === undefined) return;
  launch.settled = true;
  const { message, services } = launch;
  if (message === null || !services) return;
  if (launch.start === 'dashboard') services.handleMessage(message);
  else debugLog('The message that launched the app was dropped: nobody is signed in');
}

/**
 * The start page tells where it led: a launching message is routed on top of the dashboard, once, and
 * dropped when the start led to the sign-in. Only the first start page of the process counts.
 */
export function startPageRouted(target: 'dashboard' | 'signedOut'): void {
  if (launch.start !== undefined) return;
  launch.start = target;
  settleLaunch();
}

/** Test support: forget the handlers attached so far (the listeners of the facility stay as they are). */
export function resetNotificationHandlersForTests(): void {
  foregroundAttached = false;
  openedAttached = false;
  launchLookedUp = false;
  launch.services = null;
  launch.message = undefined;
  launch.start = undefined;
  launch.settled = false;
}

export type LaunchTarget =
  { kind: 'inApp'; route: string } | { kind: 'browser'; url: string } | { kind: 'refused' };

// A web address with a host and no user information ("user@host"), no backslash and no blank.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\@\s]+(?:[/?#][^\s\\]*)?$/i;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Where a message's "wp" leads: a bare route opens on the school's web app inside the app, an http or
 * https address in the phone's browser without the token; anything else is refused.
 */
export function launchTarget(address: string): LaunchTarget {
  if (WEB_ADDRESS.test(address)) {
    const url = addressForBrowser(address);
    return url === null ? { kind: 'refused' } : { kind: 'browser', url };
  }
  if (address === '' || SCHEME.test(address) || address.startsWith('//')) return { kind: 'refused' };
  return schoolPagePath(address) === null ? { kind: 'refused' } : { kind: 'inApp', route: address };
}

function refuse(): void {
  customDialogBox(PAGE_CANNOT_OPEN_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
}

/** The push-message wiring of a screen: permission, the school's topic, and the message handlers. */
export class NotificationServices {
  constructor(readonly messaging: PushMessaging = push) {}

  /** Asks to notify; once granted, the device follows the signed-in school's topic. */
  async requestNotificationPermission(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    setPushPermitted(permission === 'authorized');
    if (permission === 'authorized') {
      debugLog('User Granted Permission');
      await followSchoolTopic(this.messaging);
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
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
  }

  private onForegroundMessage(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    // Titles and bodies name pupils and parents: the log holds their sizes only.
    debugLog(`Notification: title ${part.title?.length ?? 0} chars, body ${part.body?.length ?? 0} chars`);
    this.initLocalNotifications(message).catch((error: unknown) =>
      debugLog('Local notifications could not start: ', error),
    );
    this.showNotification(message).catch((error: unknown) =>
      debugLog('The notification could not be shown: ', error),
    );
    debugLog('Notification Received: ', Object.keys(message.data));
    Master.setBooleanInSharedPref(HAS_NOTIFICATION, true);
  }

  /**
   * The message that launched the app, then every opened one. The launching message waits until the
   * first start page has led somewhere (`startPageRouted`).
   */
  async setUpIntractMessage(): Promise<void> {
    if (!launchLookedUp) {
      launchLookedUp = true;
      launch.services = this;
      try {
        launch.message = await this.messaging.getInitialNotification();
      } catch (error) {
        launch.message = null;
        debugLog('The launching message could not be read: ', error);
      }
      settleLaunch();
    }
    if (openedAttached) return;
    openedAttached = true;
    this.messaging.onNotificationOpenedApp((message) => this.handleMessage(message));
  }

  /** The tap on the local notification routes this message: the latest shown. */
  async initLocalNotifications(message: PushMessage): Promise<void> {
    await localNotifications.initialize({
      smallIcon: LAUNCHER_ICON,
      onTap: () => this.handleMessage(message),
    });
  }

  /** Shows the message in the next turn of the event loop, as notification 0 on the push channel. */
  showNotification(message: PushMessage): Promise<void> {
    const { title, body } = message.notification ?? {};
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        localNotifications
          .show({
            id: NOTIFICATION_ID,
            ...(title !== undefined ? { title } : {}),
            ...(body !== undefined ? { body } : {}),
            channelId: settings.pushChannel,
            channelName: 'Your channel name',
            channelDescription: 'Your channel description',
            ticker: 'ticker',
          })
          .then(resolve, reject);
      }, 0);
    });
  }

  /** Opens the page a tapped or launching message names; only into a signed-in app. */
  handleMessage(message: PushMessage): void {
    if (Master.token === '') {
      debugLog('A push message was opened while nobody is signed in; it was dropped');
      return;
    }
    const { data } = message;
    if (Object.prototype.hasOwnProperty.call(data, 'wp')) {
      const address = data.wp ?? '';
      if (address !== '') {
        void this.launchURL(address);
        return;
      }
      this.openNotifications();
      return;
    }
    if (data.title === REGULARIZATION_REQUEST) {
      this.openWebPage('attendance_approval', 'Regularization Approval');
      return;
    }
    this.openNotifications();
  }

  /** Opens a message's address by the rules of `launchTarget`; a refused one shows why. */
  async launchURL(address: string): Promise<void> {
    const target = launchTarget(address);
    if (target.kind === 'refused') {
      debugLog('A push message named an address that may not be opened');
      refuse();
      return;
    }
    if (target.kind === 'inApp') {
      this.openWebPage(target.route, address);
      return;
    }
    if (!(await launcher.openUrl(target.url))) debugLog('Could not launch the address of a push message');
  }

  private openNotifications(): void {
    if (pages.notifications) Nav.push(pages.notifications, {});
    else debugLog('No notification page has been set');
  }

  private openWebPage(route: string, title: string): void {
    if (pages.webPage) Nav.push(pages.webPage, { route, title, useMainHost: false });
    else debugLog('No web page has been set');
  }

  /** The device's push token; a device without one fails. */
  async getDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('The device has no push token');
    return token;
  }
}
