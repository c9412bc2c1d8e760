/*
 * Draws a label and a count over a thin bar filled in proportion to the count. The text shows the
 * numbers as given, while the fill's width comes from a clamped fraction, so a count above its
 * total reads as it is but cannot push the fill past the track.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';

export interface CustomProgressBarProps {
  label: string;
  total: number;
  /** Counts as 0 when not given. */
  value?: number | null;
  progressColor: string;
  backgroundColor: string;
}

/** A total of 0 divides by 1, so the bar stays empty instead of failing. */
export function progressFraction(value: number | null | undefined, total: number): number {
  const fraction = (value ?? 0) / (total === 0 ? 1 : total);
  // A quotient that is not finite counts as 0, since Math.min and Math.max would hand NaN on to
  // the width. The rest is held between 0 and 1: 3 of 4 gives 0.75, 7 of 5 gives 1.4 and so 1, and
  // -2 of 5 gives 0.
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
}

/** A labelled count ("value/total") over a thin bar. */
export function CustomProgressBar({
  label,
  total,
  value,
  progressColor,
  backgroundColor,
}: CustomProgressBarProps) {
  const textStyle = Helper.textStyle({ fontSize: 16, fontWeight: FontWeight.w500 });
  return (
    <View style={[styles.card, { backgroundColor }]}>
      <View style={styles.row}>
        <Text style={textStyle}>{label}</Text>
        <Text style={textStyle}>{`${value ?? 0}/${total}`}</Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.track}>
        <View
          testID="progress-fill"
          style={[
            styles.fill,
            { width: `${progressFraction(value, total) * 100}%`, backgroundColor: progressColor },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 5, borderRadius: 5, padding: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { height: 10 },
  track: { height: 5, borderRadius: 5, backgroundColor: AppColors.grey300, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 5 },
});
