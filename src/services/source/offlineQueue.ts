import { computed, observable, runInAction } from 'mobx';
import NepaliDate from 'nepali-date-converter';

import { teacherUserId } from '../../controller/teacherData';
import { Master } from '../../master/master';
import { restartApp } from '../../navigation/restart';
import { openBox, type Box } from '../../platform/boxes';
import { files, FilesError } from '../../platform/files';
import type { PickedFile } from '../../platform/pickedFile';
import { customDialogBox } from '../../utils/helper/dialog';
import { debugLog } from '../../utils/log';
import { UNEXPECTED_ERROR_TEXT } from './getSource';
import { isJsonObject, type JsonObject } from './json';

/**
 * The offline queue: the writes made without a connection, kept in the box "offlineHiveStore" under
 * "list", oldest first, until a replay has delivered them. Pictures are kept in the file store and the
 * record names them; an emptied queue holds the empty text. Each record belongs to the teacher who made
 * it: a sign-out keeps it, and only that teacher's next sign-in at that school sends or shows it.
 */

export const OFFLINE_BOX = 'offlineHiveStore';
export const QUEUE_KEY = 'list';
export const ATTENDANCE_SUBMIT_PATH = 'api/v2/teacher_api/attendanceSubmit';
export const TEACHER_ACTIVITY_PATH = 'teacher_classwork_homework';

export const OFFLINE_SAVED_TEXT = 'Data saved Sucessfully!! and  will be synced when you are online';

export interface QueueRecord {
  /** Unique within the queue; names the record's pictures too. */
  id: string;
  api: string;
  data: JsonObject;
  /** Names, in the file store, of the classwork pictures in picking order. */
  classworkImage: string[];
  homeworkImage: string[];
  /** The school the write was made for: only that school's replay sends it. */
  tenant: string;
  /**
   * The teacher's user id at that school, as text. Empty while the teacher record was not known: such a
   * record belongs to the sign-in that is current, and the sign-out names its teacher.
   */
  teacher: string;
  /** The Bikram Sambat day ("2082-09-06") the write was made on; empty when the calendar had no answer. */
  day: string;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** The record stored in the box, or null for an entry that is not one (it cannot be replayed). */
export function parseRecord(entry: unknown): QueueRecord | null {
  if (!isJsonObject(entry)) return null;
  const { id, api, data, classworkImage, homeworkImage, tenant, teacher, day } = entry;
  if (typeof id !== 'string' || id === '' || typeof api !== 'string' || !isJsonObject(data)) return null;
  if (!isTextList(classworkImage) || !isTextList(homeworkImage)) return null;
  if (typeof tenant !== 'string' || tenant === '') return null;
  return {
    id,
    api,
    data,
    classworkImage,
    homeworkImage,
    tenant,
    teacher: typeof teacher === 'string' ? teacher : '',
    day: typeof day === 'string' ? day : '',
  };
}

/** The signed-in teacher's user id as text, or the empty text while the teacher record is not known. */
export function signedInTeacher(): string {
  const id = teacherUserId();
  return id === undefined ? '' : String(id);
}

/** Whose records they are: a school and a teacher's user id there (empty while not known). */
export interface QueueOwner {
  tenant: string;
  teacher: string;
}

export function signedInOwner(): QueueOwner {
  return { tenant: Master.tenant, teacher: signedInTeacher() };
}

/**
 * Whether the record is the signed-in teacher's: of the signed-in school, and made by this teacher (a
 * record without a teacher was made during this sign-in). While the teacher record is not known, only
 * records without a teacher count.
 */
export function isSignedInTeachers(record: QueueRecord): boolean {
  if (Master.tenant === '' || record.tenant !== Master.tenant) return false;
  return record.teacher === '' || record.teacher === signedInTeacher();
}

/** An attendance of an earlier day: the replay drops it, as attendance is taken on its own day. */
export function isAttendanceOfEarlierDay(record: QueueRecord, today: string = bsToday()): boolean {
  return record.api === ATTENDANCE_SUBMIT_PATH && record.day !== '' && record.day < today;
}

function queueBox(): Box {
  return openBox(OFFLINE_BOX);
}

/** What is stored under "list" as a list: missing, the empty text and anything else read as empty. */
function storedEntries(): unknown[] {
  const value = queueBox().get(QUEUE_KEY);
  return Array.isArray(value) ? value : [];
}

// Bumped by every change this module makes, so that what is derived from the box is derived again.
const queueChanges = observable.box(0);

function storeEntries(entries: unknown[]): void {
  queueBox().put(QUEUE_KEY, entries.length > 0 ? entries : '');
  runInAction(() => queueChanges.set(queueChanges.get() + 1));
}

/** The queue's records, oldest first; entries that are not records are left out. */
export function queuedRecords(): QueueRecord[] {
  return storedEntries()
    .map(parseRecord)
    .filter((record): record is QueueRecord => record !== null);
}

/** The raw list under "list", or null when nothing is queued. */
export function storedQueue(): unknown[] | null {
  const entries = storedEntries();
  return entries.length > 0 ? entries : null;
}

/**
 * The signed-in teacher's newest queued attendance that the replay will still send, or undefined; one of
 * an earlier day does not count, as the replay drops it. It is read from the box, so it holds across
 * restarts. The tenant is read whenever the queue or the teacher record changes; a change of account
 * replaces every page, so nothing that shows it outlives the account it was read for.
 */
export const pendingAttendance = computed((): QueueRecord | undefined => {
  queueChanges.get();
  const today = bsToday();
  return queuedRecords()
    .filter(
      (record) =>
        record.api === ATTENDANCE_SUBMIT_PATH &&
        isSignedInTeachers(record) &&
        !isAttendanceOfEarlierDay(record, today),
    )
    .at(-1);
});

/** How many of the signed-in teacher's records wait to be sent (an attendance of an earlier day will not be). */
export const unsentRecordCount = computed((): number => {
  queueChanges.get();
  const today = bsToday();
  return queuedRecords().filter(
    (record) => isSignedInTeachers(record) && !isAttendanceOfEarlierDay(record, today),
  ).length;
});

/** True exactly while today's attendance of the signed-in school waits in the queue. */
export const attendanceSyncPending = computed(() => pendingAttendance.get() !== undefined);

// Every change of the queue runs after the one before it has ended, so that no change is lost to another
// one that read the list before it was written.
let lastChange: Promise<unknown> = Promise.resolve();

export function withQueueLock<T>(work: () => Promise<T>): Promise<T> {
  const next = lastChange.then(work, work);
  lastChange = next.catch(() => undefined);
  return next;
}

async function removePictures(names: readonly string[]): Promise<void> {
  for (const name of names) {
    try {
      await files.remove(name);
    } catch (error) {
      debugLog(`Offline queue: could not remove the picture ${name}:`, error);
    }
  }
}

/**
 * Removes one record, then its pictures: a picture left behind only costs space, while a record whose
 * picture had gone first would be sent without it.
 */
export function removeRecord(id: string): Promise<void> {
  return withQueueLock(async () => {
    const entries = storedEntries();
    const record = entries.map(parseRecord).find((entry) => entry?.id === id);
    storeEntries(entries.filter((entry) => parseRecord(entry)?.id !== id));
    if (record) await removePictures([...record.classworkImage, ...record.homeworkImage]);
  });
}

/** Removes the entries that are not records; answers how many there were. */
export function dropUnreadableEntries(): Promise<number> {
  return withQueueLock(async () => {
    const entries = storedEntries();
    const kept = entries.filter((entry) => parseRecord(entry) !== null);
    if (kept.length !== entries.length) storeEntries(kept);
    return entries.length - kept.length;
  });
}

/**
 * The sign-out's part: the signed-in teacher's records stay, each now naming its teacher, so that only
 * that teacher's next sign-in sends them. Records made before the teacher record was ever known cannot
 * be told apart from another teacher's later ones: they go, with their pictures. Answers how many stay
 * of the teacher signing out.
 */
export function keepRecordsForTeacher(owner: QueueOwner = signedInOwner()): Promise<number> {
  return withQueueLock(async () => {
    const { tenant, teacher } = owner;
    const entries = storedEntries();
    const dropped: QueueRecord[] = [];
    let kept = 0;
    const next = entries.flatMap((entry) => {
      const record = parseRecord(entry);
      if (!record || record.tenant !== tenant || (record.teacher !== '' && record.teacher !== teacher)) {
        return [entry];
      }
      if (record.teacher === '' && teacher === '') {
        dropped.push(record);
        return [];
      }
      kept += 1;
      return [{ ...record, teacher }];
    });
    if (tenant !== '') {
      storeEntries(next);
      nameRefusalsOf(owner);
    }
    if (dropped.length > 0) {
      debugLog(`Offline queue: ${dropped.length} records without a known teacher were dropped at sign-out`);
      await removePictures(dropped.flatMap((record) => [...record.classworkImage, ...record.homeworkImage]));
    }
    return kept;
  });
}

/** Today as a Bikram Sambat date "2082-09-06", or the empty text where the calendar has no table. */
export function bsToday(): string {
  try {
    return new NepaliDate(new Date()).format('YYYY-MM-DD');
  } catch (error) {
    debugLog('Offline queue: could not convert today to Bikram Sambat:', error);
    return '';
  }
}

let lastId = 0;

function newRecordId(): string {
  // Time-based, and strictly increasing within the process, so two records never share an id.
  lastId = Math.max(lastId + 1, Date.now());
  return `q${lastId.toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
}

export interface QueuedPictures {
  classworkImages?: readonly PickedFile[];
  homeworkImages?: readonly PickedFile[];
}

export function pictureNotReadText(name: string): string {
  return `The picture ${name} could not be read. Please pick it again.`;
}

/**
 * Appends one write to the queue and tells the teacher; the record is in the box before the dialog
 * shows. The pictures' contents are copied into the file store first, so the queued write no longer
 * needs the picked files. Answers false, with an error dialog and nothing queued, when a picture cannot
 * be read or the queue cannot be written: the caller then keeps its form as it is.
 */
export async function saveToHive(
  api: string,
  data: JsonObject,
  { classworkImages = [], homeworkImages = [] }: QueuedPictures = {},
): Promise<boolean> {
  const id = newRecordId();
  const tenant = Master.tenant;
  const teacher = signedInTeacher();
  const day = bsToday();
  const kept: string[] = [];
  let unreadable: string | null = null;
  const keep = async (kind: 'classwork' | 'homework', pictures: readonly PickedFile[]): Promise<string[]> => {
    const names: string[] = [];
    for (const [index, picture] of pictures.entries()) {
      const name = `${id}-${kind}-${index}`;
      try {
        await files.storePickedFile(name, picture);
      } catch (error) {
        if (error instanceof FilesError) unreadable = picture.name;
        throw error;
      }
      kept.push(name);
      names.push(name);
    }
    return names;
  };
  const failure = await withQueueLock(async (): Promise<string | null> => {
    try {
      const classworkImage = await keep('classwork', classworkImages);
      const homeworkImage = await keep('homework', homeworkImages);
      const record: QueueRecord = { id, api, data, classworkImage, homeworkImage, tenant, teacher, day };
      storeEntries([...storedEntries(), record]);
      // The day's newest marks wait in the queue now: those the school refused earlier are done with.
      if (api === ATTENDANCE_SUBMIT_PATH) forgetRefusedMarks();
      return null;
    } catch (error) {
      debugLog('Offline queue: could not queue', api, error);
      await removePictures(kept);
      return unreadable !== null ? pictureNotReadText(unreadable) : UNEXPECTED_ERROR_TEXT;
    }
  });
  if (failure !== null) {
    customDialogBox(failure, { isError: true, onPressed: (dialog) => dialog.close() });
    return false;
  }
  customDialogBox(OFFLINE_SAVED_TEXT, {
    isSuccess: true,
    onPressed: (dialog) => {
      dialog.close();
      restartApp();
    },
  });
  return true;
}

/**
 * Marks of a queued attendance the school refused, kept beside the queue under "refused" so that the
 * day's roll starts from them: the teacher corrects and submits again instead of entering them anew.
 * One entry per school and teacher; one of an earlier day no longer counts.
 */
export const REFUSED_KEY = 'refused';

interface RefusedMarks {
  tenant: string;
  teacher: string;
  day: string;
  data: JsonObject;
}

function storedRefusals(): RefusedMarks[] {
  const value = queueBox().get(REFUSED_KEY);
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (!isJsonObject(entry)) return [];
    const { tenant, teacher, day, data } = entry;
    if (typeof tenant !== 'string' || typeof teacher !== 'string' || typeof day !== 'string') return [];
    return isJsonObject(data) ? [{ tenant, teacher, day, data }] : [];
  });
}

function storeRefusals(entries: RefusedMarks[]): void {
  const today = bsToday();
  const current = entries.filter((entry) => entry.day === today);
  if (current.length > 0) queueBox().put(REFUSED_KEY, current as unknown as JsonObject[]);
  else queueBox().delete(REFUSED_KEY);
}

const sameOwner = (entry: { tenant: string; teacher: string }, tenant: string, teacher: string) =>
  entry.tenant === tenant && entry.teacher === teacher;

/** Keeps the marks of a refused attendance record for its teacher and day. */
export function keepRefusedMarks(record: QueueRecord): void {
  if (record.day === '') return;
  const teacher = record.teacher !== '' ? record.teacher : signedInTeacher();
  const others = storedRefusals().filter((entry) => !sameOwner(entry, record.tenant, teacher));
  storeRefusals([...others, { tenant: record.tenant, teacher, day: record.day, data: record.data }]);
}

/** The signed-in teacher's refused marks of today, or undefined. */
export function refusedMarksOfToday(): JsonObject | undefined {
  const today = bsToday();
  const teacher = signedInTeacher();
  return storedRefusals().find(
    (entry) => sameOwner(entry, Master.tenant, teacher) && entry.day === today && today !== '',
  )?.data;
}

/** Refused marks kept before the teacher was known go to the teacher signing out, or go. */
function nameRefusalsOf({ tenant, teacher }: QueueOwner): void {
  const stored = storedRefusals();
  if (!stored.some((entry) => sameOwner(entry, tenant, ''))) return;
  storeRefusals(
    stored.flatMap((entry) => {
      if (!sameOwner(entry, tenant, '')) return [entry];
      return teacher === '' ? [] : [{ ...entry, teacher }];
    }),
  );
}

/** A new submission of the day replaces what was refused. */
export function forgetRefusedMarks(): void {
  const teacher = signedInTeacher();
  const stored = storedRefusals();
  const left = stored.filter((entry) => !sameOwner(entry, Master.tenant, teacher));
  if (left.length !== stored.length) storeRefusals(left);
}
