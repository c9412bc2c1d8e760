/*
 * Draws one remark as a card from plain props and keeps no state of its own. A single handler
 * serves both the card surface and the optional menu button, and accessibility props decide which
 * of the two is announced as the button. Since the component is memoized, it renders again only
 * when a prop changes by shallow comparison, so a handler made anew on each parent render defeats
 * that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { cardFace } from '../utils/helper/cardFace';
import { InitialAvatar } from './remarks/initialAvatar';
import { firstUpper } from './remarks/remarkText';

export interface RemarkCardWidgetProps {
  date: string;
  remark?: string | null;
  grade?: string | null;
  /**
   * Null or empty text drops the value box together with the gap before it.
   */
  value?: string | null;
  remarkName?: string | null;
  /**
   * Never null here: the empty text stands for no roll number and removes the whole "Roll No"
   * part.
   */
  rollNo: string;
  studentName?: string | null;
  subjectName?: string | null;
  remarkType?: string | null;
  showMenu: boolean;
  /**
   * Without a handler the card surface is disabled, yet the menu button is still drawn when
   * `showMenu` is set.
   */
  onPressed?: () => void;
}

/** A remark on a student: subject and kind with the date, the student, the remark type with its value, the text. */
export const RemarkCardWidget = memo(function RemarkCardWidget({
  date,
  remark,
  grade,
  value,
  remarkName,
  rollNo,
  studentName,
  subjectName,
  remarkType,
  showMenu,
  onPressed,
}: RemarkCardWidgetProps) {
  // Empty parts are dropped before joining, so no stray dash appears: grade "5" and roll number
  // "12" give "5 - Roll No: 12", while a null grade gives just "Roll No: 12".
  const second = [grade ?? '', rollNo !== '' ? `Roll No: ${rollNo}` : ''].filter((part) => part !== '');
  // With its menu the card is only a larger tap surface for it: screen readers and the keyboard reach the
  // menu button, which a button around it would hide.
  const surfaceOnly = showMenu && onPressed !== undefined;
  // Three cases follow from the props: a handler without a menu makes the card itself the button,
  // a handler with a menu leaves that role to the menu button, and no handler gives a disabled
  // card without a role.
  return (
    <Pressable
      accessibilityRole={onPressed && !surfaceOnly ? 'button' : undefined}
      accessible={surfaceOnly ? false : undefined}
      tabIndex={surfaceOnly ? -1 : undefined}
      onPress={onPressed}
      disabled={!onPressed}
      style={[cardFace, styles.card]}
      testID="remark-card"
    >
      <View style={styles.row}>
        {subjectName ? (
          <>
            <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
              {firstUpper(subjectName)}
            </Text>
            <View style={styles.dot} />
          </>
        ) : null}
        <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
          {firstUpper(remarkType)}
        </Text>
        <View style={styles.fill} />
        <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{date}</Text>
        {showMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remark options"
            hitSlop={8}
            onPress={onPressed}
          >
            <MaterialIcons name="more-vert" size={20} color={AppColors.grey666} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.gap8} />
      <View style={styles.row}>
        <InitialAvatar name={studentName} />
        <View style={styles.gap8h} />
        <View style={styles.fill}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={Helper.txtStyle({ fontWeight: FontWeight.w700 })}
          >
            {studentName ?? ''}
          </Text>
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{second.join(' - ')}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.shrink]}>
          {firstUpper(remarkName)}
        </Text>
        {value ? (
          <>
            <View style={styles.gap8h} />
            {Helper.customContainer(value)}
          </>
        ) : null}
      </View>
      <View style={styles.gap4} />
      <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w400, height: 1.5 })}>{remark ?? ''}</Text>
    </Pressable>
  );
});

/**
 * In the top row the empty `fill` view takes the free width and pushes the date to the right edge.
 * `shrink` lets a long remark name wrap instead of forcing the value box out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.grey999, marginHorizontal: 6 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap8h: { width: 8 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 10 },
});
