import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../controller/replyText';
import { Nav } from '../navigation/nav';
import type { JsonValue } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { nepaliMonthNames } from '../utils/helper/dateTexts';
import { debugLog } from '../utils/log';
import { FullScreenImage } from './FullScreenImage';
import { NoticeCarousel } from './noticeCarousel';

const SHORT_DESCRIPTION = 45;

/**
 * The month and day a date box shows for a date text such as "साउन 5, 2081"; an empty text shows the
 * first day of the first month, a text without a day shows no day.
 */
export function dateBoxOf(date: string): { month: string; day: string } {
  const [month = '', day = ''] = date.split(' ');
  if (month === '') return { month: nepaliMonthNames[0], day: '1' };
  return { month, day: day.replace(/,/g, '') };
}

/** The chevron shows when there is more than the first line holds or a picture to show. */
export function showsChevron(description: string, imageList: readonly string[] | null | undefined): boolean {
  return description.length > SHORT_DESCRIPTION || (imageList?.length ?? 0) > 0;
}

/** Expanded, a divider follows the header unless the picture list is there and empty. */
export function showsDivider(imageList: readonly string[] | null | undefined): boolean {
  return !(imageList !== null && imageList !== undefined && imageList.length === 0);
}

/** The picture addresses of a server list; a value that is not a list is none. */
export function pictureList(value: JsonValue | undefined): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** A date text for the card from a server date; an unreadable one shows as no date. */
export function noticeDate(value: JsonValue | undefined): string {
  const text = textOf(value);
  try {
    return Helper.createdNepalidate(text);
  } catch (error) {
    debugLog('A notice date could not be read:', error);
    return '';
  }
}

export interface CustomNoticeProps {
  imageList: readonly string[] | null;
  date: string;
  title: string;
  description: string;
  testID?: string;
}

/** A notice or wall post: date box, title, a line of its text that expands, and its pictures. */
export function CustomNotice({ imageList, date, title, description, testID }: CustomNoticeProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const box = dateBoxOf(date);
  const toggle = () => setIsExpanded((expanded) => !expanded);
  const pictures = imageList ?? [];

  return (
    <View style={styles.edge} testID={testID}>
      <View style={styles.card}>
        {/* A tap anywhere on the header toggles too; for screen readers and the keyboard the chevron is
            the one control, since a control inside another cannot be reached. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          style={styles.header}
          onPress={toggle}
          testID="notice-header"
        >
          <View style={styles.dateBox}>
            <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>{box.day}</Text>
            <Text style={Helper.txtStyle8({ color: AppColors.grey666 })}>{box.month}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w700 })}>{title}</Text>
            <View style={styles.gap4} />
            <Text
              style={Helper.txtStyle10({ color: AppColors.grey666 })}
              numberOfLines={isExpanded ? undefined : 1}
              ellipsizeMode="tail"
            >
              {description}
            </Text>
          </View>
          {showsChevron(description, imageList) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isExpanded ? 'Show less' : 'Show more'}
              aria-expanded={isExpanded}
              testID="notice-chevron"
              hitSlop={8}
              onPress={toggle}
            >
              <MaterialIcons
                name={isExpanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={24}
                color={AppColors.text}
              />
            </Pressable>
          ) : null}
        </Pressable>
        {isExpanded && showsDivider(imageList) ? (
          <View style={styles.divider} testID="notice-divider" />
        ) : null}
        {isExpanded && pictures.length > 0 ? (
          <NoticeCarousel
            pictures={pictures}
            currentIndex={currentIndex}
            onPageChanged={setCurrentIndex}
            onOpen={(index) => {
              const picture = pictures[index];
              if (picture !== undefined) Nav.push(FullScreenImage, { imageUrl: picture });
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: {
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 8,
    backgroundColor: AppColors.blue,
    paddingLeft: 2,
    boxShadow: '0 2px 4px 0 rgba(0, 0, 0, 0.08)',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  dateBox: {
    width: 55,
    height: 55,
    borderRadius: 8,
    backgroundColor: '#E7F3FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  gap4: { height: 4 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginHorizontal: 10 },
});
