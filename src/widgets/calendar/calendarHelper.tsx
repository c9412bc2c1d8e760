import React from 'react';
import { StyleSheet } from 'react-native';

import {
  argbChannels,
  convertIntoEnglish,
  convertIntoNepali,
  englishShortMonths,
  englishSpanString,
  fromChannels,
  monthName,
  months,
  monthwithtoken,
  readInt,
  readText,
  weekDayNames,
  type Argb,
  type JsonMap,
} from '../../nepali_calendar_zorva/src/calendar_zorva';
import { DottedVerticalLinePainter } from '../DottedVerticalLinePainter';

/** The calendar page's tables and texts; its digits are Devanagari through the calendar package. */
export const CalendarHelper = {
  months,
  engMonths: englishShortMonths,
  daylist: weekDayNames,
  monthwithtoken,
  /** The page's year picker starts a year later than the date field's. */
  years: Object.freeze(Array.from({ length: 10 }, (_unused, index) => String(2076 + index))),

  /** "बैशाख,  २०८१": the month name, a comma, two blanks and the year. */
  getMonthYearString(monthData: JsonMap): string {
    return `${monthName(monthData.curMonth)},  ${convertIntoNepali(readText(monthData.curYear))}`;
  },

  /** "Apr/May , 2024", from the grid's first cell. */
  getMonthEnglishString(monthData: JsonMap): string {
    return englishSpanString(monthData, ' , ');
  },

  convertIntoEnglish,

  /** "५ पौष,  २०८१". */
  getDateMonthYearString(day: JsonMap): string {
    return `${convertIntoNepali(readText(day.gate))} ${monthName(day.nepaliMonth)},  ${convertIntoNepali(readText(day.year))}`;
  },

  /** "20 Dec,  2024". */
  getEnglishDateMonthYearString(day: JsonMap): string {
    const month = readInt(day.englishMonth);
    const name = month !== null && month >= 1 && month <= 12 ? englishShortMonths[month - 1] : '';
    return `${readText(day.englishDate)} ${name},  ${readText(day.englishYear)}`;
  },

  /** Moves red, green and blue towards white by `amount` (0..1); alpha stays. */
  lightenColor(colour: Argb, amount: number): Argb {
    const share = Math.min(1, Math.max(0, amount));
    const { a, r, g, b } = argbChannels(colour);
    // Halves round upward; the small allowance keeps 127.5 from reading as 127.4999.
    const lift = (channel: number) => Math.floor(channel + (255 - channel) * share + 0.5 + 1e-9);
    return fromChannels(a, lift(r), lift(g), lift(b));
  },

  /** A dotted line 1 wide, as high as the space it is given. */
  dottedVerticalDivider() {
    return <DottedVerticalLinePainter style={styles.divider} />;
  },
};

const styles = StyleSheet.create({
  divider: { width: 1, alignSelf: 'stretch', flexGrow: 1 },
});
