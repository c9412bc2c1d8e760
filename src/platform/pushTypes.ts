/** A push message as the app reads it: the visible part (either text may be absent) and the data texts. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied';

export type Unsubscribe = () => void;

/** The push-messaging service of the device. */
export interface PushMessaging {
  /** Makes the service ready; resolves also where there is none (it then answers no token). */
  initialize(): Promise<void>;
  /** The handler of messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The channel, look and tap of the one local notification the app shows. */
export interface LocalNotificationRequest {
  /** A new notification with the same id replaces the one shown. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  ticker: string;
}

/** The device's own notifications, shown by the app (a push message that arrives in the foreground). */
export interface LocalNotifications {
  /** Makes the facility ready; `onTap` replaces the handler of a tap on the notification shown. */
  initialize(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
