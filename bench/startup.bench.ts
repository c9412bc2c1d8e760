/**
 * Start-up of the browser build against the demo school on loopback, in Chromium with an empty browser
 * cache each run: cold start to the sign-in page, and, for a signed-in teacher whose record is on the
 * phone, cold start to the home tab drawn from that record while the school holds back its answer.
 * Prints the median of 5 runs of each, and the JavaScript the start loads (raw and gzip, aims: under 2 MB
 * and under 600 KB gzip) beside the files it leaves for pages opened later. Run: npm run bench.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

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
const START_AIM_BYTES = 2 * 1024 * 1024;
const START_AIM_GZIP_BYTES = 600 * 1024;
const jsDir = join(outDir, '_expo/static/js/web');

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Raw and gzip bytes of the named JavaScript files of the build. */
function weigh(names: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const code = readFileSync(join(jsDir, name));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

/** The JavaScript files the page asked for: the start's share of the build. */
const loadedScripts = new Set<string>();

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
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/_expo/static/js/web/') && path.endsWith('.js')) loadedScripts.add(basename(path));
  });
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
    const over = (value: number, aim: number) => (value < aim ? '' : ' OVER AIM');
    const start = weigh(loadedScripts);
    console.log(
      `JavaScript the start loads: ${kb(start.raw)} (aim: under ${kb(START_AIM_BYTES)})${over(start.raw, START_AIM_BYTES)},` +
        ` ${kb(start.gzip)} gzip (aim: under ${kb(START_AIM_GZIP_BYTES)})${over(start.gzip, START_AIM_GZIP_BYTES)}` +
        ` in ${loadedScripts.size} file(s)`,
    );
    const later = readdirSync(jsDir).filter((name) => name.endsWith('.js') && !loadedScripts.has(name));
    const lazy = weigh(later);
    console.log(
      `loaded when first needed: ${kb(lazy.raw)}, ${kb(lazy.gzip)} gzip, in ${later.length} file(s):`,
    );
    for (const name of later.sort()) {
      const one = weigh([name]);
      console.log(`  ${name}: ${kb(one.raw)}, ${kb(one.gzip)} gzip`);
    }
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
