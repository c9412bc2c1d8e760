/**
 * Start-up of the browser build against the demo school on loopback, in Chromium with an empty browser
 * cache each run: cold start to the sign-in page, and, for a signed-in teacher whose record is on the
 * phone, cold start to the home tab drawn from that record while the school holds back its answer.
 * Prints the median of 5 runs of each and the size of the JavaScript bundle. Run: npm run bench.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDemoSchool } from '../demo/core/server';
import { accounts } from '../demo/data/people';
import { buildWeb } from '../scripts/webBuild.mjs';
import { sized } from './quick';

const PORT = Number(process.env.BENCH_STARTUP_PORT ?? 4320);
const RUNS = sized(5, 1);
const AIM_MS = 1000;
// BENCH_STARTUP_DIST: a build already made for the port (the quick run's shared one).
const givenDist = process.env.BENCH_STARTUP_DIST;
const outDir = resolve(givenDist ?? 'artifacts/web-bench');
const teacher = accounts[0]!;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function bundleBytes(): number {
  const dir = join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** Milliseconds from the start of navigation until the selector is visible, in a fresh browser context. */
async function timeTo(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  selector: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, storage);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  if (!givenDist) buildWeb({ port: PORT, outDir });
  const demo = await startDemoSchool({ port: PORT, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const url = `http://localhost:${PORT}/`;
  try {
    const signInRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      signInRuns.push(
        await timeTo(browser, url, { 'preferences\\initialized': 'true' }, '[data-testid="login-page"]'),
      );
    }

    // A signed-in teacher: token and tenant stored, the record cached from an earlier start.
    const record = { teacherName: teacher.name, admin: false, is_class_teacher: true, userID: teacher.id };
    const signedIn = {
      'preferences\\initialized': 'true',
      'preferences\\tenant': teacher.tenant,
      'secure\\token': teacher.token,
      'box.teacher_data\\data': JSON.stringify(record),
    };
    // The school does not answer the record while this runs: what shows comes from the phone.
    demo.fault({ path: 'teacherApi/getTeacherData/', silent: true });
    const homeRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      homeRuns.push(await timeTo(browser, url, signedIn, `text=${teacher.name}`));
    }

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(`aim: each cold start under ${AIM_MS} ms`);
    console.log(`JavaScript bundle: ${kb(bundleBytes())}`);
    console.log(`cold start to the sign-in page: median ${median(signInRuns).toFixed(0)} ms of ${RUNS} runs`);
    console.log(
      `cold start to the home tab from the cached record (no answer from the school): median ${median(homeRuns).toFixed(0)} ms of ${RUNS} runs`,
    );
    console.log(Math.max(median(signInRuns), median(homeRuns)) < AIM_MS ? 'within aim' : 'OVER AIM');
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
