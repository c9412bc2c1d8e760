/**
 * Keeps strings and booleans in one in-memory map, so a key holds one or the other, and a getter
 * answers undefined for a value of the other type.
 */
const values = new Map<string, string | boolean>();

export const preferences = {
  getString: (key: string) => {
    const value = values.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  setString: (key: string, value: string) => void values.set(key, value),
  getBoolean: (key: string) => {
    const value = values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  setBoolean: (key: string, value: boolean) => void values.set(key, value),
  remove: (key: string) => void values.delete(key),
  clearAll: () => values.clear(),
};
