/*
 * Switches between a student's attendance and marks with two pills. The selected index is the only
 * state: PillTabs reports a new one through onSelect, and the body is chosen from it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '../services/source/json';
import { AttendanceTab } from './attendance/attendanceTab';
import { MarksTab } from './marks';
import { PillTabs } from './pillTabs';

/** "Status": the attendance card and the marks table, chosen by two pills. */
export function StatusTab({
  attendanceDetail,
  examDetail,
}: {
  attendanceDetail: JsonObject;
  examDetail: JsonObject;
}) {
  // Follows the order of the labels: 0 is Attendance, anything else shows Marks. Only the chosen
  // tab is mounted.
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <View style={styles.fill}>
      <PillTabs
        labels={['Attendance', 'Marks']}
        selected={selectedIndex}
        onSelect={setSelectedIndex}
        testID="status-tab"
      />
      <View style={styles.fill}>
        {selectedIndex === 0 ? (
          <AttendanceTab attendanceDetail={attendanceDetail} />
        ) : (
          <MarksTab examDetail={examDetail} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
