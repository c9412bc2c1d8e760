// Browser tests: builds the app for the e2e demo port, then runs tests/e2e/*.e2e.ts one file at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildForBrowserTests, E2E_OUT_DIR, E2E_PORT } from './e2eBuild.mjs';

await buildForBrowserTests();

const filter = process.argv[2];
const files = readdirSync('tests/e2e')
  .filter((name) => name.endsWith('.e2e.ts') && (!filter || name.includes(filter)))
  .map((name) => `tests/e2e/${name}`);
if (files.length === 0) {
  console.log('no browser tests found');
  process.exit(0);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { stdio: 'inherit', env: { ...process.env, E2E_PORT: String(E2E_PORT), E2E_STATIC_DIR: E2E_OUT_DIR } },
);
process.exit(result.status ?? 1);
