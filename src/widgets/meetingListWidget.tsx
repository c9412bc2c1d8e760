/*
 * Draws one meeting notice as a card that folds its description away. The texts arrive ready made
 * except for the date, which `dateBoxOf` splits into the month and day of the circle. Whether the
 * card is open is kept in the card itself, so each one opens independently of its neighbours and
 * its parent is not told.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { dateBoxOf } from './customNotice';

/**
 * `ageText` is drawn exactly as given, while `dateText` is only a source for the circle and is not
 * shown as it stands. The two are not checked against each other, so the caller must derive both
 * from the same date.
 */
export interface MeetingListWidgetProps {
  title: string;
  ageText: string;
  description: string;
  dateText: string;
  testID?: string;
}

/** One meeting notice: the date circle, title and age; a tap anywhere shows or hides its details. */
export function MeetingListWidget({ title, ageText, description, dateText, testID }: MeetingListWidgetProps) {
  // Cards start closed, and one that is unmounted and mounted again is closed once more, since
  // nothing outside remembers the choice.
  const [isExpanded, setIsExpanded] = useState(false);
  const { month, day } = dateBoxOf(dateText);
  // Works from the latest state rather than the value seen at the last draw, so two quick taps
  // open and close the card instead of both asking for the same thing.
  const toggle = () => setIsExpanded((expanded) => !expanded);
  // The card and the arrow both call `toggle`, but a tap on the arrow flips the state once,
  // because the inner Pressable takes the touch and the outer one does not get it. The arrow is
  // there to give screen readers a control named Details. Month and day share one centred Text
  // with a line break between them, so they stay together as a block.
  return (
    <Pressable accessibilityRole="button" style={styles.outer} onPress={toggle} testID={testID}>
      <View style={styles.edge}>
        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.circle}>
              <Text style={styles.centred}>
                <Text style={Helper.txtStyle8({ color: AppColors.grey666 })}>{month}</Text>
                {'\n'}
                <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700 })}>{day}</Text>
              </Text>
            </View>
            <View style={styles.gap8} />
            <View style={styles.texts}>
              <Text
                style={Helper.txtStyle12({ fontWeight: FontWeight.w700, height: 1.67, letterSpacing: 0.4 })}
              >
                {title}
              </Text>
              <View style={styles.gap4} />
              <Text style={Helper.txtStyle10({ color: AppColors.grey666, height: 1.6, letterSpacing: 0.4 })}>
                {ageText}
              </Text>
            </View>
            <View style={styles.gap4h} />
            <Pressable accessibilityRole="button" accessibilityLabel="Details" onPress={toggle} hitSlop={8}>
              <MaterialIcons
                name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={16}
                color={AppColors.text}
              />
            </Pressable>
          </View>
          {isExpanded ? (
            <>
              <View style={styles.divider} />
              <Text
                style={Helper.txtStyle10({ fontWeight: FontWeight.w400, height: 1.6, letterSpacing: 0.25 })}
                testID="meeting-description"
              >
                {description}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The blue line along the top is the `edge` view showing through its 2 units of top padding above
 * the white card. Both have a radius of 8, so a change to one corner needs the same change to the
 * other. `texts` takes the width left over, which keeps the arrow at the right edge and makes long
 * titles wrap.
 */
const styles = StyleSheet.create({
  outer: { margin: 5 },
  edge: {
    backgroundColor: AppColors.blue,
    borderRadius: 8,
    paddingTop: 2,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.08)',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  gap8: { width: 8 },
  gap4: { height: 4 },
  gap4h: { width: 4 },
  texts: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 8 },
});
