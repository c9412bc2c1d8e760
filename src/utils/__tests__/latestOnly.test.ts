import { LatestOnly } from '../latestOnly';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('applies only the newest of overlapping loads, whichever answers first', async () => {
    const latest = new LatestOnly();
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = latest.run(
      () => first.promise,
      (v) => applied.push(v),
    );
    const b = latest.run(
      () => second.promise,
      (v) => applied.push(v),
    );
    second.resolve('grade 2');
    first.resolve('grade 1');
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect(applied).toEqual(['grade 2']);
  });

  it('drops a running load after cancel', async () => {
    const latest = new LatestOnly();
    const ticket = latest.next();
    latest.cancel();
    expect(latest.isCurrent(ticket)).toBe(false);
  });
});
