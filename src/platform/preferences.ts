import { createMMKV } from 'react-native-mmkv';

/**
 * The preferences store: texts and flags by key. MMKV keeps it on the device; its web build keeps it in
 * localStorage; under Jest it is MMKV's in-memory store.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  getBoolean(key: string): boolean | undefined;
  setBoolean(key: string, value: boolean): void;
  remove(key: string): void;
  clearAll(): void;
}

const store = createMMKV({ id: 'preferences' });

export const preferences: Preferences = {
  getString: (key) => store.getString(key),
  setString: (key, value) => store.set(key, value),
  getBoolean: (key) => store.getBoolean(key),
  setBoolean: (key, value) => store.set(key, value),
  remove: (key) => {
    store.remove(key);
  },
  clearAll: () => store.clearAll(),
};
