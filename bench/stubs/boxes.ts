// The boxes as MMKV's web build keeps them (localStorage) where there is one, else in memory.
export interface Box {
  readonly name: string;
  /**
   * Undefined for a key that holds nothing; a stored null comes back as null.
   */
  get(key: string): unknown;
  put(key: string, value: unknown): void;
  delete(key: string): void;
  keys(): string[];
  clear(): void;
}

/**
 * Shared by all boxes; without localStorage the entries last only as long as the process.
 */
const memory = new Map<string, string>();
const storage = {
  getItem: (key: string) => globalThis.localStorage?.getItem(key) ?? memory.get(key) ?? null,
  setItem: (key: string, value: string) =>
    globalThis.localStorage ? globalThis.localStorage.setItem(key, value) : memory.set(key, value),
  removeItem: (key: string) =>
    globalThis.localStorage ? globalThis.localStorage.removeItem(key) : memory.delete(key),
};

export function openBox(name: string): Box {
  // The backslash ends the name, so box "a" does not pick up the keys of "ab": key "id" in "a" is
  // stored as box.a\id.
  const prefix = `box.${name}\\`;
  const ownKeys = () => {
    const all = globalThis.localStorage
      ? Array.from({ length: globalThis.localStorage.length }, (_, i) => globalThis.localStorage.key(i) ?? '')
      : [...memory.keys()];
    return all.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  };
  return {
    name,
    get(key) {
      const text = storage.getItem(prefix + key);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    },
    put(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
    },
    delete(key) {
      storage.removeItem(prefix + key);
    },
    keys: ownKeys,
    clear() {
      // ownKeys has built its array before the first removal; walking localStorage by index while
      // removing would shift the keys and skip some.
      for (const key of ownKeys()) storage.removeItem(prefix + key);
    },
  };
}

export const openEncryptedBox = openBox;
