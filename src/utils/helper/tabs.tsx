/*
 * Draws the two-tab bar and keeps no selection itself. A press calls `animateTo` on the enclosing
 * `TabController`, whose observable index then redraws this bar and whatever else observes it.
 * Without an enclosing scope the first tab looks selected and presses do nothing.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { useTabController } from './tabController';
import { textStyles } from './textStyles';

/**
 * The position of a label is its tab index, so the order has to match the pages the screen shows:
 * "Monthly" selects index 1, which a controller of length 1 would ignore.
 */
const labels = ['Daily', 'Monthly'] as const;

const RemarkTabBar = observer(function RemarkTabBar({ color }: { color: string }) {
  // The bar has no controller of its own: it follows the screen's.
  const controller = useTabController();
  const selected = controller?.index ?? 0;
  return (
    <View style={[styles.bar, { backgroundColor: color }]} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={isSelected}
            style={[styles.tab, isSelected ? styles.indicator : null]}
            onPress={() => controller?.animateTo(index)}
          >
            <Text
              style={textStyles.txtStyle12({
                height: 2,
                color: isSelected ? AppColors.black : AppColors.grey666,
              })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The "Daily" / "Monthly" bar of the remark forms, 40 px high, following the enclosing tab controller. */
function customeTabbar(color: string) {
  // Returns an element instead of calling hooks, so the context lookup happens where the bar is
  // mounted.
  return <RemarkTabBar color={color} />;
}

export const tabs = { customeTabbar };

const styles = StyleSheet.create({
  bar: { height: 40, borderRadius: 8, padding: 4, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  indicator: { backgroundColor: AppColors.white },
});
