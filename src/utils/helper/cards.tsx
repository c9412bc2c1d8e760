/*
 * Builds the small display pieces of the app's screens: teacher, assignment and routine cards, the
 * empty state of an assignment list, and the attendance and heading texts. Callers reach them
 * through the `cards` object, whose functions take plain values and return finished elements. The
 * pieces that measure the screen are separate components, so the hook runs in their own render and
 * not in the caller's. Nothing here fetches or keeps data; taps go straight to the handlers passed
 * in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, useScreenSize } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import { cardFace } from './cardFace';
import { NetworkPhoto } from './networkPhoto';
import { textStyles } from './textStyles';

/**
 * Used twice by `TeacherPhoto`, while loading and after a failure, so both states show the same
 * picture and differ only in shape.
 */
const DEFAULT_PHOTO = 'assets/images/default.png';

/** A photo in a 48 × 48 box: the default picture while it loads (round) and when it fails (square). */
function TeacherPhoto({ url }: { url?: string | null }) {
  // The box, the loading picture and the fallback all use 48, and `styles.round` has a radius of
  // 24, exactly half, which makes the circle. A change of size has to touch all of them. The
  // loading view fills the box absolutely, so it takes no room in the layout.
  return (
    <NetworkPhoto
      url={url}
      size={48}
      imageStyle={styles.round}
      loading={
        <View style={[StyleSheet.absoluteFill, styles.round]}>
          <Picture name={DEFAULT_PHOTO} width={48} height={48} />
        </View>
      }
      fallback={<Picture name={DEFAULT_PHOTO} width={48} height={48} />}
      accessibilityLabel="Photo"
    />
  );
}

/**
 * A component rather than part of `customCard` because it calls a hook: `customCard` can then run
 * inside a loop or a condition without breaking React's rule on hook order.
 */
function TeacherCard({ photoUrl, name }: { photoUrl?: string | null; name?: string | null }) {
  // The name gets 30% of the screen width and is cut to one line. On a screen 400 wide that is
  // 120, out of the 140 that the 220 card leaves after its padding (24), the photo (48) and the
  // gap (8).
  const { width } = useScreenSize();
  return (
    <View style={[cardFace, styles.teacherCard]}>
      <TeacherPhoto url={photoUrl} />
      <View style={styles.gap8} />
      <View style={styles.teacherText}>
        <Text
          style={[textStyles.txtStyle12({ fontWeight: FontWeight.w700 }), { width: width * 0.3 }]}
          numberOfLines={1}
        >
          {name ?? ''}
        </Text>
        <View style={styles.gap2} />
        <Text style={textStyles.txtStyle10({ color: AppColors.grey999 })}>Teacher</Text>
      </View>
    </View>
  );
}

/** The teacher card of the home tab's lists of who is on leave and who is not in yet. */
function customCard(photoUrl?: string | null, name?: string | null) {
  // Missing values pass through as they are: `TeacherCard` turns a missing name into an empty
  // line, so the card keeps its height.
  return <TeacherCard photoUrl={photoUrl} name={name} />;
}

/**
 * Left out, false and undefined all hide the arrow, since the card tests for exactly `true`. The
 * arrow is only a picture; whether the card can be tapped depends on `onTap` alone.
 */
export interface AssignmentCardOptions {
  /** The signed-in teacher's "assignment_tracking" flag: shows the arrow. */
  assignmentTracking?: boolean;
}

/** The assignment card: the picture, "title-class", the subtitle on one grey line, maybe the arrow. */
function assignmentsCard(
  className: string,
  onTap: (() => void) | null | undefined,
  subtitle: string,
  title: string,
  options: AssignmentCardOptions = {},
) {
  // Built once and placed in either wrapper below, so the tappable and the plain card look the
  // same. Title "Algebra" with class "7B" reads "Algebra-7B"; the class comes first in the
  // parameters and the title last, and both are strings, so the compiler does not notice a swap.
  const body = (
    <View style={styles.assignmentRow}>
      <Picture name="assets/images/assignment.png" />
      <View style={styles.gap10} />
      <View style={styles.fill}>
        <Text style={textStyles.txtStyle12()}>{`${title}-${className}`}</Text>
        <Text style={textStyles.txtStyle10({ color: AppColors.grey999 })} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.gap10} />
      {options.assignmentTracking === true ? <Picture name="assets/svgFile/arrow.svg" /> : null}
    </View>
  );
  // The shared face gives colour, corners and shadow; the second style adds only margin and
  // padding.
  const style = [cardFace, styles.assignmentCard];
  // Without a handler the card is a plain view, so screen readers do not announce a button that
  // does nothing.
  return onTap ? (
    <Pressable accessibilityRole="button" style={style} onPress={onTap}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

/**
 * A component for the same reason as `TeacherCard`: it reads the screen width through a hook.
 */
function NoAssignments({ title }: { title: string }) {
  // The 16 taken off the width below is the outer margin of 8 on both sides: a 400 wide screen
  // gives a block of 384.
  const { width } = useScreenSize();
  return (
    <View style={styles.noAssignmentOuter}>
      <View style={[styles.noAssignment, { width: width - 16 }]}>
        <View style={styles.gap10v} />
        <Picture name="assets/images/noAssignment.png" width={90} height={90} />
        <View style={{ height: width * 0.012 }} />
        <Text style={[textStyles.txtStyle16(), styles.centred]}>{title}</Text>
        <View style={styles.gap4v} />
        <Text style={[textStyles.txtStyle12({ fontWeight: FontWeight.w400, height: 1.67 }), styles.centred]}>
          When you have assignments, you’ll see them here
        </Text>
      </View>
    </View>
  );
}

/** The empty state of an assignment list ("No Homeworks", "No Classworks"). */
function noAssignmentlist(title: string) {
  return <NoAssignments title={title} />;
}

export interface TimeTableOptions {
  className: string;
  endTime: string;
  /**
   * Null or left out disables the press, but the card and its arrow are still drawn.
   */
  onTap?: (() => void) | null;
  /**
   * Both times are printed as given, joined by a hyphen: "10:00" and "10:45" become "10:00-10:45".
   */
  startTime: string;
  subject: string;
}

/** The routine card: class, subject and time range, with an arrow; the whole card runs `onTap`. */
function timeTableContainer({ className, endTime, onTap, startTime, subject }: TimeTableOptions) {
  // Shared by "TIME TABLE" and the class text, so the two sides of the dot stay alike.
  const classStyle = textStyles.txtStyle10({ fontWeight: FontWeight.w700, color: '#0E89CA' });
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.routineCard}
      onPress={onTap ?? undefined}
      disabled={!onTap}
    >
      <View style={styles.fill}>
        <View style={styles.routineLine}>
          <Text style={classStyle}>TIME TABLE</Text>
          <View style={styles.dot} />
          <Text style={classStyle}>{`CLASS: ${className}`}</Text>
        </View>
        <View style={styles.gap4v} />
        <Text style={textStyles.headingtxtStyle()}>{subject}</Text>
        <View style={styles.gap4v} />
        <Text
          style={textStyles.txtStyle10({
            fontWeight: FontWeight.w700,
            color: AppColors.grey666,
            height: 1.6,
          })}
        >
          {`${startTime}-${endTime}`}
        </Text>
      </View>
      <Picture name="assets/svgFile/arrow.svg" />
    </Pressable>
  );
}

/** A 12 px bold figure of the attendance card: red for "N/A", else white, unless a colour is given. */
function customeText(text: string, options: { color?: string } = {}) {
  // A given colour wins even for "N/A". The match is exact: "N/A" turns red, while "n/a" or "12"
  // stays white, which needs a dark background behind it.
  const color = options.color ?? (text === 'N/A' ? AppColors.error : AppColors.white);
  return <Text style={textStyles.headingtxtStyle({ fontSize: 12, color })}>{text}</Text>;
}

/** The small upper-case tag with a thin rounded border. */
function customContainer(label: string) {
  return (
    <View style={styles.tag}>
      <Text
        style={textStyles.txtStyle10({ fontWeight: FontWeight.w700, letterSpacing: 1.5, color: '#1B3F4F' })}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

export interface SubHeadingOptions {
  /** The link text; "View All" when not given, no link when empty. */
  action?: string;
  /**
   * Independent of `action`: the link is drawn whenever its text is not empty, with or without a
   * handler.
   */
  onPressed?: () => void;
}

/** A section heading with a link at its other end. */
function subHeading(title: string, options: SubHeadingOptions = {}) {
  // The default replaces only undefined, so an empty string survives and is the way to ask for a
  // heading without a link.
  const { action = 'View All', onPressed } = options;
  return (
    <View style={styles.headingRow}>
      <Text style={textStyles.headingtxtStyle({ fontSize: 14 })}>{title}</Text>
      <View style={styles.fill} />
      {action !== '' ? (
        <Pressable accessibilityRole="link" onPress={onPressed} hitSlop={8}>
          <Text
            style={textStyles.headingtxtStyle({
              fontSize: 12,
              fontWeight: FontWeight.w600,
              color: '#08222D',
              decoration: 'underline',
            })}
          >
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * None of these functions calls a React hook itself. The elements they return carry no key, so a
 * caller that maps over a list has to supply one.
 */
export const cards = {
  customCard,
  assignmentsCard,
  noAssignmentlist,
  timeTableContainer,
  customeText,
  customContainer,
  subHeading,
};

/**
 * The spacers work along one axis only: `gap8` and `gap10` are widths for rows, while `gap2`,
 * `gap4v` and `gap10v` are heights for columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap2: { height: 2 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap10v: { height: 10 },
  gap4v: { height: 4 },
  centred: { textAlign: 'center' },
  round: { borderRadius: 24, overflow: 'hidden' },
  teacherCard: {
    width: 220,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  teacherText: { justifyContent: 'center', alignItems: 'flex-start' },
  assignmentCard: { margin: 8, paddingHorizontal: 12, paddingVertical: 8 },
  assignmentRow: { flexDirection: 'row', alignItems: 'center' },
  noAssignmentOuter: { margin: 8, alignItems: 'center' },
  noAssignment: { alignItems: 'center' },
  routineCard: {
    backgroundColor: '#FBFEFE',
    borderRadius: 8,
    boxShadow: '0 4px 8px 0 rgba(0, 0, 0, 0.06), 0 0 4px 0 rgba(0, 0, 0, 0.04)',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  routineLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.grey999, margin: 8 },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: '#1B3F4F',
    borderRadius: 16,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
});
