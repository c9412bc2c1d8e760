import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';

/** Reading the profile record's parts: a missing part, or one of another kind, reads as empty. */

/** The first map of a list of the record ("attendance_detail", "exam_detail", "accontig_details"). */
export function firstMap(value: JsonValue | undefined): JsonObject {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isJsonObject(first) ? first : {};
}

/** The maps of a list of the record ("parent_detail", "remark_detail", "due_list"). */
export function mapsIn(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A value as the tabs show it: texts as they are, numbers in decimal, anything else the empty text. */
export function shownText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count of the attendance card: a whole number of 0 or more, else 0. */
export function countOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}
