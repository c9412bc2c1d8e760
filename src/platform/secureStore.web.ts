import { replaceable } from './replaceable';
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// The browser has no credential store: the demo build keeps these in localStorage, unencrypted.
const PREFIX = 'secure\\';

const browserSecureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};

export const secureStoreFacility = replaceable<SecureStore>(browserSecureStore);
export const secureStore = secureStoreFacility.api;
