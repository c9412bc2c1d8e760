/*
 * Decides how one day of the calendar grid looks, then draws it. The decision is a plain function
 * of the day, the Saturday flag and today's date, so it can be checked without rendering; the cell
 * component calls it on each render and applies the result. Today arrives as text and is compared
 * with the day's own Gregorian text, so both need the same form, such as 2024-12-20.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colours,
  convertIntoNepali,
  decodeEventColour,
  gregorianDateText,
  hasEvent,
  isActiveDay,
  readText,
  toCss,
  type Argb,
  type JsonMap,
} from '../../nepali_calendar_zorva/src/calendar_zorva';
import { FontWeight } from '../../theme/fonts';
import { blueRadialGradient, GradientPaint, type GradientSpec } from '../../theme/gradients';
import { Helper } from '../../utils/helper';
import { CalendarHelper } from './calendarHelper';

export interface PageDayLook {
  /** A radial gradient for today, white otherwise. */
  background: GradientSpec | null;
  number: Argb;
  /**
   * Equals the main number's ink except on an inactive Saturday with an event, where the number is
   * red and this is light red.
   */
  gregorian: Argb;
  /** Inactive plain days set their Gregorian day lighter and further in. */
  gregorianRegular: boolean;
  tappable: boolean;
}

/** The calendar page's cell table: the first matching row decides. */
export function pageDayLook(day: JsonMap, isSaturday: boolean, today: string): PageDayLook {
  const active = isActiveDay(day);
  const event = hasEvent(day);
  // Null when the colour is missing or is not #RRGGBB; the branches below each choose their own
  // fallback.
  const colour = decodeEventColour(day.eventColour);
  // Tested before events, so today's cell is not tappable even when it has one. An inactive cell
  // bearing today's date fails this test and is treated like other neighbouring days.
  if (active && gregorianDateText(day) === today) {
    const ink = isSaturday ? colours.red : colours.white;
    // The spread makes a new object, leaving the shared gradient untouched for other cells. An
    // event without a usable colour falls back to blue.
    const background: GradientSpec = event
      ? { ...blueRadialGradient, colors: [0xffeaf7fc, colour ?? colours.blue] }
      : blueRadialGradient;
    return { background, number: ink, gregorian: ink, gregorianRegular: false, tappable: false };
  }
  if (!event) {
    // Neighbouring days use the paler partner of each ink: light red for red, grey for black.
    const ink = active
      ? isSaturday
        ? colours.red
        : colours.black
      : isSaturday
        ? colours.lightRed
        : colours.grey;
    return { background: null, number: ink, gregorian: ink, gregorianRegular: !active, tappable: false };
  }
  if (active) {
    // Saturday's red takes precedence over the event's colour.
    const ink = isSaturday ? colours.red : (colour ?? colours.black);
    return { background: null, number: ink, gregorian: ink, gregorianRegular: false, tappable: true };
  }
  // The event's colour moves 60 percent of the way to white: 0xffe53935 becomes 0xfff5b0ae. The
  // fallback grey is used as it is.
  const faded = colour === null ? colours.grey : CalendarHelper.lightenColor(colour, 0.6);
  return {
    background: null,
    number: isSaturday ? colours.red : faded,
    gregorian: isSaturday ? colours.lightRed : faded,
    gregorianRegular: false,
    tappable: true,
  };
}

interface GridViewCardProps {
  day: JsonMap;
  isSaturday: boolean;
  size: number;
  today: string;
  testID: string;
  /**
   * Runs for tappable days only, because the cell's Pressable is disabled for the others.
   */
  onTap: (day: JsonMap) => void;
}

/** One day of the page's grid: the day in Devanagari digits, the Gregorian day in the corner. */
export function GridViewCard({ day, isSaturday, size, today, testID, onTap }: GridViewCardProps) {
  const look = pageDayLook(day, isSaturday, today);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={look.tappable ? 'button' : undefined}
      disabled={!look.tappable}
      onPress={() => onTap(day)}
      style={[styles.cell, { width: size, height: size }]}
    >
      {look.background ? <GradientPaint spec={look.background} width={size} height={size} /> : null}
      <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w400 }), { color: toCss(look.number) }]}>
        {convertIntoNepali(readText(day.gate))}
      </Text>
      <Text
        style={[
          Helper.txtStyle8(look.gregorianRegular ? { fontWeight: FontWeight.w400 } : {}),
          { color: toCss(look.gregorian) },
          look.gregorianRegular ? styles.gregorianInactive : styles.gregorian,
        ]}
      >
        {readText(day.englishDate)}
      </Text>
    </Pressable>
  );
}

export function WeekDayName({ name, size }: { name: string; size: number }) {
  return (
    <View style={[styles.center, { width: size, height: size }]}>
      <Text style={Helper.txtStyle10({ letterSpacing: 0.6 })}>{name}</Text>
    </View>
  );
}

/**
 * The Gregorian day is positioned absolutely, so it takes no layout room and the Devanagari day
 * stays centred.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  gregorian: { position: 'absolute', right: 3, bottom: 2 },
  gregorianInactive: { position: 'absolute', right: 4, bottom: 4 },
});
