import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../services/source/json';
import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';
import { shownText } from './profileRecord';

const capitalised = (text: string) => text.slice(0, 1).toUpperCase() + text.slice(1);

/**
 * The profile's "Remarks" tab in its least form: one plain card per entry of the record's remark list
 * (subject, type, date, remark, value, description, teacher). The remark cards replace it.
 */
export function RemarksTab({ remarkDetail }: { remarkDetail: readonly JsonObject[] }) {
  if (remarkDetail.length === 0) {
    return Helper.noDataContainer('No Remarks', 'assets/images/noRemark.png', 'There is no Remarks Yet');
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="remarks-tab">
      {remarkDetail.map((remark, index) => {
        const value = shownText(remark.value);
        return (
          <View key={index} style={styles.card}>
            <View style={styles.row}>
              <Text style={[Helper.txtStyle12({ fontWeight: FontWeight.w700 }), styles.fill]}>
                {`${shownText(remark.subject)} · ${capitalised(shownText(remark.remark_type))}`}
              </Text>
              <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{shownText(remark.date)}</Text>
            </View>
            <Text style={Helper.txtStyle({ fontWeight: FontWeight.w500 })}>
              {capitalised(shownText(remark.remark_name))}
              {value !== '' ? `  (${value})` : ''}
            </Text>
            <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>
              {shownText(remark.description) || 'No Description Available'}
            </Text>
            <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>
              {shownText(remark.teacherName)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8, paddingBottom: 32, gap: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
