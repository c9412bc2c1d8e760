import { Platform } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

/**
 * Local boxes: named stores of key to JSON value that outlive the process. Each box is one MMKV
 * instance. A value that no longer parses reads as missing rather than crashing its reader.
 */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  put(key: string, value: unknown): void;
  delete(key: string): void;
  keys(): string[];
  clear(): void;
}

const open = new Map<string, MMKV>();

function instance(name: string, encryptionKey?: string): MMKV {
  const existing = open.get(name);
  if (existing) return existing;
  // MMKV's web build has no encryption; the browser build's boxes are plain localStorage.
  const useKey = encryptionKey !== undefined && Platform.OS !== 'web';
  const created = createMMKV({
    id: `box.${name}`,
    ...(useKey ? { encryptionKey, encryptionType: 'AES-256' as const } : {}),
  });
  open.set(name, created);
  return created;
}

function wrap(name: string, store: MMKV): Box {
  return {
    name,
    get(key) {
      const text = store.getString(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        console.log(`Box ${name}: unreadable value under ${key}`);
        return undefined;
      }
    },
    put(key, value) {
      store.set(key, JSON.stringify(value));
    },
    delete(key) {
      store.remove(key);
    },
    keys: () => store.getAllKeys(),
    clear: () => store.clearAll(),
  };
}

export function openBox(name: string): Box {
  return wrap(name, instance(name));
}

/** A box encrypted at rest (AES-256) with the given key of 32 characters, kept by the caller in the secure store. */
export function openEncryptedBox(name: string, key: string): Box {
  return wrap(name, instance(name, key));
}
