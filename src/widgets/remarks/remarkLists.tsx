/*
 * Draws rows as a virtualised list of cards and supplies the row type, conversion, card and key
 * for the remarks on a teacher. A reply passes through hodRows, and the result can go to CardList
 * with renderHodRow and hodKey, which stay the same functions across draws.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../services/source/json';
import { HodRemarkWidget } from '../hodRemarkWidget';
import { textOf } from './remarkText';

/** A scrolling, virtualised list of cards made once per reply (the rows are converted before they get here). */
export function CardList<T>({
  rows,
  renderRow,
  keyOf,
  testID,
}: {
  rows: readonly T[];
  renderRow: (row: T) => ReactElement;
  keyOf: (row: T, index: number) => string;
  testID?: string;
}) {
  // Keeps its identity only while renderRow does, so callers should pass a module-level or
  // memoised function; an inline one gives the list a new renderer at every draw.
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

export interface HodRow {
  key: string;
  value: string | null;
  subEval: string | null;
  remarkName: string | null;
  desc: string | null;
  admin: string | null;
  miti: string | null;
}

/** The remarks a teacher was given, from a "teacher_remarks" reply; none when it has no "remarks" list. */
export function hodRows(reply: JsonObject): HodRow[] {
  const remarks = reply.remarks;
  if (!Array.isArray(remarks)) return [];
  // The key is the position in the reply, not in the result: [record, null, record] gives the keys
  // "0" and "2".
  return remarks.flatMap((item, index) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? [
          {
            key: String(index),
            value: textOf(item, 'value'),
            subEval: textOf(item, 'sub_eval'),
            remarkName: textOf(item, 'remark_name'),
            desc: textOf(item, 'desc'),
            admin: textOf(item, 'admin'),
            miti: textOf(item, 'miti'),
          },
        ]
      : [],
  );
}

export const renderHodRow = (row: HodRow) => (
  <HodRemarkWidget
    value={row.value}
    subEval={row.subEval}
    remarkName={row.remarkName}
    desc={row.desc}
    admin={row.admin}
    miti={row.miti}
  />
);

export const hodKey = (row: HodRow) => row.key;

/**
 * The bottom padding of 96 overrides the vertical 8, which then applies only to the top.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 96 },
});
