/*
 * Draws a tappable row with a round initial and a one-line name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { ChatInitial } from './chat/chatBubble';

/** A parent to write to: the initial in upper case and the name. */
export function ParentCard({ name, onPress }: { name: string; onPress?: () => void }) {
  // Array.from splits by code point, so a first character stored as two UTF-16 units stays whole
  // where name[0] would cut it in half. "anna" gives "A", and an empty name gives an empty
  // initial.
  return (
    <Pressable style={styles.card} onPress={onPress} testID="parent-card">
      <ChatInitial initial={(Array.from(name)[0] ?? '').toUpperCase()} radius={20} />
      <View style={styles.gap} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[Helper.txtStyle12({ color: AppColors.text }), styles.name]}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
  },
  gap: { width: 12 },
  name: { flex: 1 },
});
