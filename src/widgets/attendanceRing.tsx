import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import {
  STATUS_COLOURS,
  STATUS_ORDER,
  type AttendanceStatus,
  type RingSection,
} from '../controller/principalFigures';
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
/** How long the sections take to move to new figures. */
export const RING_ANIMATION_MS = 150;

type Shares = Record<AttendanceStatus, number>;

function sharesOf(sections: readonly RingSection[]): Shares {
  const shares: Shares = { present: 0, absent: 0, late: 0 };
  for (const section of sections) shares[section.status] = section.share;
  return shares;
}

const sameShares = (a: Shares, b: Shares) => STATUS_ORDER.every((status) => a[status] === b[status]);

/**
 * The shares the ring shows: the given ones at first, then, each time they change, a straight run from
 * what is shown to the new ones.
 */
function useAnimatedShares(target: Shares): Shares {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const targetRef = useRef(target);
  const [progress] = useState(() => new Animated.Value(1));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  useEffect(() => {
    if (sameShares(targetRef.current, target)) return;
    targetRef.current = target;
    // A change while the ring still moves starts from where it is now.
    const from = shownRef.current;
    const show = (t: number) => {
      const next: Shares = { present: 0, absent: 0, late: 0 };
      for (const status of STATUS_ORDER) next[status] = from[status] + (target[status] - from[status]) * t;
      shownRef.current = next;
      if (mounted.current) setShown(next);
    };
    progress.stopAnimation();
    progress.setValue(0);
    const listener = progress.addListener(({ value }) => show(value));
    Animated.timing(progress, {
      toValue: 1,
      duration: RING_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      progress.removeListener(listener);
      // However the run ended (also when animations are off), the ring ends on the new figures.
      if (targetRef.current === target) show(1);
    });
    return () => progress.removeListener(listener);
  }, [target, progress]);

  return shown;
}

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
  const [target, setTarget] = useState(() => sharesOf(sections));
  const given = sharesOf(sections);
  if (!sameShares(given, target)) setTarget(given);
  const shares = useAnimatedShares(target);

  const outer = Math.max(innerRadius + 4, Math.min(width, height) / 2 - 2);
  const stroke = outer - innerRadius;
  const radius = innerRadius + stroke / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = { x: width / 2, y: height / 2 };
  // Each section starts where the one before it ends.
  const arcs = STATUS_ORDER.map((status, index) => {
    const before = STATUS_ORDER.slice(0, index).reduce((sum, earlier) => sum + shares[earlier], 0);
    return { status, length: shares[status] * circumference, offset: -before * circumference };
  });
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={height}>
        {/* The grey ring under the sections shows where they do not reach (all 0, or while they move). */}
        <Circle cx={centre.x} cy={centre.y} r={radius} stroke={EMPTY_RING} strokeWidth={stroke} fill="none" />
        {arcs.map(({ status, length, offset }) =>
          length <= 0 ? null : (
            <Circle
              key={status}
              testID={testID ? `${testID}-${status}` : undefined}
              cx={centre.x}
              cy={centre.y}
              r={radius}
              stroke={STATUS_COLOURS[status]}
              strokeWidth={stroke}
              fill="none"
              strokeDasharray={`${length} ${circumference - length}`}
              strokeDashoffset={offset}
              // Sections run clockwise from the top.
              transform={`rotate(-90 ${centre.x} ${centre.y})`}
            />
          ),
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
