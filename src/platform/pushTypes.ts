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
}
