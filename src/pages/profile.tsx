/*
 * Shows the school and teacher details above three rows for settings, support and logout. School
 * texts come from a ProfileController, while the teacher is an observable map, either passed in or
 * the shared teacherData. Opening the settings sets a flag in a ref, and when the screen is
 * focused again that flag makes the controller initialise once more; a return from the support
 * page triggers no reload. Logging out goes through a confirmation sheet first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ObservableMap } from 'mobx';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogoutController } from '../controller/logoutController';
import { ProfileController } from '../controller/profileController';
import { teacherData } from '../controller/teacherData';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { useScreenFocused } from '../navigation/useScreenFocused';
import type { JsonValue } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import type { IconName } from '../theme/icons';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { ShimmerForCircularAvtar } from '../widgets/shimmerpage';
import { Setting } from './setting';
import { Support } from './support';

const LIGHT_GREY = 'rgb(217, 223, 230)';
const LINK_BLUE = '#29ABE2';

/**
 * Holds raw JSON values, so a field may be absent, null or something other than a string; the text
 * helper below settles these cases.
 */
type TeacherRecord = ObservableMap<string, JsonValue>;

/**
 * Reads one field as display text. A missing or null value gives undefined, so each caller picks
 * its own placeholder with the ?? operator. Other values that are not strings are written as JSON:
 * the number 42 becomes "42" and true becomes "true". An empty string is returned as it is and
 * does not bring up the placeholder.
 */
function text(record: TeacherRecord, key: string): string | undefined {
  const value = record.get(key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * MobX tracks each key read from the map during this render, so a change to one of them redraws
 * the card without redrawing the page around it.
 */
const TeacherCard = observer(function TeacherCard({ teacher }: { teacher: TeacherRecord }) {
  const imageUrl = text(teacher, 'imageUrl');
  // Strictly the boolean true: the string "true" or the number 1 leads to the designation line
  // instead of the class line.
  const isClassTeacher = teacher.get('is_class_teacher') === true;
  // One element serves both cases, a record without an image address and the fallback handed to
  // NetworkPhoto, so the two look the same.
  const fallback = <Picture name="assets/images/default.png" width={56} height={56} />;
  return (
    <View style={styles.card} testID="teacher-card">
      <View style={styles.row}>
        <View style={styles.avatar}>
          {imageUrl !== undefined ? (
            <NetworkPhoto
              url={imageUrl}
              size={56}
              imageStyle={styles.round}
              loading={<ShimmerForCircularAvtar />}
              fallback={fallback}
            />
          ) : (
            fallback
          )}
        </View>
        <View style={styles.grow}>
          <Text style={Helper.txtStyle16()}>{text(teacher, 'teacherName') ?? ''}</Text>
          {isClassTeacher ? (
            <Text style={Helper.txtStyle12()} testID="teacher-role">
              {'Class Teacher '}
              <Text style={{ color: AppColors.grey999 }}>of </Text>
              {text(teacher, 'class_teacher_class') ?? 'null'}
            </Text>
          ) : (
            <Text style={Helper.txtStyle12()} testID="teacher-role">
              {text(teacher, 'designation') ?? ''}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.contact}>
        <View style={styles.row}>
          <MaterialIcons name="phone" size={14} color={AppColors.grey666} />
          <Text style={[Helper.txtStyle12({ color: LINK_BLUE }), styles.underlined]}>
            {text(teacher, 'contact_no') ?? ''}
          </Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="location-on" size={14} color={AppColors.grey666} />
          <Text style={[Helper.txtStyle12(), styles.gapLeft]}>{text(teacher, 'address') ?? 'Null'}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * A pressable card used for each row under the teacher card. Setting danger turns the badge and
 * icon red and drops the trailing arrow; the logout row uses it, as it opens a confirmation and
 * not a page.
 */
function RowCard({
  label,
  icon,
  onPress,
  danger = false,
}: {
  /**
   * Serves as the visible text and as the accessibility label of the button.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.card} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.badge, danger ? styles.dangerBadge : null]}>
          <MaterialIcons name={icon} size={16} color={danger ? 'rgb(210, 43, 43)' : LINK_BLUE} />
        </View>
        <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.grow]}>{label}</Text>
        {danger ? null : <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.black} />}
      </View>
    </Pressable>
  );
}

/**
 * Reads the controller inside its own observer, so school texts that change after a reload redraw
 * this header and not the whole page.
 */
const SchoolHeader = observer(function SchoolHeader({ controller }: { controller: ProfileController }) {
  // With an empty text the bundled picture is drawn at 100; otherwise the photo's size of 70
  // exactly fills the circle around it.
  const logo = controller.schoolText('imageUrl');
  return (
    <View style={styles.header}>
      {logo === '' ? (
        <Picture name="assets/images/profileLogo.png" width={100} height={100} />
      ) : (
        <View style={styles.logoCircle}>
          <NetworkPhoto
            url={logo}
            size={70}
            imageStyle={styles.logo}
            loading={<ShimmerForCircularAvtar />}
            fallback={<Picture name="assets/images/profileLogo.png" width={70} height={70} />}
          />
        </View>
      )}
      <Text
        style={[Helper.txtStyle16({ color: AppColors.white, fontWeight: FontWeight.w700 }), styles.centred]}
      >
        {controller.schoolText('schoolName')}
      </Text>
      <Text style={[Helper.txtStyle12({ color: LIGHT_GREY, fontWeight: FontWeight.w700 }), styles.centred]}>
        {controller.schoolText('address')}
      </Text>
    </View>
  );
});

export interface ProfileProps {
  /** The teacher record; the home tab passes the observable record. */
  teacher?: TeacherRecord;
}

/** "My Profile": the school, the teacher, and the ways to the settings, the support and the sign-out. */
export const Profile = observer(function Profile({ teacher = teacherData }: ProfileProps) {
  const [logoutController] = useState(() => put(LogoutController, () => new LogoutController()));
  // Kept in state so that its identity is stable; the effect below lists it as a dependency and
  // therefore reruns only when the focus changes.
  const [profileController] = useState(() => put(ProfileController, () => new ProfileController()));
  const focused = useScreenFocused();
  // A ref and not state, because setting it should not redraw the page. It stays true from the
  // press on Settings until the effect next runs with the page focused.
  const settingsOpen = useRef(false);

  // Back from the settings: the school data loads again (and saves the account when asked to).
  useEffect(() => {
    // The press sets the flag while the page still has focus, and writing a ref starts no effect.
    // The focus then goes to false, which leaves the flag alone, and back to true, which clears it
    // and calls onInit once. On the first mount the flag is false, so this effect loads nothing.
    if (focused && settingsOpen.current) {
      // Cleared so that a later return from another page, such as the support page, does not load
      // the school data again.
      settingsOpen.current = false;
      profileController.onInit();
    }
  }, [focused, profileController]);

  const signOut = () => {
    // The logout sits in the sheet's callback, so pressing the row alone does not sign anyone out.
    void Helper.showConfirmationBottomsheet(() => {
      void logoutController.handleLogOut();
    });
  };

  return (
    <View style={styles.page} testID="profile-page">
      <Picture name="assets/images/line.png" style={styles.lines} />
      {Helper.appBar('My Profile')}
      <ScrollView contentContainerStyle={styles.scroll}>
        <SchoolHeader controller={profileController} />
        <View style={styles.panel}>
          <TeacherCard teacher={teacher} />
          <RowCard
            label="Settings"
            icon="settings"
            onPress={() => {
              // Set before the push, so the flag is already in place when the focus changes reach
              // the effect.
              settingsOpen.current = true;
              Nav.push(Setting, {});
            }}
          />
          <RowCard label="Support" icon="headset-mic" onPress={() => Nav.push(Support, {})} />
          <RowCard label="Log Out" icon="logout" danger onPress={signOut} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The round shapes use a radius of half their fixed size: 56 with 28, 70 with 35, 32 with 16.
 * Change a size together with its radius and with the size passed to the picture or photo inside
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkTeal },
  scroll: { flexGrow: 1 },
  lines: { position: 'absolute', top: 0, alignSelf: 'center', opacity: 0.5 },
  header: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  logoCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { borderRadius: 35 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  panel: {
    flexGrow: 1,
    backgroundColor: AppColors.panel,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 20,
    gap: 12,
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    boxShadow: '0 2px 4px 0 rgba(0,0,0,0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', marginRight: 4 },
  round: { borderRadius: 28 },
  contact: { backgroundColor: '#F2F7FA', borderRadius: 8, padding: 10, marginTop: 10, gap: 6 },
  underlined: { textDecorationLine: 'underline' },
  gapLeft: { flex: 1 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerBadge: { backgroundColor: 'rgb(247, 232, 233)' },
});
