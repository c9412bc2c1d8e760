/**
 * A platform facility whose implementation tests (or the benchmark) can swap for a fake with the same
 * interface. The app always calls through the returned object.
 */
export interface Replaceable<T extends object> {
  readonly api: T;
  replaceWith(next: T): void;
  restore(): void;
}

export function replaceable<T extends object>(initial: T): Replaceable<T> {
  let current = initial;
  const api = new Proxy({} as T, {
    get(_target, property) {
      const value = (current as Record<PropertyKey, unknown>)[property];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return {
    api,
    replaceWith(next) {
      current = next;
    },
    restore() {
      current = initial;
    },
  };
}
