import { runInAction } from 'mobx';
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  /** Shows the bold "Today" heading after the tab labels. */
  showToday?: boolean;
  /** Remembers the choice across screens; without one the tabs open on Homework. */
  controller?: AssignmentTabChoice | null;
}

/**
 * Homework and classwork as two tabs that are tapped, not swiped. They open on Classwork only when the
 * controller says the homework tab was not chosen; every change is written back to it.
 */
export function AssignmentTABs({ homework, classwork, showToday = false, controller }: AssignmentTABsProps) {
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
      <View style={styles.bar} accessibilityRole="tablist">
        {(
          [
            ['Homework', true],
            ['Classwork', false],
          ] as const
        ).map(([label, isHomework]) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: homeworkSelected === isHomework }}
            testID={`assignment-tab-${label.toLowerCase()}`}
            onPress={() => choose(isHomework)}
          >
            <TabIndicator title={label} isSelected={homeworkSelected === isHomework} />
          </Pressable>
        ))}
        {showToday ? (
          <Text style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.today]}>Today</Text>
        ) : null}
      </View>
      <View style={styles.fill}>{homeworkSelected ? homework : classwork}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  today: { marginLeft: 16 },
});
