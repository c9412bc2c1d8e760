/**
 * The Bikram Sambat calendar package: a date field with its month-grid dialog, today's date, the month
 * controllers and the text functions the school's month replies need. It imports nothing from the app.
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
