/*
 * Browser tests of the dashboard: the first-run tour, the "More" sheet by role and school, a web
 * tile, the staff tabs, the calendar page and a start from cached data. Names and roles come from
 * the demo accounts, and the tests find most elements by test id. The tour test starts on an
 * untouched browser, because it needs the onboarding and the tour; the others have the
 * "initialized" preference in localStorage before they sign in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accounts } from '../../demo/data/people';
import {
  accountOf,
  fillSignIn,
  openAtSignIn,
  passwordOf,
  signIn,
  swipe,
  waitForBox,
  waitForSelected,
  waitForText,
} from './flows';
import { browserSession } from './support';

/**
 * The gated tiles each role is expected to see, without the ones in ALWAYS. `as const` turns the
 * lists into readonly tuples of literals, which is why the role test widens them before calling
 * `includes`.
 */
const ROLE_TILES = {
  classTeacher: ['Attendance', 'Requested Leaves', 'Update Student Profile', 'Bus Tracking'],
  subjectTeacher: ['Bus Tracking'],
  administrator: ['Principal Dashboard', 'Requested Leaves', 'Reports', 'Bus Tracking'],
} as const;
const ALWAYS = ['Remark', 'Leave Note', 'Student List', 'Remark from HOD', 'Meeting Notice', 'Group Chat'];
/**
 * The tiles that depend on the role or the school. The role test filters this list by ROLE_TILES,
 * so a label added there but not here would drop out of the expected tiles.
 */
const GATED = [
  'Principal Dashboard',
  'Attendance',
  'Requested Leaves',
  'Update Student Profile',
  'Reports',
  'Bus Tracking',
];

/**
 * Reads the labels from the test ids by cutting off the prefix: "tile-Bus Tracking" gives "Bus
 * Tracking". evaluateAll does not wait and answers an empty list when nothing matches, so callers
 * wait for the sheet first.
 */
async function tileLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('more-sheet-tiles')
    .locator('[data-testid^="tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')!.slice('tile-'.length)));
}

describe('the dashboard', () => {
  const session = browserSession();

  test('a first sign-in runs the tour, which blocks the tabs until it is done, and only once', async () => {
    const { page, url } = session;
    const teacher = accountOf('classTeacher');
    await page.goto(url);
    // A fresh device: no "initialized" yet, so sign-in is reached through the onboarding.
    await page.getByTestId('onboarding').waitFor({ timeout: 10_000 });
    await page.getByText('Skip', { exact: true }).first().click();
    await page.getByTestId('login-page').waitFor();
    await fillSignIn(page, teacher.phone, passwordOf(teacher));
    await page.getByTestId('tour-overlay').waitFor();
    await page.getByText('Click here to see the notices posted by the school.').waitFor();
    await session.shot('tour-step-1');
    // `force` skips Playwright's check that the button can receive the click; without it the click
    // would wait for the overlay to stop covering the button. The press goes to whatever lies at
    // that point.
    await page.getByTestId('more-button').click({ force: true });
    assert.equal(
      await page.getByTestId('more-sheet').count(),
      0,
      'the centre button is inert during the tour',
    );
    // The texts of the steps after the first, in tour order. Each one is awaited after its click,
    // so the loop cannot run ahead of the bubble.
    for (const text of [
      'Click here to go to the page where you can start a conversation with parents.',
      'Click here to create homework and classwork assignments on the Teacher Activity page.',
      'Tap this button to access more features.',
    ]) {
      // The bubble moves to its next anchor after a frame; a click during the move can miss it.
      await page.waitForTimeout(300);
      await page.getByTestId('tour-next').click({ force: true });
      await page.getByText(text).waitFor();
    }
    await page.waitForTimeout(300);
    await page.getByText('Done', { exact: true }).click({ force: true });
    await page.getByTestId('tour-overlay').waitFor({ state: 'detached' });
    // A reload keeps localStorage but starts the app anew, so the finished tour must have been
    // remembered. The dashboard is awaited before counting because count() answers at once.
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    assert.equal(await page.getByTestId('tour-overlay').count(), 0);
  });

  for (const role of ['classTeacher', 'subjectTeacher', 'administrator'] as const) {
    test(`the ${role}'s home tab and "More" sheet`, async () => {
      const { page, url } = session;
      const teacher = accountOf(role);
      await page.goto(url);
      // The doubled backslash is an escape: the stored key has a single one between the two words.
      // The page must already be loaded from the app's address, since localStorage belongs to an
      // origin.
      await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
      await signIn(page, url, teacher);
      await page.getByText(teacher.name).first().waitFor();
      await page.getByTestId('current-period').waitFor();
      await session.shot(`home-${role}`);
      await page.getByTestId('more-button').click();
      await page.getByTestId('more-sheet').waitFor();
      await page.waitForTimeout(400);
      await session.shot(`more-sheet-${role}`);
      const labels = await tileLabels(page);
      // For subjectTeacher this gives "Bus Tracking" plus the six ALWAYS tiles, seven labels in
      // all. Sorted copies are compared, so the order on screen does not matter, but a missing,
      // extra or repeated tile fails.
      const expected = [
        ...GATED.filter((label) => (ROLE_TILES[role] as readonly string[]).includes(label)),
        ...ALWAYS,
      ];
      assert.deepEqual([...labels].sort(), [...expected].sort());
    });
  }

  test('a school without buses shows no bus tile, and no web tiles', async () => {
    const { page, url } = session;
    // The role is left open here: the first account of this school will do, as the check is about
    // the school's tiles.
    const teacher = accounts.find((account) => account.tenant === 'himal')!;
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
    await signIn(page, url, teacher);
    await page.getByText(teacher.name).first().waitFor();
    await page.getByTestId('more-button').click();
    await page.getByTestId('more-sheet').waitFor();
    assert.ok(!(await tileLabels(page)).includes('Bus Tracking'));
    assert.equal(await page.getByTestId('more-sheet-web-tiles').count(), 0);
  });

  test('a web tile opens the school page inside the app, signed in by the token', async () => {
    const { page, url } = session;
    const teacher = accountOf('subjectTeacher');
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
    await signIn(page, url, teacher);
    await page.getByTestId('more-button').click();
    await page.getByTestId('more-sheet-web-tiles').waitFor();
    await page.getByTestId('tile-Library').click();
    // Locators made on the page do not reach into an iframe, so the school's page is read through
    // a frame locator. The teacher's name inside it shows that the token was accepted.
    const frame = page.frameLocator('iframe').first();
    await frame.getByText(teacher.name).first().waitFor();
    await session.shot('web-tile-page');
  });

  test('the home tab’s staff tabs swipe from who is on leave to who has not come yet, and back', async () => {
    const { page, url } = session;
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
    await signIn(page, url, accountOf('classTeacher'));
    const staff = page.getByTestId('staff-tabs');
    const onLeave = page.getByTestId('on-leave-list');
    await onLeave.getByText('Hari Prasad Gautam').waitFor();
    // The x at which the visible list rests. After a swipe the list that came in must rest at the
    // same x, within one pixel, which tells it from a list still sliding or lying to the side.
    const place = (await onLeave.boundingBox())!.x;
    await session.shot('home-staff-tabs-before');

    // The swipe starts at 85% of the width and covers 60% of it: on a strip 400 pixels wide
    // starting at x 0, it goes from 340 to 100.
    await swipe(page, staff, 'left');
    await waitForSelected(page.getByTestId('staff-tab-1'));
    const yetToCome = page.getByTestId('yet-to-come-list');
    await waitForBox(yetToCome, (box) => Math.abs(box.x - place) < 1);
    assert.equal(await page.getByTestId('staff-tab-0').getAttribute('aria-selected'), 'false');
    await session.shot('home-staff-tabs-after');

    await swipe(page, staff, 'right');
    await waitForSelected(page.getByTestId('staff-tab-0'));
    await waitForBox(onLeave, (box) => Math.abs(box.x - place) < 1);
  });

  test('the calendar button opens the month, which moves forward and back', async () => {
    const { page, url } = session;
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('preferences\\initialized', 'true'));
    await signIn(page, url, accountOf('classTeacher'));
    await page.getByTestId('home-calendar').click();
    const header = page.getByTestId('calendar-page-month-header');
    await header.waitFor();
    // The header is remembered instead of being compared with a fixed month name, so the test does
    // not depend on which month opens.
    const first = await header.textContent();
    await page.getByTestId('calendar-page-next-month').click();
    const next = await waitForText(header, (text) => text !== first);
    assert.notEqual(next, first);
    await session.shot('calendar-next-month');
    await page.getByTestId('calendar-page-prev-month').click();
    await waitForText(header, (text) => text === first);
    await session.shot('calendar-month');
  });

  test('from the cache: a signed-in teacher sees the record before the school answers', async () => {
    const { page, url } = session;
    const teacher = accountOf('classTeacher');
    await openAtSignIn(page, url);
    await fillSignIn(page, teacher.phone, passwordOf(teacher));
    // The name has to show once while the school still answers, as the reload below depends on the
    // copy kept from this load.
    await page.getByText(teacher.name).first().waitFor();
    // The school stops answering; the record still shows from the phone's copy.
    session.demo.fault({ path: 'teacherApi/getTeacherData/', silent: true });
    await page.reload();
    await page.getByText(teacher.name).first().waitFor();
  });
});
