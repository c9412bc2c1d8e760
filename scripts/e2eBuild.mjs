// The browser tests' build: the app made for the demo school on the browser tests' port, with the
// harness pages beside it.
import { buildHarness } from './buildHarness.mjs';
import { buildWeb } from './webBuild.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
export const E2E_OUT_DIR = 'artifacts/web-e2e';

/** Builds it, unless E2E_SKIP_BUILD=1 asks to reuse the last build. */
export async function buildForBrowserTests() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildWeb({ port: E2E_PORT, outDir: E2E_OUT_DIR });
  await buildHarness(E2E_OUT_DIR, E2E_PORT);
}
