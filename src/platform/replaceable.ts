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
  // One bound function per member and implementation: a member that is a component (the web view)
  // must keep its identity from one render to the next, or React would mount it anew each time.
  let bound = new Map<PropertyKey, unknown>();
  const api = new Proxy({} as T, {
    get(_target, property) {
      const value = (current as Record<PropertyKey, unknown>)[property];
      if (typeof value !== 'function') return value;
      if (!bound.has(property)) bound.set(property, value.bind(current));
      return bound.get(property);
    },
  });
  const swap = (next: T) => {
    current = next;
    bound = new Map();
  };
  return {
    api,
    replaceWith: swap,
    restore: () => swap(initial),
  };
}
