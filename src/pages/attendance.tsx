/*
 * Shows the class roll for the controller's day and lets the teacher submit it. The page takes its
 * AttendanceController from the registry and shows a loader while isLoading holds; after that come
 * the day strip, the totals of a submitted day, the searchable roll and a footer picked from the
 * controller's state. The search text belongs to the page, but SearchableRoll reads it and filters
 * the students into rows. Rows are drawn by a FlatList that relies on a fixed row height.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AttendanceController } from '../controller/attendanceController';
import { teacherText } from '../controller/teacherData';
import { Master } from '../master/master';
import { put } from '../navigation/registry';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper, TextController } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { ATTENDANCE_ROW_HEIGHT, AttendanceWidget, rowName } from '../widgets/attendance/attendanceWidget';
import { markFlag, matchingRows, rollNoOf, type RollRow } from '../widgets/attendance/studentSearch';
import { CustomeButton } from '../widgets/CustomeButton';
import { LoaderWidget } from '../widgets/LoaderWidget';

export const OFFLINE_HINT_TEXT =
  'You can submit attendance even offline; data will sync when you are online.';
export const SUBMITTED_TEXT = 'Todays Attendance has been submitted';
/**
 * Seen just while todayAttendance is false, because Footer tests that flag before syncPending.
 */
export const PENDING_TEXT = 'Todays Attendance has been submitted. Data will be synced once you are online';
export const SUBMIT_LABEL = 'Submit Attendance';

/** One total of a submitted day: its number over its label. */
function columnWidget(value: number, label: string, color: string, testID: string) {
  // The total style has flex 1, so the three columns take equal shares of the strip however many
  // digits each number has.
  return (
    <View style={styles.total} testID={testID}>
      <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700, color })}>{String(value)}</Text>
      <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>{label}</Text>
    </View>
  );
}

/**
 * The line has no height of its own: alignSelf 'stretch' overrides the centring of the row it
 * stands in and takes the height of its tallest neighbour. It therefore needs a parent laid out as
 * a row.
 */
function divider() {
  return <View style={styles.divider} />;
}

/**
 * Joining the row's index to its name keeps keys apart when two students share a roll number. The
 * index is the one carried by the row record, not the position in the filtered list.
 */
const keyOf = (row: RollRow) => `${rowName(rollNoOf(row.student), row.index)}_${row.index}`;

/**
 * Lets the list compute positions without measuring: position 3 starts at three row heights. It
 * holds only while a drawn row is exactly ATTENDANCE_ROW_HEIGHT high and the list has no header or
 * separators; otherwise scrolling lands at the wrong offset and rows can appear blank.
 */
const layoutOf = (_data: ArrayLike<RollRow> | null | undefined, position: number) => ({
  length: ATTENDANCE_ROW_HEIGHT,
  offset: ATTENDANCE_ROW_HEIGHT * position,
  index: position,
});

/** The rows of the matching students, or the no-result state. */
function listViewWidget(rows: readonly RollRow[], isSubmitted: boolean) {
  // An empty array here means that the search matched nobody, since SearchableRoll calls this only
  // when the class has students.
  if (rows.length === 0) {
    return Helper.noDataContainer(
      'Result Not Found',
      'assets/images/noSearch.png',
      'Whoops ... this information is not\n available for a moment',
    );
  }
  // Rendered as an element and not called as a function, because RollList uses a hook and this
  // branch is not taken at every draw; a direct call would change the order of hooks in
  // SearchableRoll.
  return <RollList rows={rows} isSubmitted={isSubmitted} />;
}

function RollList({ rows, isSubmitted }: { rows: readonly RollRow[]; isSubmitted: boolean }) {
  // The renderer stays the same object until isSubmitted changes, so redraws alone do not hand the
  // list a new one. isSubmitted must stay in the dependencies, or rows would go on showing the
  // state from before the submission. A name that is not a string is passed on as empty text.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RollRow>) => (
      <AttendanceWidget
        rollNo={rollNoOf(item.student)}
        studentName={typeof item.student.studentName === 'string' ? item.student.studentName : ''}
        index={item.index}
        isSubmitted={isSubmitted}
        present={markFlag(item.student.present, 1)}
        late={markFlag(item.student.late, 0)}
      />
    ),
    [isSubmitted],
  );
  // A windowSize of 3 keeps about one screen of rows above and one below the visible one. With
  // 'handled', a tap on a control in a row works at once while the search keyboard is open,
  // instead of just closing it.
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      // A phone's screen shows about eight rows; the rest follow in later batches, after the first draw.
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      testID="attendance-list"
    />
  );
}

/** The submitted text, the pending text, the submit button, or nothing: the first that applies. */
const Footer = observer(function Footer({ controller }: { controller: AttendanceController }) {
  if (controller.todayAttendance) {
    return (
      <Text
        style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.centred]}
        testID="attendance-submitted"
      >
        {SUBMITTED_TEXT}
      </Text>
    );
  }
  // Returning here also withholds the submit button, so a day waiting for its sync cannot be
  // submitted a second time from this footer.
  if (controller.syncPending) {
    return (
      <Text
        style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.centred]}
        testID="attendance-pending"
      >
        {PENDING_TEXT}
      </Text>
    );
  }
  // An empty roll gets no button, which covers both a failed load and a day without students.
  if (controller.studentList.length > 0) {
    return (
      <CustomeButton
        label={SUBMIT_LABEL}
        testID="attendance-submit"
        onPressed={() => void controller.submitAttendance()}
      />
    );
  }
  return null;
});

/**
 * The search field, the legend and the rows. The search text lives here, so a keystroke redraws the
 * list and not the page around it.
 */
const SearchableRoll = observer(function SearchableRoll({
  controller,
  search,
}: {
  controller: AttendanceController;
  /** Held by the page, so the text outlives the loader that a reload shows in the roll's place. */
  search: TextController;
}) {
  // Read during the draw, which is what ties this observer to the text.
  const searchText = search.text;
  const { studentList, todayAttendance, loadError } = controller;
  const rows = useMemo(() => matchingRows(studentList, searchText), [studentList, searchText]);
  let list;
  // Students come first: if a reload fails while the list still holds rows, the roll stays on view
  // and the error is not shown. The error panel needs both an empty list and a loadError.
  if (studentList.length > 0) list = listViewWidget(rows, todayAttendance);
  else if (loadError !== null) {
    list = Helper.noDataContainer('Attendance Not Loaded', 'assets/images/noAttendance.png', loadError);
  } else {
    list = Helper.noDataContainer(
      'No Attendance Recorded yet',
      'assets/images/noAttendance.png',
      'When attendance has been recorded, it\n will appear here',
    );
  }
  return (
    <>
      {Helper.searchField('Search Student', { controller: search, testID: 'attendance-search' })}
      {!todayAttendance ? (
        <View style={styles.legend}>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>* P - Present</Text>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}> * A - Absent</Text>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>* L - Late</Text>
        </View>
      ) : null}
      <View style={styles.list}>{list}</View>
    </>
  );
});

/** The class teacher's page for today's attendance of the class. */
export const Attendance = observer(function Attendance() {
  // The initialiser runs on mount, not at each redraw. The flag made turns true only if put calls
  // the factory, so isOwn tells a controller created for this page from one already in the
  // registry; the effect below reloads only the latter.
  const [{ controller, isOwn }] = useState(() => {
    let made = false;
    const registered = put(AttendanceController, () => {
      made = true;
      return new AttendanceController();
    });
    return { controller: registered, isOwn: made };
  });
  // Starts as false, so with students loaded the offline hint is on view until the check answers
  // true. A false answer changes nothing.
  const [isOnline, setIsOnline] = useState(false);
  const [search] = useState(() => new TextController());

  useEffect(() => {
    // A controller the offline replay registered earlier lives with the dashboard and loaded when it
    // was made, maybe on another day: the page loads it again, as its own would load on creation.
    if (!isOwn) void controller.refreshApi();
  }, [controller, isOwn]);

  useEffect(() => {
    // Asked once: the hint says how the page was opened, not how the link is now.
    let open = true;
    // The answer can arrive after the page has closed; open is then false and no state is set.
    void Master.checkInternetStatus().then((online) => {
      if (open && online) setIsOnline(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const { studentList, todayAttendance } = controller;
  // The date text is made again only when controller.day changes, not at each redraw of the page.
  const dayText = useMemo(() => Helper.createdNepalidate(controller.day), [controller.day]);

  let body;
  // Loading replaces the whole column, so SearchableRoll unmounts and the list starts from the top
  // afterwards. What must survive a reload has to be held by the page or the controller.
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  } else {
    body = (
      <View style={styles.column}>
        {!isOnline && studentList.length > 0 ? (
          <Text
            style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.centred, styles.hint]}
            testID="attendance-offline-hint"
          >
            {OFFLINE_HINT_TEXT}
          </Text>
        ) : null}
        <View style={styles.strip} testID="attendance-day">
          <MaterialIcons name="calendar-today" size={18} color={AppColors.blue} />
          <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w600 }), styles.stripText]}>
            {dayText}
          </Text>
          {divider()}
          <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w600 })}>
            {`Grade: ${teacherText('class_teacher_class')}`}
          </Text>
        </View>
        {todayAttendance ? (
          <View style={styles.totals} testID="attendance-totals">
            {columnWidget(controller.totalPresent, 'Present', '#018F89', 'total-present')}
            {divider()}
            {columnWidget(controller.totalAbsent, 'Absent', '#F44336', 'total-absent')}
            {divider()}
            {columnWidget(controller.totalLate, 'Late', '#F79D3C', 'total-late')}
          </View>
        ) : null}
        <SearchableRoll controller={controller} search={search} />
        <View style={styles.footer}>
          <Footer controller={controller} />
        </View>
      </View>
    );
  }
  return (
    <AppContainer appBar={Helper.appBar('Attendance')}>
      <View style={styles.body}>{body}</View>
    </AppContainer>
  );
});

/**
 * The flex 1 on body, column and list gives the FlatList a bounded height between the strip and
 * the footer. Without it the list could grow to its full content, and the submit button would be
 * pushed off the screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 20 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { flex: 1 },
  centred: { textAlign: 'center' },
  hint: { marginBottom: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 10,
    marginBottom: 8,
  },
  stripText: { marginLeft: 6 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.greyDDD, marginHorizontal: 12 },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 8,
    marginBottom: 8,
  },
  total: { alignItems: 'center', flex: 1 },
  legend: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 6 },
  list: { flex: 1 },
  footer: { paddingVertical: 12 },
});
