/*
 * Draws a list of picker entries as a scrolling grid and reports a press by the entry's position.
 * It holds no state: which entry looks picked comes from the `selected` flags in `items`, so a
 * press changes nothing on screen until the caller passes new items.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours, toCss } from './colours';

export interface PickerItem {
  key: string;
  label: string;
  selected: boolean;
}

interface PickerGridProps {
  items: readonly PickerItem[];
  /**
   * Gets the position in `items`, not the key, so the caller must read it against the same array
   * it passed in.
   */
  onPick: (index: number) => void;
  /** Prefix of each item's test id ("year" gives "year-2081"). */
  testIDPrefix: string;
  width: number;
}

/**
 * The body of the year and month pickers: a three-column grid of square cells, 40 % of the screen high,
 * the picked entry in a blue box.
 */
export function PickerGrid({ items, onPick, testIDPrefix, width }: PickerGridProps) {
  const { height } = useWindowDimensions();
  // Rounded down so that three cells fit in a row: a width of 320 gives 106, and 3 × 106 = 318. At
  // 107 the row would need 321 and wrap after two cells.
  const cell = Math.floor(width / 3);
  return (
    <ScrollView
      style={{ height: height * 0.4, width }}
      contentContainerStyle={styles.grid}
      accessibilityRole="radiogroup"
    >
      {items.map((item, index) => (
        <Pressable
          key={item.key}
          testID={`${testIDPrefix}-${item.key}`}
          accessibilityRole="radio"
          aria-checked={item.selected}
          onPress={() => onPick(index)}
          style={[styles.cell, { width: cell, height: cell }]}
        >
          <View style={[styles.box, item.selected ? styles.selectedBox : null]}>
            <Text numberOfLines={1} style={item.selected ? styles.selectedLabel : styles.label}>
              {item.label}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 50,
    height: 30,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selectedBox: { backgroundColor: toCss(colours.blue) },
  label: { fontSize: 13, color: '#000000' },
  selectedLabel: { fontSize: 13, color: '#ffffff', fontWeight: '700' },
});
