import React, { type ReactNode } from 'react';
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
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.panel,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  gap8: { width: 8 },
  fill: { flex: 1 },
});

/** The strip at the foot of a remark card: who gave it, and what the card adds after the name. */
export function PersonStrip({ name, children }: { name: string | null | undefined; children?: ReactNode }) {
  return (
    <View style={styles.strip}>
      <InitialAvatar name={name} size={24} />
      <View style={styles.gap8} />
      <Text style={[Helper.txtStyle10(), styles.fill]} numberOfLines={1}>
        {name ?? ''}
      </Text>
      {children}
    </View>
  );
}
