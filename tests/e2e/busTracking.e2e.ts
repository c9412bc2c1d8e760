/*
 * Watches buses move on the map while the test steers the demo's tracking host through its control
 * addresses. Movement is judged by a marker's place on the screen, read repeatedly until it
 * differs from an earlier reading. The tests use this to tell a live feed from a dropped or silent
 * one. Controls act on the host and not on the page, so what the page shows afterwards is its own
 * reaction.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accountOf, signIn } from './flows';
import { browserSession } from './support';

const STALE = 'Live positions are not updating.';

/** Drives the demo's tracking host through its control paths, as a person testing the app would. */
async function control(session: { url: string }, name: string, query = ''): Promise<{ sockets: number }> {
  // The query is appended as it stands, so the caller includes the question mark. A refused
  // control fails the test here, not later as a puzzling timeout.
  const reply = await fetch(`${session.url}__demo/tracking/${name}${query}`);
  assert.ok(reply.ok, `the control ${name} was taken`);
  return (await reply.json()) as { sockets: number };
}

async function openBusTracking(page: Page): Promise<void> {
  await page.getByTestId('more-button').click();
  await page.getByTestId('tile-Bus Tracking').click();
  await page.getByTestId('bus-map').waitFor();
}

/** Where a marker stands on the screen now. */
async function placeOf(page: Page, deviceId: number): Promise<string> {
  const box = await page.getByTestId(`bus-marker-${deviceId}`).boundingBox();
  assert.ok(box, `marker ${deviceId} is on the page`);
  // Rounded to whole pixels, so a shift of a fraction of a pixel is mostly not taken for a move.
  return `${Math.round(box.x)},${Math.round(box.y)}`;
}

/**
 * The starting place is passed in, so a move made between the caller's reading and this call still
 * counts. The marker has to stay on the page throughout, because placeOf fails without it.
 */
async function waitForMove(page: Page, deviceId: number, from: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await placeOf(page, deviceId)) === from) {
    assert.ok(Date.now() < end, `marker ${deviceId} did not move`);
    await page.waitForTimeout(200);
  }
}

describe('bus tracking', () => {
  const session = browserSession({ initialized: true });

  test('the buses move on the map, the sheet shows their state, and a tap zooms to one', async () => {
    const { page } = session;
    // Silenced before sign-in, so the page gets no position for bus 5102 and shows no marker for
    // it.
    await control(session, 'quiet', '?device=5102');
    await signIn(page, session.url, accountOf('classTeacher'));
    await openBusTracking(page);
    await page.getByTestId('bus-marker-5101').waitFor();
    const ids = await page
      .locator('[data-testid^="bus-marker-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(ids, ['bus-marker-5101'], 'the quiet bus and the stray device have none');
    const first = await placeOf(page, 5101);
    await waitForMove(page, 5101, first);
    await page.getByTestId('bus-marker-5101').click();
    const popup = page.getByTestId('bus-popup-5101');
    await popup.waitFor();
    // The name and the speed are separate pieces of the popup, and textContent joins them without
    // a space, as in "Bus 1 - Koteshwor32.5 km/hr".
    assert.match((await popup.textContent()) ?? '', /^Bus 1 - Koteshwor\d+(\.\d+)? km\/hr$/);
    await session.shot('bus-map-popup');

    await page.getByLabel('Bus list', { exact: true }).click();
    await page.getByText('Select Bus', { exact: true }).waitFor();
    const chips = await page.locator('[data-testid^="bus-status-"]').allTextContents();
    assert.equal(chips.length, 2);
    assert.equal(chips[1], 'INACTIVE', 'a bus without a position is inactive');
    // The first bus may be in either state at this moment, so the check accepts both and rejects
    // any other text.
    assert.ok(['ACTIVE', 'INACTIVE'].includes(chips[0]!));
    await session.shot('bus-sheet');

    await page.getByTestId('bus-row').nth(1).click();
    // Choosing a bus without a position closes the sheet and names the bus in a message, as there
    // is no place to zoom to.
    await page.getByText('Bus 2 - Kalanki not found', { exact: true }).waitFor();
    await page.getByText('Select Bus', { exact: true }).waitFor({ state: 'detached' });

    await page.getByLabel('Bus list', { exact: true }).click();
    await page.getByTestId('bus-row').first().click();
    await page.getByText('Select Bus', { exact: true }).waitFor({ state: 'detached' });
    // Gives the camera time to finish moving before the two boxes are measured.
    await page.waitForTimeout(800);
    const map = await page.getByTestId('bus-map').boundingBox();
    const marker = await page.getByTestId('bus-marker-5101').boundingBox();
    assert.ok(map && marker);
    // Compares the centres of marker and map. On a map 400 px wide starting at 0, the centre is
    // 200, so a marker centred on 290 is 90 off and passes. The margin leaves room for the bus
    // driving on meanwhile.
    const dx = Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2));
    const dy = Math.abs(marker.y + marker.height / 2 - (map.y + map.height / 2));
    assert.ok(dx < 120 && dy < 120, `the camera went to the bus (${dx}, ${dy} from the centre)`);
    await session.shot('bus-zoomed');
  });

  test('a dropped feed comes back; a silent one says so', async () => {
    const { page } = session;
    await signIn(page, session.url, accountOf('classTeacher'));
    await openBusTracking(page);
    // This bus was silenced in the previous test, so that setting has to be gone by now.
    await page.getByTestId('bus-marker-5102').waitFor();
    await control(session, 'drop');
    // Lets movement already under way settle, so the place read next is where the marker stopped.
    // A later change then has to come from a restored feed.
    await page.waitForTimeout(300);
    const frozen = await placeOf(page, 5102);
    await waitForMove(page, 5102, frozen, 10_000);
    // One open socket means that the page reconnected without leaving a second connection behind.
    assert.equal((await control(session, 'sockets')).sockets, 1);

    await control(session, 'stop');
    // The page reports silence after some time of its own, so this wait is far longer than the
    // others.
    await page.getByText(STALE, { exact: true }).waitFor({ timeout: 40_000 });
    await session.shot('bus-map-stale');
    await control(session, 'start');
    await page.getByText(STALE, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

    // Leaves the map by whichever back control the page offers, and falls back to the browser's
    // history if the click fails.
    await page
      .getByLabel('Back')
      .or(page.getByLabel('Go back'))
      .first()
      .click()
      .catch(() => page.goBack());
  });

  test('a school without buses has no tile', async () => {
    const { page } = session;
    await signIn(page, session.url, accountOf('classTeacher', 'himal'));
    await page.getByTestId('more-button').click();
    // Waits for the tiles themselves, so that the count of 0 is not taken from a sheet that is
    // still empty.
    await page.getByTestId('more-sheet-tiles').waitFor();
    assert.equal(await page.getByTestId('tile-Bus Tracking').count(), 0);
  });
});
