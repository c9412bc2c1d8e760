/*
 * Draws one remark as a card, with the evaluation and text above a strip that names the giver and
 * the date; it holds no state and takes everything from its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { cardFace } from '../utils/helper/cardFace';
import { PersonStrip } from './remarks/initialAvatar';

/**
 * Each field may be missing or null. As they are all plain strings, memo's shallow comparison
 * skips the redraw whenever the texts are equal, even if the parent built new props.
 */
export interface HodRemarkWidgetProps {
  /**
   * Missing, null and empty all hide the "Value:" part, label included; the string "0" is still
   * shown.
   */
  value?: string | null;
  /**
   * When missing, its label stays and the text after it is empty, unlike value.
   */
  subEval?: string | null;
  remarkName?: string | null;
  desc?: string | null;
  admin?: string | null;
  miti?: string | null;
}

/** A remark the head of department gave a teacher: value and sub-evaluation, the remark, who gave it and when. */
export const HodRemarkWidget = memo(function HodRemarkWidget({
  value,
  subEval,
  remarkName,
  desc,
  admin,
  miti,
}: HodRemarkWidgetProps) {
  // styles.card comes after cardFace, so its margins and overflow win over any the shared face
  // sets.
  return (
    <View style={[cardFace, styles.card]} testID="hod-remark-card">
      <View style={styles.body}>
        <View style={styles.row}>
          {value ? (
            <>
              <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>Value: </Text>
              {Helper.customContainer(value)}
              <View style={styles.gap8h} />
            </>
          ) : null}
          <Text style={[Helper.txtStyle12({ color: AppColors.grey666 }), styles.shrink]}>
            {'•  Sub Evaluation:  '}
            <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700, color: AppColors.text })}>
              {subEval ?? ''}
            </Text>
          </Text>
        </View>
        <View style={styles.gap8} />
        <Text style={Helper.txtStyle({ fontWeight: FontWeight.w700 })}>{remarkName ?? ''}</Text>
        <View style={styles.gap4} />
        <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w400, height: 1.5 })}>{desc ?? ''}</Text>
      </View>
      <PersonStrip name={admin}>
        <MaterialIcons name="calendar-today" size={14} color={AppColors.grey666} />
        <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{` ${miti ?? ''}`}</Text>
      </PersonStrip>
    </View>
  );
});

/**
 * shrink lets a long sub-evaluation wrap within the row instead of overflowing it, and overflow on
 * card clips the strip to the card's outline.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, overflow: 'hidden' },
  body: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap8h: { width: 8 },
});
