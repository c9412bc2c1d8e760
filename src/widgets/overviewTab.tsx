/*
 * Draws a principal's day from two attendance replies passed in as props and a collection figure
 * read from PrincipalController. OverviewTab obtains the controllers and prepares the calendar on
 * its first render, then lays out tiles and two ring cards, with the collection tile observing the
 * controller by itself. A tap on a tile or legend line pushes a page; the student and collection
 * pages also have their read started here, while the staff lists are cut from the reply already at
 * hand. The switch between system and device attendance changes which student counts are used, not
 * the student total.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrincipalController } from '../controller/principalController';
import {
  collectionFigure,
  countOf,
  countText,
  ringSections,
  STATUS_COLOURS,
  staffGroup,
  studentSource,
} from '../controller/principalFigures';
import { StudentController } from '../controller/studentController';
import { calendarBaseUrl, registerSchoolCalendar } from './schoolCalendar';
import { Calendar } from '../nepali_calendar_zorva/src/calendar_zorva';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject } from '../services/source/json';
import { AppColors, rgbWithOpacity, useScreenSize } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AbsentStudent } from '../pages/absentStudent';
import { Collection } from '../pages/collection';
import { LateStudent } from '../pages/lateStudent';
import { TeacherAttendanceList } from '../pages/teacherAttendanceList';
import { AttendanceRing } from './attendanceRing';
import { TotalTeacher } from './totalTeacher';

/**
 * Both replies come as raw JSON: their members are picked by key below and pass through countText
 * for display or countOf for the rings.
 */
export interface OverviewTabProps {
  /** The student attendance reply. */
  studentData: JsonObject;
  /** The staff attendance reply. */
  data: JsonObject;
}

// A drill-down's read shows its own error dialog; here it only must not go unhandled.
const started = (load: Promise<void>, what: string) => {
  // The read is already running when it gets here, and nobody awaits it. Without this catch a
  // rejection would surface as an unhandled one.
  load.catch((error: unknown) => debugLog(`${what} failed: `, error));
};

/**
 * Whether onPressed and trailing are given decides the tile's structure: a plain view, one big
 * button, or a button lying under a separate control.
 */
interface TileProps {
  picture: string;
  label: string;
  /**
   * A colour as a number in 0xRRGGBB form, such as 0x29abe2; it colours the tile's shadow at 20%
   * opacity.
   */
  tint: number;
  count: string;
  /**
   * The share of the screen's height the tile takes; 0.08 when left out.
   */
  heightFactor?: number;
  wide?: boolean;
  onPressed?: () => void;
  /**
   * A control drawn between the texts and the arrow. It keeps its own taps even when the whole
   * tile is a button.
   */
  trailing?: ReactNode;
  /**
   * Names the tile itself; the count inside it is found under the same name with "-count" added.
   */
  testID: string;
}

/** A total tile: its picture filling the box, "Total " + label and the count, an arrow when it opens a page. */
function CustomeContainer({
  picture,
  label,
  tint,
  count,
  heightFactor = 0.08,
  wide,
  onPressed,
  trailing,
  testID,
}: TileProps) {
  const { width, height } = useScreenSize();
  // A wide tile takes the screen less the page's 20 px padding on both sides. On a 390 px screen
  // that is 350, while a narrow tile is 171.6, so a pair takes 343.2 and leaves 6.8 between them.
  const boxWidth = wide ? width - 40 : width * 0.44;
  // On a screen 800 px high the default factor gives 64 px, and the collection tile's 0.1 gives
  // 80.
  const boxHeight = height * heightFactor;
  const frameStyle = [
    styles.tile,
    { width: boxWidth, height: boxHeight, boxShadow: `0 8px 20px 0 ${rgbWithOpacity(tint, 0.2)}` },
  ];
  // The picture is stretched to exactly the box size and positioned absolutely, so it takes no
  // part in the layout of the texts. It is placed once, in whichever of the two structures below
  // is returned.
  const background = (
    <Picture name={picture} width={boxWidth} height={boxHeight} fit="fill" style={StyleSheet.absoluteFill} />
  );
  // A control of its own in the tile (the date field) may not sit inside the tile's button: the button
  // lies under the tile's face, which lets taps through to it and is said by the button's name.
  const layered = onPressed !== undefined && trailing !== undefined;
  // With box-none the row itself takes no touches but its children still may. The texts and the
  // arrow are set to none, so a tap on them reaches the button beneath, while the trailing control
  // still answers its own. The texts are also hidden from screen readers there, as the button's
  // label already says them.
  const row = (
    <View style={styles.tileContent} pointerEvents={layered ? 'box-none' : 'auto'}>
      <View
        style={styles.tileTexts}
        pointerEvents={layered ? 'none' : 'auto'}
        aria-hidden={layered ? true : undefined}
      >
        <Text
          style={[
            Helper.txtStyle12({ color: AppColors.white, fontWeight: FontWeight.w700 }),
            styles.tileLabel,
          ]}
        >
          {`Total ${label}`}
        </Text>
        <Text style={styles.tileCount} testID={`${testID}-count`}>
          {count}
        </Text>
      </View>
      {trailing}
      {onPressed ? (
        <View pointerEvents={layered ? 'none' : 'auto'}>
          <MaterialIcons name="arrow-forward" size={24} color={AppColors.white} style={styles.arrow} />
        </View>
      ) : (
        <View style={styles.arrowSpace} />
      )}
    </View>
  );
  // The button comes first and the row second: later siblings are painted on top, so the texts and
  // the trailing control stay visible over the picture. In the other order the button would cover
  // the control and take its taps.
  if (layered) {
    return (
      <View style={frameStyle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Total ${label} ${count}`}
          onPress={onPressed}
          style={StyleSheet.absoluteFill}
          testID={testID}
        >
          {background}
        </Pressable>
        {row}
      </View>
    );
  }
  const content = (
    <View style={frameStyle}>
      {background}
      {row}
    </View>
  );
  // A tile without an action, such as the student total, must not be announced as a button, so it
  // gets a plain view carrying the same test name.
  if (!onPressed) return <View testID={testID}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * An observer of its own, so a change to the collection figure or the chosen day redraws this tile
 * without needing the whole tab to redraw.
 */
const CollectionTile = observer(function CollectionTile({ controller }: { controller: PrincipalController }) {
  const { width } = useScreenSize();
  // Read so that the tile redraws when a day's reload starts and ends.
  void controller.collectionFlag;
  // The calendar works with a numeric day id while the controller keeps a token: an empty token
  // becomes null, meaning no day is chosen, and "12" becomes 12. Choosing a day hands its id to
  // the controller, and the result is dropped with void because the tile follows the controller's
  // observable state instead.
  const dateBox = (
    <View style={styles.dateBoxOuter}>
      {Helper.customInputContainer(
        <View style={styles.dateBox}>
          <MaterialIcons name="calendar-today" size={16} color={AppColors.grey999} />
          <View style={styles.gap5} />
          <View style={styles.fill}>
            <Calendar
              baseUrl={calendarBaseUrl()}
              textController={controller.date}
              dayId={controller.dayToken === '' ? null : Number(controller.dayToken)}
              hintStyle={{ color: AppColors.grey999 }}
              hintText="Today"
              onSelected={(dayId) => void controller.chooseCollectionDay(dayId)}
              inputStyle={Helper.txtStyle({ fontWeight: FontWeight.w700, fontSize: 10 })}
              showIcon={false}
              testID="collection-date"
            />
          </View>
        </View>,
        { height: 30, width: width * 0.25, margin: 0, color: 'rgba(255, 255, 255, 0.9)' },
      )}
    </View>
  );
  // Both onPressed and trailing are passed, so this tile takes the layered form: a tap on the date
  // box opens the calendar field, and a tap elsewhere opens the collection page.
  return (
    <CustomeContainer
      picture="assets/images/collection.png"
      label="Collection"
      tint={0x1cb98a}
      count={collectionFigure(controller.collectionMap)}
      heightFactor={0.1}
      wide
      trailing={dateBox}
      testID="tile-collection"
      onPressed={() => {
        // The read is started but not awaited, so the page opens at once and its data may arrive
        // later.
        started(controller.fetchCollectionDetailsData(), 'Collection details');
        Nav.push(Collection, {});
      }}
    />
  );
});

/**
 * One legend line: a coloured square and a text. With an action the text turns blue and underlined
 * and the line becomes a link that dims while pressed; without one it is plain text.
 */
function IndicatorWidget({
  color,
  label,
  action,
  testID,
}: {
  color: string;
  label: string;
  action?: () => void;
  testID: string;
}) {
  const line = (
    <View style={styles.indicator}>
      <MaterialIcons name="square" size={14} color={color} />
      <View style={styles.gap4} />
      <Text
        style={[Helper.txtStyle10({ letterSpacing: 0.4 }), action ? styles.legendAction : styles.legendPlain]}
      >
        {label}
      </Text>
    </View>
  );
  // Decided by the same test as the text style above, so a line looks like a link exactly when it
  // is one.
  if (!action) return <View testID={testID}>{line}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={action}
      testID={testID}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {line}
    </Pressable>
  );
}

/**
 * What one attendance card needs; the student and the staff card differ just in these values.
 */
interface CardProps {
  title: string;
  /**
   * Raw JSON values, left unconverted because the card needs them twice: as numbers for the ring
   * and as text for the legend.
   */
  counts: { present: JsonObject[string]; absent: JsonObject[string]; late: JsonObject[string] };
  centreLabel: string;
  /**
   * Text already formatted by the caller for the middle of the ring; it is not summed from the
   * three counts.
   */
  total: string;
  /**
   * Left out for students, which makes their "Total Present" line plain text. The other two lines
   * require an action.
   */
  onPresentPressed?: () => void;
  onAbsentPressed: () => void;
  onLatePressed: () => void;
  /**
   * An extra control at the right of the title; the staff card passes none.
   */
  sourceSwitch?: ReactNode;
  testID: string;
}

/**
 * Turns one set of counts into a ring and a legend side by side. Ring sizes are shares of the
 * screen: on 390 by 800 the ring box is 167.7 by 200 with an inner radius of 44, and the total is
 * set at 23.4.
 */
function PiechartWidget({
  title,
  counts,
  centreLabel,
  total,
  onPresentPressed,
  onAbsentPressed,
  onLatePressed,
  sourceSwitch,
  testID,
}: CardProps) {
  const { width, height } = useScreenSize();
  // The ring and the legend start from the same raw values, here through countOf and below through
  // countText, so a new status has to be added in both places.
  const sections = ringSections({
    present: countOf(counts.present),
    absent: countOf(counts.absent),
    late: countOf(counts.late),
  });
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTop}>
        <Text style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.cardTitle]}>{title}</Text>
        {sourceSwitch}
      </View>
      <View style={styles.gap10} />
      <View style={styles.cardBody}>
        <View style={styles.ringBox}>
          <AttendanceRing
            sections={sections}
            width={width * 0.43}
            height={height * 0.25}
            innerRadius={height * 0.055}
            total={total}
            label={centreLabel}
            totalFontSize={width * 0.06}
            labelFontSize={width * 0.03}
            testID={`${testID}-ring`}
          />
        </View>
        <View style={styles.gap14} />
        <View style={styles.legend}>
          <IndicatorWidget
            color={STATUS_COLOURS.present}
            label={`Total Present(${countText(counts.present)})`}
            action={onPresentPressed}
            testID={`${testID}-present`}
          />
          <IndicatorWidget
            color={STATUS_COLOURS.absent}
            label={`Total Absent(${countText(counts.absent)})`}
            action={onAbsentPressed}
            testID={`${testID}-absent`}
          />
          <IndicatorWidget
            color={STATUS_COLOURS.late}
            label={`Total Late(${countText(counts.late)})`}
            action={onLatePressed}
            testID={`${testID}-late`}
          />
        </View>
      </View>
    </View>
  );
}

/** The principal's figures of the day: totals, the day's collection and the two attendance rings. */
export const OverviewTab = observer(function OverviewTab({ studentData, data }: OverviewTabProps) {
  // The initialiser runs on the first render and its result is kept, so later renders use the same
  // controller. StudentController is put in the registry as well, though its instance is not used
  // in this tab.
  const [controller] = useState(() => {
    put(StudentController, () => new StudentController());
    return put(PrincipalController, () => new PrincipalController());
  });
  // useState serves here as a run-once step during the first render. The registration thus happens
  // before the collection tile below renders its Calendar; an effect would run after the children
  // had rendered.
  useState(() => registerSchoolCalendar());
  const { width } = useScreenSize();
  // Reading showSystem during render is what makes the observer draw again when the switch is
  // tapped, and the present, absent and late counts are then taken from the other source.
  const studentAttendance = studentSource(studentData, controller.showSystem);

  // With no dependency list this runs after each render of the tab, so a switch of source logs the
  // new counts too. It writes totals and no names.
  useEffect(() => {
    debugLog(
      `snapshot: ${countText(studentData.total_student)} students, ` +
        `${countText(studentAttendance.today_present)} present, ${countText(studentAttendance.today_absent)} absent, ` +
        `${countText(studentAttendance.today_late)} late`,
    );
  });

  // Opens the staff list from the reply already loaded, with no new read. The second argument
  // tells the page which group it shows: true for present, false for absent and null for late.
  const openStaff = (key: 'present_data' | 'absent_data' | 'late_data', present: boolean | null) =>
    Nav.push(TeacherAttendanceList, { data: staffGroup(data, key), present });

  // Passed to the student card alone. toggleShowSystem is handed over as a bare reference, so it
  // has to work without being called on the controller.
  const sourceSwitch = (
    <Pressable
      accessibilityRole="button"
      onPress={controller.toggleShowSystem}
      style={styles.switch}
      testID="source-switch"
    >
      <Text
        style={[
          Helper.headingtxtStyle({ fontSize: 12, fontWeight: FontWeight.w700 }),
          { width: width * 0.3 },
        ]}
        numberOfLines={1}
      >
        {controller.showSystem ? 'System Attendance' : 'Device Attendance'}
      </Text>
      <MaterialIcons name="autorenew" size={14} color={AppColors.black} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="overview-tab">
      <View style={styles.tileRow}>
        <CustomeContainer
          picture="assets/images/student.png"
          label="Students"
          tint={0x29abe2}
          count={countText(studentData.total_student)}
          testID="tile-students"
        />
        <CustomeContainer
          picture="assets/images/staff.png"
          label="Staffs"
          tint={0x977ece}
          count={countText(data.total_staff)}
          onPressed={() => Nav.push(TotalTeacher, {})}
          testID="tile-staff"
        />
      </View>
      <View style={styles.gap16} />
      <CollectionTile controller={controller} />
      <View style={styles.gap16} />
      <PiechartWidget
        title="Student Attendance"
        counts={{
          present: studentAttendance.today_present,
          absent: studentAttendance.today_absent,
          late: studentAttendance.today_late,
        }}
        centreLabel="Total Student"
        total={countText(studentData.total_student)}
        sourceSwitch={sourceSwitch}
        onAbsentPressed={() => {
          // The page is pushed first and its read started straight after in the same handler, so
          // the page must cope with data that has not arrived yet.
          Nav.push(AbsentStudent, {});
          started(controller.fetchAbsentDetailsData(), 'Absent students');
        }}
        onLatePressed={() => {
          // Same order as for absent students: the page opens, then the read runs with its failure
          // caught by started.
          Nav.push(LateStudent, {});
          started(controller.fetctLateData(), 'Late students');
        }}
        testID="student-attendance"
      />
      <View style={styles.gap16} />
      <PiechartWidget
        title="Staff Attendance"
        counts={{ present: data.total_present, absent: data.total_absent, late: data.total_late }}
        centreLabel="Total Staff"
        total={countText(data.total_staff)}
        onPresentPressed={() => openStaff('present_data', true)}
        onAbsentPressed={() => openStaff('absent_data', false)}
        onLatePressed={() => openStaff('late_data', null)}
        testID="staff-attendance"
      />
      <View style={styles.gap16} />
    </View>
  );
});

/**
 * arrowSpace matches the 24 px arrow and its 8 px vertical margins, so the content of a tile
 * without an arrow is laid out like one with it. The tile's hidden overflow clips the stretched
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
  tileContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, flex: 1 },
  tileTexts: { flex: 1, justifyContent: 'center' },
  tileLabel: { letterSpacing: 0.07 },
  tileCount: { color: AppColors.white, fontSize: 20, fontWeight: '700', letterSpacing: -0.32 },
  arrow: { marginVertical: 8 },
  arrowSpace: { width: 24, height: 24, marginVertical: 8 },
  dateBoxOuter: { marginRight: 8 },
  dateBox: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingRight: 4 },
  fill: { flex: 1 },
  gap4: { width: 4 },
  gap5: { width: 5 },
  gap10: { height: 10 },
  gap14: { width: 14 },
  gap16: { height: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingLeft: 12,
    paddingTop: 10,
    paddingRight: 5,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.078), 0 0 6px 0 rgba(0, 0, 0, 0.02)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { letterSpacing: 0.15, color: AppColors.text, flex: 1 },
  cardBody: { flexDirection: 'row', alignItems: 'center' },
  ringBox: { marginLeft: 5 },
  legend: { flex: 1 },
  indicator: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  legendAction: { color: AppColors.blue, textDecorationLine: 'underline' },
  legendPlain: { color: AppColors.text },
  pressed: { opacity: 0.6 },
  switch: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
});
