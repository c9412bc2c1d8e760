/*
 * Draws one assignment as a card that opens and closes on its arrow. The heading comes from the
 * props, while the description and picture are read from the raw item and checked for type before
 * use, so a missing or odd value leaves a gap instead of failing. Tapping the picture opens it
 * full screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../navigation/nav';
import type { JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { Picture } from '../theme/pictures';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { FullScreenImage } from './FullScreenImage';
import { NetworkPicture } from './networkPicture';

/**
 * The caller supplies the heading texts ready to show; the card does not take them from data.
 */
export interface ProncipalAssignmentCardProps {
  subjectName: string;
  date: string;
  className: string;
  /**
   * The raw item. The card reads id, description and imageUrl from it.
   */
  data: JsonObject;
  /**
   * Changes just the heading over the description; false, meaning classwork, when left out.
   */
  isHomework?: boolean;
}

/** One homework or classwork of a class: subject, class and date, opening to its description and picture. */
export function ProncipalAssignmentCard({
  subjectName,
  date,
  className,
  data,
  isHomework = false,
}: ProncipalAssignmentCardProps) {
  // Kept per card, so several cards can be open at once, and each starts closed.
  const [isExpanded, setIsExpanded] = useState(false);
  // Runs on each render, so opening or closing the card logs again. An id that is not a number is
  // logged as an empty text.
  debugLog('Assignment card: ', typeof data.id === 'number' ? data.id : '');
  // Keeps the string entries in their order: ["a.png", null, "b.png"] becomes ["a.png", "b.png"].
  // A value that is not an array gives an empty list.
  const pictures = Array.isArray(data.imageUrl) ? data.imageUrl.filter((url) => typeof url === 'string') : [];
  // Undefined for an empty list, which leaves out the whole picture part below. With several
  // pictures the first is the one shown and opened.
  const first = pictures[0];
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Picture name="assets/images/assignment.png" />
        <View style={styles.texts}>
          <Text style={Helper.txtStyle12()}>{`${subjectName}-${className}`}</Text>
          <Text
            style={Helper.txtStyle10({ color: AppColors.grey999 })}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {date}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isExpanded ? 'Collapse' : 'Expand'}
          hitSlop={8}
          onPress={() => setIsExpanded((expanded) => !expanded)}
        >
          <MaterialIcons
            name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
      </View>
      {isExpanded ? (
        <View>
          <View style={styles.divider} />
          <Text style={Helper.txtStyle10({ letterSpacing: 1.5, color: AppColors.grey666 })}>
            {isHomework ? 'HOMEWORK DESCRIPTION' : 'CLASSWORK DESCRIPTION'}
          </Text>
          <Text style={Helper.txtStyle12({ fontWeight: 400 })}>
            {typeof data.description === 'string' ? data.description : ''}
          </Text>
          {first !== undefined ? (
            <>
              <View style={styles.gap8} />
              <Text style={Helper.txtStyle10({ letterSpacing: 1.5, color: AppColors.grey666 })}>IMAGE</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Assignment picture"
                onPress={() => Nav.push(FullScreenImage, { imageUrl: first })}
              >
                <NetworkPicture url={first} width={92.67} height={120} radius={8} />
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    margin: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0 1px 4px 0 rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  divider: { height: 1, backgroundColor: AppColors.greyDDD, marginVertical: 8 },
  gap8: { height: 8 },
});
