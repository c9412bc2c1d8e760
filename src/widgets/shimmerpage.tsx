import React, { type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { useScreenSize } from '../theme/colors';
import { useScreenFocused } from '../navigation/useScreenFocused';
import { MovingShape } from '../platform/movingShape';

/** The grey of every placeholder shape (grey 300). */
export const baseColor = '#E0E0E0';
/** The band that sweeps across the moving shapes (grey 100). */
export const highlightColor = '#F5F5F5';

const PERIOD_MS = 1500;

interface ShapeProps {
  width: DimensionValue;
  height: number;
  radius?: number;
  style?: ViewStyle;
}

/** A still grey shape; a width wider than its space takes the whole space. */
function Bar({ width, height, radius = 0, style }: ShapeProps) {
  return (
    <View
      style={[{ width, height, borderRadius: radius, backgroundColor: baseColor, maxWidth: '100%' }, style]}
    />
  );
}

/** A shape with a highlight band sweeping across it from left to right, one sweep every 1.5 s. */
function Shimmer({ width, height, radius = 0, style }: ShapeProps) {
  const focused = useScreenFocused();
  return (
    <MovingShape
      width={width}
      height={height}
      radius={radius}
      style={style}
      base={baseColor}
      highlight={highlightColor}
      periodMs={PERIOD_MS}
      running={focused}
    />
  );
}

/** The white card of the still placeholders. */
function PlaceholderCard({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A round photo while it loads (radius 28). */
export function ShimmerForCircularAvtar() {
  return <Shimmer width={56} height={56} radius={28} />;
}

/** One line of text (the home tab's teacher name). */
export function Containershimmer() {
  const { width, height } = useScreenSize();
  return <Shimmer width={width * 0.3} height={height * 0.015} radius={4} />;
}

/** The calendar page's two header lines and its month grid, each sweeping on its own. */
export function CalendarShimmer() {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.start}>
      <Shimmer width={width * 0.2} height={height * 0.01} radius={4} />
      <View style={styles.gap4} />
      <Shimmer width={width * 0.2} height={height * 0.01} radius={4} />
      <View style={styles.gap2} />
      <Shimmer width={width} height={height * 0.4} radius={4} />
      <View style={styles.gap4} />
    </View>
  );
}

/** Always three small staff cards in a row that scrolls sideways. */
export function TodayLeaveShimmer({ width }: { width?: number }) {
  return (
    <ScrollView horizontal bounces alwaysBounceHorizontal showsHorizontalScrollIndicator={false}>
      {[0, 1, 2].map((index) => (
        <PlaceholderCard
          key={index}
          style={{ ...styles.leaveCard, ...(width !== undefined ? { width } : null) }}
        >
          <View style={styles.row}>
            <Bar width={48} height={48} radius={24} />
            <View style={styles.gap8h} />
            <View style={styles.centreColumn}>
              <Bar width={150} height={16} />
              <View style={styles.gap4} />
              <Bar width={100} height={10} />
            </View>
          </View>
        </PlaceholderCard>
      ))}
    </ScrollView>
  );
}

export function AssignmentCardShimmer() {
  const { width } = useScreenSize();
  return (
    <View style={styles.margin8}>
      <PlaceholderCard>
        <View style={styles.rowTop}>
          <Bar width={50} height={50} radius={25} />
          <View style={styles.gap10h} />
          <View style={styles.fill}>
            <Bar width={150} height={15} />
            <View style={styles.gap5} />
            <Bar width={width * 0.8} height={10} />
          </View>
        </View>
      </PlaceholderCard>
    </View>
  );
}

export function NotificationShimmer() {
  const { width } = useScreenSize();
  return (
    <View style={styles.margin5}>
      <PlaceholderCard>
        <View style={styles.rowTop}>
          <Bar width={32} height={32} radius={16} style={styles.mt12} />
          <View style={styles.gap8h} />
          <View style={styles.fill}>
            <View style={styles.gap8} />
            <Bar width={width * 0.45} height={16} />
            <View style={styles.gap4} />
            <Bar width="100%" height={16} />
            <View style={styles.gap6} />
            <Bar width={width * 0.25} height={16} />
          </View>
        </View>
      </PlaceholderCard>
    </View>
  );
}

/** A notice card: a 2 px blue edge on the left of the white card. */
export function NoticeShimmer() {
  const { width } = useScreenSize();
  return (
    <View style={styles.margin8}>
      <View style={styles.noticeEdge} testID="notice-edge">
        <PlaceholderCard style={styles.noticeCard}>
          <View style={styles.rowTop}>
            <Bar width={55} height={55} radius={8} />
            <View style={styles.gap12h} />
            <View style={[styles.fill, styles.mt7]}>
              <Bar width={width * 0.45} height={16} />
              <View style={styles.gap4} />
              <Bar width="100%" height={12} />
            </View>
          </View>
        </PlaceholderCard>
      </View>
    </View>
  );
}

/** A conversation row; only its avatar moves. */
export function MessagesCardShimmer() {
  const { width } = useScreenSize();
  return (
    <View style={styles.standardCard}>
      <View style={styles.rowTop}>
        <ShimmerForCircularAvtar />
        <View style={styles.gap8h} />
        <View style={styles.fill}>
          <Bar width={width * 0.35} height={16} />
          <View style={styles.gap4} />
          <Bar width="100%" height={16} />
          <View style={styles.gap4} />
          <Bar width={width * 0.25} height={16} />
        </View>
      </View>
    </View>
  );
}

/** A student tile of a grid; only its avatar moves. */
export function StudentCardShimmer() {
  const { width } = useScreenSize();
  return (
    <View style={styles.margin4}>
      <PlaceholderCard style={styles.studentCard}>
        <View style={styles.centreColumnAligned}>
          <ShimmerForCircularAvtar />
          <View style={styles.gap8} />
          <Bar width={width * 0.25} height={16} />
          <View style={styles.gap4} />
          <Bar width={width * 0.35} height={16} />
        </View>
      </PlaceholderCard>
    </View>
  );
}

/**
 * Holds placeholders (or an empty state) in a scroll view that fills the space, so a pull-to-refresh
 * works on them too: a first load that failed can be retried from the placeholder.
 */
export function RefreshablePlaceholder({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const cardShadow = '0 2px 4px 0 rgba(0, 0, 0, 0.08), 0 0 6px 0 rgba(0, 0, 0, 0.02)';

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: cardShadow,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  standardCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    margin: 4,
    padding: 8,
    boxShadow: '0 1px 3px 0 rgba(0, 0, 0, 0.12)',
  },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  centreColumn: { justifyContent: 'center' },
  centreColumnAligned: { alignItems: 'center' },
  leaveCard: { marginRight: 8, marginVertical: 4 },
  gap2: { height: 2 },
  gap4: { height: 4 },
  gap5: { height: 5 },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap8h: { width: 8 },
  gap10h: { width: 10 },
  gap12h: { width: 12 },
  mt7: { marginTop: 7 },
  mt12: { marginTop: 12 },
  margin4: { margin: 4 },
  margin5: { margin: 5 },
  margin8: { margin: 8 },
  noticeEdge: { backgroundColor: '#29ABE2', borderRadius: 8, paddingLeft: 2, boxShadow: cardShadow },
  noticeCard: { boxShadow: 'none' },
  studentCard: { padding: 10 },
  grow: { flexGrow: 1 },
});
