/*
 * Lets a class teacher pick a student whose profile is to be edited. StudentController supplies
 * the list and its loading state, and the search text stays local to the list component. A tap
 * starts reading that student's profile on the controller and opens the edit form, which is given
 * no student of its own.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StudentController } from '../controller/studentController';
import { matchingStudents } from '../controller/studentFilter';
import type { StudentListModel } from '../controller/studentListModel';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { noResult } from '../widgets/searchWidget';
import { StudentGrid, StudentGridShimmer } from '../widgets/studentGrid';
import { EDIT_TITLE, EditStudentForm } from './lazyPages';

const Students = observer(function Students({ controller }: { controller: StudentController }) {
  const [searchText, setSearchText] = useState('');
  const { updateStudents, studentListForUpdate, isLoading } = controller;
  // Filters again when the list is replaced or the text changes, not on unrelated redraws.
  const shown = useMemo(() => matchingStudents(updateStudents, searchText), [updateStudents, searchText]);
  const onTap = useCallback(
    (student: StudentListModel) => {
      // The read is started before the push but not awaited, so the form opens at once, while the
      // profile may still be on its way. A failed read is logged and does not keep the form from
      // opening.
      controller
        .fetchStudentProfile(student.id)
        .catch((error: unknown) => debugLog('Error fetching student profile: ', error));
      Nav.push(EditStudentForm, {});
    },
    [controller],
  );
  // The order of the tests matters. The unsearched list decides on 'No Students', so with 30
  // students and a text that matches none, the search message appears instead; with no students at
  // all, the text makes no difference.
  let body: React.ReactNode;
  if (isLoading) body = <StudentGridShimmer />;
  else if (studentListForUpdate.length === 0)
    body = Helper.noDataContainer(
      'No Students',
      'assets/images/noStudent.png',
      'Students enrolled in this grade will\nappear here. ',
    );
  else if (shown.length === 0) body = noResult();
  else body = <StudentGrid students={shown} onTap={onTap} testID="edit-grid" />;
  return (
    <>
      {Helper.searchField('Search Student', { onChanged: setSearchText, testID: 'student-search' })}
      <View style={styles.grid}>{body}</View>
    </>
  );
});

/** "Edit Student Profile": the class teacher's students; a card opens the edit form of that student. */
export function EditStudentProfile() {
  // Held in state so that redraws of the page keep working with the same controller.
  const [controller] = useState(() => put(StudentController, () => new StudentController()));
  return (
    <AppContainer appBar={Helper.appBar(EDIT_TITLE)}>
      <View style={styles.body}>
        <Students controller={controller} />
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 12, paddingHorizontal: 4 },
  grid: { flex: 1 },
});
