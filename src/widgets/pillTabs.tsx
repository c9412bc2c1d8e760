import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { TabIndicator } from './TabIndicator';

export interface PillTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names each tab for tests: `${testID}-${index}`. */
  testID?: string;
}

/** A row of pill labels; the views beneath change only by tapping one, never by swiping. */
export function PillTabs({ labels, selected, onSelect, testID }: PillTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      style={styles.bar}
    >
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={index === selected}
          onPress={() => onSelect(index)}
          testID={testID ? `${testID}-${index}` : undefined}
        >
          <TabIndicator title={label} isSelected={index === selected} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { alignItems: 'center', paddingVertical: 4, paddingRight: 8 },
});
