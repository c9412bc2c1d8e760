/**
 * The Bikram Sambat calendar package: a date field with its month-grid dialog, today's date, the month
 * controllers and the text functions the school's month replies need. It imports nothing from the app.
 *
 * The date field (`Calendar`) and its host agree on one contract:
 * - A host that already holds a day (a reopened form, an item opened from a list) puts its date in
 *   `textController.text` and passes its "dayid" as `dayId`. "Ok" without a new pick keeps that day and
 *   calls `onSelected` with that id again, never null.
 * - A tapped day is pending until "Ok", which writes its date to `textController.text` and calls
 *   `onSelected` with its "dayid", together.
 * - "Cancel" empties the text and calls `onSelected(null)`; the host then treats the field as empty.
 * - A tap outside the dialog (or the back action) leaves the text and the day as they were and calls
 *   nothing.
 */
export { Calendar, type CalendarProps, type CalendarTextController } from './Calendar';
export { CalendarController } from './calendarController';
export { CalendarGridCard, dayLook, type DayLook } from './CalendarGridCard';
export { getCalendarData, setCalendarFetch } from './client';
export {
  argbChannels,
  colours,
  decodeEventColour,
  fromChannels,
  toCss,
  withOpacity,
  type Argb,
} from './colours';
export { DateTextInputFormatter, type TextEditingValue } from './dateTextInputFormatter';
export { DayController } from './dayController';
export { canPickDay, isPastDay } from './dayRules';
export {
  dayIdOf,
  eventDays,
  gregorianDateText,
  hasEvent,
  isActiveDay,
  isEmptyMonth,
  isHolidayDay,
  isJsonMap,
  isMonthReply,
  isSaturdayIndex,
  monthCells,
  readInt,
  readText,
  type JsonMap,
} from './monthReply';
export { PickerGrid, type PickerItem } from './PickerGrid';
export { englishShortMonths, Month, months, monthwithtoken, weekDayNames, years } from './tables';
export {
  bsDateText,
  convertIntoEnglish,
  convertIntoNepali,
  DateFormatError,
  englishSpanString,
  formatDateNepali,
  getDate,
  monthName,
  monthYearString,
} from './text';
export { TodayDate } from './TodayDate';
