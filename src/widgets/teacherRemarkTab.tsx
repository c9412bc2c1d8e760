/*
 * Takes the teacher remarks from a RemarkController and shows a loader, a placeholder or the list
 * of cards, redrawing as an observer when the controller's observable state changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';

import { RemarkController } from '../controller/remarkController';
import { put } from '../navigation/registry';
import { Helper } from '../utils/helper';
import { LoaderWidget } from './LoaderWidget';
import { CardList, hodKey, hodRows, renderHodRow } from './remarks/remarkLists';

/** The remarks given to teachers, on the principal's "Teacher" tab. */
export const TeacherRemarkTab = observer(function TeacherRemarkTab() {
  // The initializer runs once per mount, so redraws keep the same controller.
  const [controller] = useState(() => put(RemarkController, () => new RemarkController()));
  const { isLoading, teacherRemarks } = controller;
  const rows = useMemo(() => hodRows(teacherRemarks), [teacherRemarks]);
  // Checked before the row count, so that an empty list during loading is not announced as "No
  // Remarks".
  if (isLoading) return <LoaderWidget />;
  if (rows.length === 0) {
    return Helper.noDataContainer('No Remarks', 'assets/images/noRemark.png', 'There is no Remarks Yet', {
      width: 150,
      height: 100,
    });
  }
  return <CardList rows={rows} renderRow={renderHodRow} keyOf={hodKey} />;
});
