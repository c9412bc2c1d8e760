/*
 * Finds a student by the start of the name, lists that student's parents and opens a chat with the
 * one picked. Typing turns the offers on; choosing an offer fills the field, turns them off and
 * swaps the hint for the parent list. Picking a parent prepares the conversation in the shared
 * controller, pushes the chat page and then starts loading the messages.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MessageController } from '../controller/messageController';
import type { Parent, StudentParentList } from '../models/studentParentList';
import { Nav } from '../navigation/nav';
import { AppColors, useScreenSize } from '../theme/colors';
import { Helper, TextController } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { ParentCard } from '../widgets/parentCard';
import { ChatScreen } from './chatScreen';

/** The students offered for a typed text: those whose name begins with it, any case, in list order. */
export function studentSuggestions(list: readonly StudentParentList[], text: string): StudentParentList[] {
  // Without this, an empty field would offer every named student, since each text starts with the
  // empty string.
  if (text === '') return [];
  const start = text.toLowerCase();
  // A student without a name yields undefined here, and the comparison with true drops it. Typing
  // "ra" offers "Ram" but not "Sita Rana", as only the beginning of the whole name counts.
  return list.filter((student) => student.studentName?.toLowerCase().startsWith(start) === true);
}

/** A parent's name as the list shows it. */
export function parentName(parent: Parent): string {
  // A missing name and an empty one are treated alike. The same text goes on the card and to the
  // chat page as the sender's name.
  return parent.name !== undefined && parent.name !== '' ? parent.name : 'No Name';
}

export interface NewMessageProps {
  controller: MessageController;
}

/** Starts a conversation: find a student, pick one of their parents. */
export const NewMessage = observer(function NewMessage({ controller }: NewMessageProps) {
  const { height } = useScreenSize();
  const [field] = useState(() => new TextController());
  // Kept apart from `parents`, so a student with no parents still gets the list heading rather
  // than the search hint.
  const [showParents, setShowParents] = useState(false);
  const [parents, setParents] = useState<readonly Parent[]>([]);
  const [studentName, setStudentName] = useState<string | null>(null);
  // The text alone cannot tell whether to offer: after a choice the field holds the full name,
  // which would match that same student again.
  const [offering, setOffering] = useState(false);
  const typed = field.text;
  // Filters only while offers are wanted, and again only when the text or the list reference
  // changes.
  const offers = useMemo(
    () => (offering ? studentSuggestions(controller.parentList, typed) : []),
    [offering, controller.parentList, typed],
  );

  // Offers come only from named students, so the empty fallback merely satisfies the type. The
  // name is also kept in state because the field can be edited afterwards while the chosen
  // student's parents are still shown.
  const choose = (student: StudentParentList) => {
    const name = student.studentName ?? '';
    field.setText(name);
    setOffering(false);
    setStudentName(name);
    setParents(student.parent);
    setShowParents(true);
  };

  const openParent = (parent: Parent) => {
    const data = { sendername: parentName(parent), sender: parent.id ?? null, student_name: studentName };
    // Done before the push, so the conversation is already set in the controller that the chat
    // page receives.
    controller.openConversation(parent.id, true);
    Nav.push(ChatScreen, { data, controller });
    // A parent without an id still gets a chat page, but nothing is fetched; `String(undefined)`
    // would otherwise ask for a conversation called "undefined".
    if (parent.id === undefined) return;
    // Not awaited, so the page opens without waiting for the messages. A failure is only logged,
    // and catching it avoids an unhandled rejection.
    void controller
      .getMessage(String(parent.id))
      .catch((error: unknown) => debugLog(`Error fetching the conversation: ${formatLogPart(error)}`));
  };

  return (
    <AppContainer appBar={Helper.appBar('New Message')}>
      <View style={styles.body} testID="new-message">
        {Helper.searchField("Search Student's Name", {
          controller: field,
          testID: 'student-search',
          onChanged: (text) => {
            // Editing the text brings the offers back but leaves the previous parents on screen
            // until another student is chosen; emptying the field hides them.
            setOffering(text !== '');
            if (text === '') setShowParents(false);
          },
        })}
        {offers.length > 0 ? (
          <ScrollView style={styles.offers} keyboardShouldPersistTaps="handled">
            {offers.map((student, index) => (
              <Pressable
                key={`${student.id ?? 'x'}-${index}`}
                style={styles.offer}
                onPress={() => choose(student)}
                testID="student-offer"
              >
                <Text style={Helper.txtStyle12({ color: AppColors.blue })}>{student.studentName}</Text>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={Helper.txtStyle10({ color: AppColors.grey666 })}
                >
                  {`Grade: ${student.className ?? ''} Roll : ${student.rollNo ?? ''}`}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.gap} />
        {showParents ? (
          <View style={styles.fill}>
            <Text style={Helper.txtStyle12({ color: AppColors.grey666 })}>Select Parent</Text>
            <FlatList
              data={parents}
              keyExtractor={(parent, index) => `${parent.id ?? 'x'}-${index}`}
              renderItem={({ item }) => (
                <ParentCard name={parentName(item)} onPress={() => openParent(item)} />
              )}
            />
          </View>
        ) : (
          <Text
            style={[
              Helper.txtStyle12({ color: AppColors.grey999 }),
              styles.hint,
              { marginTop: height * 0.32 },
            ]}
          >
            Please search student for initiating message.
          </Text>
        )}
      </View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  fill: { flex: 1 },
  gap: { height: 15 },
  hint: { textAlign: 'center' },
  offers: { maxHeight: 260, backgroundColor: AppColors.white, borderRadius: 8, marginTop: 4 },
  offer: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey100,
  },
});
