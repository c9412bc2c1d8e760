/*
 * Drives the date field on its harness page in two halves: pick an open day of the next month and
 * confirm it, then reopen the dialog and cancel. Both halves share one page, so the cancel is
 * tested against the value the first half wrote. The id passed to onSelected is read from
 * "reported-id", the written date from the field's own input.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { waitForText } from './flows';
import { pickableDays, showMonthOf } from './pickableDays';
import { browserSession } from './support';

describe('the Bikram Sambat date field', () => {
  const session = browserSession();

  test('a day picked in next month is written with its id on "Ok", and "Cancel" clears both', async () => {
    const { page, url } = session;
    const base = `http://sunrise.localhost:${new URL(url).port}/`;
    await page.goto(`${url}harness/dateField.html?base=${encodeURIComponent(base)}`);
    // A day of next month that the school keeps open.
    const day = pickableDays('sunrise', 1)[0]!;

    await page.getByTestId('calendar-date-field').click();
    await page.getByTestId('calendar-dialog').waitFor();
    await showMonthOf(page, day);
    await page.getByTestId(`calendar-day-${day.dateText}`).click();
    await session.shot('date-field-dialog');
    await page.getByTestId('calendar-dialog-ok').click();
    await waitForText(page.getByTestId('reported-id'), (text) => text === String(day.dayid));
    assert.equal(await page.getByTestId('calendar-date-field-text').inputValue(), day.dateText);

    await page.getByTestId('calendar-date-field').click();
    await page.getByTestId('calendar-dialog-cancel').click();
    // The harness starts at "none yet", so "null" shows that the cancel called onSelected with
    // null.
    await waitForText(page.getByTestId('reported-id'), (text) => text === 'null');
    assert.equal(await page.getByTestId('calendar-date-field-text').inputValue(), '');
  });
});
