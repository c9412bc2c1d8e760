import NepaliDate from 'nepali-date-converter';
import type { Page } from 'playwright-core';

import { monthReply, neighbour } from '../../demo/routes/calendar';
import { waitForText } from './flows';

/** The days a test picks in the Bikram Sambat date field, found from the demo school's own calendar. */

const pad2 = (value: number) => String(value).padStart(2, '0');

export interface PickableDay {
  /** "2083-09-19": the field's text, and the day's cell is "calendar-day-" + it. */
  dateText: string;
  /** The server's id of the day. */
  dayid: number;
  /** The day's Bikram Sambat year and month (1 to 12). */
  year: number;
  month: number;
}

/**
 * The days of a month that the date field lets one pick, in order: the month's own days that are neither
 * holidays of the school, nor the grid's first cell, nor in the Saturday column. The month is today's
 * (by this process's clock, which the demo school shares) moved by `monthStep`.
 */
export function pickableDays(tenant: string, monthStep: number, now = new Date()): PickableDay[] {
  const today = new NepaliDate(now);
  let shown = { year: today.getYear(), month: today.getMonth() + 1 };
  for (let step = 0; step !== monthStep; step += Math.sign(monthStep)) {
    shown = neighbour(shown.year, shown.month, monthStep > 0 ? 1 : -1);
  }
  return monthReply(tenant, shown.year, shown.month)
    .monthdata.filter(
      (cell, index) =>
        cell.active && index > 0 && index % 7 !== 6 && !cell.isHoliday && cell.nepaliMonth === shown.month,
    )
    .map((cell) => ({
      dateText: `${cell.year}-${pad2(cell.nepaliMonth)}-${pad2(cell.gate)}`,
      dayid: cell.dayid,
      year: cell.year,
      month: cell.nepaliMonth,
    }));
}

/**
 * The newest day the field offers that `accept` takes, in today's month or, where that has none (on its
 * first days, or after holidays there), in the month before.
 */
export function latestPickableDay(
  tenant: string,
  accept: (day: PickableDay) => boolean,
  now = new Date(),
): PickableDay {
  for (const step of [0, -1]) {
    const day = pickableDays(tenant, step, now).filter(accept).at(-1);
    if (day) return day;
  }
  throw new Error('no such day in this month or the one before');
}

/**
 * The month the open date dialog shows, as year * 12 + month: read from the grid's fifteenth cell, which
 * always lies in that month (a grid starts at most six days before it and a month has 29 days or more).
 */
async function shownMonth(page: Page): Promise<number> {
  const cell = page.getByTestId('calendar-dialog').locator('[data-testid^="calendar-day-"]').nth(14);
  const id = (await cell.getAttribute('data-testid')) ?? '';
  const [, year, month] = /^calendar-day-(\d{4})-(\d{2})-\d{2}$/.exec(id) ?? [];
  if (year === undefined || month === undefined) throw new Error(`the dialog shows no month (${id})`);
  return Number(year) * 12 + Number(month);
}

/**
 * In the open date dialog, moves by its chevrons to the month of the day. The dialog opens on today's
 * month, or on the month of a day picked before in the same form.
 */
export async function showMonthOf(page: Page, day: PickableDay): Promise<void> {
  const header = page.getByTestId('calendar-month-header');
  const target = day.year * 12 + day.month;
  for (let shown = await shownMonth(page); shown !== target; shown = await shownMonth(page)) {
    const before = await header.textContent();
    await page.getByTestId(shown < target ? 'calendar-next-month' : 'calendar-prev-month').click();
    await waitForText(header, (text) => text !== before);
  }
}
