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
  /** Months from today's month to the day's: 0 for this month, -1 for the one before, 1 the next. */
  monthStep: number;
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
      monthStep,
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

/** In the open date dialog, moves from today's month to the month of the day. */
export async function showMonthOf(page: Page, day: PickableDay): Promise<void> {
  const header = page.getByTestId('calendar-month-header');
  for (let step = 0; step !== day.monthStep; step += Math.sign(day.monthStep)) {
    const shown = await header.textContent();
    await page.getByTestId(day.monthStep > 0 ? 'calendar-next-month' : 'calendar-prev-month').click();
    await waitForText(header, (text) => text !== shown);
  }
}
