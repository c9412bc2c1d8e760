import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDemoSchool, type DemoSchool } from '../demo/core/server';
import type { Account } from '../demo/data/people';
import { completeTourIfShown, signIn } from '../tests/e2e/flows';

/** What the browser benchmarks share: the build for their port, a signed-in page, and the median. */

const root = resolve(__dirname, '..');
// The dashboard's own start-up (its reads, pictures, the queue check) is not the page's to measure.
const SETTLE_MS = 4000;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function build(port: number, outDir: string): void {
  const script = `import('./scripts/webBuild.mjs').then((m) => m.buildWeb({ port: ${port}, outDir: ${JSON.stringify(outDir)} }))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the browser build failed (${result.status})`);
}

export interface SignedInRun {
  port: number;
  /** A folder with a build made for the port, reused when it holds one. */
  givenDist: string | undefined;
  /** Runs in the page before the app. */
  instrument: () => void;
  account: Account;
  /** Readies the demo school before the sign-in (routes of the benchmark's own); undone by `cleanUp`. */
  prepare?: (demo: DemoSchool) => void;
  cleanUp?: () => void;
  run: (page: Page, port: number) => Promise<void>;
}

/**
 * Builds the browser app for the port (unless a build is given), serves it from the demo school, signs
 * the account in in a phone-sized Chromium page, completes the first-run tour, lets the dashboard settle
 * and hands the page over; everything is closed afterwards.
 */
export async function withSignedInPage({
  port,
  givenDist,
  instrument,
  account,
  prepare,
  cleanUp,
  run,
}: SignedInRun): Promise<void> {
  const folder = givenDist ? resolve(givenDist) : mkdtempSync(join(tmpdir(), 'bench-'));
  if (!givenDist || !existsSync(join(folder, 'index.html'))) {
    console.log(`building the browser app for port ${port} ...`);
    build(port, folder);
  }
  const demo = await startDemoSchool({ port, staticDir: folder });
  prepare?.(demo);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    page.on('pageerror', (error) => console.log('page error:', error.message));
    // The bench runs compiled with helpers of its own ("__name"); the page gets a stand-in for it.
    await page.addInitScript({ content: `var __name = (fn) => fn; (${instrument.toString()})();` });
    await signIn(page, `http://localhost:${port}/`, account);
    // A first sign-in on this browser runs the tour, which blocks the dashboard until it is done.
    await completeTourIfShown(page);
    await page.waitForTimeout(SETTLE_MS);
    await run(page, port);
  } finally {
    cleanUp?.();
    await browser.close();
    await demo.close();
    if (!givenDist) rmSync(folder, { recursive: true, force: true });
  }
}
