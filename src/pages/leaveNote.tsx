/*
 * Sorts the teacher's leave notes into tabs and leads on to their details and to the application
 * form. One LeaveController feeds it all: isLoading picks the loader or the tabs, and leaveData
 * goes whole to each tab, which is left to pick its own notes. Details open through openDetails,
 * while the add button hands the same controller to the form.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LeaveController } from '../controller/leaveController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { Helper, TabBarView, TabController, TabControllerScope } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomeFab } from '../widgets/CustomeFab';
import {
  ApprovedTab,
  LeaveTab,
  LeaveTabRow,
  noLeaveContainer,
  NO_LEAVE_TITLE,
  PendingTab,
  RejectedTab,
  type LeaveDetailFields,
} from '../widgets/leaveTab';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { LeaveDetails } from './leaveDetails';
import { NewLeaveNote } from './newLeaveNote';

/**
 * The controller is set after the spread fields, so it wins over a field of that name. LeaveTab
 * alone is given one below; details opened without it offer no deletion.
 */
const openDetails = (fields: LeaveDetailFields, controller?: LeaveController) =>
  Nav.push(LeaveDetails, { ...fields, controller });

/** The teacher's own leave notes in four tabs, with the button that opens the application form. */
export const LeaveNote = observer(function LeaveNote() {
  const [controller] = useState(() => put(LeaveController, () => new LeaveController()));
  // The count must equal the number of TabBarView children below. Being in state, the tab
  // controller outlives a load that swaps the body for the loader.
  const [tabs] = useState(() => new TabController(4));
  const { leaveData } = controller;

  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  } else {
    // An empty leaveData replaces all four tab bodies with one notice, though the tab row stays.
    body = (
      <TabControllerScope controller={tabs}>
        <LeaveTabRow tabs={tabs} />
        <View style={styles.fill}>
          {leaveData.length === 0 ? (
            noLeaveContainer(NO_LEAVE_TITLE)
          ) : (
            <TabBarView>
              <LeaveTab leaveData={leaveData} controller={controller} openDetails={openDetails} />
              <PendingTab leaveData={leaveData} openDetails={openDetails} />
              <ApprovedTab leaveData={leaveData} openDetails={openDetails} />
              <RejectedTab leaveData={leaveData} openDetails={openDetails} />
            </TabBarView>
          )}
        </View>
      </TabControllerScope>
    );
  }
  // The add button lies beside AppContainer, not in its body, so it is there during loading too.
  return (
    <View style={styles.fill} testID="leave-note-page">
      <AppContainer appBar={Helper.appBar('Leave Note')}>{body}</AppContainer>
      <View style={styles.fab} testID="leave-add">
        <CustomeFab onPressed={() => Nav.push(NewLeaveNote, { controller })} />
      </View>
    </View>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
LeaveNote.displayName = 'LeaveNote';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
