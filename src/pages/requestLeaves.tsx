/*
 * Fetches the leave requests on mount and hands the same array to four tabs. Under the tab row
 * stands the loader, an empty notice or the tab pages. A first-load flag, kept here and not in the
 * controller, takes part in choosing between them, and opening a request replaces this page with
 * its details.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LeaveController } from '../controller/leaveController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { Helper, TabBarView, TabController, TabControllerScope } from '../utils/helper';
import { debugLog, formatLogPart } from '../utils/log';
import { AppContainer } from '../widgets/AppContainer';
import { LeaveTabRow, noLeaveContainer, NO_LEAVE_TITLE } from '../widgets/leaveTab';
import { LoaderWidget } from '../widgets/LoaderWidget';
import {
  AllStudentLeaveTab,
  StudentApprovedTab,
  StudentPendingTab,
  StudentRejectedTab,
  type RequestFields,
} from '../widgets/studentLeaveTab';
import { RequestedLeaveDetails } from './studentLeaveDetails';

// "View Details" puts the request in the list's place on the stack.
const openDetails = (fields: RequestFields) => Nav.replace(RequestedLeaveDetails, fields);

/** The leave requests of staff and students that the teacher may decide, in four tabs. */
export const RequestLeaves = observer(function RequestLeaves() {
  const [controller] = useState(() => put(LeaveController, () => new LeaveController()));
  // Four matches the number of TabBarView children below; a tab added there needs this count
  // raised too.
  const [tabs] = useState(() => new TabController(4));
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useEffect(() => {
    // The cleanup sets this to false, so a fetch that ends after the page has gone changes no
    // state.
    let open = true;
    controller
      .fetchRequestLeaveData()
      .catch((error: unknown) => debugLog(`Error in fetchRequestLeaveData(): ${formatLogPart(error)}`))
      .finally(() => {
        // Placed after the catch, this runs on success and failure alike, so a failed fetch ends
        // the loader too.
        if (open) setFirstLoadDone(true);
      });
    return () => {
      open = false;
    };
  }, [controller]);

  const { requestLeaveData } = controller;
  let body;
  // The loader belongs to the first tab alone: with index 2 before the first fetch ends, this test
  // fails and an empty list shows the notice.
  if (!firstLoadDone && tabs.index === 0) {
    body = (
      <View style={styles.centre}>
        <LoaderWidget />
      </View>
    );
  } else if (requestLeaveData.length === 0) {
    body = noLeaveContainer(NO_LEAVE_TITLE);
  } else {
    body = (
      <TabBarView>
        <AllStudentLeaveTab requestLeaveData={requestLeaveData} openDetails={openDetails} />
        <StudentPendingTab requestLeaveData={requestLeaveData} openDetails={openDetails} />
        <StudentApprovedTab requestLeaveData={requestLeaveData} openDetails={openDetails} />
        <StudentRejectedTab requestLeaveData={requestLeaveData} openDetails={openDetails} />
      </TabBarView>
    );
  }
  return (
    <AppContainer appBar={Helper.appBar('Request Leaves')}>
      <View style={styles.fill} testID="request-leaves-page">
        <TabControllerScope controller={tabs}>
          <LeaveTabRow tabs={tabs} />
          <View style={styles.fill}>{body}</View>
        </TabControllerScope>
      </View>
    </AppContainer>
  );
});
// The stack names its pages by their components' names, which observer() does not carry over.
RequestLeaves.displayName = 'RequestLeaves';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
