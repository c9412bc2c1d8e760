import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GroupChatController, isOwnMessage, messageId } from '../controller/groupChatController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject } from '../services/source/json';
import { AppColors, useScreenSize } from '../theme/colors';
import { Picture } from '../theme/pictures';
import { initialOf, textOf } from '../utils/chatTexts';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { ChatBubble, ChatInitial } from '../widgets/chat/chatBubble';
import { ChatInput } from '../widgets/chat/chatInput';
import { LoaderWidget } from '../widgets/LoaderWidget';

/** The teacher's groups, two tiles a row. */
export const GroupChat = observer(function GroupChat() {
  const [controller] = useState(() => put(GroupChatController, () => new GroupChatController()));
  const { width } = useScreenSize();
  const open = (group: JsonObject) => {
    const opened = controller.openGroup(group);
    if (opened) Nav.push(GroupChatScreen, opened);
  };
  let body: React.ReactNode;
  if (controller.isLoading) {
    body = (
      <View style={styles.centred}>
        <LoaderWidget />
      </View>
    );
  } else if (controller.groupList.length === 0) {
    body = Helper.noDataContainer(
      'No Groups Created Yet',
      'assets/images/noRemark.png',
      'You have not been assigned \nto any classes',
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.grid}>
        {controller.groupList.map((group, index) => (
          <Pressable
            key={`${String(group.id)}-${index}`}
            style={[styles.tile, { width: (width - 48) / 2 }]}
            onPress={() => open(group)}
            testID="group-tile"
          >
            <Picture name="assets/images/Group.png" width={32} height={32} />
            <View style={styles.gap8} />
            <Text style={[Helper.txtStyle12({ color: AppColors.text }), styles.bold]} numberOfLines={2}>
              {textOf(group.group_name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  return (
    <AppContainer appBar={Helper.appBar('Group Chat')}>
      <View style={styles.fill} testID="group-chat">
        {body}
      </View>
    </AppContainer>
  );
});

function RoundButton({
  colour,
  icon,
  label,
  disabled,
  onPress,
}: {
  colour: string;
  icon: 'check' | 'close';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        {
          experimental_backgroundImage: `linear-gradient(135deg, ${colour}80, ${colour})`,
          backgroundColor: colour,
        },
        disabled ? styles.dimmed : null,
      ]}
    >
      <MaterialIcons name={icon} size={16} color={AppColors.white} />
    </Pressable>
  );
}

const ThreadRow = observer(function ThreadRow({
  controller,
  message,
  index,
}: {
  controller: GroupChatController;
  message: JsonObject;
  index: number;
}) {
  if (message.is_public === false) return <View />;
  const own = isOwnMessage(message);
  const detail = textOf(message.detail);
  const longPress = () => controller.setSelectedIndex(index);
  if (own) {
    return (
      <View style={[styles.row, styles.right]} testID="group-own">
        <ChatBubble detail={detail} own onLongPress={longPress} />
        <View style={styles.gap8h} />
      </View>
    );
  }
  const id = messageId(message);
  const waiting = message.is_public === undefined || message.is_public === null;
  const busy = id === null || controller.moderating.has(id);
  const name = typeof message.sender_name === 'string' ? message.sender_name : 'User';
  return (
    <View style={styles.rowColumn} testID="group-other">
      <Text style={[Helper.txtStyle10({ color: AppColors.grey666 }), styles.senderName]}>{name}</Text>
      <View style={styles.left}>
        <ChatInitial initial={initialOf(message.sender_name)} radius={16} />
        <View style={styles.gap12} />
        <ChatBubble detail={detail} own={false} onLongPress={longPress} testID="group-bubble" />
        <View style={styles.gap8h} />
        {waiting ? (
          <RoundButton
            colour={AppColors.green}
            icon="check"
            label="Approve"
            disabled={busy}
            onPress={() => void controller.postAllowRejectMessage(true, id!)}
          />
        ) : null}
        <View style={styles.gap8h} />
        {waiting || controller.selectedIndex === index ? (
          <RoundButton
            colour="#FF3749"
            icon="close"
            label="Reject"
            disabled={busy}
            onPress={() => void controller.postAllowRejectMessage(false, id!)}
          />
        ) : null}
      </View>
    </View>
  );
});

const LiveNotice = observer(function LiveNotice({ controller }: { controller: GroupChatController }) {
  const status = controller.liveStatus;
  if (status !== 'paused' && status !== 'stopped') return null;
  return (
    <View style={styles.notice} testID="live-paused">
      <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>
        {status === 'paused'
          ? 'Live messages are paused: reconnecting…'
          : 'Live messages have stopped. Open the group again to see new messages.'}
      </Text>
    </View>
  );
});

export interface GroupChatScreenProps {
  groupName: string;
  uuid: string;
}

/** One group's thread: its history and the members' messages live, moderation, and the message field. */
export const GroupChatScreen = observer(function GroupChatScreen({ groupName, uuid }: GroupChatScreenProps) {
  const [controller] = useState(() => put(GroupChatController, () => new GroupChatController()));
  const [sendInProgress, setSendInProgress] = useState(false);

  useEffect(() => controller.connectThread(uuid), [controller, uuid]);

  const send = async () => {
    if (sendInProgress || controller.messageText.text.trim() === '') return;
    setSendInProgress(true);
    try {
      await controller.postMessage();
    } finally {
      setSendInProgress(false);
    }
  };

  // Read here so that a message appended in place redraws the list.
  const history = controller.chatHistory.slice();
  return (
    <AppContainer appBar={Helper.appBar(groupName)}>
      <Pressable style={styles.fill} onPress={() => controller.setSelectedIndex(-1)} testID="group-thread">
        {controller.isLoading ? (
          <View style={styles.centred}>
            <LoaderWidget />
          </View>
        ) : (
          <View style={styles.fill}>
            <LiveNotice controller={controller} />
            <FlashList
              data={history}
              keyExtractor={(message, index) => {
                const id = messageId(message);
                return id === null ? `at-${index}` : String(id);
              }}
              renderItem={({ item, index }) => (
                <ThreadRow controller={controller} message={item} index={index} />
              )}
              extraData={controller.selectedIndex}
              maintainVisibleContentPosition={{
                startRenderingFromBottom: true,
                autoscrollToBottomThreshold: 0.2,
              }}
              ListFooterComponent={<View style={styles.gap16} />}
            />
            <ChatInput
              text={controller.messageText}
              isSending={controller.isSending}
              sendInProgress={sendInProgress}
              onSend={() => void send()}
            />
          </View>
        )}
      </Pressable>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16, gap: 16 },
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    elevation: 3,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
  },
  bold: { fontWeight: '700', textAlign: 'center' },
  gap8: { height: 8 },
  gap8h: { width: 8 },
  gap12: { width: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', paddingTop: 16, paddingHorizontal: 12 },
  rowColumn: { paddingTop: 16, paddingHorizontal: 12 },
  senderName: { marginLeft: 50, marginBottom: 4 },
  left: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  round: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  notice: { backgroundColor: '#FFF4E5', paddingVertical: 6, paddingHorizontal: 12, alignItems: 'center' },
});
