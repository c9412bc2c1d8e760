/*
 * Shows one conversation from the MessageController handed in and sends replies through it.
 * Messages, draft and picked picture live in that controller; the page itself holds only whether a
 * send is running. The controller's list starts with the newest message, so the page draws a
 * reversed copy: reversing the array itself would turn it round for its other readers too. When
 * the page unmounts, it closes the conversation and then calls onClosed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageController } from '../controller/messageController';
import { Nav } from '../navigation/nav';
import type { JsonObject, JsonValue } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { initialOf, messageAge, textOf } from '../utils/chatTexts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { ChatBubble, ChatInitial } from '../widgets/chat/chatBubble';
import { ChatInput } from '../widgets/chat/chatInput';

/** The conversation map: an inbox item, or the parent chosen on the new-message page. */
export type ConversationMap = { sendername?: JsonValue; sender?: JsonValue; student_name?: JsonValue };

/**
 * The controller belongs to the caller: this page neither creates nor disposes of it, and only
 * closes the conversation when it goes.
 */
export interface ChatScreenProps {
  data: ConversationMap;
  controller: MessageController;
  /** Runs when the page has gone (the inbox reloads then). */
  onClosed?: () => void;
}

function ChatTitle({ data }: { data: ConversationMap }) {
  // 'User' stands in only when the name is not a string; an empty string is kept as it is.
  const name = typeof data.sendername === 'string' ? data.sendername : 'User';
  // Name and student form one Text limited to a single line, so a long name shortens or hides the
  // student's part while the back button keeps its place.
  return (
    <View style={styles.titleBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => Nav.back()} hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
      </Pressable>
      <View style={styles.gap10} />
      <ChatInitial initial={initialOf(data.sendername)} radius={16} />
      <View style={styles.gap10} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[Helper.txtStyle({ color: AppColors.white }), styles.fill]}
      >
        {name}
        {'  parent of  '}
        <Text style={styles.underlined}>{textOf(data.student_name)}</Text>
      </Text>
    </View>
  );
}

function MessageRow({ message, initial }: { message: JsonObject; initial: string }) {
  // Only the boolean true counts as received. A missing flag, 1 or the text "true" puts the
  // message on the right as the user's own.
  const received = message.isReceived === true;
  return (
    <View
      style={[styles.row, received ? styles.left : styles.right]}
      testID={received ? 'chat-received' : 'chat-sent'}
    >
      {received ? (
        <>
          <ChatInitial initial={initial} radius={16} />
          <View style={styles.gap8} />
        </>
      ) : null}
      <View style={received ? styles.columnLeft : styles.columnRight}>
        <ChatBubble detail={textOf(message.detail)} own={!received} />
        <View style={styles.gap8v} />
        <Text style={Helper.txtStyle8({ color: AppColors.grey999 })}>{messageAge(message.nepali_date)}</Text>
      </View>
    </View>
  );
}

const PicturePreview = observer(function PicturePreview({ controller }: { controller: MessageController }) {
  // The hook has to run before the early return below, so that each draw calls the same hooks
  // whether or not a picture is chosen.
  const { width, height } = useScreenSize();
  const picture = controller.pickedImage;
  if (picture === null) return null;
  // Sizes are shares of the screen: at 400 by 800 the box is 380 by 160 and sits 72 above the
  // bottom, with a picture of 120 by 144 inside. It is positioned absolutely, so it covers the end
  // of the list instead of pushing it up.
  return (
    <View
      testID="picture-preview"
      style={[styles.preview, { width: width * 0.95, height: height * 0.2, bottom: height * 0.09 }]}
    >
      <View>
        <Image
          source={{ uri: picture.uri }}
          contentFit="cover"
          style={{ width: width * 0.3, height: height * 0.18 }}
          accessibilityLabel="Picture to send"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove picture"
          style={styles.previewClose}
          onPress={() => controller.pickPicture(null)}
        >
          <MaterialIcons name="close" size={16} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
});

/** One parent's conversation, newest at the bottom, with the reply field. */
export const ChatScreen = observer(function ChatScreen({ data, controller, onClosed }: ChatScreenProps) {
  const [sendInProgress, setSendInProgress] = useState(false);
  // Worked out once here and shared by all received rows, as the conversation has one other side.
  const initial = initialOf(data.sendername);
  // Shown from the bottom: the server's first element is the newest.
  const rows = useMemo(() => [...controller.chatMessages].reverse(), [controller.chatMessages]);

  useEffect(
    () => () => {
      // The conversation is closed before onClosed runs, so a reload started there comes after the
      // close. With the empty dependency list, data and onClosed are those of the first draw.
      controller.closeConversation(data.sender);
      onClosed?.();
    },
    // Once, when the page goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const send = async () => {
    // Ignores a tap while a send is running, and one with nothing to send.
    if (sendInProgress || !controller.hasDraft) return;
    setSendInProgress(true);
    try {
      await controller.postMessage(String(data.sender));
    } finally {
      // Runs after a failure too, so a failed post does not leave the page unable to send. The
      // error itself still passes on to the caller.
      setSendInProgress(false);
    }
  };

  // Stores the chosen file through the same method that the preview's close button calls with
  // null.
  const attach = () => void Helper.pickImage((file) => controller.pickPicture(file));

  // Row keys count back from the newest, which has 1: of 30 rows the oldest has 30. Rows added at
  // the top would leave the existing keys unchanged. The list opens at its bottom and follows new
  // messages only if the reader is within half a screen of the end, so someone reading older ones
  // is not pulled away.
  return (
    <AppContainer appBar={<ChatTitle data={data} />}>
      <View style={styles.fill} testID="chat-screen">
        <FlashList
          data={rows}
          keyExtractor={(_message, index) => String(rows.length - index)}
          renderItem={({ item }) => <MessageRow message={item} initial={initial} />}
          maintainVisibleContentPosition={{
            startRenderingFromBottom: true,
            autoscrollToBottomThreshold: 0.5,
            animateAutoScrollToBottom: false,
          }}
          ListFooterComponent={<View style={styles.gap16} />}
        />
        <PicturePreview controller={controller} />
        <ChatInput
          text={controller.replyText}
          isSending={controller.isSending}
          sendInProgress={sendInProgress}
          onSend={() => void send()}
          onAttach={attach}
        />
      </View>
    </AppContainer>
  );
});

/**
 * The offsets of -8 let the 24-px close button stand out over the corner of the picture by a third
 * of its size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 },
  underlined: { textDecorationLine: 'underline' },
  gap10: { width: 10 },
  gap8: { width: 8 },
  gap8v: { height: 8 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', paddingTop: 16, paddingHorizontal: 12 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  columnLeft: { alignItems: 'flex-start' },
  columnRight: { alignItems: 'flex-end' },
  preview: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: AppColors.grey300,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewClose: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.grey666,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
