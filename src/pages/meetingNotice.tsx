/*
 * Shows a loader until the controller's isLoading clears, then the grid of groups. A tapped tile's
 * name goes to openGroup together with the controller and MeetingList, the page for that group's
 * notices.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MeetingController } from '../controller/meetingController';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { MeetingGroupGrid, openGroup } from '../widgets/meetingGroupGrid';
import { MeetingList } from './meetingList';

/** The meeting groups as tiles; a tile opens the group's notices. */
export const MeetingNotice = observer(function MeetingNotice() {
  // put sits in a state initialiser, so re-renders keep the controller of the first render and do
  // not call the registry again.
  const [controller] = useState(() => put(MeetingController, () => new MeetingController()));
  // An empty meetingGroups has no branch of its own here: the grid receives it as it is.
  return (
    <AppContainer appBar={Helper.appBar('Meeting Groups')}>
      <View style={styles.body} testID="meeting-groups-page">
        {controller.isLoading ? (
          <View style={styles.centre}>
            <LoaderWidget />
          </View>
        ) : (
          <MeetingGroupGrid
            groups={controller.meetingGroups}
            onOpen={(name) => openGroup(controller, name, MeetingList)}
          />
        )}
      </View>
    </AppContainer>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
MeetingNotice.displayName = 'MeetingNotice';

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
