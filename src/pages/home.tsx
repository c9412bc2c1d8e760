/*
 * Builds the dashboard's home tab around one HomeController, which the period card, the attendance
 * summary, the staff tabs and both assignment lists share. Beside it the component holds the
 * yearly/monthly switch and the notification badge. After mounting, an effect starts the
 * notification service and then has the badge check for notices; a pull down reruns onInit on the
 * home and web view controllers. Taps lead on to other pages through Nav.push, and the main blocks
 * are sized as fractions of the screen height.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { HomeController } from '../controller/homeController';
import { teacherData } from '../controller/teacherData';
import { TeacherActicityController } from '../controller/teacherActivityController';
import { WebViewController } from '../controller/webViewController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { InAppWebViewPage as AttendanceLogPage } from '../Pages/webView';
import { isJsonObject } from '../services/source/json';
import { NotificationServices } from '../services/notificationServices';
import { AppColors, useScreenSize } from '../theme/colors';
import { Picture } from '../theme/pictures';
import { Helper, sizedbox } from '../utils/helper';
import { convertTo12Hour } from '../utils/time/convertTo12Hour';
import { AssignmentTABs, type AssignmentTabChoice } from '../widgets/assignmentTabs';
import { BAR_HEIGHT_FRACTION } from '../widgets/dashboard/bottomBar';
import { HomeHeader } from '../widgets/home/homeHeader';
import { NotificationBadge } from '../widgets/home/notificationBadge';
import { StaffTabs } from '../widgets/home/staffTabs';
import { TodayClasswork, TodayHomework, type OpenAssignment } from '../widgets/home/todayAssignments';
import { openAssignmentItem } from '../widgets/openAssignmentItem';
import { AllAssignment } from './allAssignment';
import { Calendar } from './calendar';
import { ClassRoutine } from './classRoutine';
import { Notifications } from './notification';
import { Profile } from './profile';

/**
 * Strings pass through unchanged, an empty one included; a number, null or a missing field gives
 * the fallback. A subjectName of 12, for example, shows as the fallback and not as "12".
 */
const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const oneLineTime = (time: string) => convertTo12Hour(time, { isOneLine: true });

/** The period running now, or the card's stand-in texts; either way a tap opens the routine. */
const CurrentPeriodCard = observer(function CurrentPeriodCard({
  homeController,
}: {
  homeController: HomeController;
}) {
  // The first entry that is a JSON object wins and the rest are ignored. Without one, current is
  // undefined and the label texts stand in; with one, a field that is not a string shows as empty,
  // so a real period is never mixed with the labels.
  const current = homeController.currentPeriod.find(isJsonObject);
  return Helper.timeTableContainer({
    className: current ? text(current.class_name, '') : 'Class Name',
    subject: current ? text(current.subjectName, '') : 'Subject Name',
    startTime: current ? text(current.start_time, '') : 'Start Time',
    endTime: current ? text(current.end_time, '') : 'End Time',
    onTap: () => Nav.push(ClassRoutine, {}),
  });
});

const AttendanceSummary = observer(function AttendanceSummary({
  homeController,
  showYearly,
  onToggle,
}: {
  homeController: HomeController;
  showYearly: boolean;
  onToggle: () => void;
}) {
  // showYearly picks the figures and the caption separately, so both tests must stay in step: true
  // gives yearly with '(This Year)', false gives monthly with '(This Month)'. The check-in data is
  // the same in either case.
  return Helper.teacherAttendanceConatainer(
    showYearly ? homeController.yearly : homeController.monthly,
    onToggle,
    homeController.checkInInfos,
    showYearly ? '(This Year)' : '(This Month)',
    {
      formatTime: oneLineTime,
      onShiftTap: () =>
        Nav.push(AttendanceLogPage, {
          route: 'attendance-visuals',
          title: 'Attendance Log',
          useMainHost: false,
        }),
    },
  );
});

export interface HomeProps {
  /** Where the homework/classwork tab choice is kept while the tab comes and goes. */
  tabChoice?: AssignmentTabChoice | null;
}

/**
 * The dashboard's first tab: greeting, own attendance, who is away, today's assignments and the running
 * period, all from the shared home data. Made anew each time the tab is shown.
 */
export const Home = observer(function Home({ tabChoice = null }: HomeProps) {
  // A state initialiser runs for the first render only, so put is called once per mount and later
  // renders keep the same controller.
  const [homeController] = useState(() => put(HomeController, () => new HomeController()));
  const [webViewController] = useState(() => put(WebViewController, () => new WebViewController()));
  const [badge] = useState(() => new NotificationBadge());
  const [notificationServices] = useState(() => new NotificationServices());
  const [showYearly, setShowYearly] = useState(true);
  const { width, height } = useScreenSize();

  // Both dependencies are held in state and never replaced, so this runs after the mount and not
  // on ordinary re-renders.
  useEffect(() => {
    notificationServices.firebaseInit();
    badge.hasnotice();
  }, [badge, notificationServices]);

  // Both onInit methods run again on each pull, so they have to bear repeated calls. Nothing here
  // waits for them: the control's refreshing stays false, and the badge is not checked again.
  const refresh = () => {
    homeController.onInit();
    webViewController.onInit();
  };

  const openBell = () => {
    Nav.push(Notifications, {}, { animation: 'slideUp' });
    badge.clear();
  };

  const openAssignment: OpenAssignment = (item, isHomework) =>
    openAssignmentItem(item, isHomework, { fromHome: true });
  // The activity controller is asked for on the tap, not when the tab renders. Its
  // refreshIndicatorData is passed as a bare function, so it must work without activity as its
  // receiver.
  const openAllAssignments = () => {
    const activity = put(TeacherActicityController, () => new TeacherActicityController());
    Nav.push(AllAssignment, { onClose: activity.refreshIndicatorData });
  };

  // At a height of 800 the header takes 320, the gap 39.68 and the lower part 440, together
  // 799.68, so they just fit the fixed-height page. The period card starts at 280 and so overlaps
  // the header's last 40. barHeight plus 24 pads the end of the inner scroll, leaving room there
  // for the bottom bar.
  const barHeight = height * BAR_HEIGHT_FRACTION;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height }}
      alwaysBounceVertical
      testID="home-tab"
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} progressViewOffset={24} />}
    >
      <View style={{ height }}>
        <View style={{ height: height * 0.4 }}>
          <Picture
            name="assets/images/background.png"
            width={width}
            height={height * 0.4}
            fit="fill"
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.headerContent, { paddingTop: height * 0.0496 }]}>
            <HomeHeader
              onProfile={() => Nav.push(Profile, { teacher: teacherData })}
              onCalendar={() => Nav.push(Calendar, {}, { animation: 'slideUp' })}
              onBell={openBell}
              hasNotification={badge.notificationBadge}
            />
            <View style={{ height: height * 0.024 }} />
            <AttendanceSummary
              homeController={homeController}
              showYearly={showYearly}
              onToggle={() => setShowYearly((yearly) => !yearly)}
            />
          </View>
        </View>
        <View style={{ height: height * 0.0496 }} />
        <View style={[styles.lower, { height: height * 0.55 }]}>
          <ScrollView nestedScrollEnabled contentContainerStyle={{ paddingBottom: barHeight + 24 }}>
            {Helper.subHeading('Leave/Late Today', { action: '' })}
            <StaffTabs homeController={homeController} />
            {sizedbox()}
            {Helper.subHeading('Assignments', {
              onPressed: openAllAssignments,
            })}
            <View style={{ height: height * 0.5 }}>
              <AssignmentTABs
                showToday
                controller={tabChoice}
                homework={<TodayHomework homeController={homeController} onOpen={openAssignment} />}
                classwork={<TodayClasswork homeController={homeController} onOpen={openAssignment} />}
              />
            </View>
          </ScrollView>
        </View>
        <View style={[styles.periodCard, { top: height * 0.35 }]} testID="current-period">
          <CurrentPeriodCard homeController={homeController} />
        </View>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.panel },
  headerContent: { paddingHorizontal: 12 },
  lower: { paddingHorizontal: 16 },
  periodCard: { position: 'absolute', left: 0, right: 0 },
});
