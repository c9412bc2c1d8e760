/*
 * Shows the notices MeetingController holds at the moment, under the name of the group that was
 * opened. The page starts no load of its own and does not filter by groupName, which serves only
 * as the title, so the opener has to see to it that the right notices are requested. A loader
 * shows while isListLoading is set, then either the empty notice or the list.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { MeetingController } from '../controller/meetingController';
import { textOf } from '../controller/replyText';
import { put } from '../navigation/registry';
import type { JsonValue } from '../services/source/json';
import { Helper } from '../utils/helper';
import { debugLog } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { MeetingListWidget } from '../widgets/meetingListWidget';

/** A date text of the server made readable; one that cannot be read shows as no date. */
function dateText(value: JsonValue | undefined, format: (text: string) => string): string {
  // textOf and format both run inside the try, so a throw from either costs this one text and not
  // the whole list.
  try {
    return format(textOf(value));
  } catch (error) {
    debugLog('A meeting notice date could not be read:', error);
    return '';
  }
}

/** The notices of one meeting group. */
export const MeetingList = observer(function MeetingList({ groupName }: { groupName: string }) {
  const [controller] = useState(() => put(MeetingController, () => new MeetingController()));
  const { meetingNotices } = controller;

  let body;
  if (controller.isListLoading) {
    body = (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  } else if (meetingNotices.length === 0) {
    body = Helper.noDataContainer(
      'No Meeting Notices',
      'assets/images/noNotice.png',
      'You have no meeting notices here.\nCome back later.',
    );
  } else {
    // Keys are positions, so a row's state would stay with its place if the notices were
    // reordered. Each row reads nepali_date twice, once for the age and once for the date, and
    // each read fails by itself, leaving the other text in place.
    body = (
      <FlatList
        data={meetingNotices}
        bounces
        keyExtractor={(_notice, index) => String(index)}
        renderItem={({ item, index }) => (
          <MeetingListWidget
            testID={`meeting-notice-${index}`}
            title={textOf(item.title)}
            ageText={dateText(item.nepali_date, Helper.createdNepaliAt)}
            description={textOf(item.description)}
            dateText={dateText(item.nepali_date, Helper.createdNepalidate)}
          />
        )}
      />
    );
  }
  return (
    <AppContainer appBar={Helper.appBar(groupName)}>
      <View style={styles.body} testID="meeting-list-page">
        {body}
      </View>
    </AppContainer>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
MeetingList.displayName = 'MeetingList';

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 30 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
