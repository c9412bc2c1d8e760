import type { JsonObject } from '../../services/source/json';
import type { RemarkCardWidgetProps } from '../remarkWidget';
import { remarkAgo, remarkDay, shownOf, textOf } from './remarkText';

/** What one card of a remark on a student shows, read once from its record. */
export interface RemarkRow extends Omit<RemarkCardWidgetProps, 'onPressed' | 'showMenu'> {
  key: string;
  record: JsonObject;
}

function rowOf(record: JsonObject, index: number, date: string, remarkType: string | null): RemarkRow {
  return {
    key: `${shownOf(record, 'remark_id') || 'r'}_${index}`,
    record,
    date,
    remark: textOf(record, 'remark'),
    grade: textOf(record, 'grade'),
    value: textOf(record, 'value'),
    remarkName: textOf(record, 'remark_name'),
    rollNo: shownOf(record, 'rollNo'),
    studentName: textOf(record, 'studentName'),
    subjectName: textOf(record, 'subjectName'),
    remarkType,
  };
}

/** The teacher's posted remarks: the date as "how long ago", the kind as the server wrote it. */
export function postedRows(list: readonly JsonObject[]): RemarkRow[] {
  return list.map((record, index) =>
    rowOf(record, index, remarkAgo(textOf(record, 'nepali_date')), textOf(record, 'remark_type')),
  );
}

/** Today's remarks of the school: always the date, always daily. */
export function todayRows(list: readonly JsonObject[]): RemarkRow[] {
  return list.map((record, index) => rowOf(record, index, remarkDay(textOf(record, 'nepali_date')), 'Daily'));
}

export const remarkKey = (row: RemarkRow) => row.key;
