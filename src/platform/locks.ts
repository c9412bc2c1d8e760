/**
 * A lock across every copy of the app that runs at once. Android runs the app in one process, whose own
 * code already keeps its work apart, so the work simply runs.
 */
export function acrossCopies<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
