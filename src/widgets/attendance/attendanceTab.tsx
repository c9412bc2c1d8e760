/*
 * Turns a student's attendance record into figures and draws them as a card with a read-only
 * switch and three bars. `attendanceFigures` does all the reading of the record, and
 * `AttendanceTab` calls it on each render and draws from its result alone. Nothing is kept in
 * state, so a new record passed in shows at once.
 */
import React from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { JsonObject } from '../../services/source/json';
import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Helper } from '../../utils/helper';
import { CustomProgressBar } from '../CustomProgressBar';
import { countOf } from '../profileRecord';

export interface AttendanceFigures {
  /**
   * True just when the record holds the boolean `true`; a missing flag, the number 1 or the text
   * "true" all show as absent.
   */
  isPresent: boolean;
  present: number;
  absent: number;
  late: number;
  /** Present and absent days; late days are among the present ones. */
  total: number;
}

/** The attendance card's figures; missing counts are 0. */
export function attendanceFigures(detail: JsonObject): AttendanceFigures {
  const present = countOf(detail.total_present);
  const absent = countOf(detail.total_absent);
  // Late days are not added to the total, as that would count them twice. With 18 present, 2
  // absent and 3 late the total is 20, and the bars get 18, 2 and 3 out of 20. With no present or
  // absent days the bars are handed a total of 0.
  return {
    isPresent: detail.is_present === true,
    present,
    absent,
    late: countOf(detail.total_late),
    total: present + absent,
  };
}

/**
 * Shared by the switch's "on" track and the Present bar, so that presence has one colour across
 * the card.
 */
const GREEN = '#14D89D';

/** The attendance card: today's presence (a switch that only shows) and the three counts over the total. */
export function AttendanceTab({ attendanceDetail }: { attendanceDetail: JsonObject }) {
  const figures = attendanceFigures(attendanceDetail);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="attendance-tab">
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>Attendance</Text>
          <View style={styles.today}>
            <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.blue })}>
              TODAY
            </Text>
          </View>
        </View>
        <View style={styles.switchRow}>
          <Text style={Helper.txtStyle12()}>Present</Text>
          {/* Mirrored so that its "on" side points at "Present"; the record alone sets it. */}
          <Switch
            value={figures.isPresent}
            onValueChange={() => undefined}
            disabled
            trackColor={{ true: GREEN, false: '#FFD6D6' }}
            thumbColor={figures.isPresent ? AppColors.white : AppColors.red}
            style={styles.mirrored}
            accessibilityLabel="Present today"
            testID="present-switch"
          />
          <Text style={Helper.txtStyle12()}>Absent</Text>
        </View>
        <View style={styles.divider} />
        <CustomProgressBar
          label="Present"
          total={figures.total}
          value={figures.present}
          progressColor={GREEN}
          backgroundColor="#E7FBF5"
        />
        <CustomProgressBar
          label="Absent"
          total={figures.total}
          value={figures.absent}
          progressColor="#D22B2B"
          backgroundColor="#FFEEF0"
        />
        <CustomProgressBar
          label="Late"
          total={figures.total}
          value={figures.late}
          progressColor="#9F9F9F"
          backgroundColor="#F4F4F4"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `mirrored` flips how the switch is drawn, not where it stands, so the two labels keep their
 * sides: "on" puts the thumb at the left, next to "Present". In `content` the specific
 * `paddingBottom` wins over `paddingVertical`, giving 8 above and 32 below.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 32 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  today: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: AppColors.paleBlue },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
});
