/*
 * Draws the top row of the home screen: the teacher's photo and greeting as one button, then the
 * calendar and bell buttons. HomeHeader asks teacherData whether a record is there and switches
 * photo, name and spoken greeting together, with shimmer placeholders until then. Presses go
 * straight to the callbacks from the parent, which also decides whether the bell shows its dot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasTeacherRecord, teacherText } from '../../controller/teacherData';
import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import { Helper } from '../../utils/helper';
import { NetworkPhoto } from '../../utils/helper/networkPhoto';
import { Containershimmer, ShimmerForCircularAvtar } from '../shimmerpage';

/**
 * Shared by the photo, its fallback picture and the circle around them, so that they stay the same
 * size; the radius is half of it, 28.
 */
const PHOTO_SIZE = 56;

/** The teacher's photo in a circle: the round placeholder while it loads, the default picture when it fails. */
function TeacherPhoto({ url }: { url: string }) {
  // The circle does the clipping, through overflow, so a square photo or fallback picture comes
  // out round. Its white background shows through wherever the picture is transparent.
  return (
    <View style={styles.photoCircle}>
      <NetworkPhoto
        url={url}
        size={PHOTO_SIZE}
        loading={<ShimmerForCircularAvtar />}
        fallback={
          <View testID="home-photo-default">
            <Picture name="assets/images/default.png" width={PHOTO_SIZE} height={PHOTO_SIZE} />
          </View>
        }
        testID="home-photo"
      />
    </View>
  );
}

/**
 * Taken from the component's own props, so a misspelt icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by both header buttons; the caller supplies the action and, if wanted, the dot.
 */
export interface HeaderButtonProps {
  icon: IconName;
  /**
   * Not drawn: the button shows just an icon, so this is what a screen reader has to go by.
   */
  label: string;
  /**
   * Also the base of the dot's own id: "home-bell" gives "home-bell-badge".
   */
  testID: string;
  onPress: () => void;
  /** Shows the dot; only the bell has one. */
  badge?: boolean;
}

/** A round white header button with a dark grey icon, and an optional dot at its upper right. */
export function HeaderButton({ icon, label, testID, onPress, badge }: HeaderButtonProps) {
  // The face is 38 wide and hitSlop adds 4 on each side, which makes a touch area of 46 without
  // changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
    >
      <View style={styles.iconFace}>
        <MaterialIcons name={icon} size={20} color="#424242" />
        {badge ? <View style={styles.badge} testID={`${testID}-badge`} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The header does no navigation itself; each callback belongs to one button.
 */
export interface HomeHeaderProps {
  onProfile: () => void;
  onCalendar: () => void;
  onBell: () => void;
  /**
   * Passed on as the bell's badge; the header neither counts nor clears notifications.
   */
  hasNotification: boolean;
}

/** Photo, "Hello," and the name (placeholders until a record is there), then the calendar and bell buttons. */
export const HomeHeader = observer(function HomeHeader({
  onProfile,
  onCalendar,
  onBell,
  hasNotification,
}: HomeHeaderProps) {
  // Must be read during render, as observer tracks just what is read there. Reading it once keeps
  // the photo, the name and the greeting from disagreeing within a render.
  const known = hasTeacherRecord();
  // Used for the spoken label alone; the visible texts are built separately below, so change both
  // together. For a teacher named Asha the label is "Hello, Asha ! Profile", and before a record
  // is there it is "Hello, Profile".
  const greeting = known ? `Hello, ${teacherText('teacherName')} !` : 'Hello,';
  // The profile part takes the width the buttons leave, and the name is cut to one line, so a long
  // name cannot push the buttons off the row.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // The greeting it shows, then where it leads.
        accessibilityLabel={`${greeting} Profile`}
        testID="home-profile"
        style={styles.profile}
        onPress={onProfile}
      >
        {known ? <TeacherPhoto url={teacherText('imageUrl')} /> : <ShimmerForCircularAvtar />}
        <View style={styles.gap10} />
        <View style={styles.names}>
          <Text style={Helper.txtStyle12({ color: AppColors.greyDDD, fontWeight: FontWeight.w400 })}>
            Hello,
          </Text>
          {known ? (
            <Text
              style={Helper.headingtxtStyle({ color: AppColors.white })}
              numberOfLines={1}
              testID="home-teacher-name"
            >
              {`${teacherText('teacherName')} !`}
            </Text>
          ) : (
            <View style={styles.nameShimmer} testID="home-name-placeholder">
              <Containershimmer />
            </View>
          )}
        </View>
      </Pressable>
      <HeaderButton icon="calendar-today" label="Calendar" testID="home-calendar" onPress={onCalendar} />
      <View style={styles.gap10} />
      <HeaderButton
        icon="notifications-none"
        label="Notifications"
        testID="home-bell"
        onPress={onBell}
        badge={hasNotification}
      />
    </View>
  );
});

/**
 * The dot is positioned absolutely within iconFace, 4 from its top and right edges, so showing or
 * hiding it does not move the icon. With padding of 6 the 38-wide face leaves 26, enough for the
 * icon of 20.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  nameShimmer: { marginTop: 6 },
  gap10: { width: 10 },
  photoCircle: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  iconFace: {
    width: 38,
    height: 38,
    borderRadius: 19,
    padding: 6,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px 0 rgba(0, 0, 0, 0.16), 0 1px 2px 0 rgba(0, 0, 0, 0.1)',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.error,
  },
});
