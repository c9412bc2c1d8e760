/*
 * Lists the posted remarks of a RemarkController as cards, with a button that opens NewRemark
 * without data. The records become rows, and a row's menu works on the record it came from: delete
 * passes the record's id to the controller, and edit opens NewRemark with the record as its data.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { remarkIdOf, RemarkController } from '../controller/remarkController';
import { Nav } from '../navigation/nav';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { AppContainer } from '../widgets/AppContainer';
import { CustomeFab } from '../widgets/CustomeFab';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { CardList } from '../widgets/remarks/remarkLists';
import { postedRows, remarkKey, type RemarkRow } from '../widgets/remarks/remarkRows';
import { RemarkCardWidget } from '../widgets/remarkWidget';
import { NewRemark } from './newRemark';

/** The edit-and-delete menu of a posted remark; a remark without a whole-number id offers neither. */
function openMenu(controller: RemarkController, row: RemarkRow): void {
  // Tested again although showMenu is already false for such rows, since onPressed is handed to
  // every card.
  const remarkId = remarkIdOf(row.record);
  if (remarkId === null) return;
  void Helper.customButtomSheet(
    'Delete Remarks',
    () => {
      // The sheet closes before the write, whose progress dialog then stands alone.
      Nav.back();
      void controller.deleteRemarkData(remarkId);
    },
    {
      edit: 'Edit Remarks',
      // Going back has to come before the push; the other way round it would take the new page off
      // instead of the sheet.
      editFunction: () => {
        Nav.back();
        Nav.push(NewRemark, { data: row.record });
      },
    },
  );
}

/** The remarks the teacher posted, with the add button and each remark's menu. */
export const Remarks = observer(function Remarks() {
  const [controller] = useState(() => put(RemarkController, () => new RemarkController()));
  const { isLoading, postedRemarks } = controller;
  // Rows are rebuilt when postedRemarks is a new value, not on every render.
  const rows = useMemo(() => postedRows(postedRemarks), [postedRemarks]);
  // Depends only on the controller, which stays the same while mounted, so the list keeps
  // receiving one and the same function.
  const renderRow = useCallback(
    (row: RemarkRow) => (
      <RemarkCardWidget
        {...row}
        showMenu={remarkIdOf(row.record) !== null}
        onPressed={() => openMenu(controller, row)}
      />
    ),
    [controller],
  );
  let body;
  // Loading is tested first, so a list that is empty during a fetch shows the loader and not "No
  // Remarks".
  if (isLoading) body = <LoaderWidget />;
  else if (rows.length === 0) {
    body = Helper.noDataContainer(
      'No Remarks',
      'assets/images/noRemark.png',
      'When you add remarks, you’ll see \nthem here',
    );
  } else body = <CardList rows={rows} renderRow={renderRow} keyOf={remarkKey} testID="remark-list" />;
  return (
    <AppContainer appBar={Helper.appBar('Remarks')}>
      <View style={styles.fill}>{body}</View>
      <View style={styles.fab}>
        <CustomeFab onPressed={() => Nav.push(NewRemark, {})} />
      </View>
    </AppContainer>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
