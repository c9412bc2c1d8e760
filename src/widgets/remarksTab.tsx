/*
 * Shows a student's remarks as cards, or an empty state when there are none. RemarksTab turns the
 * untyped profile value into flat text rows with profileRemarks and hands them to CardList, which
 * calls remarkWidget for each card. Missing values are replaced during the conversion, so the
 * drawing code handles no nulls.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { cardFace } from '../utils/helper/cardFace';
import { PersonStrip } from './remarks/initialAvatar';
import { CardList } from './remarks/remarkLists';
import { firstUpper, textOf } from './remarks/remarkText';

/**
 * Every field is a string, with the empty text for a missing one, except description, which gets a
 * sentence of its own.
 */
interface ProfileRemark {
  key: string;
  date: string;
  description: string;
  teacherName: string;
  value: string;
  remarkName: string;
  subject: string;
  remarkType: string;
}

/** The profile's "remark_detail" list, read once; items that are not records are left out. */
export function profileRemarks(remarkDetail: JsonValue | undefined): ProfileRemark[] {
  // A missing or null value, or a single object in place of a list, counts as no remarks.
  if (!Array.isArray(remarkDetail)) return [];
  return remarkDetail.flatMap((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [];
    // The defaults replace only what textOf returns as null, that is a missing or non-text value.
    // An empty description therefore stays empty, and a value sent as the number 5 becomes '' and
    // shows no badge.
    return [
      {
        key: String(index),
        date: textOf(item, 'date') ?? '',
        description: textOf(item, 'description') ?? 'No Description Available',
        teacherName: textOf(item, 'teacherName') ?? '',
        value: textOf(item, 'value') ?? '',
        remarkName: textOf(item, 'remark_name') ?? '',
        subject: textOf(item, 'subject') ?? '',
        remarkType: textOf(item, 'remark_type') ?? '',
      },
    ];
  });
}

/**
 * CardList calls this as a plain function, and it sits outside the component so that its identity
 * never changes between draws. An empty value leaves out both the badge and the gap before it.
 */
function remarkWidget(remark: ProfileRemark) {
  return (
    <View style={[cardFace, styles.card]} testID="profile-remark-card">
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
            {remark.subject}
          </Text>
          <View style={styles.dot} />
          <Text style={Helper.txtStyle10({ fontWeight: FontWeight.w700, color: AppColors.grey666 })}>
            {firstUpper(remark.remarkType)}
          </Text>
          <View style={styles.fill} />
          <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{remark.date}</Text>
        </View>
        <View style={styles.gap8} />
        <View style={styles.row}>
          <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.shrink]}>
            {firstUpper(remark.remarkName)}
          </Text>
          {remark.value !== '' ? (
            <>
              <View style={styles.gap8h} />
              {Helper.customContainer(remark.value)}
            </>
          ) : null}
        </View>
        <View style={styles.gap4} />
        <Text style={Helper.txtStyle12({ fontWeight: FontWeight.w400, height: 1.5 })}>
          {remark.description}
        </Text>
      </View>
      <PersonStrip name={remark.teacherName} />
    </View>
  );
}

const keyOf = (remark: ProfileRemark) => remark.key;

/** A student's remarks on the profile, from the profile's "remark_detail" list. */
export function RemarksTab({ remarkDetail }: { remarkDetail: JsonValue | undefined }) {
  // The rows are rebuilt only when remarkDetail is a new reference, so a list changed in place
  // would keep showing its old rows.
  const remarks = useMemo(() => profileRemarks(remarkDetail), [remarkDetail]);
  // Tested on the converted rows, so a list such as [null, 3] also ends in the empty state.
  if (remarks.length === 0) {
    return Helper.noDataContainer('No Remarks', 'assets/images/noRemark.png', 'There is no Remarks Yet');
  }
  return <CardList rows={remarks} renderRow={remarkWidget} keyOf={keyOf} />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, overflow: 'hidden' },
  body: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.grey999, marginHorizontal: 6 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap8h: { width: 8 },
});
