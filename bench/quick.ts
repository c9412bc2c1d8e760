/**
 * BENCH_QUICK=1 (`npm run bench:quick`, part of `npm test`): every benchmark once at small sizes, to show
 * that it still runs and prints its figures. Those figures say little; the full run is `npm run bench`.
 */
export const QUICK = process.env.BENCH_QUICK === '1';

/** The full run's value, or the quick run's. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}
