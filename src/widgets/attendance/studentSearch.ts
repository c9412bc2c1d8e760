import type { JsonObject } from '../../services/source/json';

/** One shown row: the student's map and its position in the whole roll (also its mark's position). */
export interface RollRow {
  student: JsonObject;
  index: number;
}

/**
 * The students whose name or roll number contains the search text, case ignored, in roll order. Each
 * keeps its position in the whole list, so that a row of a searched list still edits its own student's
 * mark. The empty text matches everyone.
 */
export function matchingRows(students: readonly JsonObject[], searchText: string): RollRow[] {
  const wanted = searchText.toLowerCase();
  const rows: RollRow[] = [];
  students.forEach((student, index) => {
    if (wanted === '' || matches(student, wanted)) rows.push({ student, index });
  });
  return rows;
}

function matches(student: JsonObject, wanted: string): boolean {
  const { studentName: name, rollNo } = student;
  if (typeof name === 'string' && name.toLowerCase().includes(wanted)) return true;
  return Number.isInteger(rollNo) && String(rollNo).includes(wanted);
}

/** A roll number for the row, or null when the map has none that is an integer. */
export function rollNoOf(student: JsonObject): number | null {
  return Number.isInteger(student.rollNo) ? (student.rollNo as number) : null;
}

/** A mark flag of a submitted row: the fallback when missing or null, NaN for a value of another kind. */
export function markFlag(value: JsonObject[string] | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' ? value : Number.NaN;
}
