/**
 * The activity page in the browser build, against the demo school: the checking view with 120
 * submissions (time from the submissions reply to the first cards in the DOM; a status choice and a star
 * tap to their card's redraw, and how many cards each redraws); picking 10 pictures of 3 MB from disk
 * (the page's JavaScript heap after a collection before the first, and its peak while they are picked and
 * their thumbnails drawn, sampled every 2 ms between the page's tasks); and "Save Activity" with them
 * (time from the tap until the upload's request is sent, and the heap's peak over the moment before).
 * Aims: taps within a frame (16 ms) redrawing their own card only; picking and saving each under 3 times
 * the pictures' size of heap; the upload on the wire under 1 s. Run: npm run bench activity.
 * ACTIVITY_BENCH_DIST reuses a build made for the port.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import NepaliDate from 'nepali-date-converter';
import { chromium, type FileChooser, type Page } from 'playwright-core';

import { startDemoSchool } from '../demo/core/server';
import { accounts } from '../demo/data/people';
import { setSubmissionCount } from '../demo/routes/submissions';
import { signIn } from '../tests/e2e/flows';
import { sized } from './quick';

const PORT = Number(process.env.ACTIVITY_BENCH_PORT ?? 4431);
const SUBMISSIONS = sized(120, 20);
const TAPS = sized(12, 3);
const PICTURES = sized(10, 2);
const PICTURE_BYTES = sized(3, 1) * 1024 * 1024;
const FRAME_MS = 16;
const SEND_AIM_MS = 1000;
const HEAP_AIM = 3;
const QUIET_MS = 150;

const root = resolve(__dirname, '..');
const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;

function build(outDir: string): void {
  const script = `import('./scripts/webBuild.mjs').then((m) => m.buildWeb({ port: ${PORT}, outDir: ${JSON.stringify(outDir)} }))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the browser build failed (${result.status})`);
}

/** Runs in the page before the app: which cards render per commit, input and request times, the heap. */
function instrument(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const COMPONENT_TAGS = new Set([0, 11, 14, 15]);
  const rendered = new Set<unknown>();
  const isCard = (fiber: Fiber) =>
    COMPONENT_TAGS.has(fiber.tag) &&
    fiber.memoizedProps !== null &&
    typeof fiber.memoizedProps === 'object' &&
    'editable' in fiber.memoizedProps &&
    'statusToken' in fiber.memoizedProps;
  const walk = (fiber: Fiber, previous: Fiber | null) => {
    if (isCard(fiber) && (previous === null || (fiber.flags & 1) !== 0))
      rendered.add(fiber.memoizedProps!.index);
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
    onCommitFiberRoot(_id: number, fiberRoot: { current: Fiber }) {
      walk(fiberRoot.current, fiberRoot.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  // A menu choice acts on release; the stars answer the press (they glow under the finger).
  let lastInput = 0;
  let lastPress = 0;
  window.addEventListener('pointerup', () => (lastInput = performance.now()), true);
  window.addEventListener('pointerdown', () => (lastPress = performance.now()), true);

  let submissionsLoaded = Number.NaN;
  let uploadSent = Number.NaN;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const url = String(args[1]);
    if (url.includes('api/assignment_details') && url.includes('is_homework=true')) {
      this.addEventListener('load', () => (submissionsLoaded = performance.now()));
    }
    if (url.endsWith('teacher_classwork_homework')) {
      const send = this.send.bind(this);
      this.send = (body) => {
        uploadSent = performance.now();
        send(body);
      };
    }
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;

  let heapPeak = 0;
  let sampling = false;
  const heap = () => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

  const api = {
    cardsRendered: () => [...rendered],
    forgetRendered: () => rendered.clear(),
    lastInput: () => lastInput,
    lastPress: () => lastPress,
    uploadSent: () => uploadSent,
    heapNow: heap,
    heapPeak: () => heapPeak,
    /** The peak from now on, sampled every 2 ms between the page's tasks. */
    sampleHeap() {
      heapPeak = heap();
      if (sampling) return;
      sampling = true;
      setInterval(() => (heapPeak = Math.max(heapPeak, heap())), 2);
    },
    /** Resolves with the time the card's DOM next changes. */
    watch(testId: string): void {
      (window as unknown as { pending: Promise<number> }).pending = new Promise((done) => {
        const target = document.querySelector(`[data-testid="${testId}"]`) ?? document.body;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(target, { childList: true, subtree: true, characterData: true, attributes: true });
        // A tap that changes nothing (the same stars again) is not counted.
        setTimeout(() => {
          observer.disconnect();
          done(Number.NaN);
        }, 3000);
      });
    },
    pending: () => (window as unknown as { pending: Promise<number> }).pending,
    quiet(ms: number): Promise<void> {
      return new Promise((done) => setTimeout(done, ms));
    },
    /** Resolves when the first card is in the DOM, with the time the submissions were handed to the app. */
    firstDraw(): Promise<{ cards: number; reply: number }> {
      submissionsLoaded = Number.NaN;
      return new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="homework-card-1"]')) return;
          observer.disconnect();
          done({ cards: performance.now(), reply: submissionsLoaded });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
  };
  (window as unknown as { activityBench: typeof api }).activityBench = api;
}

declare global {
  interface Window {
    activityBench: {
      cardsRendered(): number[];
      forgetRendered(): void;
      lastInput(): number;
      lastPress(): number;
      uploadSent(): number;
      heapNow(): number;
      heapPeak(): number;
      sampleHeap(): void;
      watch(testId: string): void;
      pending(): Promise<number>;
      quiet(ms: number): Promise<void>;
      firstDraw(): Promise<{ cards: number; reply: number }>;
    };
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The newest day before today of this month that the date field lets a teacher pick. */
function pickableDay(): string {
  const today = new Date();
  for (let back = 0; back < 10; back += 1) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
    const bs = new NepaliDate(date);
    if (date.getDay() !== 6 && bs.getDate() > 1 && bs.getMonth() === new NepaliDate(today).getMonth()) {
      return bs.format('YYYY-MM-DD');
    }
  }
  throw new Error('no pickable day this month');
}

async function openChecking(page: Page): Promise<number> {
  await page.getByTestId('tab-activity').click();
  await page.getByTestId('activity-date').click();
  await page.getByTestId(`calendar-day-${pickableDay()}`).click();
  await page.getByTestId('calendar-dialog-ok').click();
  const drawn = page.evaluate(() => window.activityBench.firstDraw());
  await page.getByRole('combobox', { name: 'Grade', exact: true }).click();
  await page.getByRole('menu').getByText('Grade 7 A', { exact: true }).click();
  const { cards, reply } = await drawn;
  return cards - reply;
}

/** One tap on a card, timed from the input to the card's redraw; answers that and the cards redrawn. */
async function timedTap(
  page: Page,
  testId: string,
  tap: () => Promise<void>,
  from: 'press' | 'release',
): Promise<[number, number]> {
  await page.evaluate((ms) => window.activityBench.quiet(ms), QUIET_MS);
  await page.evaluate((id) => {
    window.activityBench.forgetRendered();
    window.activityBench.watch(id);
  }, testId);
  await tap();
  const changed = await page.evaluate(() => window.activityBench.pending());
  const input = await page.evaluate(
    (kind) => (kind === 'press' ? window.activityBench.lastPress() : window.activityBench.lastInput()),
    from,
  );
  const cards = (await page.evaluate(() => window.activityBench.cardsRendered())).length;
  return [changed - input, cards];
}

function noise(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let value = seed * 7919 + 1;
  for (let i = 0; i < size; i += 4) {
    value = (value * 1103515245 + 12345) >>> 0;
    bytes.writeUInt32LE(value, i);
  }
  return bytes;
}

async function main(): Promise<void> {
  const given = process.env.ACTIVITY_BENCH_DIST;
  const dist = given && existsSync(given) ? given : mkdtempSync(join(tmpdir(), 'activity-bench-'));
  if (dist !== given) build(dist);
  const demo = await startDemoSchool({ port: PORT, staticDir: dist });
  const pictureFolder = mkdtempSync(join(tmpdir(), 'activity-bench-pictures-'));
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    demo.reset();
    setSubmissionCount(SUBMISSIONS);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // The bench runs compiled with helpers of its own ("__name"); the page gets a stand-in for it.
    await context.addInitScript({ content: `var __name = (fn) => fn; (${instrument.toString()})();` });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    await page.goto(`http://localhost:${PORT}/`);
    await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
    await signIn(page, `http://localhost:${PORT}/`, teacher);

    const firstDraw = await openChecking(page);
    await page.waitForTimeout(600);
    const statusTimes: number[] = [];
    const starTimes: number[] = [];
    let cardsPerTap = 0;
    for (let tap = 0; tap < TAPS; tap += 1) {
      // Cards near the top: lower ones lie under the shell's bottom bar, whose centre button a tap would hit.
      const index = [1, 2, 3][tap % 3]!;
      // Each visit to a card chooses another status than the last one.
      const status = ['Completed', 'Incomplete', 'Not Submitted'][(tap + Math.floor(tap / 3)) % 3]!;
      await page.getByTestId(`homework-status-${index}`).click();
      const [statusMs, statusCards] = await timedTap(
        page,
        `homework-card-${index}`,
        () => page.getByRole('menu').getByText(status, { exact: true }).click(),
        'release',
      );
      const stars = page.getByTestId(`homework-stars-${index}`).getByRole('slider');
      const box = (await stars.boundingBox())!;
      const [starMs, starCards] = await timedTap(
        page,
        `homework-stars-${index}`,
        () => page.mouse.click(box.x + box.width * (0.1 + 0.2 * (tap % 5)), box.y + box.height / 2),
        'press',
      );
      if (process.env.BENCH_TRACE) console.log(tap, index, statusMs, statusCards, starMs, starCards);
      if (Number.isFinite(statusMs)) statusTimes.push(statusMs);
      if (Number.isFinite(starMs)) starTimes.push(starMs);
      cardsPerTap = Math.max(cardsPerTap, statusCards, starCards);
    }

    await page.getByTestId('activity-page-tab-activity').click();
    await page.getByLabel('Homework Description', { exact: true }).fill('Read the chapter');
    await page.getByLabel('Classwork Description', { exact: true }).fill('Exercise 4');
    // The pictures are files on disk, as a teacher picks them: the page gets files backed by them, and
    // nothing of the harness's own runs in the page (pictures handed over as bytes would be rebuilt there
    // from base64 text, which is many times their size in the page's heap).
    const pictureFiles = (kind: 'homework' | 'classwork') =>
      Array.from({ length: PICTURES / 2 }, (_, n) => {
        const path = join(pictureFolder, `${kind}${n}.jpg`);
        writeFileSync(path, noise(PICTURE_BYTES, n + (kind === 'homework' ? 0 : 50)));
        return path;
      });
    const picked = { homework: pictureFiles('homework'), classwork: pictureFiles('classwork') };
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const pageHeap = await page.evaluate(() => window.activityBench.heapNow());
    await page.evaluate(() => window.activityBench.sampleHeap());
    for (const kind of ['homework', 'classwork'] as const) {
      const upload = page.getByTestId(`${kind}-upload`);
      await upload.scrollIntoViewIfNeeded();
      // The browser may let a picker's file dialog pass unopened under load; the tap is made again then.
      let chooser: FileChooser | null = null;
      for (let attempt = 0; attempt < 3 && chooser === null; attempt += 1) {
        const opened = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => null);
        await upload.click();
        chooser = await opened;
      }
      if (chooser === null) throw new Error(`the ${kind} picker did not open`);
      await chooser.setFiles(picked[kind]);
      await page.getByTestId(`${kind}-thumbnails`).waitFor();
    }
    await page.waitForTimeout(1000);
    const pickingPeak = await page.evaluate(() => window.activityBench.heapPeak());
    await cdp.send('HeapProfiler.collectGarbage');
    const heldAfterPicking = await page.evaluate(() => window.activityBench.heapNow());
    await page.evaluate(() => window.activityBench.sampleHeap());
    const heapBefore = await page.evaluate(() => window.activityBench.heapPeak());
    await page.getByTestId('save-activity').click();
    await page.getByText('Activity saved successfully', { exact: true }).waitFor({ timeout: 60_000 });
    const sent = await page.evaluate(() => window.activityBench.uploadSent());
    const input = await page.evaluate(() => window.activityBench.lastInput());
    const heapPeak = await page.evaluate(() => window.activityBench.heapPeak());
    const pictureBytes = PICTURES * PICTURE_BYTES;
    const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    const times = (bytes: number) => `${(bytes / pictureBytes).toFixed(2)}x the pictures' size`;

    console.log(
      `aim: taps under ${FRAME_MS} ms redrawing their own card; "Save Activity" on the wire under ${SEND_AIM_MS} ms; ` +
        `picking and saving each under ${HEAP_AIM}x the pictures' size of JavaScript heap over the page's own`,
    );
    console.log(`checking view, ${SUBMISSIONS} submissions`);
    console.log(`  first draw after the reply: ${firstDraw.toFixed(1)} ms`);
    console.log(
      `  status choice to its card's redraw: median ${median(statusTimes).toFixed(1)} ms, max ${Math.max(...statusTimes).toFixed(1)} ms`,
    );
    console.log(
      `  star tap to its redraw: median ${median(starTimes).toFixed(1)} ms, max ${Math.max(...starTimes).toFixed(1)} ms`,
    );
    console.log(`  cards redrawn per tap: at most ${cardsPerTap} (a star tap redraws its stars only)`);
    console.log(`picking ${PICTURES} pictures of ${PICTURE_BYTES / 1024 / 1024} MB from disk`);
    console.log(
      `  page heap ${MB(pageHeap)} before the first (after a collection); peak while picking ${MB(pickingPeak)}: ` +
        `+${MB(pickingPeak - pageHeap)}, ${times(pickingPeak - pageHeap)}; held after a collection +${MB(heldAfterPicking - pageHeap)}`,
    );
    console.log(`"Save Activity" with them`);
    console.log(`  tap to the request on the wire: ${(sent - input).toFixed(0)} ms`);
    console.log(
      `  peak JavaScript heap ${MB(heapPeak)} (${MB(heapBefore)} before the tap): ${times(heapPeak - heapBefore)} added`,
    );
    const within =
      Math.max(median(statusTimes), median(starTimes)) < FRAME_MS &&
      cardsPerTap <= 1 &&
      sent - input < SEND_AIM_MS &&
      pickingPeak - pageHeap < HEAP_AIM * pictureBytes &&
      heapPeak - heapBefore < HEAP_AIM * pictureBytes;
    console.log(within ? 'within aim' : 'OVER AIM');
  } finally {
    await browser.close();
    await demo.close();
    if (dist !== given) rmSync(dist, { recursive: true, force: true });
    rmSync(pictureFolder, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
