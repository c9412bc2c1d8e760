import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import NepaliDate from 'nepali-date-converter';

import { monthReply, neighbour } from '../../demo/routes/calendar';
import { waitForText } from './flows';
import { browserSession } from './support';

const pad2 = (value: number) => String(value).padStart(2, '0');

describe('the Bikram Sambat date field', () => {
  const session = browserSession();

  test('a day picked in next month is written with its id on "Ok", and "Cancel" clears both', async () => {
    const { page, url } = session;
    const base = `http://sunrise.localhost:${new URL(url).port}/`;
    await page.goto(`${url}harness/dateField.html?base=${encodeURIComponent(base)}`);
    const today = new NepaliDate(new Date());
    const next = neighbour(today.getYear(), today.getMonth() + 1, 1);
    // A weekday of next month that the school keeps open, away from the grid's first cell.
    const cells = monthReply('sunrise', next.year, next.month).monthdata;
    const index = cells.findIndex((cell, i) => i > 0 && i % 7 !== 6 && cell.active && !cell.isHoliday);
    const day = cells[index]!;
    const dateText = `${day.year}-${pad2(day.nepaliMonth)}-${pad2(day.gate)}`;

    await page.getByTestId('calendar-date-field').click();
    await page.getByTestId('calendar-dialog').waitFor();
    const header = page.getByTestId('calendar-month-header');
    const shown = await header.textContent();
    await page.getByTestId('calendar-next-month').click();
    await waitForText(header, (text) => text !== shown);
    await page.getByTestId(`calendar-day-${dateText}`).click();
    await session.shot('date-field-dialog');
    await page.getByTestId('calendar-dialog-ok').click();
    await waitForText(page.getByTestId('reported-id'), (text) => text === String(day.dayid));
    assert.equal(await page.getByTestId('calendar-date-field-text').inputValue(), dateText);

    await page.getByTestId('calendar-date-field').click();
    await page.getByTestId('calendar-dialog-cancel').click();
    await waitForText(page.getByTestId('reported-id'), (text) => text === 'null');
    assert.equal(await page.getByTestId('calendar-date-field-text').inputValue(), '');
  });
});
