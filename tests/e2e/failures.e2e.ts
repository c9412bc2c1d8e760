/*
 * Browser tests of how the app reports failed requests. One failure is made in the browser, where
 * a route refuses the connections; the other comes from the demo school, which answers with status
 * 500. Each test signs in while everything works, then breaks the requests, checks the message and
 * lifts the failure again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { accountOf, signIn } from './flows';
import { browserSession } from './support';

const NETWORK = 'Network error. Please check your internet connection.';

describe('failures, said once', () => {
  const session = browserSession();

  test('a start while the school refuses connections shows one dialog over the cached home', async () => {
    const { page, url } = session;
    const teacher = accountOf('classTeacher');
    await signIn(page, url, teacher);
    await page.getByText(teacher.name).first().waitFor();
    const port = new URL(url).port;
    // The app itself still loads; every school host refuses the connection.
    await page.route(`http://*.localhost:${port}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByText(NETWORK, { exact: true }).first().waitFor();
    // Let every home load run into the refusal before counting.
    await page.waitForTimeout(3000);
    // The selector matches any test id with this prefix, so a second dialog of another kind would
    // be counted too.
    assert.equal(await page.locator('[data-testid^="result-dialog-"]').count(), 1);
    // The school's hosts are still refused here, so after the reload the name can come from the
    // cached record alone.
    await page.getByText(teacher.name).first().waitFor();
    await session.shot('failures-one-dialog-over-cached-home');
    await page.getByText('Ok', { exact: true }).click();
    await page.locator('[data-testid^="result-dialog-"]').waitFor({ state: 'detached' });
    await page.unroute(`http://*.localhost:${port}/**`);
  });

  test('a calendar month that fails says why, and "Try again" loads it once the school is back', async () => {
    const { page, url, demo } = session;
    await signIn(page, url, accountOf('classTeacher'));
    // The fault is set before the calendar opens, so the first request for the month meets it. It
    // must be cleared before the retry is pressed, or the retry would fail the same way.
    demo.fault({ path: 'dashboard/getMonthCalendarApi', status: 500 });
    await page.getByTestId('home-calendar').click();
    await page.getByTestId('calendar-page-failed').waitFor();
    await page.getByText('Request failed with status code 500', { exact: true }).waitFor();
    await session.shot('failures-calendar-month');
    demo.clearFaults();
    await page.getByTestId('calendar-page-retry').click();
    await page.getByTestId('calendar-page-month-header').waitFor();
    await session.shot('failures-calendar-retried');
  });
});
