import { runInAction } from 'mobx';
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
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
export function AssignmentTABs({ homework, classwork, showToday, controller }: AssignmentTABsProps) {
  const [homeworkSelected, setHomeworkSelected] = useState(() => controller?.homeworkTabSelected !== false);
  const choose = (toHomework: boolean) => {
    setHomeworkSelected(toHomework);
    if (controller) {
      runInAction(() => {
        controller.homeworkTabSelected = toHomework;
      });
    }
  };
  return (
    <View style={styles.fill}>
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
      <View style={styles.fill}>{homeworkSelected ? homework : classwork}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barBox: { height: 40, flexGrow: 0 },
  bar: { alignItems: 'center' },
  today: { margin: 8 },
});
