import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoSchool, type DemoSchool } from '../../demo/core/server';

/**
 * One browser session against the demo school: the demo serves the browser build (built for this port by
 * scripts/e2e.mjs) and the school hosts, and Chromium opens it as a phone-sized window.
 */

export const SCREENSHOT_DIR = resolve('artifacts/screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

export interface Session {
  demo: DemoSchool;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  /** Saves a screenshot of the page under artifacts/screenshots/NAME.png. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** Chromium's fake camera: a moving test picture, given without asking. */
  fakeCamera?: boolean;
}

/**
 * Chromium runs on the machine's clock. A fake clock preloaded into the test process (libfaketime, with
 * which `npm run test:days` runs the tests on other days) is kept out of it, as it slows Chromium many
 * times over; the pages follow the test process's clock instead (see `followTestClock`).
 */
function browserEnvironment(): NodeJS.ProcessEnv {
  const preload = (process.env.LD_PRELOAD ?? '')
    .split(/[:\s]+/)
    .filter((entry: string) => entry !== '' && !entry.includes('faketime'));
  const env = { ...process.env, LD_PRELOAD: preload.join(':') };
  if (env.LD_PRELOAD === '') delete env.LD_PRELOAD;
  return env;
}

/**
 * Where the test process's clock reads another time than the browser's, the pages take the test process's
 * time (Playwright's clock, which runs on from it), so that the app, the demo school and the test agree
 * on the day and the hour.
 */
async function followTestClock(context: BrowserContext, page: Page): Promise<void> {
  const browserNow = await page.evaluate(() => Date.now());
  if (Math.abs(browserNow - Date.now()) > 60_000) await context.clock.install({ time: Date.now() });
}

export async function openSession({ fakeCamera = false }: SessionOptions = {}): Promise<Session> {
  const port = Number(process.env.E2E_PORT ?? 4310);
  const staticDir = resolve(process.env.E2E_STATIC_DIR ?? 'artifacts/web-e2e');
  if (!existsSync(staticDir)) throw new Error(`No browser build at ${staticDir}: run npm run test:e2e`);
  const demo = await startDemoSchool({ port, staticDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
    env: browserEnvironment(),
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await followTestClock(context, page);
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const url = `http://localhost:${port}/`;
  return {
    demo,
    browser,
    context,
    page,
    url,
    async shot(name) {
      const path = `${SCREENSHOT_DIR}/${name}.png`;
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

export interface FreshDevice {
  /** The first-run tour was completed once: the app starts at sign-in, not at the onboarding. */
  initialized?: boolean;
}

/** Puts the demo school back to its first state and the browser back to a phone with nothing stored. */
export async function freshDevice(
  session: Session,
  { initialized = false }: FreshDevice = {},
): Promise<void> {
  session.demo.reset();
  await session.context.setOffline(false);
  await session.context.clearCookies();
  await session.page.goto(session.url);
  await session.page.evaluate((seen) => {
    localStorage.clear();
    if (seen) localStorage.setItem('preferences\\initialized', 'true');
  }, initialized);
}

/**
 * One browser session for a suite: opened before its tests, closed after them, and a fresh device before
 * each test. Answers the session (usable inside the tests once it has opened).
 */
export function browserSession(fresh: FreshDevice = {}, options: SessionOptions = {}): Session {
  let opened: Session | undefined;
  before(async () => {
    opened = await openSession(options);
  });
  after(() => opened?.close());
  beforeEach(() => freshDevice(opened!, fresh));
  return new Proxy({} as Session, {
    get: (_target, property) => {
      if (!opened) throw new Error('The browser session has not opened yet');
      return opened[property as keyof Session];
    },
  });
}
