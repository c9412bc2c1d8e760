/*
 * Lists the school's students as a searchable grid, narrowed by a grade chosen in the header or
 * through a filter sheet. StudentController is the shared state: the header and the sheet hand
 * their choices to it, and the grid observes its filteredStudents. The search text is applied
 * last, on top of that list, and never reaches the controller. Tapping a card passes the student
 * and the controller on to openStudentProfile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { StudentController } from '../controller/studentController';
import { matchingStudents } from '../controller/studentFilter';
import type { StudentListModel } from '../controller/studentListModel';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { bsToday } from '../services/source/offlineQueue';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { showFilterBottomSheet } from '../widgets/filterBottomSheetWidget';
import { openStudentProfile } from '../widgets/openStudentProfile';
import { StudentGrid, StudentGridShimmer } from '../widgets/studentGrid';

/** Today's Bikram Sambat year, "2082". */
function bsYear(): string {
  // Relies on bsToday starting with a four-digit year; the rest of the date is cut off.
  return bsToday().slice(0, 4);
}

/** The header's grade choice: the directory shows that grade's students, sorted as the sheet says. */
const Header = observer(function Header({ controller }: { controller: StudentController }) {
  // chooseGrade is handed over as a bare reference, so it has to work without being called on the
  // controller. Keep it bound if it is ever rewritten.
  return (
    <View style={styles.header}>
      <MaterialIcons name="calendar-today" size={18} color={AppColors.blue} />
      <Text
        style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.year]}
      >{`Year: ${bsYear()}`}</Text>
      <View style={styles.verticalDivider} />
      <View style={styles.grade} testID="header-grade">
        <CustomDropdownButton2
          label=""
          hint="Select Grade"
          items={controller.gradeList}
          value={controller.selectedGrade}
          onChanged={controller.chooseGrade}
        />
      </View>
    </View>
  );
});

/** The search field and the grid; the search text lives here, so a keystroke redraws only the grid. */
const SearchableGrid = observer(function SearchableGrid({ controller }: { controller: StudentController }) {
  const [searchText, setSearchText] = useState('');
  // Reading both values during render is what subscribes this component to them.
  const { filteredStudents, isLoading } = controller;
  // Recomputed when the text or the list's reference changes. A list altered in place would keep
  // its reference and leave the old result on screen, so the controller needs to assign a new one.
  const shown = useMemo(() => matchingStudents(filteredStudents, searchText), [filteredStudents, searchText]);
  // Keeps the same function between keystrokes, so the grid does not get a new onTap prop with
  // every letter.
  const onTap = useCallback(
    (student: StudentListModel) => openStudentProfile(controller, student),
    [controller],
  );
  // Loading is tested first, so a list that is still empty during a read shows the shimmer. A
  // search without a match leaves the area blank.
  return (
    <>
      {Helper.searchField('Search Student', { onChanged: setSearchText, testID: 'student-search' })}
      <View style={styles.grid} testID="student-grid-area">
        {isLoading ? (
          <StudentGridShimmer />
        ) : shown.length === 0 ? null : (
          <StudentGrid students={shown} onTap={onTap} testID="student-grid" />
        )}
      </View>
    </>
  );
});

/** The directory's filter sheet: a spinner while a read runs, else the sheet over the school's students. */
const DirectoryFilterSheet = observer(function DirectoryFilterSheet({
  controller,
}: {
  /**
   * The live controller is passed instead of its values, so an open sheet follows the loading
   * state and changes from spinner to filter by itself.
   */
  controller: StudentController;
}) {
  if (controller.isLoading) {
    return (
      <View style={styles.sheetLoading}>
        <ActivityIndicator color={AppColors.blue} />
      </View>
    );
  }
  // The sheet works from controller.data, not from filteredStudents, so a new filter starts from
  // the full set and does not narrow the previous result.
  return showFilterBottomSheet(
    controller.gradeList,
    (students) => controller.setFilteredStudents(students),
    controller.selectedGrade,
    controller.data,
    controller,
  );
});

/** "Student List": the school's students by grade, searched, sorted on request; a card opens the profile. */
export function StudentList() {
  // Both controllers are registered before the first child renders. Just the StudentController is
  // kept, since the page itself makes no use of the other.
  const [controller] = useState(() => {
    put(TeacherActicityController, () => new TeacherActicityController());
    return put(StudentController, () => new StudentController());
  });
  // Opened on request with the same controller as the grid, so what the sheet sets appears in the
  // list behind it.
  const showFilter = () => Nav.sheet(DirectoryFilterSheet, { controller }, { dismissible: true });
  return (
    <AppContainer
      appBar={Helper.appBar('Student List', {
        icon: (
          <MaterialIcons name="filter-list" size={22} color={AppColors.appBarIcon} testID="student-filter" />
        ),
        onPressed: showFilter,
        actionLabel: 'Filter',
      })}
    >
      <View style={styles.body}>
        <Header controller={controller} />
        <SearchableGrid controller={controller} />
      </View>
    </AppContainer>
  );
}

/**
 * The sheet's spinner carries its own white background and rounded top corners, because it is
 * drawn without the filter sheet around it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 12, paddingHorizontal: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  year: { marginLeft: 8 },
  verticalDivider: { width: 1, height: 32, backgroundColor: AppColors.grey300, marginHorizontal: 12 },
  grade: { flex: 1, paddingTop: 4 },
  grid: { flex: 1 },
  sheetLoading: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 32,
    alignItems: 'center',
  },
});
