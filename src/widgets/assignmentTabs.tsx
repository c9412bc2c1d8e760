import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { CollapsingPinnedRow, usePinnedRow } from './collapsingHeader';
import { TabIndicator } from './TabIndicator';

/** The part of the activity controller the tabs read and write: which tab was chosen last. */
export interface AssignmentTabChoice {
  homeworkTabSelected?: boolean | null;
}

export interface AssignmentTABsProps {
  homework: ReactNode;
  classwork: ReactNode;
  /** Shows the bold "Today" heading under the tab labels. */
  showToday?: boolean | null;
  /** Remembers the choice across screens; without one the tabs open on Homework. */
  controller?: AssignmentTabChoice | null;
}

const TABS = [
  ['Homework', true],
  ['Classwork', false],
] as const;

/**
 * Homework and classwork as two tabs that are tapped, not swiped. They open on Classwork only when the
 * controller says the homework tab was not chosen; every change is written back to it.
 */
export const AssignmentTABs = observer(function AssignmentTABs({
  homework,
  classwork,
  showToday,
  controller,
}: AssignmentTABsProps) {
  const [homeworkSelected, setHomeworkSelected] = useState(() => controller?.homeworkTabSelected !== false);
  const choose = (toHomework: boolean) => {
    setHomeworkSelected(toHomework);
    if (controller) {
      runInAction(() => {
        controller.homeworkTabSelected = toHomework;
      });
    }
  };
  const [pinnedHeight, setPinnedHeight] = useState(0);
  const pinned = usePinnedRow();
  const bar = (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.barBox}
        contentContainerStyle={styles.bar}
        accessibilityRole="tablist"
      >
        {TABS.map(([label, isHomework]) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={homeworkSelected === isHomework}
            testID={`assignment-tab-${label.toLowerCase()}`}
            onPress={() => choose(isHomework)}
          >
            <TabIndicator title={label} isSelected={homeworkSelected === isHomework} />
          </Pressable>
        ))}
      </ScrollView>
      {showToday === true ? (
        <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.today]}>Today</Text>
      ) : null}
    </>
  );
  const shown = homeworkSelected ? homework : classwork;
  if (pinned) {
    // Under a collapsing header the tab labels stay pinned below its tab bar and the list scrolls beneath.
    return (
      <View style={styles.fill}>
        <CollapsingPinnedRow height={pinnedHeight}>{shown}</CollapsingPinnedRow>
        <Animated.View
          style={[styles.pinned, { top: pinned.top, transform: [{ translateY: pinned.translateY }] }]}
          onLayout={(event) => setPinnedHeight(event.nativeEvent.layout.height)}
        >
          {bar}
        </Animated.View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {bar}
      <View style={styles.fill}>{shown}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barBox: { height: 40, flexGrow: 0 },
  bar: { alignItems: 'center' },
  today: { margin: 8 },
  pinned: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.panel },
});
