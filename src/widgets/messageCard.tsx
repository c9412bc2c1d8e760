/*
 * Draws one conversation of the inbox as a row, filling in for whatever the record lacks. It holds
 * no state: the texts come from the caller, and a tap goes straight back through `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { Helper } from '../utils/helper';
import { initialOf, isSentPhoto } from '../utils/chatTexts';
import { ChatInitial } from './chat/chatBubble';

export interface MessageCardProps {
  /**
   * The optional texts may be missing without breaking the row. Without `onPress` the row is drawn
   * the same and a tap has no effect.
   */
  senderName?: string;
  studentName?: string;
  detail?: string;
  dateText: string;
  onPress?: () => void;
}

/** An inbox row: who wrote, for which student, how long ago, and the last message. */
export function MessageCard({ senderName, studentName, detail, dateText, onPress }: MessageCardProps) {
  const name = senderName !== undefined && senderName !== '' ? senderName : 'User';
  // A missing message becomes empty text, so `isSentPhoto` is always given a string. When it
  // recognises a photo, the row shows "Sent a Photo" instead of the raw message.
  const last = detail ?? '';
  return (
    <Pressable style={styles.card} onPress={onPress} testID="message-card">
      <ChatInitial initial={initialOf(name)} radius={24} />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={Helper.txtStyle12({ color: AppColors.text })}>
          {name}
          <Text style={{ color: AppColors.grey666 }}>{'  parent of  '}</Text>
          <Text style={styles.underlined}>{studentName ?? ''}</Text>
        </Text>
        <Text style={Helper.txtStyle10({ color: AppColors.grey999 })}>{dateText}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={Helper.txtStyle12({ color: AppColors.grey666 })}>
          {isSentPhoto(last) ? 'Sent a Photo' : last}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width beside the circle, which gives the single-line texts an edge to be cut
 * at.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
  },
  gap: { width: 12 },
  texts: { flex: 1, gap: 2 },
  underlined: { textDecorationLine: 'underline' },
});
