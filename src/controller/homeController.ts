import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Master } from '../master/master';
import { openBox } from '../platform/boxes';
import { push, type PushMessaging } from '../platform/push';
import { getData, TEACHER_ATTENDANCE_FIGURES_PATH } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { storedQueue } from '../services/source/offlineQueue';
import { postMessages } from '../services/source/postServices';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { setHasBus } from '../state/appFlags';
import { isToday } from '../utils/helper/dateTexts';
import { debugLog, formatLogPart } from '../utils/log';
import { handleDataSync } from '../utils/offlineManager';
import { isTimeInRange } from '../utils/time/timeRange';
import { noInternetSnackBar } from './networkController';
import {
  setTeacherData,
  TEACHER_DATA_BOX,
  TEACHER_DATA_KEY,
  teacherRecordFault,
  teacherText,
} from './teacherData';

export const TEACHER_RECORD_PATH = 'teacherApi/getTeacherData/';
export const TODAY_LEAVE_PATH = 'teacherApi/leave_requested';
export const HOMEWORK_PATH = 'teacherApi/getAssignmentPublished/';
export const CLASSWORK_PATH = 'teacherApi/classwork_list';
export const SCHOOL_DATA_PATH = 'getSchoolData/';
export const GRADE_PATH = 'gradeApi';
export const BUSES_PATH = 'teacher_api/buses';
export const NOT_IN_YET_PATH = 'not_in_yet';
export const SAVE_PUSH_TOKEN_PATH = 'saveFirebaseToken';

/** The preference that holds the push token the school server last confirmed. */
export const PUSH_TOKEN_PREFERENCE = 'firebaseToken';
export const HOUSE_LIST_PREFERENCE = 'houseList';

/** A reply that arrived but is not of the shape its load reads; the step fails without a dialog. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/** A reply that landed after the sign-out it was asked before: it belongs to the previous teacher. */
export class SignInEndedError extends Error {
  override readonly name = 'SignInEndedError';
}

function requireSameSignIn(signIn: number, what: string): void {
  if (!isSameSignIn(signIn)) throw new SignInEndedError(`${what}: the sign-in ended meanwhile; dropped`);
}

/** `getData` for the sign-in that is current when it starts; a reply after its end is dropped. */
async function readForSignIn(path: string, loading: (value: boolean) => void): Promise<JsonValue> {
  const signIn = currentSignIn();
  const reply = await getData(path, loading);
  requireSameSignIn(signIn, path);
  return reply;
}

/** The guard's line: the step's name, then the failure, in the debug log only. */
function logStepFailure(step: string, error: unknown): void {
  debugLog(`Error in ${step}(): ${formatLogPart(error)}`);
}

function requireList(reply: JsonValue, what: string): JsonValue[] {
  if (!Array.isArray(reply))
    throw new ReplyShapeError(`${what}: expected a list, got ${describeKind(reply)}`);
  return reply;
}

function requireMap(reply: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(reply)) throw new ReplyShapeError(`${what}: expected a map, got ${describeKind(reply)}`);
  return reply;
}

function describeKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** The items of a homework or classwork list dated today, in the server's order. */
function datedToday(items: JsonValue[], what: string): JsonObject[] {
  return items
    .map((item, index) => {
      if (!isJsonObject(item) || typeof item.englishDate !== 'string') {
        throw new ReplyShapeError(`${what}: item ${index} has no "englishDate" text`);
      }
      return item;
    })
    .filter((item) => isToday(item.englishDate as string));
}

type Stop = () => void;

/**
 * The home tab's data, shared by every screen that registers the type (the dashboard shell first): the
 * teacher record with the push-token upload, and the home loads, each with its own loading flag. Lists
 * and maps are replaced whole by each load, never cleared before one.
 */
export class HomeController {
  /** Gives the device's push token, reports its renewals and asks for notification permission. */
  messaging: PushMessaging = push;
  tokenFlag = true;
  allHomework: JsonValue[] = [];
  allClasswork: JsonValue[] = [];
  todayHomework: JsonObject[] = [];
  todayClasswork: JsonObject[] = [];
  isLoading = true;
  homeworkFlag = true;
  leaveFlag = true;
  notInYetFlag = true;
  schoolData: JsonObject = {};
  buses: JsonValue[] = [];
  todayLeave: JsonValue[] = [];
  currentPeriod: JsonObject[] = [];
  routine: JsonValue[] = [];
  checkInInfos: JsonValue[] = [];
  attendance: JsonObject = {};
  yearly: JsonObject = {};
  monthly: JsonObject = {};
  notInYet: JsonValue[] = [];

  private _stopTokenRefresh: Stop | null = null;
  /** The token whose upload is on its way: a renewal and a record load must not post it twice. */
  private _tokenInFlight: string | null = null;

  constructor() {
    makeAutoObservable<HomeController, '_stopTokenRefresh' | '_tokenInFlight'>(
      this,
      {
        messaging: false,
        allHomework: observableRef,
        allClasswork: observableRef,
        todayHomework: observableRef,
        todayClasswork: observableRef,
        schoolData: observableRef,
        buses: observableRef,
        todayLeave: observableRef,
        currentPeriod: observableRef,
        routine: observableRef,
        checkInInfos: observableRef,
        attendance: observableRef,
        yearly: observableRef,
        monthly: observableRef,
        notInYet: observableRef,
        _stopTokenRefresh: false,
        _tokenInFlight: false,
      },
      { autoBind: true },
    );
  }

  setTokenFlag(value: boolean): void {
    this.tokenFlag = value;
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  setHomeworkFlag(value: boolean): void {
    this.homeworkFlag = value;
  }

  setLeaveFlag(value: boolean): void {
    this.leaveFlag = value;
  }

  setNotInYetFlag(value: boolean): void {
    this.notInYetFlag = value;
  }

  /**
   * The start, and every pull-to-refresh: the teacher record (from the box at once, then the server) and,
   * when online, the home loads; offline, the "No connection" notice.
   */
  onInit(): void {
    this.listenForTokenRenewals();
    void this.fetchTeacherData();
    void this.startRefresh();
  }

  onClose(): void {
    this._stopTokenRefresh?.();
    this._stopTokenRefresh = null;
  }

  private async startRefresh(): Promise<void> {
    const signIn = currentSignIn();
    try {
      if (await Master.checkInternetStatus()) await this.refreshData(signIn);
      else noInternetSnackBar();
    } catch (error) {
      logStepFailure('onInit', error);
    }
  }

  /**
   * Puts the cached record on screen before anything is awaited, then starts the server load, which goes
   * on after this completes and ends in its own guard.
   */
  async fetchTeacherData(): Promise<void> {
    const signIn = currentSignIn();
    this.showCachedTeacherRecord();
    const online = Master.checkInternetStatus();
    this.loadTeacherRecord(online, signIn).catch((error: unknown) =>
      logStepFailure('fetchTeacherData', error),
    );
  }

  private showCachedTeacherRecord(): void {
    try {
      const box = openBox(TEACHER_DATA_BOX);
      if (box.keys().length === 0) return;
      const cached = box.get(TEACHER_DATA_KEY);
      const fault = teacherRecordFault(cached);
      if (fault === null && isJsonObject(cached)) setTeacherData(cached);
      else debugLog(`The cached teacher record is not shown: ${fault}`);
    } catch (error) {
      logStepFailure('fetchTeacherData', error);
    }
  }

  /** A reply that is no teacher record is neither shown nor kept: the cached record stays. */
  private async loadTeacherRecord(online: Promise<boolean>, signIn: number): Promise<void> {
    if (!(await online)) return;
    requireSameSignIn(signIn, TEACHER_RECORD_PATH);
    const reply = await getData(TEACHER_RECORD_PATH, this.setIsLoading);
    requireSameSignIn(signIn, TEACHER_RECORD_PATH);
    const fault = teacherRecordFault(reply);
    if (fault !== null) throw new ReplyShapeError(`${TEACHER_RECORD_PATH}: ${fault}`);
    const record = requireMap(reply, TEACHER_RECORD_PATH);
    setTeacherData(record);
    openBox(TEACHER_DATA_BOX).put(TEACHER_DATA_KEY, record);
    this.postFirebase();
  }

  /**
   * Starts the push-token check and returns at once. The device's token is uploaded whenever it differs
   * from the one the server last confirmed (the messaging service renews tokens), unless the teacher
   * record shows the server holds it already. A missing or empty token is never posted.
   */
  postFirebase(): void {
    this.checkPushToken().catch((error: unknown) => logStepFailure('postFirebase', error));
  }

  private async checkPushToken(): Promise<void> {
    const signIn = currentSignIn();
    const confirmed = await confirmedPushToken();
    const token = await this.messaging.getToken();
    requireSameSignIn(signIn, SAVE_PUSH_TOKEN_PATH);
    if (isUsableToken(token) && token !== confirmed && token !== teacherText('firebasetoken')) {
      this.uploadPushToken(token);
    }
    // Asked while the server has never confirmed a token for this sign-in, as before the check grew.
    if (confirmed === '') await this.messaging.requestPermission();
  }

  /** Posts a token unless that very token is already on its way; the upload ends in its own guard. */
  private uploadPushToken(token: string): void {
    if (this._tokenInFlight === token) return;
    this._tokenInFlight = token;
    this.postFirebaseToken({ firebaseToken: token })
      .catch((error: unknown) => logStepFailure('postFirebaseToken', error))
      .finally(() => {
        if (this._tokenInFlight === token) this._tokenInFlight = null;
      });
  }

  private listenForTokenRenewals(): void {
    if (this._stopTokenRefresh) return;
    try {
      this._stopTokenRefresh = this.messaging.onTokenRefresh((token) => {
        this.onTokenRenewed(token).catch((error: unknown) => logStepFailure('postFirebase', error));
      });
    } catch (error) {
      logStepFailure('postFirebase', error);
    }
  }

  private async onTokenRenewed(token: unknown): Promise<void> {
    if (Master.token === '' || !isUsableToken(token)) return;
    const signIn = currentSignIn();
    if (token === (await confirmedPushToken())) return;
    requireSameSignIn(signIn, SAVE_PUSH_TOKEN_PATH);
    this.uploadPushToken(token);
  }

  /** POSTs the token; the token the server confirms becomes the stored one. */
  async postFirebaseToken(body: { firebaseToken: string }): Promise<void> {
    const signIn = currentSignIn();
    const reply = await postMessages(SAVE_PUSH_TOKEN_PATH, body, this.setTokenFlag);
    // The wipe emptied the stored token: a confirmation for the previous teacher must not refill it.
    requireSameSignIn(signIn, SAVE_PUSH_TOKEN_PATH);
    // No reply: the request layer has shown its dialog, and the next record load tries again.
    if (reply === undefined) return;
    const confirmed = isJsonObject(reply) ? reply.firebaseToken : undefined;
    if (typeof confirmed !== 'string') {
      throw new ReplyShapeError(`${SAVE_PUSH_TOKEN_PATH}: the reply has no "firebaseToken" text`);
    }
    await Master.saveSharedPref(PUSH_TOKEN_PREFERENCE, confirmed);
  }

  /**
   * The nine home loads, one after another, each in its own guard. Never fails. A sign-out ends the
   * chain: the loads not yet started would ask with the next account's token for the previous one.
   */
  async refreshData(signIn: number = currentSignIn()): Promise<void> {
    const steps: [string, () => unknown][] = [
      ['oflline', () => this.oflline()],
      ['fetchTodayLeaveData', () => this.fetchTodayLeaveData()],
      ['fetchHomeworkData', () => this.fetchHomeworkData()],
      ['fetchClassworkData', () => this.fetchClassworkData()],
      ['fetchTeacherAttendance', () => this.fetchTeacherAttendance()],
      ['fetchSchoolData', () => this.fetchSchoolData()],
      ['fetchGrade', () => this.fetchGrade()],
      ['fetchBusData', () => this.fetchBusData()],
      ['yetToComeData', () => this.yetToComeData()],
    ];
    for (const [name, step] of steps) {
      if (!isSameSignIn(signIn)) {
        debugLog('The home loads stop: the sign-in ended');
        return;
      }
      try {
        await step();
      } catch (error) {
        logStepFailure(name, error);
      }
    }
  }

  /** Starts the replay of the offline queue when online and it holds records; returns at once. */
  oflline(): void {
    this.replayOfflineQueue().catch((error: unknown) => logStepFailure('oflline', error));
  }

  private async replayOfflineQueue(): Promise<void> {
    if (!(await Master.checkInternetStatus())) return;
    const queue = await this.getBox();
    if (queue !== undefined) await handleDataSync();
  }

  /** The queued records, or undefined when nothing is queued (missing, the empty text, an empty list). */
  async getBox(): Promise<unknown[] | undefined> {
    return storedQueue() ?? undefined;
  }

  async fetchTodayLeaveData(): Promise<void> {
    const reply = requireList(await readForSignIn(TODAY_LEAVE_PATH, this.setLeaveFlag), TODAY_LEAVE_PATH);
    runInAction(() => {
      this.todayLeave = reply;
    });
  }

  async fetchHomeworkData(): Promise<void> {
    const reply = requireList(await readForSignIn(HOMEWORK_PATH, this.setHomeworkFlag), HOMEWORK_PATH);
    runInAction(() => {
      this.allHomework = reply;
    });
    const today = datedToday(reply, HOMEWORK_PATH);
    runInAction(() => {
      this.todayHomework = today;
    });
  }

  async fetchClassworkData(): Promise<void> {
    const reply = requireList(await readForSignIn(CLASSWORK_PATH, this.setIsLoading), CLASSWORK_PATH);
    runInAction(() => {
      this.allClasswork = reply;
    });
    const today = datedToday(reply, CLASSWORK_PATH);
    runInAction(() => {
      this.todayClasswork = today;
    });
  }

  /** Stores in order, so what was stored before a value of the wrong shape stays. */
  async fetchTeacherAttendance(): Promise<void> {
    const path = TEACHER_ATTENDANCE_FIGURES_PATH;
    const reply = requireMap(await readForSignIn(path, this.setIsLoading), path);
    const attendance = requireMap(reply.teacher_attendance_data, `${path} "teacher_attendance_data"`);
    runInAction(() => {
      this.attendance = attendance;
    });
    const yearly = requireMap(attendance.yearly, `${path} "yearly"`);
    runInAction(() => {
      this.yearly = yearly;
    });
    const monthly = requireMap(attendance.monthly, `${path} "monthly"`);
    runInAction(() => {
      this.monthly = monthly;
    });
    const routine = requireList(reply.teacher_routine ?? null, `${path} "teacher_routine"`);
    runInAction(() => {
      this.routine = routine;
    });
    this.filterTimeTable(routine);
    const checkIns = requireList(reply.check_in_infos ?? null, `${path} "check_in_infos"`);
    runInAction(() => {
      this.checkInInfos = checkIns;
    });
  }

  /**
   * `currentPeriod` = the entries running now, in routine order. Worked out once per load: it does not
   * follow the clock. An entry without readable times fails the whole step and leaves it unchanged.
   */
  filterTimeTable(entries: JsonValue[]): void {
    const now = new Date();
    const current = entries.filter((entry, index) => {
      if (!isJsonObject(entry)) throw new ReplyShapeError(`Routine entry ${index} is not a map`);
      return isTimeInRange(entry.start_time, entry.end_time, now);
    }) as JsonObject[];
    this.currentPeriod = current;
  }

  /** Whether the present moment lies strictly inside today's "HH:mm" period. */
  isTimeInRange(start: string, end: string): boolean {
    return isTimeInRange(start, end);
  }

  async fetchSchoolData(): Promise<void> {
    const reply = requireMap(await readForSignIn(SCHOOL_DATA_PATH, this.setIsLoading), SCHOOL_DATA_PATH);
    runInAction(() => {
      this.schoolData = reply;
    });
    Master.saveSharedPref(HOUSE_LIST_PREFERENCE, JSON.stringify(reply.house ?? null)).catch(
      (error: unknown) => logStepFailure('fetchSchoolData', error),
    );
  }

  /** Read for the server's sake only: the reply is checked and not kept. */
  async fetchGrade(): Promise<void> {
    const reply = requireMap(await readForSignIn(GRADE_PATH, this.setIsLoading), GRADE_PATH);
    requireList(reply.grade ?? null, `${GRADE_PATH} "grade"`);
  }

  /** An empty list leaves `hasBus` as it was; only sign-out sets it back. */
  async fetchBusData(): Promise<void> {
    const reply = requireList(await readForSignIn(BUSES_PATH, this.setIsLoading), BUSES_PATH);
    runInAction(() => {
      this.buses = reply;
    });
    if (reply.length > 0) setHasBus(true);
  }

  async yetToComeData(): Promise<void> {
    const reply = requireList(await readForSignIn(NOT_IN_YET_PATH, this.setNotInYetFlag), NOT_IN_YET_PATH);
    runInAction(() => {
      this.notInYet = reply;
    });
  }
}

function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '';
}

/** The token the server last confirmed; the empty text when none was stored or it cannot be read. */
async function confirmedPushToken(): Promise<string> {
  try {
    return await Master.getDataFromSharedPref(PUSH_TOKEN_PREFERENCE);
  } catch {
    return '';
  }
}
