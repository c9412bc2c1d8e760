import type { PushMessaging } from './pushTypes';
import { replaceable } from './replaceable';

export type {
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermission,
  Unsubscribe,
} from './pushTypes';

// A browser has no push service of the school's kind: no token, permission refused, nothing ever arrives.
const browserPush: PushMessaging = {
  initialize: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  subscribeToTopic: async () => undefined,
};

export const pushFacility = replaceable<PushMessaging>(browserPush);
export const push = pushFacility.api;
