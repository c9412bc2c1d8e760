/*
 * Browser tests of the pages whose code comes in separate JavaScript files: when the files are
 * asked for, what shows while one is slow, and what shows when one fails. The first test watches
 * both from Playwright, which counts requests, and from inside the page, which times them on the
 * same clock as the dashboard. The other two route the bus file, and do so before sign-in, because
 * the app fetches the files by itself once the dashboard is drawn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { accountOf, signIn } from './flows';
import { browserSession } from './support';

/**
 * The name must be followed by a hexadecimal hash: "/busTracking-0a1b.js" matches, while the start
 * bundle "/index-0a1b.js" does not.
 */
const LAZY_FILES = /\/(busTracking|principalDashboard|groupChat|editStudentProfile)-[0-9a-f]+\.js$/;
const BUS_FILE = /\/busTracking-[0-9a-f]+\.js$/;

/** The JavaScript files the page asks for from now on. */
function scriptsAsked(page: Page): string[] {
  // The caller gets this array while it is still empty, and it grows with each request. Repeats
  // are kept, which the "asked for once" checks rely on.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/.+\.js$/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

async function openBusTracking(page: Page): Promise<void> {
  // The sheet may still be open after coming back from a page, so "More" is pressed only when the
  // tile is not visible. isVisible answers at once, without waiting.
  if (!(await page.getByTestId('tile-Bus Tracking').isVisible()))
    await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Bus Tracking').click();
}

describe('pages fetched when first opened', () => {
  const session = browserSession({ initialized: true });

  test('the start asks for none of them: they are asked for once the dashboard is drawn, each once', async () => {
    const { page, url } = session;
    const asked = scriptsAsked(page);
    // In the page's own clock: when the dashboard is first in the document, and when each file is asked for.
    const watch = await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load. signIn loads the page and
      // then reloads it, so this record starts afresh and the one read later belongs to the load
      // that drew the dashboard.
      const seen = { dashboardAt: -1, lazyAsked: [] as { src: string; at: number }[] };
      Object.assign(window, { lazyWatch: seen });
      new MutationObserver((changes) => {
        // One time serves the whole batch of changes. A script added in the same batch as the
        // dashboard gets an equal time and fails the strict comparison below.
        const at = performance.now();
        if (seen.dashboardAt < 0 && document.querySelector('[data-testid="dashboard"]'))
          seen.dashboardAt = at;
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLScriptElement && node.src) seen.lazyAsked.push({ src: node.src, at });
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await signIn(page, url, accountOf('classTeacher'));
      assert.ok(
        asked.some((path) => /\/index-[0-9a-f]+\.js$/.test(path)),
        'the start bundle was seen',
      );
      const until = Date.now() + 10_000;
      // The set waits for four different files, while the assertion after it counts repeats: five
      // requests for four files end the wait but fail the test.
      while (new Set(asked.filter((path) => LAZY_FILES.test(path))).size < 4) {
        if (Date.now() > until) throw new Error(`asked for: ${asked.join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(asked.filter((path) => LAZY_FILES.test(path)).length, 4, 'each file is asked for once');
      const seen = await page.evaluate(() => {
        const { lazyWatch } = window as unknown as {
          lazyWatch: { dashboardAt: number; lazyAsked: { src: string; at: number }[] };
        };
        return lazyWatch;
      });
      const lazy = seen.lazyAsked.filter((script) => LAZY_FILES.test(new URL(script.src).pathname));
      assert.equal(lazy.length, 4, JSON.stringify(seen.lazyAsked));
      assert.ok(seen.dashboardAt > 0, 'the dashboard was seen');
      for (const script of lazy) {
        assert.ok(script.at > seen.dashboardAt, `${script.src} was asked for before the dashboard was drawn`);
      }
    } finally {
      // Stops the watching script from running on later loads of this page.
      await watch.dispose();
    }

    // The bus map's code is here by now: opening it asks for nothing more.
    await openBusTracking(page);
    await page.getByTestId('bus-map').waitFor();
    await page.getByLabel('Back', { exact: true }).last().click();
    await openBusTracking(page);
    await page.getByTestId('bus-map').waitFor();
    // One request in all: the app's own fetch after sign-in, with nothing added by the two
    // openings.
    assert.equal(asked.filter((path) => BUS_FILE.test(path)).length, 1);
  });

  test('while its file is slow the page frame and the loader stand in, then the page draws', async () => {
    const { page, url } = session;
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // is set. Until it is called, each request for the bus file waits in `hold`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route(BUS_FILE, hold);
    try {
      await signIn(page, url, accountOf('classTeacher'));
      await openBusTracking(page);
      await page.getByTestId('page-loading').getByLabel('Loading').waitFor();
      await page.getByTestId('page-placeholder').getByText('Bus Tracking', { exact: true }).waitFor();
      await session.shot('lazy-page-loading');
      // Released only after the loader and the page frame were both seen; sooner, the page could
      // draw before they were checked.
      release();
      await page.getByTestId('bus-map').waitFor();
      await page.getByTestId('page-loading').waitFor({ state: 'detached' });
    } finally {
      await page.unroute(BUS_FILE, hold);
    }
  });

  test('a file that fails to arrive shows the retry, and the retry opens the page', async () => {
    const { page, url } = session;
    const fail = (route: Route) => route.abort('connectionfailed');
    await page.route(BUS_FILE, fail);
    await signIn(page, url, accountOf('classTeacher'));
    await openBusTracking(page);
    await page.getByTestId('page-load-failed').waitFor();
    await page.getByText('This page could not be loaded', { exact: true }).waitFor();
    await session.shot('lazy-page-failed');

    // The route has to go before the retry is pressed, or the second request would be aborted too.
    // unroute finds it by the same pattern and handler.
    await page.unroute(BUS_FILE, fail);
    await page.getByTestId('page-load-retry').click();
    await page.getByTestId('bus-map').waitFor();
    await page.getByTestId('page-load-failed').waitFor({ state: 'detached' });
  });
});
