/*
 * Draws the row in which a chat message is typed and sent. The text lives in the controller the
 * caller passes: typing writes to it, and the field shows what it holds. The component keeps no
 * state of its own and neither checks nor clears the text, so what happens around a send is up to
 * the caller's handler and flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { FontWeight } from '../../theme/fonts';
import { Picture } from '../../theme/pictures';
import type { TextController } from '../../utils/helper';
import { textStyles } from '../../utils/helper/textStyles';

export interface ChatInputProps {
  /**
   * Only swaps the send picture for the dots. It does not block taps; that depends on
   * sendInProgress, so a caller wanting both effects must set both.
   */
  text: TextController;
  isSending: boolean;
  /** While true the send button takes no taps. */
  sendInProgress: boolean;
  /**
   * Receives no text, so the handler has to read the message from the controller. It is also
   * called when the field is empty.
   */
  onSend: () => void;
  /** The attach icon's action; without one the icon shows and does nothing. */
  onAttach?: () => void;
}

/** The message field with its attach icon, and the send button (three dots while a post runs). */
export const ChatInput = observer(function ChatInput({
  text,
  isSending,
  sendInProgress,
  onSend,
  onAttach,
}: ChatInputProps) {
  // Sending disables the send button alone; the field and the attach icon stay usable, so the text
  // can change while a post runs.
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextInput
          value={text.text}
          onChangeText={(value) => text.setText(value)}
          placeholder="Type here....."
          placeholderTextColor={AppColors.grey999}
          style={[textStyles.txtStyle({ fontWeight: FontWeight.w400 }), styles.input]}
          multiline
          testID="chat-input"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Attach" onPress={onAttach} hitSlop={6}>
          <MaterialIcons name="attach-file" size={22} color={AppColors.grey666} />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        disabled={sendInProgress}
        onPress={onSend}
        testID="chat-send"
      >
        <Picture
          name={isSending ? 'assets/images/dot_icon.gif' : 'assets/images/send.png'}
          width={44}
          height={44}
        />
      </Pressable>
    </View>
  );
});

/**
 * The field takes the width left beside the gap of 10 and the button of 44. The multiline input
 * grows with its text up to a height of 100 and then scrolls. The zero outline width removes the
 * browser's focus ring on the web.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.greyDDD,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, maxHeight: 100, outlineWidth: 0, outlineStyle: 'solid' },
  gap: { width: 10 },
});
