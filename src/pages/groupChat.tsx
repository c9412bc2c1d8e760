/*
 * Lists a teacher's groups as tiles and opens one as a live chat thread. Tapping a tile lets the
 * controller prepare the group, and the thread page then connects by the group's uuid for as long
 * as it is mounted. Messages, the selected row, the moderation in progress and the link's state
 * all live in the controller, and the observer components redraw from it. The thread page itself
 * keeps only whether a send is running and whether the reader is at the bottom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GroupChatController, messageId, rowFace } from '../controller/groupChatController';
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

/**
 * How far from the end, in layout units, a reader may be and still count as being at the bottom.
 */
const STICK_PX = 80;

/** The teacher's groups, two tiles a row. */
export const GroupChat = observer(function GroupChat() {
  const [controller] = useState(() => put(GroupChatController, () => new GroupChatController()));
  const { width } = useScreenSize();
  const open = (group: JsonObject) => {
    // The thread page opens only if the controller returns its props; otherwise the tap leaves the
    // user on the list.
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
    // The 48 taken from the width is the padding of 16 on both sides plus the gap of 16 between
    // two tiles: a screen 390 wide gives tiles of 171. The index in the key keeps tiles apart even
    // if two groups share an id or have none.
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
  // Appending 80 to the colour adds an alpha of about one half, so #FF3749 fades in from
  // #FF374980. The colour must therefore be a six-digit hex value; a name or an rgb() text would
  // break the gradient.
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
  // Whether the row is shown, is the teacher's own and offers approval or rejection is all decided
  // in rowFace. Selection is by position in the history, so it means the row at that index and not
  // a particular message.
  const face = rowFace(message, controller.selectedIndex === index);
  // A hidden message still returns an empty view, so list positions keep matching the history's
  // indexes, on which the selection relies.
  if (!face.shown) return <View />;
  const detail = textOf(message.detail);
  const longPress = () => controller.setSelectedIndex(index);
  // Own messages go to the right and return here, without a sender's name or moderation buttons.
  if (face.own) {
    return (
      <View style={[styles.row, styles.right]} testID="group-own">
        <ChatBubble detail={detail} own onLongPress={longPress} />
        <View style={styles.gap8h} />
      </View>
    );
  }
  const id = messageId(message);
  // A message without an id cannot be moderated, so its buttons are disabled, and that is what
  // makes the id! in the handlers below sound. The buttons are also disabled while a decision on
  // this id is under way, which prevents a second one.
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
        {face.approve ? (
          <RoundButton
            colour={AppColors.green}
            icon="check"
            label="Approve"
            disabled={busy}
            onPress={() => void controller.postAllowRejectMessage(true, id!)}
          />
        ) : null}
        <View style={styles.gap8h} />
        {face.reject ? (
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

export const PAUSED_TEXT = 'Live messages are paused: reconnecting…';
export const STOPPED_TEXT = 'Live messages have stopped. Open the group again to see new messages.';
export const CATCHING_UP_TEXT = 'Loading the messages sent while you were away…';
export const BEHIND_TEXT = 'Messages sent while you were away could not be loaded yet: trying again…';

/** A quiet line over the thread while its link is away or it has not caught up since: never a dialog. */
const LiveNotice = observer(function LiveNotice({ controller }: { controller: GroupChatController }) {
  // The link's state is looked at first: a thread that is both paused and behind shows the paused
  // line, and the catch-up line appears only once the link is neither paused nor stopped.
  const status = controller.liveStatus;
  let text: string;
  let testID: string;
  if (status === 'paused' || status === 'stopped') {
    text = status === 'paused' ? PAUSED_TEXT : STOPPED_TEXT;
    testID = 'live-paused';
  } else if (controller.isBehind) {
    text = controller.catchUpFailed ? BEHIND_TEXT : CATCHING_UP_TEXT;
    testID = 'thread-behind';
  } else {
    return null;
  }
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={Helper.txtStyle10({ color: AppColors.grey666 })}>{text}</Text>
    </View>
  );
});

/**
 * The name is just the title in the app bar; the uuid decides which thread is connected.
 */
export interface GroupChatScreenProps {
  groupName: string;
  uuid: string;
}

/** One group's thread: its history and the members' messages live, moderation, and the message field. */
export const GroupChatScreen = observer(function GroupChatScreen({ groupName, uuid }: GroupChatScreenProps) {
  const [controller] = useState(() => put(GroupChatController, () => new GroupChatController()));
  // Local to the page and set before the post starts, so it covers the whole call.
  const [sendInProgress, setSendInProgress] = useState(false);

  // The value connectThread returns becomes the effect's cleanup, so leaving the page or changing
  // the uuid ends the old connection before a new one begins. Dropping the return would leave the
  // old one running.
  useEffect(() => controller.connectThread(uuid), [controller, uuid]);

  const send = async () => {
    // A second tap during a send and a message of nothing but blanks are both ignored.
    if (sendInProgress || controller.messageText.text.trim() === '') return;
    setSendInProgress(true);
    // The finally clears the flag even when the post fails; without it one failed send would block
    // the field until the page is opened again.
    try {
      await controller.postMessage();
    } finally {
      setSendInProgress(false);
    }
  };

  // Read here so that a message appended in place redraws the list.
  const history = controller.chatHistory.slice();
  const list = useRef<FlashListRef<JsonObject>>(null);
  // A teacher reading at the bottom stays there as messages come; one who scrolled up is left alone.
  const atBottom = useRef(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // With content 2000 high in a view of 600, an offset of 1320 gives 1920 >= 1920 and counts as
    // the bottom; 1319 does not.
    atBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - STICK_PX;
  };
  // Runs when the number of messages changes, so an edit that keeps the count does not move the
  // list. The scroll waits for the next frame to give the new row a chance to be laid out, and the
  // cleanup cancels a frame still pending when another message comes or the page closes.
  useEffect(() => {
    if (!atBottom.current) return undefined;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [history.length]);
  // A tap on the thread outside its own controls sets the selection to -1, which matches no row.
  // The list receives the selected index as extraData, because its data does not change with a
  // selection and the rows would otherwise not be drawn again.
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
              ref={list}
              onScroll={onScroll}
              scrollEventThrottle={32}
              data={history}
              keyExtractor={(message, index) => {
                // The id keeps a row's identity stable as the history grows; the position is the
                // fallback, and its "at-" prefix keeps position 5 from clashing with id 5.
                const id = messageId(message);
                return id === null ? `at-${index}` : String(id);
              }}
              renderItem={({ item, index }) => (
                <ThreadRow controller={controller} message={item} index={index} />
              )}
              extraData={controller.selectedIndex}
              maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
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

/**
 * The sender's name is indented by 50 so that it starts near the bubble, past the initial and the
 * gap beside it.
 */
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
  notice: {
    backgroundColor: '#FFF4E5',
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
});
