import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TabIndicator } from '../TabIndicator';

/** A left-aligned row of pill labels, 40 px high; the shown view changes only by a tap on a label. */
export function PillTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={index === selected}
          onPress={() => onSelect(index)}
        >
          <TabIndicator title={label} isSelected={index === selected} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
});
