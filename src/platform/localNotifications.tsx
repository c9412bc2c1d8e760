import type { LocalNotifications } from './pushTypes';
import { replaceable } from './replaceable';

export type { LocalNotificationRequest, LocalNotifications } from './pushTypes';

type NotificationsModule = typeof import('expo-notifications');

let tapHandler: (() => void) | null = null;
let loaded: NotificationsModule | undefined;

/** The module is loaded on first use, so that a process that never shows one needs none of it. */
function library(): NotificationsModule {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ExpoNotifications = require('expo-notifications') as NotificationsModule;
  loaded = ExpoNotifications;
  // A message that arrives in the foreground is shown as a banner in the tray, with its sound.
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  ExpoNotifications.addNotificationResponseReceivedListener(() => tapHandler?.());
  return ExpoNotifications;
}

// The small icon is the launcher icon, set for the notifications plugin in the app config; a channel's
// ticker text has no counterpart on this library.
const androidLocalNotifications: LocalNotifications = {
  async initialize({ onTap }) {
    tapHandler = onTap;
    library();
  },

  async show(request) {
    const ExpoNotifications = library();
    await ExpoNotifications.setNotificationChannelAsync(request.channelId, {
      name: request.channelName,
      description: request.channelDescription,
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        ...(request.title !== undefined ? { title: request.title } : {}),
        ...(request.body !== undefined ? { body: request.body } : {}),
        priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: request.channelId },
    });
  },
};

export const localNotificationsFacility = replaceable<LocalNotifications>(androidLocalNotifications);
export const localNotifications = localNotificationsFacility.api;

/** The tray shows the notifications on the phone: nothing to draw in the app. */
export function LocalNotificationHost() {
  return null;
}
