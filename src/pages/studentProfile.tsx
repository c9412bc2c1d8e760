/*
 * Displays one student's record under a header with photo, name, grade and roll number, split into
 * tabs. The record must be requested by whoever opens the page; here it is observed on
 * StudentController. Header, tab row and body each derive what to show from the same loading flag
 * and the same profileRecord check, so they agree on whether there is a profile.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StudentController } from '../controller/studentController';
import { teacherFlag } from '../controller/teacherData';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { isJsonObject, type JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { AppContainer } from '../widgets/AppContainer';
import { BasicInfoTab } from '../widgets/basicInfoTab';
import { FeeTab } from '../widgets/feeTab';
import { FullScreenImage } from '../widgets/FullScreenImage';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { PillTabs } from '../widgets/pillTabs';
import { Portfolio } from '../widgets/portfolio';
import { firstMap, mapsIn, shownText } from '../widgets/profileRecord';
import { RemarksTab } from '../widgets/remarksTab';
import { StatusTab } from '../widgets/statusTab';

export type ProfileTab = 'Basic info' | 'Status' | 'Fee History' | 'Remarks' | 'Portfolio';

/** The profile's tabs: the fee history only for an administrator. */
export function profileTabs(isAdmin: boolean): ProfileTab[] {
  // The order matters as well as the content, since the selected tab is kept as a position in this
  // list.
  return isAdmin
    ? ['Basic info', 'Status', 'Fee History', 'Remarks', 'Portfolio']
    : ['Basic info', 'Status', 'Remarks', 'Portfolio'];
}

export const NO_PROFILE_TITLE = 'No Documents';

/**
 * Gives the record only when both halves have arrived: a JSON object first in profileData and a
 * studentInfo with at least one key. An empty profileData has no first entry, so it ends in null
 * too.
 */
function profileRecord(controller: StudentController): JsonObject | null {
  const first = controller.profileData[0];
  if (!isJsonObject(first) || Object.keys(controller.studentInfo).length === 0) return null;
  return first;
}

const Header = observer(function Header({ controller }: { controller: StudentController }) {
  const loading = controller.isLoading;
  // Ignored while loading, so the photo of the previously read student is not shown during the
  // next read.
  const record = loading ? null : profileRecord(controller);
  // An empty address does two things below: it disables the press, so the full-screen viewer is
  // not opened without a picture, and it leaves the grey circle in place.
  const image = record ? shownText(record.student_image) : '';
  // One placeholder serves for three cases: no picture, a picture still loading and a picture that
  // failed.
  const grey = <View style={[styles.photo, styles.greyPhoto]} />;
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Student photo"
        style={styles.photoFrame}
        disabled={image === ''}
        onPress={() => Nav.push(FullScreenImage, { imageUrl: image })}
      >
        {record && image !== '' ? (
          <NetworkPhoto url={image} size={80} loading={grey} fallback={grey} imageStyle={styles.photo} />
        ) : (
          grey
        )}
      </Pressable>
      <Text
        style={[Helper.txtStyle16({ fontWeight: FontWeight.w700 }), styles.centred]}
        testID="profile-name"
      >
        {loading ? 'Loading....' : shownText(controller.studentInfo.studentName)}
      </Text>
      <Text style={[Helper.txtStyle12(), styles.centred]} testID="profile-grade">
        <Text style={{ color: AppColors.grey666 }}>Grade: </Text>
        {loading ? 'Loading...' : shownText(record?.grade)}
        <Text style={{ color: AppColors.grey666 }}> Roll : </Text>
        {loading ? 'Loading...' : shownText(controller.studentInfo.rollNo)}
      </Text>
    </View>
  );
});

/**
 * Loading is checked before the record, otherwise a profile still being read would show the 'No
 * Documents' message.
 */
const Body = observer(function Body({ controller, tab }: { controller: StudentController; tab: ProfileTab }) {
  if (controller.isLoading) return <LoaderWidget />;
  const record = profileRecord(controller);
  if (!record) {
    return Helper.noDataContainer(
      NO_PROFILE_TITLE,
      'assets/images/noContent.png',
      'When you have documents, it’ll appear here.',
    );
  }
  // There is a case for each member of ProfileTab and no default, so a tab added to the type needs
  // its own case here.
  switch (tab) {
    case 'Basic info':
      return (
        <BasicInfoTab
          studentInfo={controller.studentInfo}
          grade={shownText(record.grade)}
          parentDetail={mapsIn(record.parent_detail)}
        />
      );
    case 'Status':
      return (
        <StatusTab
          attendanceDetail={firstMap(record.attendance_detail)}
          examDetail={firstMap(record.exam_detail)}
        />
      );
    case 'Fee History':
      // The key is spelled this way in the record that is read; correcting the spelling here alone
      // would leave the fee tab without data.
      return <FeeTab feeDetail={firstMap(record.accontig_details)} />;
    case 'Remarks':
      return (
        <View style={styles.fill} testID="remarks-tab">
          <RemarksTab remarkDetail={record.remark_detail} />
        </View>
      );
    case 'Portfolio':
      // Portfolio is given a number in every case: 0 stands in when the controller has no
      // studentId.
      return <Portfolio studentId={controller.studentId ?? 0} />;
  }
});

/**
 * "Student Profile": the record the opener started reading, with its tabs. The page reads nothing
 * itself; the chosen tab is the page's, so it survives a reload of the record.
 */
export const StudentProfile = observer(function StudentProfile() {
  const [controller] = useState(() => put(StudentController, () => new StudentController()));
  // Stores a position, not a tab name.
  const [selected, setSelected] = useState(0);
  const tabs = profileTabs(teacherFlag('admin'));
  // Keeps the position inside a list that can become shorter. Position 4 is Portfolio among an
  // administrator's five tabs; if the flag goes, four tabs remain and min(4, 3) gives 3, again
  // Portfolio. This also makes the cast of tabs[index] below hold.
  const index = Math.min(selected, tabs.length - 1);
  // The tab row stays during a reload and disappears only when loading has ended without a
  // profile.
  const showTabs = controller.isLoading || profileRecord(controller) !== null;
  return (
    <AppContainer appBar={Helper.appBar('Student Profile')}>
      <View style={styles.page}>
        <Header controller={controller} />
        {showTabs ? (
          <View style={styles.tabRow}>
            <PillTabs labels={tabs} selected={index} onSelect={setSelected} testID="profile-tab" />
          </View>
        ) : null}
        <View style={styles.body}>
          <Body controller={controller} tab={tabs[index] as ProfileTab} />
        </View>
      </View>
    </AppContainer>
  );
});

/**
 * The header's top margin of -40 is half the 80 high photo frame, which lifts the photo's upper
 * half above the page's top edge. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', marginTop: -40, paddingHorizontal: 16, gap: 4 },
  photoFrame: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  photo: { width: 80, height: 80, borderRadius: 40 },
  greyPhoto: { backgroundColor: AppColors.grey300 },
  centred: { textAlign: 'center' },
  tabRow: { height: 48, justifyContent: 'center', paddingHorizontal: 4 },
  body: { flex: 1, paddingHorizontal: 12 },
  fill: { flex: 1 },
});
