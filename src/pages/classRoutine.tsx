/*
 * Draws a teacher's class periods as a scrolling list, each row pairing a start time with a card
 * of class and subject. The page reads the routine and the loading flag from the home controller
 * and requests nothing itself. As an observer it redraws when those values change, then chooses
 * between loader, empty state and list. The entries are untyped JSON, so each row checks a field's
 * type before showing it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { convertTo12Hour } from '../utils/time/convertTo12Hour';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';

export { convertTo12Hour };

/**
 * Anything but a string becomes an empty text, so a missing or numeric field leaves a blank
 * instead of breaking the row: 'Math' stays 'Math', 7 gives ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function RoutineRow({ entry }: { entry: JsonObject }) {
  const start = typeof entry.start_time === 'string' ? entry.start_time : '-';
  return (
    <View style={styles.row} testID="routine-row">
      <Text style={[Helper.txtStyle12({ color: AppColors.grey666, letterSpacing: 0.35 }), styles.time]}>
        {convertTo12Hour(start)}
      </Text>
      <View style={styles.gap16} />
      <View style={styles.edge}>
        <View style={styles.card}>
          <Text style={Helper.txtStyle12({ letterSpacing: 0.5 })}>{text(entry.class_name)}</Text>
          <View style={styles.dot} />
          <Text style={[Helper.txtStyle12({ letterSpacing: 0.5 }), styles.subject]} numberOfLines={2}>
            {text(entry.subjectName)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The "Teacher Routine" page: the teacher's periods from the shared home data, in routine order. */
export const ClassRoutine = observer(function ClassRoutine() {
  const [homeController] = useState(() => put(HomeController, () => new HomeController()));
  // Entries that are not objects are dropped before the count below, so a routine of ['x', 3] ends
  // in the empty state and not in a blank list.
  const entries = homeController.routine.filter(isJsonObject);
  let body;
  // Loading is tested before emptiness; the other way round, the empty state would show while the
  // routine is still on its way.
  if (homeController.isLoading) {
    body = (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  } else if (entries.length === 0) {
    body = Helper.noDataContainer(
      'No Class Routine',
      'assets/images/noContent.png',
      'When you have class routine, you’ll see them here',
    );
  } else {
    // Rows are keyed by position, which suits them because they hold no state of their own.
    body = (
      <ScrollView bounces alwaysBounceVertical>
        {entries.map((entry, index) => (
          <RoutineRow key={index} entry={entry} />
        ))}
      </ScrollView>
    );
  }
  return (
    <AppContainer appBar={Helper.appBar('Teacher Routine')}>
      <View style={styles.body}>{body}</View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 30 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  time: { textAlign: 'center', minWidth: 52 },
  gap16: { width: 16 },
  edge: { flex: 1, backgroundColor: '#29ABE2', borderRadius: 4, paddingLeft: 2 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: AppColors.grey999, margin: 8 },
  subject: { flex: 1 },
});
