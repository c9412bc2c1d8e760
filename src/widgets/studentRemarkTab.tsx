/*
 * Reduces the given remarks to rows with todayRows and shows them as cards without a menu, or a
 * placeholder when no row is left.
 */
import React, { useCallback, useMemo } from 'react';

import type { JsonObject } from '../services/source/json';
import { Helper } from '../utils/helper';
import { CardList } from './remarks/remarkLists';
import { remarkKey, todayRows, type RemarkRow } from './remarks/remarkRows';
import { RemarkCardWidget } from './remarkWidget';

/** Today's remarks of the school, on the principal's "Student" tab; the cards do nothing on a tap. */
export function StudentRemarkTab({ remarks }: { remarks: readonly JsonObject[] }) {
  // Recomputed only when the remarks array is replaced, not when it is changed in place. The hooks
  // stay above the early return to keep their order.
  const rows = useMemo(() => todayRows(remarks), [remarks]);
  const renderRow = useCallback((row: RemarkRow) => <RemarkCardWidget {...row} showMenu={false} />, []);
  if (rows.length === 0) {
    return Helper.noDataContainer('No Remarks', 'assets/images/noRemark.png', 'There is no Remarks Yet', {
      width: 150,
      height: 100,
    });
  }
  return <CardList rows={rows} renderRow={renderRow} keyOf={remarkKey} />;
}
