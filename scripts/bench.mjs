// Runs every bench/*.bench.ts in turn with tsx; each prints its own figures.
// BENCH_QUICK=1 (npm run bench:quick): each once at small sizes on one port of its own, the browser
// benchmarks sharing one build made first; it fails only when a benchmark stops, never on a figure.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildWeb } from './webBuild.mjs';

const filter = process.argv[2];
const quick = process.env.BENCH_QUICK === '1';
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') && (!filter || name.includes(filter)))
  .sort();
if (benches.length === 0) {
  console.log('no benchmarks found');
  process.exit(quick ? 1 : 0);
}

/** The quick run's settings: one port (the queue's page server takes the next) and one build for it. */
function quickEnvironment() {
  // Away from the browser tests (4310), the demo (4010) and the full run's ports.
  const port = String(process.env.BENCH_QUICK_PORT ?? 4360);
  const dist = resolve('artifacts/web-bench-quick');
  rmSync(dist, { recursive: true, force: true });
  console.log(`building the browser app for port ${port} into ${dist} ...`);
  const started = Date.now();
  buildWeb({ port: Number(port), outDir: dist });
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const env = { BENCH_QUICK: '1', BENCH_PORT: port, BENCH_STARTUP_PORT: port, BENCH_STARTUP_DIST: dist };
  for (const name of [
    'ACTIVITY',
    'ATTENDANCE',
    'BUS',
    'GROUP_CHAT',
    'LAZY_PAGES',
    'PRINCIPAL',
    'REMARK',
    'STUDENTS',
  ]) {
    env[`${name}_BENCH_PORT`] = port;
    env[`${name}_BENCH_DIST`] = dist;
  }
  return env;
}

const shared = quick ? quickEnvironment() : {};
// A quick run that hangs fails like one that throws.
const timeout = quick ? 5 * 60 * 1000 : undefined;
const failed = [];
const started = Date.now();
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}`], {
    stdio: 'inherit',
    env: { ...process.env, ...shared, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    timeout,
  });
  if (result.status !== 0) {
    const why = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    console.log(`${name} stopped (${why})`);
    failed.push(name);
  }
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  `\nbenchmarks: ${benches.length - failed.length} of ${benches.length} ran to the end in ${seconds} s` +
    (failed.length > 0 ? `; stopped: ${failed.join(', ')}` : ''),
);
process.exit(failed.length === 0 ? 0 : 1);
