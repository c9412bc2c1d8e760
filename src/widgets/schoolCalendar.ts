import { isValidTenant, schoolBaseAddress } from '../config/schoolAddress';
import { Master } from '../master/master';
import { put } from '../navigation/registry';
import { CalendarController } from '../nepali_calendar_zorva/src/calendar_zorva';

/** The signed-in school's base address for the date fields; empty (no month loads) when none is signed in. */
export function calendarBaseUrl(): string {
  return isValidTenant(Master.tenant) ? schoolBaseAddress(Master.tenant) : '';
}

/** Registers the month data of the screen's date fields (the first registration wins). */
export function registerSchoolCalendar(): CalendarController {
  return put(CalendarController, () => new CalendarController(calendarBaseUrl()));
}
