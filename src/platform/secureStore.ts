/*
 * Keeps texts by key in the device's secure storage, handing each call straight to
 * expo-secure-store, behind a facility whose implementation can be swapped.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { replaceable } from './replaceable';
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

const androidSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

export const secureStoreFacility = replaceable<SecureStore>(androidSecureStore);
export const secureStore = secureStoreFacility.api;
