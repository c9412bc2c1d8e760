/*
 * Checks how the app is drawn in a real Chromium window: fonts, positions and overlaps that only a
 * laid-out page can show. Each test signs in or opens a page through the shared flows, waits until
 * an element is visible, then measures it with the helpers below and compares edges or centres in
 * CSS pixels. The tests share one browser session, which is set back to a fresh device before each
 * of them, so none depends on what another left behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { accountOf, openAtSignIn, signIn } from './flows';
import { browserSession } from './support';

/**
 * Anchored at the start, so the app font must be the first family in the computed list; standing
 * later as a fallback does not count.
 */
const APP_FONT = /^Manrope_/;

async function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontFamily);
}

/**
 * Playwright answers null for an element that is not visible. The assertion turns that into a
 * clear failure, so callers can calculate with the result directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

async function openMore(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('more-sheet').waitFor();
  // The sheet counts as visible before any movement of it has ended, so this pause gives it time
  // to settle before callers measure or tap.
  await page.waitForTimeout(400);
}

describe('what a new user sees', () => {
  const session = browserSession();

  test('the splash wordmark and the QR stand-in are drawn in the app font', async () => {
    const { page, url } = session;
    await page.goto(url);
    const wordmark = page.getByTestId('assets/images/splash.png').locator('text').first();
    await wordmark.waitFor();
    await session.shot('screens-splash');
    assert.match(await fontOf(wordmark), APP_FONT);

    await openAtSignIn(page, url);
    await page.getByTestId('login-qr').click();
    await page.getByTestId('qr-text').waitFor();
    await session.shot('screens-qr-stand-in');
    for (const text of ['Scan QR code', 'QR text', 'Cancel', 'Scan']) {
      // The exact match keeps "Scan" from also finding "Scan QR code", and last() takes the latest
      // in the page when a text occurs more than once.
      assert.match(await fontOf(page.getByText(text, { exact: true }).last()), APP_FONT, text);
    }
  });

  test('the "More" sheet ends above the bar, its handle drags without selecting, tiles show pictures', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('classTeacher'));
    await openMore(page);
    const bar = await box(page.getByTestId('bottom-bar'));
    const button = await box(page.getByTestId('more-button'));
    // Scrolled to its end, the last row of tiles stands clear of the bar and the centre button.
    await page.getByTestId('tile-Voice Notes').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    for (const label of ['Group Chat', 'Voice Notes']) {
      const tile = await box(page.getByTestId(`tile-${label}`));
      // The bottom edge is y plus height, with one pixel allowed for fractions: with the button at
      // 780, a tile ending at 780.6 passes and one ending at 782 fails.
      assert.ok(tile.y + tile.height <= button.y + 1, `${label} ends above the centre button`);
    }
    // The button reaches higher than the bar, so a tile that clears the button clears the bar as
    // well.
    assert.ok(button.y < bar.y);
    await session.shot('screens-more-sheet-end');
    // A web tile without a picture shows the placeholder picture in its circle.
    assert.equal(
      await page.getByTestId('tile-Library').getByTestId('assets/images/placeholder.png').count(),
      1,
    );
    assert.equal(await page.getByTestId('tile-Library').getByTestId('shimmer').count(), 0);

    const handle = await box(page.getByTestId('more-sheet-handle'));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Eight intermediate moves imitate a finger's drag; a single jump would give the page far
    // fewer events to react to or to select text with.
    await page.mouse.move(handle.x + handle.width / 2, handle.y - 150, { steps: 8 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    await session.shot('screens-more-sheet-dragged');
  });

  test('the selected tab dot sits under its icon', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('subjectTeacher'));
    const icon = await box(page.getByTestId('tab-home').getByTestId('assets/svgFile/home.svg'));
    const dot = await box(page.getByTestId('tab-home-dot'));
    // Compares centres, not left edges, as the two differ in width: an icon at 40 and 24 wide has
    // its centre at 52, as has a dot at 49 and 6 wide.
    assert.ok(Math.abs(dot.x + dot.width / 2 - (icon.x + icon.width / 2)) <= 1, 'dot centred under icon');
    await session.shot('screens-tab-dot');
  });

  test('the "No connection" notice stands above the bar and the centre button, in the app font', async () => {
    const { page, url, context } = session;
    await signIn(page, url, accountOf('subjectTeacher'));
    await context.setOffline(true);
    const notice = page.getByTestId('no-connection');
    await notice.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await session.shot('screens-no-connection');
    const bar = await box(page.getByTestId('bottom-bar'));
    const button = await box(page.getByTestId('more-button'));
    const shown = await box(page.getByRole('alert'));
    // A smaller y is higher on the screen, so the minimum is the top of whichever of the two
    // stands higher.
    assert.ok(shown.y + shown.height <= Math.min(bar.y, button.y), 'the notice ends above the bar');
    assert.match(await fontOf(page.getByText('No connection', { exact: true })), APP_FONT);
    await context.setOffline(false);
  });

  test('the empty search panel is centred on the page', async () => {
    const { page, url } = session;
    await signIn(page, url, accountOf('classTeacher'));
    await openMore(page);
    await page.getByTestId('tile-Attendance').click();
    await page.getByTestId('attendance-search').fill('no such student');
    const title = page.getByText('Result Not Found', { exact: true });
    await title.waitFor();
    await session.shot('screens-empty-search');
    const shown = await box(title);
    // The session always sets a viewport, so this is not null: it is 412 wide, and the title's
    // centre must lie between 204 and 208.
    const width = page.viewportSize()!.width;
    assert.ok(Math.abs(shown.x + shown.width / 2 - width / 2) <= 2, 'centred across the screen');
  });
});
