/*
 * Shows the teacher's homework and classwork lists in two tabs, with a bottom sheet that filters
 * them by date and grade. The items come from the home controller, the grades from the activity
 * controller. What is drawn is either a kept list or, while that is null, the home controller's
 * live list. The sheet reports its choices through callbacks: showing results or resetting
 * replaces both kept lists, and the page redraws from them. The chosen grade is held twice, as
 * state for drawing and as a ref for the callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import { labelOf, TeacherActicityController } from '../controller/teacherActivityController';
import { teacherFlag } from '../controller/teacherData';
import { useRoute } from '../navigation/AppNavigator';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { Calendar } from '../nepali_calendar_zorva/src/calendar_zorva';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper, TextController } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { calendarBaseUrl, registerSchoolCalendar } from '../widgets/schoolCalendar';
import { AssignmentTABs } from '../widgets/assignmentTabs';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { CustomeButton } from '../widgets/CustomeButton';
import { openAssignmentItem } from '../widgets/openAssignmentItem';
import { AssignmentCardShimmer } from '../widgets/shimmerpage';

/**
 * A value that is missing or not a string becomes empty, so cards show a blank and such an item
 * cannot match a chosen date.
 */
const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const itemsOf = (list: readonly JsonValue[]): JsonObject[] => list.filter(isJsonObject);

/** The items that pass the filter, in list order: an empty date or no grade lets every item through. */
export function filterAssignments(
  items: readonly JsonValue[],
  dateKey: 'assignmentDate' | 'classworkDate',
  filterDate: string,
  filterGrade: string | null,
): JsonObject[] {
  // Both conditions must hold, and the texts are compared exactly. With an empty date and 'Grade 7
  // A', items of that class pass whatever their date; once a date is chosen, an item without one
  // drops out.
  return itemsOf(items).filter(
    (item) =>
      (filterDate === '' || textOf(item[dateKey]) === filterDate) &&
      (filterGrade === null || textOf(item.className) === filterGrade),
  );
}

interface FilterSheetProps {
  /**
   * The text controller itself is passed, not its text: the calendar writes into it and the page
   * reads it when the results are asked for. Picking a date alone therefore leaves the list as it
   * is.
   */
  filterDate: TextController;
  grades: string[];
  filterGrade: string | null;
  onGrade: (grade: string) => void;
  onShow: () => void;
  onReset: () => void;
}

function FilterSheet({ filterDate, grades, filterGrade, onGrade, onShow, onReset }: FilterSheetProps) {
  const route = useRoute();
  // The sheet may take four fifths of the height, 640 on a screen of 800, and its content scrolls
  // beyond that. The gap between the buttons follows the width, 16 on a screen of 400.
  const { width, height } = useScreenSize();
  // Without a route around the sheet this does nothing.
  const close = () => route?.close();
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.8 }]} testID="assignment-filter">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <View style={styles.roundIcon}>
            <MaterialIcons name="filter-list" size={18} color={AppColors.blue} />
          </View>
          <Text style={[Helper.txtStyle16(), styles.title]}>Filter Assignments</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
            <MaterialIcons name="close" size={22} color={AppColors.text} />
          </Pressable>
        </View>
        <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>Date</Text>
        <View style={styles.gap4} />
        {Helper.customInputContainer(
          <Calendar
            baseUrl={calendarBaseUrl()}
            textController={filterDate}
            hintText="Select Date"
            hintStyle={{ color: AppColors.grey999 }}
            iconSize={16}
            onSelected={() => undefined}
            testID="filter-date"
          />,
        )}
        <CustomDropdownButton2
          items={grades}
          value={filterGrade}
          hint="Select Grade"
          label="Grade"
          onChanged={onGrade}
        />
        <View style={styles.buttons}>
          <CustomeButton
            label="Reset"
            widthFactor={0.4}
            backgroundColor={AppColors.white}
            textColor={AppColors.blue}
            testID="filter-reset"
            onPressed={() => {
              onReset();
              close();
            }}
          />
          <View style={{ width: width * 0.04 }} />
          <CustomeButton
            label="Show Results"
            widthFactor={0.4}
            testID="filter-show"
            onPressed={() => {
              onShow();
              close();
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export interface AllAssignmentProps {
  /** Runs when the page leaves the stack. */
  onClose?: () => void;
}

/** Every published homework and classwork of the teacher, with a filter by date and grade. */
export const AllAssignment = observer(function AllAssignment({ onClose }: AllAssignmentProps) {
  // Runs once per mount, so later redraws use the same registered controllers.
  const [{ activity, home }] = useState(() => {
    const registered = {
      activity: put(TeacherActicityController, () => new TeacherActicityController()),
      home: put(HomeController, () => new HomeController()),
    };
    // Done before the first draw, and so before the filter sheet with its calendar can be opened
    // from this page.
    registerSchoolCalendar();
    return registered;
  });
  const [filterDate] = useState(() => new TextController());
  const [filterGrade, setFilterGrade] = useState<string | null>(null);
  // The home lists as the page opens. A list still being read then (the page opened from a notification
  // before the home loads ended) is followed as it arrives, until the filter sets what is shown.
  const [keptHomework, setKeptHomework] = useState(() =>
    home.homeworkFlag ? null : itemsOf(home.allHomework),
  );
  // Null stands for "follow the home list". Classwork waits on isLoading and homework on
  // homeworkFlag, so one list can already be kept while the other is still followed.
  const [keptClasswork, setKeptClasswork] = useState(() =>
    home.isLoading ? null : itemsOf(home.allClasswork),
  );
  // Only null falls through to the live list. A filter that matches nothing keeps an empty array,
  // which stays empty here instead of bringing all the items back.
  const shownHomework = keptHomework ?? itemsOf(home.allHomework);
  const shownClasswork = keptClasswork ?? itemsOf(home.allClasswork);
  // The sheet holds the callbacks of the render that opened it, and those would go on seeing that
  // render's filterGrade. Reading the ref gives them the grade chosen since.
  const grade = useRef(filterGrade);
  grade.current = filterGrade;
  const closing = useRef(onClose);
  // The empty dependency list makes the cleanup run when the page unmounts and not on redraws. The
  // ref is never reassigned, so the callback that runs is the one given at the first render.
  useEffect(() => () => closing.current?.(), []);

  // Each filter starts from the full home lists, so successive filters do not add up. The two
  // kinds keep their date under different keys, but share one date and one grade.
  const filter = () => {
    setKeptHomework(filterAssignments(home.allHomework, 'assignmentDate', filterDate.text, grade.current));
    setKeptClasswork(filterAssignments(home.allClasswork, 'classworkDate', filterDate.text, grade.current));
  };
  // The ref is cleared along with the state, since the state changes only with the next render.
  // The kept lists become copies of the home lists as they are now, so they do not go back to
  // following them.
  const reset = () => {
    setFilterGrade(null);
    grade.current = null;
    filterDate.clear();
    setKeptHomework(itemsOf(home.allHomework));
    setKeptClasswork(itemsOf(home.allClasswork));
  };
  const openFilter = () =>
    Nav.sheet(
      FilterSheet,
      {
        filterDate,
        grades: activity.gradeList.filter(isJsonObject).map((entry) => labelOf(entry.classAlpha)),
        filterGrade,
        // The ref is written at once, so "Show Results" pressed right afterwards already filters
        // by this grade. The list itself does not change until then.
        onGrade: (chosen: string) => {
          grade.current = chosen;
          setFilterGrade(chosen);
        },
        onShow: filter,
        onReset: reset,
      },
      { dismissible: true },
    );

  const tracking = teacherFlag('assignment_tracking');
  // A plain function called during the page's own render, not a component, so the home lists it
  // reads are tracked by the page's observer.
  const page = (isHomework: boolean) => {
    const all = isHomework ? home.allHomework : home.allClasswork;
    const shown = isHomework ? shownHomework : shownClasswork;
    // Tests the unfiltered list first, to tell two kinds of empty apart. No homework at all gives
    // 'No Homeworks'; three homeworks of which none is of the chosen grade give 'Result Not
    // Found'.
    if (all.length === 0) return Helper.noAssignmentlist(isHomework ? 'No Homeworks' : 'No Classworks');
    if (shown.length === 0) {
      return Helper.noDataContainer(
        'Result Not Found',
        'assets/images/noSearch.png',
        'Whoops ... this information is not\n available for a moment',
      );
    }
    // With tracking off, a card gets null in place of a press handler, so the item cannot be
    // opened from here.
    return (
      <ScrollView contentContainerStyle={styles.list} testID={isHomework ? 'all-homework' : 'all-classwork'}>
        {shown.map((item, index) => (
          <View key={index}>
            {Helper.assignmentsCard(
              textOf(item.className),
              tracking ? () => openAssignmentItem(item, isHomework, { fromHome: false }) : null,
              textOf(isHomework ? item.assignmentDate : item.classworkDate),
              textOf(item.subjectName),
              { assignmentTracking: tracking },
            )}
          </View>
        ))}
      </ScrollView>
    );
  };

  // The pages are built only after loading ends; until then five placeholder cards stand in, so
  // the messages for empty lists do not appear too early.
  return (
    <AppContainer
      appBar={Helper.appBar('Assignment List', {
        icon: 'filter-list',
        actionLabel: 'Filter',
        onPressed: openFilter,
      })}
    >
      <View style={styles.body}>
        {home.isLoading ? (
          <View testID="all-assignment-loading">
            {Array.from({ length: 5 }, (_, index) => (
              <AssignmentCardShimmer key={index} />
            ))}
          </View>
        ) : (
          <AssignmentTABs
            showToday={false}
            controller={activity}
            homework={page(true)}
            classwork={page(false)}
          />
        )}
      </View>
    </AppContainer>
  );
});

/**
 * The sheet is fixed to the bottom edge and grows upwards with its content, up to the maxHeight
 * set where it is drawn.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 12, paddingTop: 16 },
  list: { paddingBottom: 40 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  roundIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: 10 },
  gap4: { height: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
