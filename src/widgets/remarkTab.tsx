/*
 * Switches between two remark lists by a pair of pills. The student side shows a loader while the
 * controller is loading and then hands today's remarks to the list. The teacher side takes nothing
 * from that controller.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RemarkController } from '../controller/remarkController';
import { put } from '../navigation/registry';
import { LoaderWidget } from './LoaderWidget';
import { PillTabs } from './remarks/pillTabs';
import { StudentRemarkTab } from './studentRemarkTab';
import { TeacherRemarkTab } from './teacherRemarkTab';

const LABELS = ['Student', 'Teacher'] as const;

/** The principal dashboard's "Remarks" tab: today's remarks on students, and the remarks given to teachers. */
export const RemarkTab = observer(function RemarkTab() {
  const [remarkController] = useState(() => put(RemarkController, () => new RemarkController()));
  const [selectedIndex, setSelectedIndex] = useState(0);
  let shown;
  // The teacher index is tested first, so a student load still running does not cover that tab
  // with the loader.
  if (selectedIndex === 1) shown = <TeacherRemarkTab />;
  else if (remarkController.isLoading) shown = <LoaderWidget />;
  else shown = <StudentRemarkTab remarks={remarkController.todayRemarks} />;
  return (
    <View style={styles.fill}>
      <PillTabs labels={LABELS} selected={selectedIndex} onSelect={setSelectedIndex} />
      <View style={styles.fill}>{shown}</View>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
