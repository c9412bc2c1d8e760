/**
 * Keeps only the newest of a series of loads. A screen that reloads when the teacher picks another grade,
 * student, group, day or page takes a ticket per load; a reply whose ticket is no longer the newest
 * belongs to an earlier choice and is dropped.
 *
 *   const ticket = this.profileLoads.next();
 *   const reply = await getData(...);
 *   if (!this.profileLoads.isCurrent(ticket)) return;
 */
export class LatestOnly {
  private newest = 0;

  /** Starts a load: it becomes the newest, and every earlier ticket goes stale. */
  next(): number {
    this.newest += 1;
    return this.newest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.newest;
  }

  /** Makes every running load stale without starting one (a page that closes, a list that is cleared). */
  cancel(): void {
    this.newest += 1;
  }

  /**
   * Runs one load and hands its result to `apply` only while it is the newest. Returns whether it applied.
   * A failure is thrown on to the caller whether or not the load is still the newest.
   */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const ticket = this.next();
    const value = await load();
    if (!this.isCurrent(ticket)) return false;
    apply(value);
    return true;
  }
}
