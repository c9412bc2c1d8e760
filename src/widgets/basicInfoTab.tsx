/*
 * Shows a student's personal data as label and value rows, followed by a card for each parent with
 * a button that dials. Values from the JSON pass through `shownText` before they are drawn, while
 * the grade arrives as ready text. A press on a parent's button goes to `call`, which either opens
 * the dialler through the launcher or shows a notice. The components hold no state and follow
 * their props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { launcher } from '../platform/launcher';
import type { JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { customDialogBox } from '../utils/helper/dialog';
import { debugLog } from '../utils/log';
import { shownText } from './profileRecord';

export const NO_CONTACT_TEXT = 'Contact not Available';

export interface BasicInfoTabProps {
  studentInfo: JsonObject;
  grade: string;
  /**
   * Each entry becomes one card, in the given order; an empty list leaves the "Parents" heading
   * alone in its box.
   */
  parentDetail: readonly JsonObject[];
}

/**
 * A plain function called inside a `map`, not a component, so it sets the React key itself. The
 * label is that key, which means that no two rows may share a label.
 */
function rowWidget(label: string, value: string) {
  return (
    <View style={styles.row} key={label}>
      <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>{label}</Text>
      <Text style={[Helper.txtStyle12({ color: AppColors.text }), styles.value]}>{value}</Text>
    </View>
  );
}

/** Dials the parent's number; a parent without one gets a notice instead of an empty call. */
function call(number: string): void {
  // Trimming makes a number of nothing but spaces count as missing. The early return keeps a bare
  // `tel:` from reaching the launcher.
  if (number.trim() === '') {
    customDialogBox(NO_CONTACT_TEXT, { onPressed: (dialog) => dialog.close() });
    return;
  }
  // Opening is asynchronous and `call` does not wait for it. A rejection is caught and logged
  // here, so it does not surface as an unhandled promise rejection.
  launcher.openUrl(`tel:${number}`).catch((error: unknown) => debugLog('Could not open the dialler:', error));
}

/**
 * An empty name has a fallback in each place it is used: the badge shows "P", the name line "-"
 * and the button is announced as "Call parent". A parent named "asha" gets the badge "A".
 */
function ParentCard({ parent }: { parent: JsonObject }) {
  const name = shownText(parent.parentName);
  // The "-" for an empty number is added only where it is drawn. `call` gets the number without
  // it, since a dash would pass its empty check and be dialled.
  const number = shownText(parent.number);
  return (
    <View style={styles.parent}>
      <View style={styles.badge}>
        <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700, color: AppColors.blue })}>
          {(name.slice(0, 1) || 'P').toUpperCase()}
        </Text>
      </View>
      <View style={styles.parentText}>
        <Text style={Helper.txtStyle({ fontWeight: FontWeight.w700 })}>{name || '-'}</Text>
        <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>{number || '-'}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name || 'parent'}`}
        style={styles.call}
        onPress={() => call(number)}
      >
        <MaterialIcons name="phone" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** "Basic info": the student's own data and the parents, each with a call button. */
export function BasicInfoTab({ studentInfo, grade, parentDetail }: BasicInfoTabProps) {
  const text = (key: string) => shownText(studentInfo[key]);
  // The array order is the order on screen. The grade is the one value taken from its own prop and
  // not looked up in `studentInfo`.
  const rows: [string, string][] = [
    ['Full Name:', text('studentName')],
    ['Grade:', grade],
    ['Roll No:', text('rollNo')],
    ['Permantent Address:', text('permanentAddress')],
    ['Temporary Address:', text('temporaryAddress')],
    ['Height:', text('height')],
    // The school's own label of the weight.
    ['Width:', text('weight')],
    ['Blood Group:', text('bloodGroup')],
    ['Ethnicity:', text('ethnicity')],
    ['Nationality:', text('nationality')],
  ];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="basic-info-tab">
      <View style={styles.card}>
        <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>Basic Information</Text>
        {rows.map(([label, value]) => rowWidget(label, value))}
      </View>
      <View style={styles.gap10} />
      <View style={styles.card}>
        <Text style={Helper.txtStyle16({ fontWeight: FontWeight.w700 })}>Parents</Text>
        {parentDetail.map((parent, index) => (
          <ParentCard key={index} parent={parent} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `value` may shrink, so a long address wraps at the right within its row. `parentText` takes the
 * free width, which holds the call button at the card's right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    boxShadow: '0 2px 8px 0 rgba(0,0,0,0.05)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  gap10: { height: 10 },
  parent: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppColors.panel,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  parentText: { flex: 1, marginLeft: 10 },
  call: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
