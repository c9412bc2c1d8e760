/*
 * Draws the attendance summary card: total days, a progress bar, days attended and absent, and the
 * shift times of yesterday and today. teacherAttendanceConatainer passes its arguments to
 * AttendanceCard, which has attendanceFigures turn the loosely typed summary into display strings
 * and a fraction. The fraction goes to ProgressTrack, and shiftTimes prepares each shift record
 * for a Shift. Summary and shift records are unchecked JSON, so missing or mistyped values are
 * replaced along the way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { cards } from './cards';
import { textStyles } from './textStyles';

type Json = Record<string, unknown>;

export interface AttendanceFigures {
  /**
   * These two are whole numbers; a value of another type in the summary counts as 0.
   */
  present: number;
  absent: number;
  /** Working days so far and in the period, as the card shows them. */
  soFar: string;
  total: string;
  /** soFar ÷ total; 0 without a total or when either is not a number. */
  fraction: number;
}

/**
 * Number.isInteger answers false for anything but a whole number, so "12", 3.5, NaN and undefined
 * all become 0.
 */
const wholeOr0 = (value: unknown): number => (Number.isInteger(value) ? (value as number) : 0);

/**
 * Without tilldaycount the days so far are present plus absent: 18 and 2 give "20", and against
 * totalworkingdays 25 the fraction is 0.8. The counts stay strings because they are meant for
 * display, and are parsed again just for the ratio.
 */
export function attendanceFigures(summary: Json): AttendanceFigures {
  const present = wholeOr0(summary.present_days);
  const absent = wholeOr0(summary.absentday);
  const soFar = summary.tilldaycount !== undefined ? String(summary.tilldaycount) : String(present + absent);
  const total = summary.totalworkingdays !== undefined ? String(summary.totalworkingdays) : '0';
  const ratio = summary.totalworkingdays !== undefined ? parseFloat(soFar) / parseFloat(total) : 0;
  // A total of 0 makes the ratio infinite or NaN, and unreadable text makes it NaN; both end as 0,
  // since a width cannot be drawn from them. A ratio above 1 is passed on: 26 of 25 days gives
  // 1.04.
  return { present, absent, soFar, total, fraction: Number.isFinite(ratio) ? ratio : 0 };
}

/**
 * A missing, empty or non-string time becomes "-", so a formatTime function has to accept "-" as
 * well as real times.
 */
const text = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '-');

/** "entry - exit" of a shift record, or null when the record is missing. */
export function shiftTimes(record: unknown, formatTime: (time: string) => string): [string, string] | null {
  // typeof null is "object", so null needs its own test; undefined is caught by the second one.
  if (record === null || typeof record !== 'object') return null;
  const { entry_time: entry, exit_time: exit } = record as Json;
  return [formatTime(text(entry)), formatTime(text(exit))];
}

/**
 * Turns the "-" put in for a missing time into "N/A" and leaves real times as they came.
 */
const plainTime = (time: string) => (time === '' || time === '-' ? 'N/A' : time);

/**
 * The bar's width in pixels is the animated fraction times the measured track width. It starts at
 * 0 wide and gets its real width once the first layout has been reported.
 */
function ProgressTrack({ fraction }: { fraction: number }) {
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates one Animated.Value that is kept across renders. It starts at the
  // first fraction, so the bar does not grow from empty when the card appears.
  const [animated] = useState(() => new Animated.Value(fraction));
  useEffect(() => {
    // A changed fraction moves the bar from where it stands over half a second. The native driver
    // cannot animate width, a layout property, so it has to stay off here.
    Animated.timing(animated, { toValue: fraction, duration: 500, useNativeDriver: false }).start();
  }, [animated, fraction]);
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="attendance-track"
    >
      <Animated.View
        testID="attendance-bar"
        style={[styles.bar, { width: Animated.multiply(animated, width) }]}
      />
    </View>
  );
}

function Shift({
  label,
  times,
  onPress,
}: {
  label: string;
  /**
   * null stands for a missing record and shows "N/A - N/A" in the error colour. A record that
   * merely lacks a time still arrives as a pair.
   */
  times: [string, string] | null;
  onPress?: () => void;
}) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      {times === null ? (
        cards.customeText('N/A - N/A', { color: AppColors.error })
      ) : (
        <View style={styles.row}>
          {cards.customeText(times[0])}
          {cards.customeText(' - ')}
          {cards.customeText(times[1])}
        </View>
      )}
    </Pressable>
  );
}

export interface AttendanceCardOptions {
  /** How a shift's "HH:mm" time is shown; the home tab passes its 12-hour one-line form. */
  formatTime?: (time: string) => string;
  /** Opens the attendance log; the home tab pushes its web page. */
  onShiftTap?: () => void;
}

interface AttendanceCardProps extends AttendanceCardOptions {
  summary: Json;
  onHeaderTap?: () => void;
  /**
   * Newest first: index 0 is today and index 1 yesterday.
   */
  shifts: readonly unknown[];
  suffix: string;
}

function AttendanceCard({
  summary,
  onHeaderTap,
  shifts,
  suffix,
  formatTime = plainTime,
  onShiftTap,
}: AttendanceCardProps) {
  // Supplies the total and the bar's fraction; the attended and absent counts below are read from
  // the summary itself, with 0 when they are missing.
  const figures = attendanceFigures(summary);
  // Shared by the three day figures so that they keep one look.
  const value = (figure: string) => (
    <Text style={textStyles.headingtxtStyle({ fontSize: 12, color: AppColors.white })}>{figure}</Text>
  );
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" style={styles.header} onPress={onHeaderTap}>
        <Text
          style={[textStyles.headingtxtStyle({ fontSize: 14, color: AppColors.white }), styles.fill]}
          numberOfLines={1}
        >
          {`Attendance Summary ${suffix}`}
        </Text>
        <View style={styles.renew}>
          <MaterialIcons name="autorenew" size={14} color={AppColors.black} />
        </View>
      </Pressable>
      <View style={styles.gap4} />
      <View style={styles.spread}>
        <Text style={styles.label}>Total Days</Text>
        {value(figures.total)}
      </View>
      <View style={styles.gap2} />
      <ProgressTrack fraction={figures.fraction} />
      <View style={styles.gap2} />
      <View style={styles.spread}>
        <View>
          <Text style={styles.label}>Days Attended</Text>
          {value(String(summary.present_days ?? 0))}
        </View>
        <View style={styles.end}>
          <Text style={styles.label}>Days Absent</Text>
          {value(String(summary.absentday ?? 0))}
        </View>
      </View>
      <View style={styles.gap4} />
      <Text style={textStyles.headingtxtStyle({ fontSize: 12, color: AppColors.white })}>Shift Time</Text>
      <View style={styles.spread}>
        <Shift
          label="Yesterday"
          times={shifts.length < 2 ? null : shiftTimes(shifts[1], formatTime)}
          onPress={onShiftTap}
        />
        <View style={styles.end}>
          <Shift
            label="Today"
            times={shifts.length < 1 ? null : shiftTimes(shifts[0], formatTime)}
            onPress={onShiftTap}
          />
        </View>
      </View>
    </View>
  );
}

/** The home tab's attendance summary: days so far against the period's working days, and the shifts. */
function teacherAttendanceConatainer(
  summary: Json,
  onHeaderTap: (() => void) | undefined,
  shifts: readonly unknown[],
  suffix: string,
  options: AttendanceCardOptions = {},
) {
  // Options are spread as props, so a formatTime left out or undefined falls back to plainTime in
  // AttendanceCard.
  return (
    <AttendanceCard
      summary={summary}
      onHeaderTap={onHeaderTap}
      shifts={shifts}
      suffix={suffix}
      {...options}
    />
  );
}

/**
 * The only way to the card from outside, as AttendanceCard itself is not exported.
 */
export const attendanceCards = { teacherAttendanceConatainer };

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has loaded. The label style, by contrast, calls textStyles while the module
 * loads, so that import must be ready by then.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 16,
    boxShadow: '0 4px 20px -2px rgba(50, 50, 71, 0.02), 0 0 8px 0 rgba(12, 26, 75, 0.1)',
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'stretch',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  renew: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap2: { height: 2 },
  gap4: { height: 4 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  label: textStyles.txtStyle10({ color: AppColors.greyDDD, fontWeight: FontWeight.w700 }),
  // The bar shows the fraction as it is; the track keeps a fraction above 1 inside the card.
  track: { height: 5, borderRadius: 5, backgroundColor: AppColors.grey300, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, height: 5, borderRadius: 5, backgroundColor: AppColors.blue },
});
