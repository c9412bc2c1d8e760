/**
 * The student directory in the browser build against the demo school, at 200 and 5,000 students: the
 * first draw of the grid after the student list's reply, a search keystroke and a grade change to the
 * grid's redraw (medians and maxima). Every figure is the app's own work, from the event (or the reply's
 * last byte) to the DOM change it makes. Aim at 5,000 students: a keystroke within a frame (16 ms median)
 * and never two frames (33 ms at most), a grade change within a frame (median), the first draw within a
 * frame after the reply (median); a figure that misses its aim is marked "OVER AIM".
 * Run: npm run bench -- students. STUDENTS_BENCH_DIST reuses a build made for the port.
 */
import type { Page } from 'playwright-core';

import { accounts } from '../demo/data/people';
import { median, withSignedInPage } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.STUDENTS_BENCH_PORT ?? 4451);
const SIZES = sized([200, 5000], [200]);
const OPENINGS = sized(5, 1);
const KEYSTROKES = sized(30, 3);
const GRADE_CHANGES = sized(20, 2);
const FRAME_MS = 16;
const TWO_FRAMES_MS = 33;
const AIM_SIZE = sized(5000, 200);
const QUIET_MS = 150;

const teacher = accounts.find(
  (account) => account.role === 'subjectTeacher' && account.tenant === 'sunrise',
)!;

/** Runs in the page before the app: when inputs begin, when the list's reply lands, DOM watches. */
function instrument(): void {
  let lastInput = 0;
  for (const type of ['pointerup', 'keydown']) {
    window.addEventListener(type, () => (lastInput = performance.now()), true);
  }
  let listLoaded = Number.NaN;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (/getStudentListForRemark\/$/.test(String(args[1]))) {
      this.addEventListener('load', () => (listLoaded = performance.now()));
    }
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;

  const AREA = '[data-testid="student-grid-area"]';
  const all = { childList: true, subtree: true, characterData: true, attributes: true };
  let pending: Promise<number> = Promise.resolve(0);
  const api = {
    lastInput: () => lastInput,
    /** Arms a watch on the grid; its first change, or NaN when none comes within a second. */
    watchGrid() {
      pending = new Promise((done) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          clearTimeout(timer);
          done(performance.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          done(Number.NaN);
        }, 1000);
        observer.observe(document.querySelector(AREA) ?? document.body, all);
      });
    },
    pending: () => pending,
    quiet(ms: number): Promise<void> {
      return new Promise((done) => {
        let timer = setTimeout(finish, ms);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, ms);
        });
        function finish() {
          observer.disconnect();
          done();
        }
        observer.observe(document.querySelector(AREA) ?? document.body, all);
      });
    },
    /** Resolves when the first card is in the DOM: its time, and when the app was handed the list. */
    firstDraw(): Promise<{ cards: number; reply: number }> {
      listLoaded = Number.NaN;
      return new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="student-card-"]')) return;
          observer.disconnect();
          done({ cards: performance.now(), reply: listLoaded });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
  };
  (window as unknown as { studentsBench: typeof api }).studentsBench = api;
}

declare global {
  interface Window {
    studentsBench: {
      lastInput(): number;
      watchGrid(): void;
      pending(): Promise<number>;
      quiet(ms: number): Promise<void>;
      firstDraw(): Promise<{ cards: number; reply: number }>;
    };
  }
}

interface Figures {
  size: number;
  firstDraw: number;
  firstDrawMax: number;
  keystroke: number;
  keystrokeMax: number;
  grade: number;
  gradeMax: number;
}

async function openDirectory(page: Page): Promise<number> {
  if (!(await page.getByTestId('tile-Student List').isVisible()))
    await page.getByTestId('more-button').click();
  const drawn = page.evaluate(() => window.studentsBench.firstDraw());
  await page.getByTestId('tile-Student List').click();
  const { cards, reply } = await drawn;
  await page.getByTestId('student-grid').waitFor();
  return cards - reply;
}

async function closeDirectory(page: Page): Promise<void> {
  await page.getByLabel('Back').last().click();
  await page.getByTestId('student-grid-area').waitFor({ state: 'detached' });
}

/** Times one input: from the page's first sight of it to the grid's first change. */
async function timed(page: Page, input: () => Promise<void>): Promise<number> {
  await page.evaluate((ms) => window.studentsBench.quiet(ms), QUIET_MS);
  await page.evaluate(() => window.studentsBench.watchGrid());
  await input();
  const changed = await page.evaluate(() => window.studentsBench.pending());
  return changed - (await page.evaluate(() => window.studentsBench.lastInput()));
}

/** The figures that were seen; an input whose redraw never came is counted apart. */
function seen(values: number[], what: string): number[] {
  const kept = values.filter((value) => Number.isFinite(value));
  if (kept.length < values.length) console.log(`${values.length - kept.length} ${what} drew nothing`);
  return kept;
}

async function measureSize(page: Page, size: number): Promise<Figures> {
  console.log(`${size} students ...`);
  const control = await fetch(`http://localhost:${PORT}/__demo/students/size?size=${size}`);
  if (!control.ok) throw new Error(`the demo did not take the size ${size}`);
  const draws: number[] = [];
  for (let opening = 0; opening < OPENINGS; opening += 1) {
    draws.push(await openDirectory(page));
    if (opening < OPENINGS - 1) await closeDirectory(page);
  }
  await page.waitForTimeout(600);

  const keystrokes: number[] = [];
  await page.getByTestId('student-search').click();
  for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) {
    keystrokes.push(await timed(page, () => page.keyboard.press(stroke % 2 === 0 ? 'k' : 'Backspace')));
  }

  const grades: number[] = [];
  for (let change = 0; change < GRADE_CHANGES; change += 1) {
    await page.getByTestId('header-grade').getByRole('combobox').click();
    const grade = change % 2 === 0 ? 'Grade 7 A' : 'All Grade';
    const item = page.getByRole('menuitem', { name: grade, exact: true });
    await item.waitFor();
    grades.push(await timed(page, () => item.click()));
  }
  await closeDirectory(page);
  const strokes = seen(keystrokes, 'keystroke(s)');
  const changes = seen(grades, 'grade change(s)');
  return {
    size,
    firstDraw: median(draws),
    firstDrawMax: Math.max(...draws),
    keystroke: median(strokes),
    keystrokeMax: Math.max(...strokes),
    grade: median(changes),
    gradeMax: Math.max(...changes),
  };
}

async function main(): Promise<void> {
  await withSignedInPage({
    port: PORT,
    givenDist: process.env.STUDENTS_BENCH_DIST,
    instrument,
    account: teacher,
    run: async (page) => {
      console.log(
        `Student directory, browser build, Chromium; medians of ${OPENINGS} openings (after one to warm up), ${KEYSTROKES} keystrokes, ${GRADE_CHANGES} grade changes`,
      );
      console.log(
        `aim at ${AIM_SIZE} students: keystroke under ${FRAME_MS} ms (max under ${TWO_FRAMES_MS} ms), grade change under ${FRAME_MS} ms, first draw under ${FRAME_MS} ms after the reply`,
      );
      // One opening first, not counted: the page's code runs for the first time in the session.
      await openDirectory(page);
      await closeDirectory(page);
      const results: Figures[] = [];
      for (const size of SIZES) results.push(await measureSize(page, size));

      const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
      // Each figure with its aim at the aim's size: "OVER AIM" follows the figure that misses it.
      const aims: Partial<Record<keyof Figures, number>> = {
        firstDraw: FRAME_MS,
        keystroke: FRAME_MS,
        keystrokeMax: TWO_FRAMES_MS,
        grade: FRAME_MS,
      };
      const misses: string[] = [];
      const cell = (f: Figures, key: keyof Figures) => {
        const aim = f.size === AIM_SIZE ? aims[key] : undefined;
        const over = aim !== undefined && !(f[key] < aim);
        if (over) misses.push(`${key} ${f[key].toFixed(1)} ms (aim ${aim} ms)`);
        return `${ms(f[key])}${over ? ' OVER AIM' : ''}`;
      };
      console.log('students   first draw (max)          keystroke (max)           grade change (max)');
      for (const f of results) {
        console.log(
          `${String(f.size).padStart(8)}   ${cell(f, 'firstDraw')} (${ms(f.firstDrawMax)})   ${cell(f, 'keystroke')} (${cell(f, 'keystrokeMax')})   ${cell(f, 'grade')} (${ms(f.gradeMax)})`,
        );
      }
      console.log(
        misses.length === 0
          ? `within aim at ${AIM_SIZE} students`
          : `OVER AIM at ${AIM_SIZE} students: ${misses.join(', ')}`,
      );
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
