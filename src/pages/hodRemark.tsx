/*
 * Puts one of three bodies into the same app bar frame: a loader while the controller reports
 * loading, the card list once there are rows, or a scrollable empty notice.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RemarkController } from '../controller/remarkController';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { CardList, hodKey, hodRows, renderHodRow } from '../widgets/remarks/remarkLists';

/** The remarks the head of department gave the signed-in teacher. */
export const HodRemark = observer(function HodRemark() {
  const [controller] = useState(() => put(RemarkController, () => new RemarkController()));
  const { isLoading, teacherRemarks } = controller;
  // The memo is keyed on the array itself, so rows are rebuilt only when the controller hands over
  // a different teacherRemarks array; a re-render caused by isLoading alone reuses them.
  const rows = useMemo(() => hodRows(teacherRemarks), [teacherRemarks]);
  let body;
  // Loading is tested first, so an array that is still empty during the load does not bring up the
  // empty notice.
  if (isLoading) body = <LoaderWidget />;
  else if (rows.length > 0) body = <CardList rows={rows} renderRow={renderHodRow} keyOf={hodKey} />;
  else {
    body = (
      <ScrollView>
        {Helper.noDataContainer(
          'No Remarks from HOD yet',
          'assets/images/noRemark.png',
          'When you have remarks from HOD,\n you’ll see them here',
        )}
      </ScrollView>
    );
  }
  return (
    <AppContainer appBar={Helper.appBar('Remarks from HOD')}>
      <View style={styles.fill}>{body}</View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
