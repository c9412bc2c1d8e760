import { observable, runInAction } from 'mobx';

import { openBox } from '../platform/boxes';
import type { JsonObject, JsonValue } from '../services/source/json';

/** The box that keeps the last teacher record, under "data", so the next start shows it at once. */
export const TEACHER_DATA_BOX = 'teacher_data';
export const TEACHER_DATA_KEY = 'data';

/**
 * The signed-in teacher's record: the last reply of "teacherApi/getTeacherData/" as a whole, read by
 * key. Screens observe it; values are kept as the server sent them, so read them through the accessors
 * below, which check each value's type.
 */
export const teacherData = observable.map<string, JsonValue>({}, { deep: false });

export type TeacherFlag = 'admin' | 'is_class_teacher' | 'assignment_tracking';
export type TeacherText =
  | 'teacherName'
  | 'imageUrl'
  | 'designation'
  | 'contact_no'
  | 'address'
  | 'class_teacher_class'
  | 'firebasetoken';

/**
 * Why a value cannot be the teacher's record (a map with a text "teacherName" and a whole-number
 * "userID"), or null when it can. The greeting and the group chat read those two.
 */
export function teacherRecordFault(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return `expected a map, got ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`;
  }
  const record = value as Record<string, unknown>;
  if (typeof record.teacherName !== 'string') return 'the record has no "teacherName" text';
  if (typeof record.userID !== 'number' || !Number.isSafeInteger(record.userID)) {
    return 'the record has no whole-number "userID"';
  }
  return null;
}

/** Replaces the whole record (nothing of the previous one is kept). */
export function setTeacherData(record: JsonObject): void {
  runInAction(() => {
    teacherData.replace(record);
  });
}

/** A role flag: only a JSON true counts; a missing flag, or one of another type, is false. */
export function teacherFlag(key: TeacherFlag): boolean {
  return teacherData.get(key) === true;
}

/** A text of the record; the empty text when it is missing or not a text. */
export function teacherText(key: TeacherText): string {
  const value = teacherData.get(key);
  return typeof value === 'string' ? value : '';
}

/** The teacher's user id on the school server (a number or a text), or undefined. */
export function teacherUserId(): number | string | undefined {
  const value = teacherData.get('userID');
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Whether any record is shown: the home tab shows its placeholders until there is one. */
export function hasTeacherRecord(): boolean {
  return teacherData.size > 0;
}

/** Sign-out: the record leaves the screen and the device. */
export function forgetTeacherData(): void {
  runInAction(() => {
    teacherData.clear();
  });
  openBox(TEACHER_DATA_BOX).clear();
}
