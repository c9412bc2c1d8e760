import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { PILL_INSET, TabIndicator } from './TabIndicator';

export interface PillTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Names each tab for tests: `${testID}-${index}`. */
  testID?: string;
}

/** The space after the last pill, as the first pill's margin keeps before it. */
const END_SPACE = 8;
/** Below this inner space a pill looks cramped: the row scrolls instead. */
const MIN_INSET = 6;

/**
 * The inner space that lets every pill fit into the row, at most the usual 13 px; `rest` is each pill's
 * width without its inner space (margin, border, label). Pills that do not fit even at the least inset
 * keep it, and the row scrolls.
 */
function fittingInset(rowWidth: number, rest: readonly number[]): number {
  const spare = rowWidth - END_SPACE - rest.reduce((sum, width) => sum + width, 0);
  return Math.max(MIN_INSET, Math.min(PILL_INSET, Math.floor(spare / (2 * rest.length))));
}

/**
 * A row of pill labels; the views beneath change only by tapping one, never by swiping. When the labels
 * would run past the screen's edge at the usual inner space (five profile tabs on a small phone), the
 * pills narrow their inner space so that all of them fit with room at both ends.
 */
export function PillTabs({ labels, selected, onSelect, testID }: PillTabsProps) {
  const [rowWidth, setRowWidth] = useState(0);
  // Each pill's width without its inner space, measured once drawn; the same whatever the inset.
  const [rest, setRest] = useState<readonly number[]>([]);
  const measured = rowWidth > 0 && rest.length === labels.length && rest.every((width) => width > 0);
  const inset = measured ? fittingInset(rowWidth, rest) : PILL_INSET;

  const measurePill = (index: number) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width) - 2 * inset;
    setRest((before) => {
      if (before[index] === width && before.length === labels.length) return before;
      const next = labels.map((_, at) => before[at] ?? 0);
      next[index] = width;
      return next;
    });
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      style={styles.bar}
      onLayout={(event) => setRowWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={index === selected}
          onPress={() => onSelect(index)}
          onLayout={measurePill(index)}
          testID={testID ? `${testID}-${index}` : undefined}
        >
          <TabIndicator title={label} isSelected={index === selected} inset={inset} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { alignItems: 'center', paddingVertical: 4, paddingRight: END_SPACE },
});
