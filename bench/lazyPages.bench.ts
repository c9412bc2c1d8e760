/**
 * First opening of the pages the start does not load (the bus map, the principal's dashboard, the group
 * chat, the student edit form), in the browser build against the demo school on loopback, in Chromium
 * with an empty browser cache each run: from the tap on the tile or card (pointer down) to the frame in
 * which the page's own view is in the DOM. The tap comes 1.5 s after the dashboard's tour, by when the
 * background fetch after the dashboard has brought the page's file; a page opened before it pays for its
 * file here. Median of 5 runs each. Aim: under 100 ms to each page drawn (a tap answered within it feels
 * immediate), and not noticeably slower than when its code came with the start (those figures are in the
 * README).
 * Run: npm run bench lazyPages. LAZY_PAGES_BENCH_PORT moves the port (4460); LAZY_PAGES_BENCH_DIST reuses
 * a build made for that port.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDemoSchool } from '../demo/core/server';
import { accounts, type Account } from '../demo/data/people';
import { buildWeb } from '../scripts/webBuild.mjs';
import { completeTourIfShown, signIn, studentCard } from '../tests/e2e/flows';
import { median } from './browserPage';
import { sized } from './quick';

const PORT = Number(process.env.LAZY_PAGES_BENCH_PORT ?? 4460);
const RUNS = Number(process.env.LAZY_PAGES_BENCH_RUNS ?? sized(5, 1));
const AIM_MS = 100;

const teacher = accounts.find((account) => account.role === 'classTeacher' && account.tenant === 'sunrise')!;
const principal = accounts.find((account) => account.role === 'administrator')!;

interface Opening {
  name: string;
  account: Account;
  /** Brings the page to the point just before the timed tap. */
  before?: (page: Page) => Promise<void>;
  /** The tap that opens the page. */
  tap: (page: Page) => ReturnType<Page['click']>;
  /** A view that only the page itself draws (not its stand-in). */
  drawn: string;
}

/** Shows the tile, opening the "More" sheet when the bar does not hold it. */
async function showTile(page: Page, tile: string): Promise<void> {
  if (!(await page.getByTestId(`tile-${tile}`).isVisible())) await page.getByTestId('more-button').click();
}

/** An opening from a dashboard tile: the "More" sheet is opened before the timed tap. */
function fromTile(name: string, account: Account, tile: string, drawn: string): Opening {
  return {
    name,
    account,
    before: (page) => showTile(page, tile),
    tap: (page) => page.getByTestId(`tile-${tile}`).click(),
    drawn: `[data-testid="${drawn}"]`,
  };
}

const openings: Opening[] = [
  fromTile('bus map', teacher, 'Bus Tracking', 'bus-map'),
  fromTile("principal's dashboard", principal, 'Principal Dashboard', 'principal-pages'),
  fromTile('group chat', teacher, 'Group Chat', 'group-chat'),
  {
    name: 'student edit form',
    account: teacher,
    before: async (page) => {
      await showTile(page, 'Update Student Profile');
      await page.getByTestId('tile-Update Student Profile').click();
      await page.getByTestId('edit-grid').waitFor();
    },
    tap: (page) => studentCard(page, 'Bina Rai').click(),
    drawn: '[data-testid="update-student"]',
  },
];

/**
 * In the page: the time from the next pointer down to the first frame in which the selector is drawn.
 * Source text, not a function: the bench's compiler would add helpers to a function that the page lacks.
 */
const WATCH_TAP_TO_DRAWN = `(selector) => {
  window.tapToDrawn = new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error(selector + ' was not drawn within 15 s')), 15000);
    document.addEventListener('pointerdown', () => {
      const tapped = performance.now();
      const frame = () => {
        const found = document.querySelector(selector);
        if (found && found.getBoundingClientRect().width > 0) {
          clearTimeout(giveUp);
          resolve(performance.now() - tapped);
        } else requestAnimationFrame(frame);
      };
      frame();
    }, { capture: true, once: true });
  });
}`;

async function firstOpening(
  url: string,
  opening: Opening,
  browser: Awaited<ReturnType<typeof chromium.launch>>,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    await signIn(page, url, opening.account);
    await completeTourIfShown(page);
    // The dashboard's own start-up reads are not the opening's to measure.
    await page.waitForTimeout(1500);
    await opening.before?.(page);
    await page.evaluate(`(${WATCH_TAP_TO_DRAWN})(${JSON.stringify(opening.drawn)})`);
    await opening.tap(page);
    try {
      return Number(await page.evaluate('window.tapToDrawn'));
    } catch (error) {
      await page.screenshot({ path: resolve('artifacts/lazy-pages-bench-failed.png') });
      throw error;
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const given = process.env.LAZY_PAGES_BENCH_DIST;
  const folder = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'bench-lazy-'));
  if (!given || !existsSync(join(folder, 'index.html'))) buildWeb({ port: PORT, outDir: folder });
  const demo = await startDemoSchool({ port: PORT, staticDir: folder });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const url = `http://localhost:${PORT}/`;
  try {
    console.log(`first opening, tap to the page drawn, empty cache (aim: under ${AIM_MS} ms):`);
    for (const opening of openings) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await firstOpening(url, opening, browser));
      const middle = median(runs);
      const verdict = middle < AIM_MS ? '' : '  OVER AIM';
      console.log(
        `  ${opening.name.padEnd(22)} median ${middle.toFixed(0)} ms of ${RUNS} runs (max ${Math.max(...runs).toFixed(0)} ms)${verdict}`,
      );
    }
  } finally {
    await browser.close();
    await demo.close();
    if (!given) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
