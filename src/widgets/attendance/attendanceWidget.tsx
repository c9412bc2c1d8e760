import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AttendanceController,
  type AttendanceList,
  type AttendanceStatus,
} from '../../controller/attendanceController';
import { find } from '../../navigation/registry';
import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { linearGradientStyle } from '../../theme/gradients';
import { Helper } from '../../utils/helper';

/** The three choices of a row, in the order they stand. */
export type AttendanceChoice = 'P' | 'A' | 'L';
const CHOICES: readonly AttendanceChoice[] = ['P', 'A', 'L'];

const STATUS_OF: Record<AttendanceChoice, AttendanceStatus> = { P: 'present', A: 'absent', L: 'late' };
const CHOICE_OF: Record<AttendanceStatus, AttendanceChoice> = { present: 'P', absent: 'A', late: 'L' };

/** Every row has this height, margin included, so that a long list can place rows without measuring. */
export const ATTENDANCE_ROW_HEIGHT = 68;
const CELL_WIDTH = 38;
const CELL_HEIGHT = 34;
const CELL_RADIUS = 8;

// A style rather than a drawn gradient: a list shows many rows at once, and draws them on each search.
const FILL = StyleSheet.create({
  P: { ...linearGradientStyle([0x7f14bd8a, 0xff14bd8a]), borderRadius: CELL_RADIUS },
  A: { ...linearGradientStyle([0x7fff3749, 0xffff3749]), borderRadius: CELL_RADIUS },
  L: { ...linearGradientStyle([0xffffe985, 0xfffa742b]), borderRadius: CELL_RADIUS },
});

/** What a submitted row shows: late when present and late, else present, absent, or nothing. */
export function submittedChoice(present: number, late: number): AttendanceChoice | null {
  if (present === 1 && late === 1) return 'L';
  if (present === 1) return 'P';
  if (present === 0) return 'A';
  return null;
}

export interface AttendanceWidgetProps {
  /** The student's "rollNo"; null when the map has none that is an integer. */
  rollNo: number | null;
  studentName: string;
  /** The student's position in the controller's `studentList`, and so of its mark in `attendanceList`. */
  index: number;
  /** The controller's `todayAttendance` when the row was built: a submitted row cannot be changed. */
  isSubmitted: boolean;
  /** The map's "present" (1 when missing) and "late" (0 when missing). */
  present: number;
  late: number;
}

/** The part of the test ids that names the row: its roll number, else its position. */
export function rowName(rollNo: number | null, index: number): string {
  return rollNo !== null ? String(rollNo) : `i${index}`;
}

const ChoiceCell = React.memo(function ChoiceCell({
  choice,
  selected,
  name,
  onPress,
}: {
  choice: AttendanceChoice;
  selected: boolean;
  name: string;
  onPress: (choice: AttendanceChoice) => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={choice}
      aria-checked={selected}
      testID={`mark-${name}-${choice}`}
      onPress={() => onPress(choice)}
      style={[styles.cell, selected ? FILL[choice] : null]}
    >
      <Text style={selected ? styles.selectedLetter : styles.letter}>{choice}</Text>
    </Pressable>
  );
});

/**
 * One student's row: roll number, name and the P/A/L choice. Before submission the choice is the
 * student's mark in the controller, which a tap changes; as an observer that reads only its own mark,
 * a tap redraws this row alone. A submitted row shows the server's state and ignores taps.
 */
export const AttendanceWidget = observer(function AttendanceWidget({
  rollNo,
  studentName,
  index,
  isSubmitted,
  present,
  late,
}: AttendanceWidgetProps) {
  const [controller] = useState(() => find(AttendanceController));
  const mark: AttendanceList | undefined = isSubmitted ? undefined : controller?.attendanceList[index];
  const selected = mark ? CHOICE_OF[mark.status] : submittedChoice(present, late);
  const name = rowName(rollNo, index);
  const onPress = useCallback(
    (choice: AttendanceChoice) => {
      if (isSubmitted) return;
      controller?.attendanceList[index]?.setStatus(STATUS_OF[choice]);
    },
    [controller, index, isSubmitted],
  );
  return (
    <View style={styles.row} testID={`attendance-row-${name}`}>
      <View style={styles.card}>
        <View style={styles.badge}>
          <Text style={styles.rollNo}>{rollNo !== null ? String(rollNo) : '-'}</Text>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {studentName}
        </Text>
        <View style={styles.strip} accessibilityRole="radiogroup">
          {CHOICES.map((choice) => (
            <ChoiceCell
              key={choice}
              choice={choice}
              selected={selected === choice}
              name={name}
              onPress={onPress}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: ATTENDANCE_ROW_HEIGHT, paddingVertical: 4 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    boxShadow: '0 2px 8px 0 rgba(12, 26, 75, 0.06)',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rollNo: Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.blue }),
  // A share of the card rather than of the screen: one style for every row, and the card is nearly
  // as wide as the screen.
  name: {
    ...Helper.txtStyle({ fontSize: 14, fontWeight: FontWeight.w700 }),
    marginLeft: 10,
    maxWidth: '42%',
  },
  strip: {
    marginLeft: 'auto',
    flexDirection: 'row',
    borderRadius: CELL_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.greyDDD,
    overflow: 'hidden',
  },
  letter: Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 }),
  selectedLetter: Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.white }),
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
