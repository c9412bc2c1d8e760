import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
}

function Initial({ name }: { name: string }) {
  // The name is said in full beside it.
  return (
    <View style={styles.avatar} aria-hidden>
      <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700, color: AppColors.blue })}>
        {name.slice(0, 1).toUpperCase()}
      </Text>
    </View>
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
export const StudentCard = memo(function StudentCard({ student, imageText }: StudentCardProps) {
  const hasPhoto = imageText.length >= PHOTO_ADDRESS_MIN_LENGTH;
  return (
    <View style={styles.card} testID={`student-card-${student.id ?? 'none'}`}>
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
      <View style={styles.gap8} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[Helper.txtStyle({ fontWeight: FontWeight.w700 }), styles.name]}
        testID="student-card-name"
      >
        {student.studentName}
      </Text>
      <View style={styles.gap4} />
      <Text numberOfLines={1} style={Helper.txtStyle12({ fontWeight: FontWeight.w400 })}>
        <Text style={{ color: AppColors.grey666 }}>Grade: </Text>
        {` ${student.className ?? '-'}`}
        <Text style={{ color: AppColors.grey666 }}> Roll : </Text>
        {student.rollNo === null ? '-' : String(student.rollNo)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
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
  name: { textAlign: 'center', alignSelf: 'stretch' },
  gap4: { height: 4 },
  gap8: { height: 8 },
});
