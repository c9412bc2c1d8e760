/**
 * The remark form's student field in the browser build over a school of 3,000 students: the time from a
 * keystroke to the first change of its suggestions (median and max of many keystrokes, alternating a
 * letter that brings five suggestions and the backspace that empties them). Every figure is the app's
 * own work, from the key event to the DOM change it makes. Aim: within one frame (16 ms).
 * Run: npm run bench remarkForm. REMARK_BENCH_DIST reuses a build made for the port.
 */
import { accounts } from '../demo/data/people';
import { median, withSignedInPage } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.REMARK_BENCH_PORT ?? 4114);
const STUDENTS = sized(3000, 100);
const KEYSTROKES = sized(40, 3);
const FRAME_MS = 16;
const QUIET_MS = 120;

const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;

/** Runs in the page: when the key event reached the page, and when the field next changed. */
function instrument(): void {
  let lastInput = 0;
  window.addEventListener('keydown', () => (lastInput = performance.now()), true);
  let pending: Promise<number> = Promise.resolve(0);
  const api = {
    lastInput: () => lastInput,
    watch() {
      pending = new Promise((done) => {
        const target = document.querySelector('[data-testid="remark-student-field"]') ?? document.body;
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="remark-student-suggestions"]') && lastInput === 0)
            return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(target, { childList: true, subtree: true, characterData: true });
      });
    },
    pending: () => pending,
    quiet: (ms: number) => new Promise((done) => setTimeout(done, ms)),
  };
  (window as unknown as { remarkBench: typeof api }).remarkBench = api;
}

declare global {
  interface Window {
    remarkBench: {
      lastInput(): number;
      watch(): void;
      pending(): Promise<number>;
      quiet(ms: number): Promise<void>;
    };
  }
}

async function main(): Promise<void> {
  await withSignedInPage({
    port: PORT,
    givenDist: process.env.REMARK_BENCH_DIST,
    instrument,
    account: teacher,
    run: async (page) => {
      const control = await fetch(
        `http://localhost:${PORT}/__demo/students/size?size=${STUDENTS}&tenant=sunrise`,
      );
      if (!control.ok) throw new Error(`the demo did not take ${STUDENTS} students`);
      await page.getByTestId('more-button').click();
      await page.getByTestId('tile-Remark').click();
      await page.getByLabel('Add', { exact: true }).click();
      await page.getByText('Select Remark', { exact: true }).waitFor();
      await page.getByRole('combobox', { name: 'Remark Type' }).click();
      await page.getByRole('menuitem', { name: 'behaviour', exact: true }).click();
      const field = page.getByPlaceholder('Search Student');
      await field.waitFor();
      // The school's start reads end before the form is used, as a teacher would take longer than they.
      await page.waitForTimeout(1500);
      // The first keystroke runs the field's code for the first time: not counted.
      await field.press('a');
      await page.getByTestId('remark-student-suggestions').waitFor({ timeout: 15_000 });
      await field.press('Backspace');

      const strokes: number[] = [];
      for (let stroke = 0; stroke < KEYSTROKES; stroke += 1) {
        await page.evaluate((ms) => window.remarkBench.quiet(ms), QUIET_MS);
        await page.evaluate(() => window.remarkBench.watch());
        await field.press(stroke % 2 === 0 ? 'a' : 'Backspace');
        const changed = await page.evaluate(() => window.remarkBench.pending());
        const input = await page.evaluate(() => window.remarkBench.lastInput());
        strokes.push(changed - input);
      }
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `Remark form, student field, browser build, Chromium; ${STUDENTS} students, ${KEYSTROKES} keystrokes`,
      );
      console.log(`keystroke to suggestions: median ${ms(median(strokes))}, max ${ms(Math.max(...strokes))}`);
      console.log(median(strokes) < FRAME_MS ? `within aim (${FRAME_MS} ms)` : `OVER AIM (${FRAME_MS} ms)`);
    },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
