/*
 * Tells the user in one red line how many saved records still wait to be sent, and draws nothing
 * when there are none. The count is read while rendering inside a mobx observer, so a change of an
 * observable count redraws the note.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { unsentRecordCount } from '../services/source/offlineQueue';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { textStyles } from '../utils/helper/textStyles';

export function unsentRecordsText(count: number): string {
  return count === 1
    ? '1 saved record has not been sent yet. It will be sent when you log in again.'
    : `${count} saved records have not been sent yet. They will be sent when you log in again.`;
}

/** On the sign-out sheet: how many of the teacher's saved records the sign-out keeps unsent. */
export const UnsentRecordsNote = observer(function UnsentRecordsNote() {
  const count = unsentRecordCount.get();
  // The note stops at zero, so the text needs two forms: 1 gives "1 saved record has", 3 gives "3
  // saved records have".
  if (count === 0) return null;
  return (
    <Text
      testID="unsent-records"
      style={[
        textStyles.txtStyle12({ fontWeight: FontWeight.w400, height: 1.67, color: AppColors.red }),
        styles.note,
      ]}
    >
      {unsentRecordsText(count)}
    </Text>
  );
});

const styles = StyleSheet.create({
  note: { textAlign: 'center', marginTop: 8 },
});
