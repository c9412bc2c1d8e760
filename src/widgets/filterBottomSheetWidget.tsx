/*
 * Builds the content of a sheet that narrows a student list to one grade and sorts it. The chosen
 * grade is held twice, in the sheet's own state and in StudentController, while the two sort flags
 * live in the controller alone. "Show Results" runs sortAndFilterData over the students passed in
 * and hands the result to onApply, without a request. "Reset" instead changes the controller and
 * has it fetch the list again. Both end by closing the route the sheet is shown in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STUDENT_LIST_PATH, type StudentController } from '../controller/studentController';
import { sortAndFilterData } from '../controller/studentFilter';
import type { StudentListModel } from '../controller/studentListModel';
import { useRoute } from '../navigation/AppNavigator';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { CustomDropdownButton2 } from './CustomDropdownButton2';
import { CustomeButton } from './CustomeButton';

export { sortAndFilterData } from '../controller/studentFilter';

export const FILTER_TITLE = 'Filter Students';

/**
 * The sheet does not change grades or students; results leave it through onApply, and choices
 * through the controller.
 */
interface FilterSheetProps {
  /**
   * Order matters: "Reset" goes back to the first entry.
   */
  grades: readonly string[];
  onApply: (students: StudentListModel[]) => void;
  /**
   * Used just for the first render; a later change of this prop does not move the dropdown.
   */
  selectedGrade: string | null;
  /**
   * The list the filter starts from. Pass the unfiltered students, or a second use of the sheet
   * can find only those the first one left.
   */
  students: readonly StudentListModel[];
  studentController: StudentController;
  onReset?: () => void;
}

/**
 * Holds no state: the tick follows checked, so a tap shows once the owner has changed that value.
 */
function SortChoice({
  label,
  checked,
  onChanged,
  testID,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted new value, the opposite of checked.
   */
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  // The spoken label is trimmed, so "Roll No. " is announced as "Roll No.", while the drawn text
  // keeps its trailing space.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label.trim()}
      aria-checked={checked}
      style={styles.choice}
      onPress={() => onChanged(!checked)}
      testID={testID}
    >
      <Text style={Helper.txtStyle({ fontWeight: FontWeight.w500 })}>{label}</Text>
      <MaterialIcons
        name={checked ? 'check-circle' : 'radio-button-unchecked'}
        size={30}
        color={checked ? AppColors.blue : AppColors.grey999}
      />
    </Pressable>
  );
}

/**
 * Wrapped in observer because the sort flags are read from the controller during render; a changed
 * flag has to redraw both choices, since setting one may affect the other.
 */
const FilterSheet = observer(function FilterSheet({
  grades,
  onApply,
  selectedGrade,
  students,
  studentController,
  onReset,
}: FilterSheetProps) {
  const route = useRoute();
  // Null means no grade is chosen yet.
  const [grade, setGrade] = useState<string | null>(selectedGrade);
  const close = () => route?.close();

  // With grades "Nine" and "Ten" the controller goes back to "Nine"; with no grades it gets null.
  // The local grade is left alone, as the sheet closes at the end.
  const reset = () => {
    studentController.setSelectedGrade(grades[0] ?? null);
    studentController.clearSort();
    // Not awaited: the sheet closes while the request runs, and a failure is just logged. The
    // catch is needed to keep a rejected promise from going unhandled.
    studentController
      .fetchTotalStudentList(STUDENT_LIST_PATH)
      .catch((error: unknown) => debugLog('Error fetching total student list: ', error));
    // Runs once the request has been started, not when it has finished, so the caller cannot count
    // on the new list being there yet.
    onReset?.();
    close();
  };

  // Takes the grade from local state and the sort flags from the controller, which is where each
  // control on the sheet shows its value from.
  const showResults = () => {
    const result = sortAndFilterData(
      students,
      grade,
      studentController.sortByRoll,
      studentController.sortByName,
    );
    // The result is worked out before closing, and onApply runs after the close has been asked
    // for, so whatever the caller does next does not start from an open sheet.
    close();
    onApply(result);
  };

  // accessibilityViewIsModal makes VoiceOver on iOS skip the views beside the panel. The
  // controller's sort setters are passed to SortChoice detached from their object, so they have to
  // stay bound to the controller.
  return (
    <View style={styles.panel} accessibilityViewIsModal testID="filter-sheet">
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <View style={styles.round}>
            <MaterialIcons name="filter-list" size={20} color={AppColors.blue} />
          </View>
          <Text style={[Helper.txtStyle16({ fontWeight: FontWeight.w700 }), styles.title]}>
            {FILTER_TITLE}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
            <MaterialIcons name="close" size={24} color={AppColors.black} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <CustomDropdownButton2
          label="Grade"
          hint="Select Grade"
          items={grades}
          value={grade}
          onChanged={(value) => {
            // Both are needed: the local state moves the dropdown and feeds "Show Results", while
            // the controller keeps the choice after the sheet is gone. It is written at once, so
            // closing with the cross does not take it back.
            setGrade(value);
            studentController.setSelectedGrade(value);
          }}
        />
        <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
          Sort by
        </Text>
        <View style={styles.gap8} />
        <SortChoice
          label="Roll No. "
          checked={studentController.sortByRoll}
          onChanged={studentController.setSortByRoll}
          testID="sort-roll"
        />
        <SortChoice
          label="A to Z"
          checked={studentController.sortByName}
          onChanged={studentController.setSortByName}
          testID="sort-name"
        />
        <View style={styles.gap16} />
        <View style={styles.buttons}>
          <CustomeButton label="Reset" textColor={AppColors.blue} widthFactor={0.42} onPressed={reset} />
          <CustomeButton label="Show Results" widthFactor={0.42} onPressed={showResults} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The "Filter Students" sheet's content, for the caller to show in a bottom sheet: the grade, the sort
 * ("Roll No. " and "A to Z", coupled), "Reset" (first grade, no sort, the list read again) and
 * "Show Results" (the students of the chosen grade, sorted, handed to `onApply`).
 */
export function showFilterBottomSheet(
  grades: readonly string[],
  onApply: (students: StudentListModel[]) => void,
  selectedGrade: string | null,
  students: readonly StudentListModel[],
  studentController: StudentController,
  { onReset }: { onReset?: () => void } = {},
): ReactElement {
  // Despite its name it opens nothing: it returns the element. The caller must render it inside a
  // route, because the sheet finds its way to close through useRoute.
  return (
    <FilterSheet
      grades={grades}
      onApply={onApply}
      selectedGrade={selectedGrade}
      students={students}
      studentController={studentController}
      onReset={onReset}
    />
  );
}

/**
 * The panel's maxHeight, together with the ScrollView inside it, lets the content scroll on a
 * short screen instead of running past the edge. The shadow of choice has no offset, so it reads
 * as a thin outline.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    maxHeight: '100%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 12 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    boxShadow: '0 0 3px 1px #EEEEEE',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
