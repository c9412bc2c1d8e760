import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { Helper } from '../../utils/helper';

/** A round avatar with the first letter of a name; an empty disc when there is no name. */
export function InitialAvatar({ name, size = 32 }: { name: string | null | undefined; size?: number }) {
  const letter = name ? (Array.from(name.trim())[0] ?? '').toUpperCase() : '';
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={Helper.headingtxtStyle({ color: AppColors.blue, fontSize: size * 0.42 })}>{letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: AppColors.paleBlue, alignItems: 'center', justifyContent: 'center' },
});
