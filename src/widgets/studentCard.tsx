import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StudentListModel } from '../controller/studentListModel';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { NetworkPhoto } from '../utils/helper/networkPhoto';
import { ShimmerForCircularAvtar } from './shimmerpage';

/** An image text this long or longer is a photo's address; a shorter one is no photo. */
export const PHOTO_ADDRESS_MIN_LENGTH = 50;
export const STUDENT_CARD_HEIGHT = 128;

export interface StudentCardProps {
  student: StudentListModel;
  /** The student's `thumpImage`, the empty text when it has none. */
  imageText: string;
  /** Makes the card a button; a card is drawn in the grids for thousands of students, so it is its own. */
  onPress?: () => void;
}

function Initial({ name }: { name: string }) {
  // The circle is the text's own box, not a view around it: one view fewer for every card drawn. The
  // name is said in full beside it.
  return (
    <Text style={styles.initial} aria-hidden>
      {name.slice(0, 1).toUpperCase()}
    </Text>
  );
}

function Failed() {
  return (
    <View style={styles.avatar}>
      <MaterialIcons name="error-outline" size={24} color={AppColors.grey999} />
    </View>
  );
}

/** One student's card of the student grids: the photo or the initial, the name, the grade and the roll. */
export const StudentCard = memo(function StudentCard({ student, imageText, onPress }: StudentCardProps) {
  const hasPhoto = imageText.length >= PHOTO_ADDRESS_MIN_LENGTH;
  // The card's own view takes the press, not a view around it: one view fewer for every card drawn.
  const Root = onPress ? Pressable : View;
  return (
    <Root
      style={styles.card}
      testID={`student-card-${student.id ?? 'none'}`}
      {...(onPress ? { accessibilityRole: 'button' as const, onPress } : null)}
    >
      {hasPhoto ? (
        <View style={styles.avatar}>
          <NetworkPhoto
            url={imageText}
            size={56}
            loading={<ShimmerForCircularAvtar />}
            fallback={<Failed />}
            imageStyle={styles.photo}
            testID="student-card-photo"
          />
        </View>
      ) : (
        <Initial name={student.studentName} />
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="student-card-name">
        {student.studentName}
      </Text>
      <Text numberOfLines={1} style={styles.details}>
        <Text style={styles.label}>Grade: </Text>
        {` ${student.className ?? '-'}`}
        <Text style={styles.label}> Roll : </Text>
        {student.rollNo === null ? '-' : String(student.rollNo)}
      </Text>
    </Root>
  );
});

// The texts' styles are made once, here: a style object made at each draw is worked out again for every
// card of the grid at every search keystroke, where a sheet's style is worked out once for all of them.
const styles = StyleSheet.create({
  initial: {
    ...Helper.txtStyle16({ fontWeight: FontWeight.w700, color: AppColors.blue }),
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: '#E7F3FA',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 56,
  },
  // The gaps are margins, not views of their own: two views fewer to draw for every card.
  name: {
    ...Helper.txtStyle({ fontWeight: FontWeight.w700 }),
    textAlign: 'center',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  details: { ...Helper.txtStyle12({ fontWeight: FontWeight.w400 }), marginTop: 4 },
  label: { color: AppColors.grey666 },
  // Half of a grid row each, beside the row's other card.
  card: {
    flex: 1,
    height: STUDENT_CARD_HEIGHT - 8,
    margin: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 8px 0 rgba(0, 0, 0, 0.06)',
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { borderRadius: 28 },
});
