import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { STATUS_COLOURS, type RingSection } from '../controller/principalFigures';
import { AppColors } from '../theme/colors';

export interface AttendanceRingProps {
  sections: readonly RingSection[];
  width: number;
  height: number;
  /** Radius of the empty centre. */
  innerRadius: number;
  total: string;
  label: string;
  totalFontSize: number;
  labelFontSize: number;
  testID?: string;
}

const EMPTY_RING = '#E6E6E6';

/** A ring of present, absent and late in proportion, with the total in the middle; grey when all are 0. */
export function AttendanceRing({
  sections,
  width,
  height,
  innerRadius,
  total,
  label,
  totalFontSize,
  labelFontSize,
  testID,
}: AttendanceRingProps) {
  const outer = Math.max(innerRadius + 4, Math.min(width, height) / 2 - 2);
  const stroke = outer - innerRadius;
  const radius = innerRadius + stroke / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = { x: width / 2, y: height / 2 };
  let start = 0;
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={height}>
        {sections.length === 0 ? (
          <Circle
            cx={centre.x}
            cy={centre.y}
            r={radius}
            stroke={EMPTY_RING}
            strokeWidth={stroke}
            fill="none"
          />
        ) : (
          sections.map((section) => {
            const length = section.share * circumference;
            const offset = -start;
            start += length;
            return (
              <Circle
                key={section.status}
                testID={testID ? `${testID}-${section.status}` : undefined}
                cx={centre.x}
                cy={centre.y}
                r={radius}
                stroke={STATUS_COLOURS[section.status]}
                strokeWidth={stroke}
                fill="none"
                strokeDasharray={`${length} ${circumference - length}`}
                strokeDashoffset={offset}
                // Sections run clockwise from the top.
                transform={`rotate(-90 ${centre.x} ${centre.y})`}
              />
            );
          })
        )}
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.centre}>
          <Text style={[styles.total, { fontSize: totalFontSize }]}>{total}</Text>
          <Text style={[styles.label, { fontSize: labelFontSize }]}>{label}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  total: { fontWeight: '700', color: AppColors.black, letterSpacing: 0.25, textAlign: 'center' },
  label: { color: AppColors.grey999, letterSpacing: 0.5, textAlign: 'center' },
});
