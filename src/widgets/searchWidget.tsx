import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StudentController } from '../controller/studentController';
import { matchingStudents } from '../controller/studentFilter';
import type { StudentListModel } from '../controller/studentListModel';
import { Helper } from '../utils/helper';
import { AppContainer } from './AppContainer';
import { openStudentProfile } from './openStudentProfile';
import { StudentGrid } from './studentGrid';

export interface SearchWidgetProps {
  students: readonly StudentListModel[];
  studentController: StudentController;
}

export const NO_RESULT_TITLE = 'Result Not Found';
export const NO_RESULT_PICTURE = 'assets/images/noSearch.png';
export const NO_RESULT_HINT = 'Whoops ... this information is not\n available for a moment';

/** The empty state of a search that matched nobody. */
export function noResult() {
  return Helper.noDataContainer(NO_RESULT_TITLE, NO_RESULT_PICTURE, NO_RESULT_HINT);
}

/**
 * "Filtered Student List": the students it is given, searched by name or grade as the teacher types;
 * a card opens the student's profile through the controller it is given (it registers none itself).
 */
export const SearchWidget = observer(function SearchWidget({
  students,
  studentController,
}: SearchWidgetProps) {
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => matchingStudents(students, searchText), [students, searchText]);
  const onTap = useCallback(
    (student: StudentListModel) => openStudentProfile(studentController, student),
    [studentController],
  );
  return (
    <AppContainer appBar={Helper.appBar('Filtered Student List')}>
      <View style={styles.body}>
        {Helper.searchField('Search Student', {
          autofocus: true,
          onChanged: setSearchText,
          testID: 'student-search',
        })}
        {shown.length === 0 ? (
          noResult()
        ) : (
          <StudentGrid students={shown} onTap={onTap} testID="search-grid" />
        )}
      </View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 12, paddingHorizontal: 4 },
});
