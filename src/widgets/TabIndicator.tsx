import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { FontWeight } from '../theme/fonts';
import { Helper } from '../utils/helper';

export interface TabIndicatorProps {
  title: string;
  isSelected: boolean;
  /** The inner space left and right, 13 px unless a row must fit its pills into a narrow screen. */
  inset?: number;
}

export const PILL_INSET = 13;

/** The pill-shaped label inside a tab; screens say whether its tab is the current one. */
export function TabIndicator({ title, isSelected, inset = PILL_INSET }: TabIndicatorProps) {
  return (
    <View style={[styles.pill, { paddingHorizontal: inset }, isSelected ? styles.selected : styles.idle]}>
      <Text
        style={Helper.txtStyle10({
          fontWeight: FontWeight.w700,
          letterSpacing: 0.4,
          color: isSelected ? AppColors.blue : AppColors.black,
        })}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, marginLeft: 8, paddingVertical: 10 },
  selected: { backgroundColor: AppColors.paleBlue, borderWidth: 1, borderColor: AppColors.blue },
  idle: { backgroundColor: AppColors.white, boxShadow: '0 0 3px 2px #F5F5F5' },
});
