// Browser tests: builds the app for the e2e demo port, then runs tests/e2e/*.e2e.ts one file at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildHarness } from './buildHarness.mjs';
import { buildWeb } from './webBuild.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
const outDir = 'artifacts/web-e2e';

if (process.env.E2E_SKIP_BUILD !== '1') {
  buildWeb({ port: E2E_PORT, outDir });
  await buildHarness(outDir, E2E_PORT);
}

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
  { stdio: 'inherit', env: { ...process.env, E2E_PORT: String(E2E_PORT), E2E_STATIC_DIR: outDir } },
);
process.exit(result.status ?? 1);
