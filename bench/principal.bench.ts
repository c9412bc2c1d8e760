/**
 * The principal dashboard in the browser build against a demo school of 5,000 students with 2,000
 * absentees: from the last start reply to the drawn Overview, a redraw of the page around the school
 * header (a tab switch and back), the absent list's first draw after its reply, and a search keystroke
 * in it to the list's redraw (medians). Aim: the redraw and a keystroke under one frame (16 ms), the
 * absent list within 100 ms of its reply.
 * Run: npm run bench principal. PRINCIPAL_BENCH_DIST reuses a build made for the port.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDemoSchool } from '../demo/core/server';
import { accounts } from '../demo/data/people';
import { completeTourIfShown, signIn } from '../tests/e2e/flows';
import { sized } from './quick';

/**
 * The port is compiled into the browser build as well as used by the demo, so changing it means
 * another build.
 */
const PORT = Number(process.env.PRINCIPAL_BENCH_PORT ?? 4482);
const STUDENTS = sized(5000, 200);
const ABSENTEES = sized(2000, 50);
const OPENINGS = sized(3, 1);
/**
 * Keep both values even: the switches alternate, and the wait after them expects Overview to be
 * showing again.
 */
const REDRAWS = sized(20, 2);
const KEYSTROKES = sized(30, 2);
const FRAME_MS = 16;
const LIST_AIM_MS = 100;
const QUIET_MS = 150;

const root = resolve(__dirname, '..');
const principal = accounts.find((account) => account.role === 'administrator')!;

function build(outDir: string): void {
  const script = `import('./scripts/webBuild.mjs').then((m) => m.buildWeb({ port: ${PORT}, outDir: ${JSON.stringify(outDir)} }))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A child ended by a signal has a null status, which lands here too.
  if (result.status !== 0) throw new Error(`the browser build failed (${result.status})`);
}

/** Whether the build speaks to the demo school on PORT (a build cache shared with other builds can hold another port). */
function builtForPort(outDir: string): boolean {
  const scripts = join(outDir, '_expo/static/js/web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((name) =>
    readFileSync(join(scripts, name), 'utf8').includes(`localhost:${PORT}`),
  );
}

/** Runs in the page before the app: when replies arrive, when inputs begin, when a part first changes. */
function instrument(): void {
  // Keyed by path without the leading slash, such as getTeacherData. A second reply to the same
  // path overwrites the first time.
  const loaded = new Map<string, number>();
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    // There is no base address here, so a relative URL would throw inside open. Query strings are
    // dropped from the key.
    const path = new URL(String(args[1])).pathname.slice(1);
    // The load event also fires for HTTP error statuses, but not for a failed connection, which
    // leaves no entry.
    this.addEventListener('load', () => loaded.set(path, performance.now()));
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  let lastInput = 0;
  for (const type of ['pointerup', 'keydown']) {
    // Listening on window in the capture phase takes the time before handlers further down the
    // page run, so their work counts in the figure.
    window.addEventListener(type, () => (lastInput = performance.now()), true);
  }
  // Looks only when the DOM changes, never at the start. It must be set up before the click that
  // brings the element, and an element already present would end it at the next unrelated change.
  const appears = (selector: string) =>
    new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        done(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  // The promise is kept here instead of being returned by the watch calls: page.evaluate waits for
  // a returned promise, so the driver would hang before it could send the click.
  let pending: Promise<number> = Promise.resolve(0);
  const api = {
    // A path without a reply gives NaN. Any difference with it is NaN too, and the final
    // comparison then fails instead of passing by accident.
    loadedAt: (path: string) => loaded.get(path) ?? Number.NaN,
    forget: () => loaded.clear(),
    lastInput: () => lastInput,
    watchAppears(selector: string) {
      pending = appears(selector);
    },
    // Ends at the first mutation of any kind under the target, so leftovers of earlier work must
    // have died down first; callers wait on quiet for that. A missing target widens the watch to
    // the whole body.
    watchChange(selector: string) {
      pending = new Promise((done) => {
        const target = document.querySelector(selector) ?? document.body;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    pending: () => pending,
    // Every mutation restarts the timer, so this resolves only after ms milliseconds without a
    // change. With 150 ms and a change at 100 ms, it ends at 250 ms at the earliest. A page that
    // never stops changing would keep it waiting.
    quiet: (ms: number) =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, ms);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, ms);
        });
        function finish() {
          observer.disconnect();
          done();
        }
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
      }),
  };
  (window as unknown as { principalBench: typeof api }).principalBench = api;
}

declare global {
  interface Window {
    principalBench: {
      loadedAt(path: string): number;
      forget(): void;
      lastInput(): number;
      watchAppears(selector: string): void;
      watchChange(selector: string): void;
      pending(): Promise<number>;
      quiet(ms: number): Promise<void>;
    };
  }
}

const median = (values: number[]) => {
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // by text.
  const sorted = [...values].sort((a, b) => a - b);
  // For 30 values middle is 15, and the result is the mean of sorted items 14 and 15; for 3 values
  // it is item 1. An empty list would give NaN.
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function openDashboard(page: Page): Promise<number> {
  // count answers at once without waiting, so the button is pressed only when the sheet is not
  // already in the page.
  if ((await page.getByTestId('more-sheet').count()) === 0) await page.getByTestId('more-button').click();
  // Clearing and arming happen before the tap: otherwise a reply from the previous opening could
  // be taken for this one, or the drawing could be missed.
  await page.evaluate(() => {
    window.principalBench.forget();
    window.principalBench.watchAppears('[data-testid="overview-tab"]');
  });
  await page.getByTestId('tile-Principal Dashboard').click();
  const drawn = await page.evaluate(() => window.principalBench.pending());
  // The staff list is the last start read.
  const lastReply = await page.evaluate(() => window.principalBench.loadedAt('getTeacherData'));
  // Both times come from the page's own clock, so the driver's round trips to the browser are not
  // in the result.
  return drawn - lastReply;
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
}

async function main(): Promise<void> {
  const given = process.env.PRINCIPAL_BENCH_DIST;
  const folder = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'principal-bench-'));
  // Allows two builds at most: the folder is checked before each, and the third failed check
  // throws. A folder given through the environment is built into as well when it does not hold the
  // port.
  for (let attempt = 0; !builtForPort(folder); attempt += 1) {
    if (attempt === 2) throw new Error(`the browser build at ${folder} is not for port ${PORT}`);
    console.log(`building the browser app for port ${PORT} ...`);
    build(folder);
  }
  const demo = await startDemoSchool({ port: PORT, staticDir: folder });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The school is resized before sign-in, so the app's first reads already see the full numbers.
    for (const control of [
      `__demo/principal/scale?students=${STUDENTS}&absentees=${ABSENTEES}`,
      `__demo/students/size?size=${STUDENTS}`,
    ]) {
      const reply = await fetch(`http://localhost:${PORT}/${control}`);
      if (!reply.ok) throw new Error(`the demo refused ${control}`);
    }
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    page.on('pageerror', (error) => console.log('page error:', error.message));
    // The function travels as source text and so cannot use anything from this module's scope.
    // Transpilers such as esbuild may wrap functions in a __name helper that the page lacks; the
    // stub returns the function unchanged. It is a top-level var so that code evaluated later
    // finds it too.
    await page.addInitScript({ content: `var __name = (fn) => fn; (${instrument.toString()})();` });
    await signIn(page, `http://localhost:${PORT}/`, principal);
    await completeTourIfShown(page);
    await page.waitForTimeout(3000);

    // One opening to warm up, not counted.
    await openDashboard(page);
    await back(page);
    const openings: number[] = [];
    for (let opening = 0; opening < OPENINGS; opening += 1) {
      openings.push(await openDashboard(page));
      // The last opening stays on screen, because the redraws below work on the open dashboard.
      if (opening < OPENINGS - 1) await back(page);
    }
    await page
      .getByTestId('principal-student-search')
      .getByRole('search', { name: 'Search Student' })
      .waitFor();

    const redraws: number[] = [];
    for (let redraw = 0; redraw < REDRAWS; redraw += 1) {
      // Overview is showing at first, so even rounds leave it and odd rounds return. Tapping the
      // tab already shown might change nothing and leave the watch waiting.
      const tab = redraw % 2 === 0 ? 'principal-tab-Staff Notice' : 'principal-tab-Overview';
      await page.evaluate((ms) => window.principalBench.quiet(ms), QUIET_MS);
      await page.evaluate(() => window.principalBench.watchChange('[data-testid="principal-tabbar"]'));
      await page.getByTestId(tab).click();
      const changed = await page.evaluate(() => window.principalBench.pending());
      redraws.push(changed - (await page.evaluate(() => window.principalBench.lastInput())));
    }
    await page.getByTestId('overview-tab').waitFor();

    // Same order as for the opening: forget old replies, arm the watch, then tap.
    await page.evaluate(() => {
      window.principalBench.forget();
      window.principalBench.watchAppears('[data-testid="absent-card"]');
    });
    await page.getByTestId('student-attendance-absent').click();
    const listDrawn = await page.evaluate(() => window.principalBench.pending());
    const listReply = await page.evaluate(() =>
      window.principalBench.loadedAt('api/v2/student_api/get_absent_student'),
    );

    const keystrokes: number[] = [];
    await page.getByTestId('student-search').click();
    for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) {
      await page.evaluate((ms) => window.principalBench.quiet(ms), QUIET_MS);
      // "q" is in few names, so the rows on screen change, and change back with the backspace.
      await page.evaluate(() => window.principalBench.watchChange('body'));
      // Even strokes type the letter and odd ones remove it, so the search text never grows beyond
      // one character.
      await page.keyboard.press(stroke % 2 === 0 ? 'q' : 'Backspace');
      const changed = await page.evaluate(() => window.principalBench.pending());
      keystrokes.push(changed - (await page.evaluate(() => window.principalBench.lastInput())));
    }

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const figures = {
      opening: median(openings),
      redraw: median(redraws),
      list: listDrawn - listReply,
      keystroke: median(keystrokes),
    };
    console.log(`Principal dashboard, browser build, Chromium; ${STUDENTS} students, ${ABSENTEES} absentees`);
    console.log(
      `aim: tab switch and search keystroke under ${FRAME_MS} ms, absent list under ${LIST_AIM_MS} ms`,
    );
    console.log(`last start reply to the drawn Overview (median of ${OPENINGS}): ${ms(figures.opening)}`);
    console.log(`redraw around the school header (median of ${REDRAWS} tab switches): ${ms(figures.redraw)}`);
    console.log(`absent list, reply to first draw: ${ms(figures.list)}`);
    console.log(`search keystroke to the list's redraw (median of ${KEYSTROKES}): ${ms(figures.keystroke)}`);
    // The opening time is printed but has no aim. A miss changes only the printed verdict, not the
    // exit code.
    const within = figures.redraw < FRAME_MS && figures.keystroke < FRAME_MS && figures.list < LIST_AIM_MS;
    console.log(within ? 'within aim' : 'OVER AIM');
  } finally {
    await browser.close();
    await demo.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // Reached after main's finally block, so browser and demo have been closed if they were in use
  // there.
  process.exit(1);
});
