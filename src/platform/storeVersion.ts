import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { replaceable } from './replaceable';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreStatus, StoreVersion } from './storeVersionTypes';

type UpdatesModule = typeof import('sp-react-native-in-app-updates');

/** Loaded on first use: its native side is missing where the app is not installed from the store's build. */
function inAppUpdates(): UpdatesModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('sp-react-native-in-app-updates') as UpdatesModule;
}

const androidStoreVersion: StoreVersion = {
  async packageName() {
    return Application.applicationId ?? null;
  },

  async status(packageName) {
    if (packageName === '') return null;
    const Updates = inAppUpdates().default;
    const result = await new Updates(false).checkNeedsUpdate();
    if (typeof result?.shouldUpdate !== 'boolean') return null;
    return { canUpdate: result.shouldUpdate, storeVersion: result.storeVersion };
  },

  async openStorePage(packageName) {
    const id = encodeURIComponent(packageName);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      // No store app on the device: its web page serves as well.
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
    }
  },
};

export const storeVersionFacility = replaceable<StoreVersion>(androidStoreVersion);
export const storeVersion = storeVersionFacility.api;
