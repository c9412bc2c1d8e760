import { createAtom, makeAutoObservable, observableRef, type IAtom } from 'mobx';

import { Master } from '../master/master';
import type { Controller } from '../navigation/registry';
import { openBox } from '../platform/boxes';
import { errorText, getAttendanceData, handleError } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import {
  attendanceSyncPending,
  bsToday,
  forgetRefusedMarks,
  pendingAttendance,
  refusedMarksOfToday,
} from '../services/source/offlineQueue';
import { postAttendance, replyMessage } from '../services/source/postServices';
import { FormatFailure } from '../services/source/requestFailure';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { customDialogBox } from '../utils/helper/dialog';
import { debugLog } from '../utils/log';

export const BEFORE_SUBMIT_ATTENDANCE_BOX = 'beforeSubmitAttendance';
export const ATTENDANCE_BOX = 'attendance';
/** Both boxes keep the reply under "data" and the Bikram Sambat day it was read on under "day". */
export const ATTENDANCE_DATA_KEY = 'data';
export const ATTENDANCE_DAY_KEY = 'day';

export const ATTENDANCE_ROLL_PATH = 'api/v2/teacher_api/attendance';
export const SUBMITTED_DAY_PATH = 'api/v2/teacher_api/todays_attendance';
export const ATTENDANCE_SUCCESS_STATUS = 11;
/** Said under the success badge when the school accepts the marks without a "message" of its own. */
export const ATTENDANCE_ACCEPTED_TEXT = 'Attendance submitted.';
export const SUBMITTING_TEXT = 'Submiting Attendance...';

export type AttendanceStatus = 'present' | 'absent' | 'late';

const STATUSES: readonly string[] = ['present', 'absent', 'late'];

function isStatus(value: unknown): value is AttendanceStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

/**
 * One mark to submit. Its status is observable on its own, so that a tap redraws only its row; an atom
 * of its own rather than an observable object, as a roll of a thousand makes a thousand of them at once.
 */
export class AttendanceList {
  private readonly atom: IAtom;
  private current: AttendanceStatus;

  constructor(
    readonly studentId: number,
    status: AttendanceStatus,
  ) {
    this.atom = createAtom(`AttendanceList ${studentId}`);
    this.current = status;
  }

  get status(): AttendanceStatus {
    this.atom.reportObserved();
    return this.current;
  }

  set status(status: AttendanceStatus) {
    if (status === this.current) return;
    this.current = status;
    this.atom.reportChanged();
  }

  setStatus(status: AttendanceStatus): void {
    this.status = status;
  }

  toJson(): JsonObject {
    return { student_id: this.studentId, status: this.current };
  }
}

interface Totals {
  present: number;
  absent: number;
  late: number;
}

/** What one load found; applied to the controller in one step, and only when no newer load began. */
interface LoadedDay {
  studentList: JsonObject[];
  attendanceList: AttendanceList[];
  todayAttendance: boolean;
  /** Absent when the submitted list could not be had: the totals then keep their values. */
  totals?: Totals;
}

interface Roll {
  students: JsonObject[];
  todayAttendance: boolean;
}

/** The roll reply, checked: a list of students with integer ids, and the submitted-today flag. */
function readRoll(reply: unknown): Roll {
  const wrong = (what: string) => new FormatFailure(`${ATTENDANCE_ROLL_PATH}: ${what}`);
  if (!isJsonObject(reply)) throw wrong('the reply is not a map');
  const { student_list: list, today_attendance: today } = reply;
  if (!Array.isArray(list)) throw wrong('"student_list" is not a list');
  if (typeof today !== 'boolean') throw wrong('"today_attendance" is not a flag');
  const students = list.map((student) => {
    if (!isJsonObject(student) || !Number.isInteger(student.id)) {
      throw wrong('a student without an integer "id"');
    }
    return student;
  });
  return { students, todayAttendance: today };
}

/** The submitted day, checked: a list of maps. */
function readSubmittedRows(reply: unknown): JsonObject[] {
  const wrong = (what: string) => new FormatFailure(`${SUBMITTED_DAY_PATH}: ${what}`);
  if (!Array.isArray(reply)) throw wrong('the reply is not a list');
  return reply.map((row) => {
    if (!isJsonObject(row)) throw wrong('a row that is not a map');
    return row;
  });
}

/**
 * Reads a reply of the school; one of the wrong shape shows the format error dialog, as an unreadable
 * reply does, and fails the load.
 */
function readReply<T>(path: string, reply: unknown, read: (reply: unknown) => T): T {
  try {
    return read(reply);
  } catch (error) {
    handleError(error, path);
    throw error;
  }
}

/** What was kept on the phone, or undefined (logged) when it is not of the shape it should be. */
function readKept<T>(boxName: string, value: unknown, read: (value: unknown) => T): T | undefined {
  if (value === undefined) return undefined;
  try {
    return read(value);
  } catch (error) {
    debugLog(`Attendance: the copy kept in "${boxName}" is unreadable:`, error);
    return undefined;
  }
}

/** Rows of the submitted day: a late student counts as present and late; absent is its own key. */
export function attendanceTotals(rows: readonly JsonObject[]): Totals {
  let present = 0;
  let absent = 0;
  let late = 0;
  for (const row of rows) {
    if (row.present === 1) present += 1;
    if (row.absent === 1) absent += 1;
    if (row.late === 1 && row.present === 1) late += 1;
  }
  return { present, absent, late };
}

/** The statuses of a saved submission body by student id; marks of another shape are left out. */
function savedStatuses(body: JsonObject | undefined): Map<number, AttendanceStatus> {
  const statuses = new Map<number, AttendanceStatus>();
  const list = body?.List;
  if (!Array.isArray(list)) return statuses;
  for (const mark of list) {
    if (isJsonObject(mark) && Number.isInteger(mark.student_id) && isStatus(mark.status)) {
      statuses.set(mark.student_id as number, mark.status);
    }
  }
  return statuses;
}

/** What a box holds for `day`: its "data" when it was stored on that day, else undefined. */
function storedFor(boxName: string, day: string): unknown {
  const box = openBox(boxName);
  if (box.keys().length === 0 || day === '' || box.get(ATTENDANCE_DAY_KEY) !== day) return undefined;
  return box.get(ATTENDANCE_DATA_KEY);
}

function store(boxName: string, day: string, value: JsonValue): void {
  const box = openBox(boxName);
  box.put(ATTENDANCE_DATA_KEY, value);
  box.put(ATTENDANCE_DAY_KEY, day);
}

/**
 * The class teacher's daily attendance: the roll, one mark per student while the day is open, the
 * submitted day with its totals, and the two boxes that let the page work without a network.
 */
export class AttendanceController implements Controller {
  attendanceList: AttendanceList[] = [];
  isLoading = true;
  studentList: JsonObject[] = [];
  todayAttendance = false;
  totalPresent = 0;
  totalAbsent = 0;
  totalLate = 0;
  /** The Bikram Sambat day ("2082-09-06") the shown attendance is of: the day of the last load. */
  day = bsToday();
  /** Why the last load failed (the page says so instead of "nothing recorded"); null when it did not. */
  loadError: string | null = null;

  // Each load and each refresh has a number; only the newest may change what is shown, so that two runs
  // started one over the other never mix their lists.
  private latestLoad = 0;
  private latestRefresh = 0;
  private submitting = false;

  constructor() {
    makeAutoObservable<this, 'latestLoad' | 'latestRefresh' | 'submitting'>(
      this,
      {
        attendanceList: observableRef,
        studentList: observableRef,
        latestLoad: false,
        latestRefresh: false,
        submitting: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.refreshApi();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadError(value: string | null): void {
    this.loadError = value;
  }

  /**
   * The page's footer: today's attendance of this school waits in the offline queue. Read from the queue,
   * so it holds after a restart and ends once the replay has delivered the marks.
   */
  get syncPending(): boolean {
    return attendanceSyncPending.get();
  }

  /** Loads the day again; a failure only reaches the debug log (the read has shown its dialog). */
  async refreshApi(): Promise<void> {
    const refresh = ++this.latestRefresh;
    this.setLoading(true);
    this.setLoadError(null);
    try {
      await this.fetchAttendanceData();
    } catch (error) {
      debugLog('Error in refreshApi(): ', error);
      if (refresh === this.latestRefresh) this.setLoadError(errorText(error));
    } finally {
      if (refresh === this.latestRefresh) this.setLoading(false);
    }
  }

  /**
   * The roll from the school when online, else the roll kept from the last online load. A kept roll of
   * another day only gives the students: the day counts as not yet submitted.
   */
  async fetchAttendanceData(): Promise<void> {
    const load = this.beginLoad();
    const signIn = currentSignIn();
    const day = this.day;
    let roll: Roll;
    let rollIsOfToday: boolean;
    const online = await Master.checkInternetStatus();
    if (!isSameSignIn(signIn)) return;
    if (online) {
      const reply = await getAttendanceData(ATTENDANCE_ROLL_PATH);
      // The roll of a teacher who has signed out meanwhile is neither kept nor followed by another read.
      if (!isSameSignIn(signIn)) return;
      roll = readReply(ATTENDANCE_ROLL_PATH, reply, readRoll);
      // A load that a newer one has overtaken keeps nothing either.
      if (load === this.latestLoad) store(BEFORE_SUBMIT_ATTENDANCE_BOX, day, reply);
      rollIsOfToday = true;
    } else {
      const box = openBox(BEFORE_SUBMIT_ATTENDANCE_BOX);
      const kept = readKept(
        BEFORE_SUBMIT_ATTENDANCE_BOX,
        box.keys().length > 0 ? box.get(ATTENDANCE_DATA_KEY) : undefined,
        readRoll,
      );
      if (kept === undefined) {
        this.apply(load, { studentList: [], attendanceList: [], todayAttendance: false });
        return;
      }
      roll = kept;
      rollIsOfToday = day !== '' && box.get(ATTENDANCE_DAY_KEY) === day;
    }
    if (roll.todayAttendance && rollIsOfToday) {
      const submitted = await this.readSubmittedDay(load, online, day, signIn);
      this.apply(load, { ...submitted, todayAttendance: true });
      return;
    }
    this.apply(load, {
      studentList: roll.students,
      attendanceList: this.marksFor(roll.students),
      todayAttendance: false,
      totals: undefined,
    });
  }

  /** Loads today's submitted attendance and its totals; the marks stay empty for a submitted day. */
  async fetchSubmitedAttendanceData(): Promise<void> {
    const load = this.beginLoad();
    const signIn = currentSignIn();
    const day = this.day;
    const online = await Master.checkInternetStatus();
    if (!isSameSignIn(signIn)) return;
    const submitted = await this.readSubmittedDay(load, online, day, signIn);
    this.apply(load, { ...submitted, todayAttendance: true });
  }

  /** Posts every mark in roll order and shows the answer; a queued or failed post shows its own dialog. */
  async submitAttendance(): Promise<void> {
    // A second press while the first post runs would send the marks twice.
    if (this.submitting || this.todayAttendance || this.attendanceList.length === 0) return;
    this.submitting = true;
    try {
      const marks = this.attendanceList.map((mark) => mark.toJson());
      debugLog('Applying for attendance: ', marks);
      const reply = await postAttendance({ List: marks }, SUBMITTING_TEXT);
      if (reply === undefined) return;
      if (isJsonObject(reply) && reply.status === ATTENDANCE_SUCCESS_STATUS) forgetRefusedMarks();
      this.showSubmissionResult(reply);
    } finally {
      this.submitting = false;
    }
  }

  /** The server's "message": with the success badge for status 11; its "Ok" reloads the day. */
  showSubmissionResult(reply: JsonValue): void {
    const accepted = isJsonObject(reply) && reply.status === ATTENDANCE_SUCCESS_STATUS;
    const hasMessage = isJsonObject(reply) && typeof reply.message === 'string';
    // An accepted submission still says what happened, never the format error under a success badge.
    const text = accepted && !hasMessage ? ATTENDANCE_ACCEPTED_TEXT : replyMessage(reply);
    customDialogBox(text, {
      isSuccess: accepted,
      onPressed: (dialog) => {
        void this.refreshApi();
        dialog.close();
      },
    });
  }

  /** Starts a load: it is now the newest, what is shown empties, and the day is read anew. */
  private beginLoad(): number {
    this.latestLoad += 1;
    this.studentList = [];
    this.attendanceList = [];
    this.day = bsToday();
    return this.latestLoad;
  }

  private apply(load: number, loaded: LoadedDay): void {
    if (load !== this.latestLoad) return;
    this.studentList = loaded.studentList;
    this.attendanceList = loaded.attendanceList;
    this.todayAttendance = loaded.todayAttendance;
    if (loaded.totals) {
      this.totalPresent = loaded.totals.present;
      this.totalAbsent = loaded.totals.absent;
      this.totalLate = loaded.totals.late;
    }
  }

  /**
   * One mark per student in roll order: the queued mark while today's submission waits, the refused
   * one when the school turned today's saved submission down, else present.
   */
  private marksFor(students: readonly JsonObject[]): AttendanceList[] {
    const queued = savedStatuses(pendingAttendance.get()?.data ?? refusedMarksOfToday());
    return students.map((student) => {
      const id = student.id as number;
      return new AttendanceList(id, queued.get(id) ?? 'present');
    });
  }

  /** Today's submitted rows, online from the school (and kept), offline as kept today. */
  private async readSubmittedDay(
    load: number,
    online: boolean,
    day: string,
    signIn: number,
  ): Promise<Pick<LoadedDay, 'studentList' | 'attendanceList' | 'totals'>> {
    if (online) {
      const reply = await getAttendanceData(SUBMITTED_DAY_PATH);
      const rows = readReply(SUBMITTED_DAY_PATH, reply, readSubmittedRows);
      if (load === this.latestLoad && isSameSignIn(signIn)) store(ATTENDANCE_BOX, day, reply);
      return { studentList: rows, attendanceList: [], totals: attendanceTotals(rows) };
    }
    const rows = readKept(ATTENDANCE_BOX, storedFor(ATTENDANCE_BOX, day), readSubmittedRows);
    if (rows === undefined) return { studentList: [], attendanceList: [], totals: undefined };
    return { studentList: rows, attendanceList: [], totals: attendanceTotals(rows) };
  }
}
