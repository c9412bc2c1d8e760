/*
 * Renders a page on which a teacher picks a day, grade and subject, with either an assignment tab
 * or an activity form beneath. The selection lives in a controller obtained through the registry:
 * the header hands each choice to it and reads the shown values back from it, so the observer
 * redraws when they change. A tab controller holds the position; its index picks a title, and the
 * title picks both the body and the collapsing page in focus. An optional item passed in sets the
 * grade and subject before the controller is initialised. Whether there are one or two tabs is
 * settled once per mount.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import { labelOf, TeacherActicityController } from '../controller/teacherActivityController';
import { teacherData } from '../controller/teacherData';
import { put } from '../navigation/registry';
import { restartApp } from '../navigation/restart';
import { Calendar } from '../nepali_calendar_zorva/src/calendar_zorva';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { setOpenActivityTab } from '../state/appFlags';
import { AppColors, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper, TabController } from '../utils/helper';
import { debugLog } from '../utils/log';
import { ActivityTab } from '../widgets/activityTab';
import { AppContainer } from '../widgets/AppContainer';
import { calendarBaseUrl, registerSchoolCalendar } from '../widgets/schoolCalendar';
import { AssignmentTab } from '../widgets/assignmentTab';
import {
  CollapsingHeaderScope,
  CollapsingOverlay,
  CollapsingPage,
  CollapsingPages,
  CollapsingScrollView,
} from '../widgets/collapsingHeader';
import { CustomDropdownButton2 } from '../widgets/CustomDropdownButton2';
import { BAR_HEIGHT_FRACTION } from '../widgets/dashboard/bottomBar';
import { TabIndicator } from '../widgets/TabIndicator';

export const ACTIVITY_PAGE_TITLE = 'Teacher’s Activity';

/** The Assignment tab shows unless the school has switched assignment tracking off; missing counts as on. */
export function tracksAssignments(): boolean {
  // Past a missing or null value only the boolean true keeps the tab: the number 1 or the string
  // 'true' would hide it, just as false does.
  const flag = teacherData.get('assignment_tracking');
  return flag === undefined || flag === null || flag === true;
}

/** What the Assignment tab shows for an opened item: its description, activity and pictures. */
export function pageRecord(data: JsonObject | null | undefined): JsonObject {
  // With no item the result has no keys at all, which differs from an item without content, whose
  // keys are present but hold null or an empty list.
  if (!data) return {};
  // The description travels under the key `value`. An absent field becomes null rather than
  // undefined, and an imageUrl that is not an array gives an empty list, so `image_list` can be
  // walked without a check.
  return {
    value: data.description ?? null,
    activity: data.activity ?? null,
    image_list: Array.isArray(data.imageUrl) ? data.imageUrl : [],
  };
}

/**
 * Entries that are not objects are dropped before their label is read: two objects and a null give
 * two labels. A label's position can therefore differ from its entry's position in the source
 * list, and choices are passed on by label, not by index.
 */
const labels = (entries: readonly JsonValue[], key: string): string[] =>
  entries.filter(isJsonObject).map((entry) => labelOf(entry[key]));

/** The load a choice started has failed: the request layer has shown why, and the handler ends there. */
const endQuietly = (what: string) => (error: unknown) => debugLog(`${what}: `, error);

/**
 * `data` does two jobs: it supplies the starting grade and subject, and its absence marks the page
 * as the dashboard's tab, which alters the bottom padding and the app bar. An empty object still
 * counts as an opened item.
 */
export interface TeachersActivityProps {
  /** The homework or classwork item the page was opened for; none as the dashboard's tab. */
  data?: JsonObject | null;
  /** Runs when the page leaves the stack (the opener resets the selection then). */
  onClose?: () => void;
}

/**
 * The teacher's activity page: a day, grade and subject, then either the checking of that day's
 * submissions (Assignment) or the day's activity form (Activity).
 */
export const TeachersActivity = observer(function TeachersActivity({
  data = null,
  onClose,
}: TeachersActivityProps) {
  // The initialiser runs when the page mounts, not on later renders, so a changed `data` prop does
  // not alter the selection of a page already open.
  const [controller] = useState(() => {
    const activity = put(TeacherActicityController, () => new TeacherActicityController());
    put(HomeController, () => new HomeController());
    registerSchoolCalendar();
    // Without an item the controller's grade and subject are left as they are. With one, both are
    // overwritten, and a name that is not text becomes null instead of leaving an earlier choice
    // standing. One action covers both writes, so observers do not see the new grade beside the
    // old subject.
    if (data) {
      runInAction(() => {
        activity.className = typeof data.className === 'string' ? data.className : null;
        activity.subjectName = typeof data.subjectName === 'string' ? data.subjectName : null;
      });
    }
    // Comes after the grade and subject are set, so that the initialisation already finds the
    // opened item's values.
    activity.onInit();
    return activity;
  });
  // Held for the life of the page: the tab count and the titles both derive from it and have to
  // agree, even if the stored flag changes meanwhile.
  const [withAssignments] = useState(tracksAssignments);
  const closing = useRef(onClose);
  // The empty dependency list makes this cleanup run on unmount and not between renders. The ref
  // is filled from the first render's `onClose`, and that is the function called.
  useEffect(() => () => closing.current?.(), []);
  // With both tabs, a true `activityTabSelected` opens index 1, Activity; false or unset opens
  // index 0, Assignment.
  const [tabs] = useState(() => {
    const count = withAssignments ? 2 : 1;
    return new TabController(count, controller.activityTabSelected === true ? 1 : 0);
  });
  const { width, height } = useScreenSize();
  // As the shell's tab the page lies under the bottom bar and its centre button.
  const underBar = data === null ? height * BAR_HEIGHT_FRACTION + 32 : 0;
  // The order is significant: these positions are the tab controller's indexes, and each title is
  // also the `pageKey` of its page below. Renaming or reordering one means changing the others.
  const titles = withAssignments ? ['Assignment', 'Activity'] : ['Activity'];
  const [pages] = useState(() => new CollapsingPages(titles[tabs.index] ?? 'Activity'));
  // Activity stands at position 0 when it is the only title and at 1 beside Assignment, so the
  // body is chosen by title and not by number.
  const showsActivity = titles[tabs.index] === 'Activity';

  // The flag is set before the restart, so code that reads it while the app comes up again finds
  // it already true. The controller's refresh is started first and not waited for.
  const refreshPage = () => {
    controller.refreshIndicatorData();
    setOpenActivityTab(true);
    restartApp();
  };

  // Each choice starts asynchronous work in the controller. Its rejection is caught here, so a
  // failed load ends as a debug line and not as an unhandled rejection.
  const header = (
    // Pulled down, the header starts the whole page afresh; each tab's own pull reloads the selection.
    <ScrollView
      scrollEnabled={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refreshPage} />}
      contentContainerStyle={styles.header}
      testID="activity-header"
    >
      <View style={styles.row}>
        <View style={{ width: width * 0.43 }} testID="activity-date-column">
          <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
            Date
          </Text>
          <View style={styles.gap4} />
          {Helper.customInputContainer(
            <Calendar
              baseUrl={calendarBaseUrl()}
              textController={controller.dateText}
              dayId={controller.dayToken}
              hintText="Select Date"
              hintStyle={{ color: AppColors.grey999 }}
              iconSize={16}
              onSelected={(dayId) => void controller.chooseDay(dayId).catch(endQuietly('Day choice'))}
              testID="activity-date"
            />,
          )}
        </View>
        <View style={{ width: width * 0.43 }}>
          <CustomDropdownButton2
            items={labels(controller.gradeList, 'classAlpha')}
            value={controller.className}
            hint="Select Grade"
            label="Grade"
            onChanged={(label) => void controller.chooseGrade(label).catch(endQuietly('Grade choice'))}
          />
        </View>
      </View>
      <CustomDropdownButton2
        items={labels(controller.subjectList, 'subjectName')}
        value={controller.subjectName}
        hint="Select Subject"
        label="Subject"
        widthFactor={0.75}
        onChanged={(label) => void controller.chooseSubject(label).catch(endQuietly('Subject choice'))}
      />
      <View style={styles.divider} />
    </ScrollView>
  );

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="activity-tabbar">
      {titles.map((title, index) => (
        <Pressable
          key={title}
          accessibilityRole="tab"
          aria-selected={tabs.index === index}
          testID={`activity-page-tab-${title.toLowerCase()}`}
          onPress={() => {
            // The choice is recorded in the controller as well as in the tab controller, because
            // the starting index of a newly mounted page is read from there.
            runInAction(() => {
              controller.activityTabSelected = index === 1;
            });
            tabs.animateTo(index);
          }}
        >
          <TabIndicator title={title} isSelected={tabs.index === index} />
        </Pressable>
      ))}
    </View>
  );

  // Only the chosen tab is mounted, so switching discards whatever the other kept in its own
  // component state. The outer Pressable closes the keyboard on a tap outside the controls;
  // `accessible={false}` stops it from merging the whole page into one element for screen readers.
  return (
    <AppContainer appBar={Helper.appBar(ACTIVITY_PAGE_TITLE, { isBack: data === null })}>
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <CollapsingHeaderScope pages={pages} focused={titles[tabs.index] ?? 'Activity'} style={styles.frame}>
          <View style={[styles.fill, { paddingBottom: underBar }]}>
            {showsActivity ? (
              <CollapsingPage pageKey="Activity">
                <CollapsingScrollView
                  keyboardShouldPersistTaps="handled"
                  onRefresh={controller.refreshIndicatorData}
                  testID="activity-tab"
                >
                  <ActivityTab tabs={tabs} />
                </CollapsingScrollView>
              </CollapsingPage>
            ) : (
              <CollapsingPage pageKey="Assignment">
                <AssignmentTab item={pageRecord(data)} />
              </CollapsingPage>
            )}
          </View>
          <CollapsingOverlay header={header} bar={tabBar} />
        </CollapsingHeaderScope>
      </Pressable>
    </AppContainer>
  );
});

/**
 * If the header spans a screen 400 wide, its padding leaves 368; the two columns at 0.43 take 172
 * each, and `space-between` turns the remaining 24 into the gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The panel's rounded corners clip what scrolls under them.
  frame: { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
  header: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: AppColors.panel },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  gap4: { height: 4 },
  divider: { height: 1, backgroundColor: AppColors.greyDDD },
  tabBar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.panel,
  },
});
