import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MeetingController } from '../controller/meetingController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { CreateStaffNotice } from '../pages/createStaffNotice';
import { MeetingList } from '../pages/meetingList';
import { CustomeFab } from './CustomeFab';
import { LoaderWidget } from './LoaderWidget';
import { MeetingGroupGrid, openGroup } from './meetingGroupGrid';

/** The principal dashboard's "Staff Notice" tab: the meeting groups and the button for a new notice. */
export const StaffNoticeTab = observer(function StaffNoticeTab() {
  const [controller] = useState(() => put(MeetingController, () => new MeetingController()));
  if (controller.isLoading) {
    return (
      <View style={styles.centre} testID="staff-notice-tab">
        <LoaderWidget />
      </View>
    );
  }
  const groups = controller.meetingGroups;
  return (
    <View style={styles.tab} testID="staff-notice-tab">
      <MeetingGroupGrid compact groups={groups} onOpen={(name) => openGroup(controller, name, MeetingList)} />
      <View style={styles.fab} testID="staff-notice-add">
        <CustomeFab onPressed={() => Nav.push(CreateStaffNotice, { groups })} />
      </View>
    </View>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
StaffNoticeTab.displayName = 'StaffNoticeTab';

const styles = StyleSheet.create({
  tab: { flex: 1, padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 12, bottom: 12 },
});
