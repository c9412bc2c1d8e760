import React, { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { snackbar } from '../../navigation/snackbar';
import { AppColors, useScreenSize } from '../../theme/colors';
import { Picture } from '../../theme/pictures';

/** The bar's height, as a fraction of the screen's height. */
export const BAR_HEIGHT_FRACTION = 0.075;
const FAB_RADIUS = 30;
/** How far the centre button stands above the bar's top edge. */
export const BAR_OVERHANG = FAB_RADIUS;
const NOTCH_MARGIN = 10;

export interface BarItem {
  index: number;
  icon: string;
  testID: string;
  label: string;
  /** Wraps the item, e.g. as the anchor of a tour step. */
  wrap?: (item: ReactNode) => ReactNode;
}

interface NavItemProps {
  item: BarItem;
  selected: boolean;
  onPress: (index: number) => void;
  sidePadding: number;
}

function NavItem({ item, selected, onPress, sidePadding }: NavItemProps) {
  const face = (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
      testID={item.testID}
      style={[styles.item, { paddingHorizontal: sidePadding }]}
      onPress={() => onPress(item.index)}
    >
      <Picture name={item.icon} width={19.5} height={21} color={selected ? AppColors.blue : undefined} />
      <View style={styles.iconGap} />
      {selected ? <View style={styles.dot} testID={`${item.testID}-dot`} /> : null}
    </Pressable>
  );
  return <>{item.wrap ? item.wrap(face) : face}</>;
}

/** The bar's outline: a rectangle with a round notch around the docked centre button. */
function notchedPath(width: number, height: number): string {
  const cx = width / 2;
  const r = FAB_RADIUS + NOTCH_MARGIN;
  const ease = 8;
  return [
    'M0 0',
    `H${cx - r - ease}`,
    `Q${cx - r} 0 ${cx - r + 1} ${ease / 2}`,
    `A${r} ${r} 0 0 0 ${cx + r - 1} ${ease / 2}`,
    `Q${cx + r} 0 ${cx + r + ease} 0`,
    `H${width}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

export interface BottomBarProps {
  /** Left of the centre button, then right of it. */
  left: readonly BarItem[];
  right: readonly BarItem[];
  selectedIndex: number;
  onItemPress: (index: number) => void;
  /** The round button docked in the middle of the bar. */
  centre: ReactNode;
}

/** The dashboard's bottom bar: icon items either side of a notch that holds the centre button. */
export function BottomBar({ left, right, selectedIndex, onItemPress, centre }: BottomBarProps) {
  const { width, height } = useScreenSize();
  const barHeight = height * BAR_HEIGHT_FRACTION;
  const sidePadding = width * 0.065;
  // A notice floats above the bar and its centre button, never over them.
  useEffect(() => snackbar.reserveBottom(barHeight + BAR_OVERHANG), [barHeight]);
  const item = (entry: BarItem) => (
    <NavItem
      key={entry.testID}
      item={entry}
      selected={entry.index === selectedIndex}
      onPress={onItemPress}
      sidePadding={sidePadding}
    />
  );
  return (
    <View style={[styles.frame, { height: barHeight + FAB_RADIUS }]} pointerEvents="box-none">
      <View style={[styles.bar, { height: barHeight }]} testID="bottom-bar">
        <Svg width={width} height={barHeight} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={notchedPath(width, barHeight)} fill="rgba(0, 0, 0, 0.06)" transform="translate(0, -1.5)" />
          <Path d={notchedPath(width, barHeight)} fill={AppColors.white} />
        </Svg>
        <View style={styles.row} accessibilityRole="tablist">
          {left.map(item)}
          <View style={styles.fill} />
          {right.map(item)}
        </View>
      </View>
      <View style={[styles.centre, { left: width / 2 - FAB_RADIUS }]}>{centre}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  item: { paddingVertical: 10, alignItems: 'center' },
  iconGap: { height: 10 },
  // Centred under the icon, whatever the item's side padding.
  dot: {
    position: 'absolute',
    top: 25,
    left: '50%',
    marginLeft: -2.5,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: AppColors.blue,
  },
  centre: { position: 'absolute', top: 0, width: FAB_RADIUS * 2, height: FAB_RADIUS * 2 },
});
