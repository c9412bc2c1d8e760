/**
 * A lock across every copy of the app that runs at once: the browser's tabs of this site share their
 * storage, so work on it that must not overlap takes a Web Lock of that name. The browser frees the lock
 * of a tab that is closed meanwhile. Without Web Locks the work runs as in one process.
 */
export function acrossCopies<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request(name, () => work()) as Promise<T>;
}
