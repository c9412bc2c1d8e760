/*
 * Wraps the notification list widget in a titled page and supplies its controller; loading and
 * taps are not handled at this level.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationController } from '../controller/notificationController';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { NotficationWidget } from '../widgets/notificationWidget';

/** The school's notifications for the teacher. Nothing here marks them read or touches the bell's flag. */
export function Notifications() {
  // The initialiser keeps one controller across re-renders, so the widget is not handed a new one
  // each time.
  const [controller] = useState(() => put(NotificationController, () => new NotificationController()));
  return (
    <AppContainer appBar={Helper.appBar('Notifications')}>
      <View style={styles.body} testID="notifications-page">
        <NotficationWidget controller={controller} />
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 20, paddingTop: 20, paddingRight: 20 },
});
