/*
 * Runs the inbox from MessageController's messageList. While the controller loads, placeholder
 * cards stand in; then InboxList narrows the list by the search text and draws it. A tap on a card
 * reads the conversation first and pushes the chat page after, and closing the chat reloads the
 * list. The plus button does not wait: it pushes its page at once while the parent list is still
 * being fetched.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { matchesSearch, MessageController } from '../controller/messageController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import type { JsonObject } from '../services/source/json';
import { messageAge } from '../utils/chatTexts';
import { Helper, TextController } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { MessageCard } from '../widgets/messageCard';
import { MessagesCardShimmer } from '../widgets/shimmerpage';
import { ChatScreen } from './chatScreen';
import { NewMessage } from './newMessage';

/**
 * The numbers 0 to 11, which give both the count and the keys of the placeholder cards.
 */
const PLACEHOLDER_ROWS = Array.from({ length: 12 }, (_, index) => index);

function logInboxFailure(error: unknown): void {
  debugLog(`Error fetching message list: ${formatLogPart(error)}`);
}

/** Opens a conversation once its read has ended; a failed read opens nothing. */
async function openConversation(controller: MessageController, item: JsonObject): Promise<void> {
  // This call comes before the read, so a failed read has to undo it with closeConversation; the
  // return then keeps the chat page from being pushed.
  controller.openConversation(item.sender, false);
  try {
    await controller.getMessage(String(item.sender));
  } catch (error) {
    controller.closeConversation(item.sender);
    debugLog(`Error fetching the conversation: ${formatLogPart(error)}`);
    return;
  }
  Nav.push(ChatScreen, {
    data: item,
    controller,
    // Nothing awaits this reload, so its failure is caught and logged here; otherwise the
    // rejection would go unhandled.
    onClosed: () => void controller.getMessageList().catch(logInboxFailure),
  });
}

const InboxList = observer(function InboxList({
  controller,
  searchText,
  refresh,
}: {
  controller: MessageController;
  searchText: TextController;
  refresh: () => void;
}) {
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;
  const query = searchText.text;
  const list = controller.messageList;
  // Filters again only when the list or the query changes, not on each render.
  const matches = useMemo(() => list.filter((item) => matchesSearch(item, query)), [list, query]);
  // This test must come before the one on matches: an empty inbox has no matches either and would
  // show 'Result Not Found'.
  if (list.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl}>
        {Helper.noDataContainer(
          'No Messages',
          'assets/images/noMessage.png',
          'When you have messages, you’ll see\n them here',
        )}
      </ScrollView>
    );
  }
  if (matches.length === 0) {
    return (
      <ScrollView refreshControl={refreshControl}>
        {Helper.noDataContainer(
          'Result Not Found',
          'assets/images/noSearch.png',
          'Whoops ... this information is not\n available for a moment',
        )}
      </ScrollView>
    );
  }
  // The index keeps keys apart when a sender occurs twice: sender 7 in rows 0 and 3 gives 7-0 and
  // 7-3. Names and details that are not strings go to the card as undefined, so it never gets a
  // raw value of another type.
  return (
    <FlashList
      data={matches}
      keyExtractor={(item, index) => `${String(item.sender)}-${index}`}
      refreshControl={refreshControl}
      renderItem={({ item }) => (
        <MessageCard
          senderName={typeof item.sendername === 'string' ? item.sendername : undefined}
          studentName={typeof item.student_name === 'string' ? item.student_name : undefined}
          detail={typeof item.detail === 'string' ? item.detail : undefined}
          dateText={messageAge(item.nepali_date)}
          onPress={() => void openConversation(controller, item)}
        />
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
});

export interface MessagesProps {
  /** Shown as the dashboard's tab rather than as a page of its own. */
  inTab?: boolean;
}

/** The inbox of parent conversations: search, open a conversation, or start one with the plus button. */
export const Messages = observer(function Messages(_props: MessagesProps) {
  const [controller] = useState(() => put(MessageController, () => new MessageController()));
  // The search text is held here and not in InboxList, because the loading branch unmounts that
  // list; the query is still there when the rows return.
  const [searchText] = useState(() => new TextController());
  const appBar = Helper.appBar('Messages', {
    isBack: true,
    icon: 'add',
    actionLabel: 'New message',
    // A failed parent fetch is only logged; the new message page opens either way and works with
    // the same controller.
    onPressed: () => {
      void controller
        .getParentList()
        .catch((error: unknown) => debugLog(`Error fetching parent list: ${formatLogPart(error)}`));
      Nav.push(NewMessage, { controller });
    },
  });
  const refresh = () => void controller.startLoads();
  return (
    <AppContainer appBar={appBar}>
      {controller.isLoading ? (
        <ScrollView
          testID="messages-loading"
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          {PLACEHOLDER_ROWS.map((row) => (
            <MessagesCardShimmer key={row} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.fill} testID="messages-page">
          <View style={styles.search}>
            {Helper.searchField('Search message', { controller: searchText, testID: 'messages-search' })}
          </View>
          <View style={styles.fill}>
            <InboxList controller={controller} searchText={searchText} refresh={refresh} />
          </View>
        </View>
      )}
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 12, paddingTop: 16 },
  footer: { height: 90 },
});
