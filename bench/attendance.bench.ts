/**
 * The attendance page in the browser build, with rolls of 40, 200 and 1,000 students, against the demo
 * school: time to first draw of the roll, time from a tap on a row's choice to its redraw, and a search
 * keystroke to the list's redraw (medians of many), and how many rows each tap redraws. Every figure is
 * the app's own work, from the event (or the roll's last byte) to the DOM change it makes; the next frame
 * paints it. Aim: a tap redraws one row, and every figure stays under one frame (16 ms) at 200 students.
 * Run: npm run bench attendance. ATTENDANCE_BENCH_DIST reuses a build made for the port.
 */
import type { Page } from 'playwright-core';

import { accounts } from '../demo/data/people';
import { median, withSignedInPage } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.ATTENDANCE_BENCH_PORT ?? 4108);
const SIZES = sized([40, 200, 1000], [40]);
const OPENINGS = sized(5, 1);
const TAPS = sized(40, 3);
const KEYSTROKES = sized(40, 3);
const FRAME_MS = 16;
const AIM_SIZE = sized(200, 40);
// The gap between two inputs: the list's background rendering of the last one has ended.
const QUIET_MS = 150;

const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;

/**
 * Runs in the page before the app: a React developer-tools hook that notes which rows rendered in each
 * commit (a row's component has the props `rollNo` and `isSubmitted`), and the helpers the steps use.
 */
function instrument(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 11, 14, 15]);
  const rendered = new Set<unknown>();
  const isRow = (fiber: Fiber) =>
    COMPONENT_TAGS.has(fiber.tag) &&
    fiber.memoizedProps !== null &&
    typeof fiber.memoizedProps === 'object' &&
    'rollNo' in fiber.memoizedProps &&
    'isSubmitted' in fiber.memoizedProps;
  // A subtree whose child list is the previous one was not visited by this render.
  const walk = (fiber: Fiber, previous: Fiber | null) => {
    if (isRow(fiber) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      rendered.add(fiber.memoizedProps!.index);
    }
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child, child.alternate);
  };
  let nextId = 1;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      const id = nextId++;
      (this as { renderers: Map<number, unknown> }).renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      walk(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  /** Resolves with the time of the first DOM change under `selector` after `start` resolves. */
  function changeAfter(selector: string, options: MutationObserverInit): Promise<number> {
    return new Promise((done) => {
      const target = document.querySelector(selector) ?? document.body;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done(performance.now());
      });
      observer.observe(target, options);
    });
  }

  // When the app's handling of the input begins: the first listener of the page to see it. The time
  // the event waited for the main thread before (behind other pages' frames) is not the page's work.
  let lastInput = 0;
  for (const type of ['pointerup', 'keydown']) {
    window.addEventListener(type, () => (lastInput = performance.now()), true);
  }

  // When the roll's reply is handed to the app: the load event of its request (the app's own handler
  // was set before this one and runs first, but only settles a promise).
  let rollLoaded = Number.NaN;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (/\/api\/v2\/teacher_api\/attendance$/.test(String(args[1]))) {
      this.addEventListener('load', () => (rollLoaded = performance.now()));
    }
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;

  const api = {
    rowsRendered: () => [...rendered],
    forgetRendered: () => rendered.clear(),
    lastInput: () => lastInput,
    /** Arms a watch on a choice's checked state; resolves with the time it changed. */
    watchChoice(testId: string) {
      (window as unknown as { pending: Promise<number> }).pending = changeAfter(`[data-testid="${testId}"]`, {
        attributes: true,
        attributeFilter: ['aria-checked'],
      });
    },
    /** Arms a watch on the list; resolves with the time of its first change. */
    watchList() {
      (window as unknown as { pending: Promise<number> }).pending = changeAfter(
        '[data-testid="attendance-list"]',
        { childList: true, subtree: true, characterData: true, attributes: true },
      );
    },
    pending: () => (window as unknown as { pending: Promise<number> }).pending,
    /**
     * Resolves once the list has not changed for `ms`: the rows it renders in the background after a
     * change have been drawn, as they would have between two taps or keystrokes of a teacher.
     */
    quiet(ms: number): Promise<void> {
      return new Promise((done) => {
        const target = document.querySelector('[data-testid="attendance-list"]') ?? document.body;
        let timer = setTimeout(finish, ms);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, ms);
        });
        function finish() {
          observer.disconnect();
          done();
        }
        observer.observe(target, { childList: true, subtree: true, attributes: true, characterData: true });
      });
    },
    /** Resolves when the first row is in the DOM: its time, and when the app was handed the roll. */
    firstDraw(): Promise<{ rows: number; reply: number }> {
      rollLoaded = Number.NaN;
      return new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="attendance-row-"]')) return;
          observer.disconnect();
          done({ rows: performance.now(), reply: rollLoaded });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
  };
  (window as unknown as { attendanceBench: typeof api }).attendanceBench = api;
}

declare global {
  interface Window {
    attendanceBench: {
      rowsRendered(): number[];
      forgetRendered(): void;
      lastInput(): number;
      watchChoice(testId: string): void;
      watchList(): void;
      pending(): Promise<number>;
      quiet(ms: number): Promise<void>;
      firstDraw(): Promise<{ rows: number; reply: number }>;
    };
  }
}

interface Figures {
  size: number;
  firstDraw: number;
  tap: number;
  tapMax: number;
  rowsPerTap: number;
  keystroke: number;
  keystrokeMax: number;
}

async function openAttendance(page: Page): Promise<number> {
  // The sheet stays open under a page opened from it, so after the first time it is open already.
  if ((await page.getByTestId('more-sheet').count()) === 0) await page.getByTestId('more-button').click();
  await page.getByTestId('more-sheet').waitFor();
  const drawn = page.evaluate(() => window.attendanceBench.firstDraw());
  await page.getByTestId('tile-Attendance').click();
  const { rows, reply } = await drawn;
  await page.getByTestId('attendance-row-1').waitFor();
  return rows - reply;
}

async function closeAttendance(page: Page): Promise<void> {
  await page.getByLabel('Back').click();
  await page.getByTestId('attendance-day').waitFor({ state: 'detached' });
}

async function measureSize(page: Page, size: number): Promise<Figures> {
  const control = await fetch(`http://localhost:${PORT}/__demo/attendance/roll?size=${size}`);
  if (!control.ok) throw new Error(`the demo did not take the roll size ${size}`);

  const draws: number[] = [];
  for (let opening = 0; opening < OPENINGS; opening += 1) {
    draws.push(await openAttendance(page));
    if (opening < OPENINGS - 1) await closeAttendance(page);
  }
  // Let the page's opening animation end before timing taps.
  await page.waitForTimeout(600);

  const taps: number[] = [];
  let rowsPerTap = 0;
  for (let tap = 0; tap < TAPS; tap += 1) {
    const rollNo = (tap % 6) + 1;
    const choice = Math.floor(tap / 6) % 2 === 0 ? 'A' : 'P';
    const testId = `mark-${rollNo}-${choice}`;
    await page.evaluate((ms) => window.attendanceBench.quiet(ms), QUIET_MS);
    await page.evaluate((id) => {
      window.attendanceBench.forgetRendered();
      window.attendanceBench.watchChoice(id);
    }, testId);
    await page.getByTestId(testId).click();
    const changed = await page.evaluate(() => window.attendanceBench.pending());
    const input = await page.evaluate(() => window.attendanceBench.lastInput());
    taps.push(changed - input);
    rowsPerTap = Math.max(
      rowsPerTap,
      (await page.evaluate(() => window.attendanceBench.rowsRendered())).length,
    );
  }

  const keystrokes: number[] = [];
  const field = page.getByTestId('attendance-search');
  await field.click();
  for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) {
    await page.evaluate((ms) => window.attendanceBench.quiet(ms), QUIET_MS);
    await page.evaluate(() => window.attendanceBench.watchList());
    await page.keyboard.press(stroke % 2 === 0 ? '1' : 'Backspace');
    const changed = await page.evaluate(() => window.attendanceBench.pending());
    const input = await page.evaluate(() => window.attendanceBench.lastInput());
    keystrokes.push(changed - input);
  }
  await closeAttendance(page);
  return {
    size,
    firstDraw: median(draws),
    tap: median(taps),
    tapMax: Math.max(...taps),
    rowsPerTap,
    keystroke: median(keystrokes),
    keystrokeMax: Math.max(...keystrokes),
  };
}

async function main(): Promise<void> {
  await withSignedInPage({
    port: PORT,
    givenDist: process.env.ATTENDANCE_BENCH_DIST,
    instrument,
    account: teacher,
    run: async (page) => {
      console.log(
        `Attendance page, browser build, Chromium; medians of ${OPENINGS} openings (after one to warm up), ${TAPS} taps, ${KEYSTROKES} keystrokes`,
      );
      console.log(`aim: one row redrawn per tap; every figure under ${FRAME_MS} ms at ${AIM_SIZE} students`);
      // One opening first, not counted: the page's code runs for the first time in the session.
      await openAttendance(page);
      await closeAttendance(page);
      const results: Figures[] = [];
      for (const size of SIZES) results.push(await measureSize(page, size));

      const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
      console.log('students   first draw   tap to redraw (max)       rows per tap   keystroke (max)');
      for (const figures of results) {
        console.log(
          `${String(figures.size).padStart(8)}   ${ms(figures.firstDraw)}    ${ms(figures.tap)} (${ms(figures.tapMax)})   ${String(figures.rowsPerTap).padStart(12)}   ${ms(figures.keystroke)} (${ms(figures.keystrokeMax)})`,
        );
      }
      const atAim = results.find((figures) => figures.size === AIM_SIZE)!;
      const within =
        atAim.rowsPerTap === 1 &&
        [atAim.firstDraw, atAim.tap, atAim.keystroke].every((value) => value < FRAME_MS);
      console.log(within ? `within aim at ${AIM_SIZE} students` : `OVER AIM at ${AIM_SIZE} students`);
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
