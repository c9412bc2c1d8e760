import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Controller } from '../navigation/registry';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { bsToday } from '../services/source/offlineQueue';
import { idText, schoolPath, withQuery } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
import { StudentListModel } from './studentListModel';
import { debugLog } from '../utils/log';

export const STUDENT_ATTENDANCE_PATH = 'api/v2/student_api/student_attendance';
export const TEACHER_ATTENDANCE_PATH = 'teacherApi/getTeacherAttendanceDetails';
export const COLLECTION_PATH = 'teacherApi/collection';
export const ALL_CLASS_PATH = 'teacherApi/getAllClass';
export const CLASSWORK_LIST_PATH = 'teacherApi/classwork_list';
export const STAFF_LIST_PATH = 'getTeacherData';
export const ABSENT_STUDENTS_PATH = 'api/v2/student_api/get_absent_student';
export const LATE_STUDENTS_PATH = 'api/v2/student_api/get_late_student';
export const COLLECTION_DETAILS_PATH = 'teacherApi/collection_details';

/** A reply of the wrong shape: the read itself worked, so no dialog is shown, only the caller's log. */
export class ReplyShapeError extends Error {
  constructor(path: string, expected: 'a map' | 'a list') {
    super(`${path}: the reply is not ${expected}`);
    this.name = 'ReplyShapeError';
  }
}

function requireMap(path: string, reply: JsonValue): JsonObject {
  if (!isJsonObject(reply)) throw new ReplyShapeError(path, 'a map');
  return reply;
}

function requireList(path: string, reply: JsonValue): JsonValue[] {
  if (!Array.isArray(reply)) throw new ReplyShapeError(path, 'a list');
  return reply;
}

/** A class of the class list with a usable id; the others cannot be chosen. */
export interface ClassChoice {
  id: number;
  name: string;
}

export function classChoices(classes: readonly JsonValue[]): ClassChoice[] {
  const choices: ClassChoice[] = [];
  for (const item of classes) {
    if (!isJsonObject(item)) continue;
    const id = idText(item.id);
    if (id === null) continue;
    choices.push({ id: Number(id), name: typeof item.class_name === 'string' ? item.class_name : '' });
  }
  return choices;
}

/** Everything the principal sees: school figures, the day's collection, classes and their work, staff. */
export class PrincipalController implements Controller {
  studentMap: JsonObject = {};
  collectionMap: JsonObject = {};
  staffMap: JsonObject = {};
  collectionDetails: JsonValue[] = [];
  absentSystem: StudentListModel[] = [];
  absentDevice: StudentListModel[] = [];
  lateSystem: StudentListModel[] = [];
  lateDevice: StudentListModel[] = [];
  shownList: StudentListModel[] = [];
  classes: JsonValue[] = [];
  classHomework: JsonValue[] = [];
  classClasswork: JsonValue[] = [];
  staff: JsonValue[] = [];
  className: string | null = null;
  classId: number | null = null;
  showSystem = true;
  date = new TextController();
  dayToken = '';
  isLoading = true;
  collectionFlag = true;

  /** Loads under `isLoading` still running: the flag falls only when the last of them ends. */
  private running = 0;
  private collectionRunning = 0;
  private readonly homeworkLoads = new LatestOnly();
  private readonly classworkLoads = new LatestOnly();
  private readonly collectionLoads = new LatestOnly();
  /** One series for both pages: the absent and the late page share `shownList`. */
  private readonly shownListLoads = new LatestOnly();
  private readonly absentLoads = new LatestOnly();
  private readonly lateLoads = new LatestOnly();
  /** The date text and day of the collection figure on screen; a failed reload for another day goes back to them. */
  private shownDay = { text: '', token: '' };

  constructor() {
    makeAutoObservable<
      PrincipalController,
      | 'running'
      | 'collectionRunning'
      | 'homeworkLoads'
      | 'classworkLoads'
      | 'collectionLoads'
      | 'shownDay'
      | 'shownListLoads'
      | 'absentLoads'
      | 'lateLoads'
    >(
      this,
      {
        absentSystem: observableRef,
        absentDevice: observableRef,
        lateSystem: observableRef,
        lateDevice: observableRef,
        shownList: observableRef,
        collectionDetails: observableRef,
        staff: observableRef,
        classes: observableRef,
        classHomework: observableRef,
        classClasswork: observableRef,
        studentMap: observableRef,
        staffMap: observableRef,
        collectionMap: observableRef,
        shownListLoads: false,
        absentLoads: false,
        lateLoads: false,
        running: false,
        collectionRunning: false,
        homeworkLoads: false,
        classworkLoads: false,
        collectionLoads: false,
        shownDay: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const today = bsToday();
    this.date.setText(today);
    this.shownDay = { text: today, token: '' };
    void this.runStartLoads();
  }

  /** The start loads, one after another; one failing never stops the next. */
  async runStartLoads(): Promise<void> {
    const steps: [() => Promise<void>, string][] = [
      [this.fetchPrincipalDashBoardData, 'Error fetching principal dashboard data: '],
      [this.fetchTeacherAttendanceData, 'Error fetching teacher attendance data: '],
      [this.fetchCollectionData, 'Error fetching collection data: '],
      [this.fetchAllClass, 'Error fetching all class data: '],
      [this.fetchHomework, 'Error fetching homework data: '],
      [this.fetchClasswork, 'Error fetching classwork data: '],
      [this.fetchTotalTeacher, 'Error fetching total teacher data: '],
    ];
    // Held for the whole start, so screens keep their loader from the first load to the last.
    this.setLoading(true);
    try {
      for (const [load, prefix] of steps) {
        try {
          await load();
        } catch (error) {
          debugLog(prefix, error);
        }
      }
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.running = Math.max(0, this.running + (value ? 1 : -1));
    this.isLoading = this.running > 0;
  }

  setCollectionFlag(value: boolean): void {
    this.collectionRunning = Math.max(0, this.collectionRunning + (value ? 1 : -1));
    this.collectionFlag = this.collectionRunning > 0;
  }

  async fetchPrincipalDashBoardData(): Promise<void> {
    const signIn = currentSignIn();
    const reply = requireMap(
      STUDENT_ATTENDANCE_PATH,
      await getData(STUDENT_ATTENDANCE_PATH, this.setLoading),
    );
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.studentMap = reply;
    });
  }

  async fetchTeacherAttendanceData(): Promise<void> {
    const signIn = currentSignIn();
    const reply = requireMap(
      TEACHER_ATTENDANCE_PATH,
      await getData(TEACHER_ATTENDANCE_PATH, this.setLoading),
    );
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.staffMap = reply;
    });
  }

  /** The collection of `dayToken`'s day: under `collectionFlag` for a chosen day, else under `isLoading`. */
  async fetchCollectionData(): Promise<void> {
    await this.loadCollection(this.dayToken === '' ? this.setLoading : this.setCollectionFlag);
  }

  /**
   * The date field's answer: a day's id on "Ok", null on "Cancel" (the field then shows no date, which
   * means today). Only the figure reloads; when that fails, the field goes back to the day of the figure.
   */
  async chooseCollectionDay(dayId: number | null): Promise<void> {
    if (dayId === null && this.date.text !== '') {
      // "Ok" with no new day: the field keeps the day of the figure on screen.
      this.date.setText(this.shownDay.text);
      return;
    }
    const token = dayId === null ? '' : idText(dayId);
    if (token === null) {
      debugLog('Refused to load the collection: the chosen day has no whole-number id');
      this.date.setText(this.shownDay.text);
      return;
    }
    this.dayToken = token;
    const ticket = this.collectionLoads.next();
    try {
      await this.loadCollection(this.setCollectionFlag, ticket);
    } catch (error) {
      if (!this.collectionLoads.isCurrent(ticket)) return;
      runInAction(() => {
        this.dayToken = this.shownDay.token;
        this.date.setText(this.shownDay.text);
      });
      debugLog('Error fetching collection data: ', error);
    }
  }

  private async loadCollection(
    flag: (value: boolean) => void,
    ticket = this.collectionLoads.next(),
  ): Promise<void> {
    const signIn = currentSignIn();
    const token = this.dayToken;
    const text = this.date.text;
    // The token is empty (today) or a decimal id; anything else never reaches the path.
    if (token !== '' && idText(token) === null)
      throw new Error(`${COLLECTION_PATH}: the day is not a whole number`);
    const path = withQuery(COLLECTION_PATH, { day_token: token });
    const reply = requireMap(path, await getData(path, flag));
    if (!this.collectionLoads.isCurrent(ticket) || !isSameSignIn(signIn)) return;
    runInAction(() => {
      this.collectionMap = reply;
      this.shownDay = { text, token };
    });
  }

  async fetchCollectionDetailsData(): Promise<void> {
    const signIn = currentSignIn();
    const token = this.dayToken;
    if (token !== '' && idText(token) === null)
      throw new Error(`${COLLECTION_DETAILS_PATH}: the day is not a whole number`);
    const path = withQuery(COLLECTION_DETAILS_PATH, { day_token: token });
    const reply = requireList(path, await getData(path, this.setLoading));
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.collectionDetails = reply;
    });
  }

  /** Shows the system attendance instead of the device attendance, or back. */
  toggleShowSystem(): void {
    this.showSystem = !this.showSystem;
  }

  /** Puts a filtered or reset list on the absent or late page. */
  setShownList(list: StudentListModel[]): void {
    this.shownList = list;
  }

  async fetchAbsentDetailsData(): Promise<void> {
    await this.loadStudents(ABSENT_STUDENTS_PATH, this.absentLoads, (system, device) => {
      this.absentSystem = system;
      this.absentDevice = device;
    });
  }

  async fetctLateData(): Promise<void> {
    await this.loadStudents(LATE_STUDENTS_PATH, this.lateLoads, (system, device) => {
      this.lateSystem = system;
      this.lateDevice = device;
    });
  }

  /**
   * Opening the absent or late page starts one of these: the page shows nothing of the other page's list
   * while it waits, and only the newest of them sets what it shows.
   */
  private async loadStudents(
    path: string,
    loads: LatestOnly,
    store: (system: StudentListModel[], device: StudentListModel[]) => void,
  ): Promise<void> {
    const signIn = currentSignIn();
    const ticket = loads.next();
    const shownTicket = this.shownListLoads.next();
    this.shownList = [];
    const reply = requireMap(path, await getData(path, this.setLoading));
    const system = StudentListModel.listFromJson(
      requireList(`${path} "system_data"`, reply.system_data ?? []),
    );
    const device = StudentListModel.listFromJson(
      requireList(`${path} "device_data"`, reply.device_data ?? []),
    );
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      if (loads.isCurrent(ticket)) store(system, device);
      if (this.shownListLoads.isCurrent(shownTicket)) this.shownList = this.showSystem ? system : device;
    });
  }

  async fetchTotalTeacher(): Promise<void> {
    const signIn = currentSignIn();
    const reply = requireList(STAFF_LIST_PATH, await getData(STAFF_LIST_PATH, this.setLoading));
    debugLog(`Staff list: ${reply.length} people`);
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.staff = reply;
    });
  }

  async fetchAllClass(): Promise<void> {
    const signIn = currentSignIn();
    const reply = requireList(ALL_CLASS_PATH, await getData(ALL_CLASS_PATH, this.setLoading));
    if (!isSameSignIn(signIn)) return;
    runInAction(() => {
      this.classes = reply;
    });
    const first = reply[0];
    if (!isJsonObject(first)) throw new Error(`${ALL_CLASS_PATH}: the list has no class`);
    runInAction(() => {
      const id = idText(first.id);
      this.classId = id === null ? null : Number(id);
      this.className = typeof first.class_name === 'string' ? first.class_name : null;
    });
  }

  /** Picks a class by its id (two classes may share a name), then loads its homework and classwork. */
  async selectClass(id: number): Promise<void> {
    const chosen = classChoices(this.classes).find((choice) => choice.id === id);
    runInAction(() => {
      this.classId = chosen ? chosen.id : null;
      this.className = chosen ? chosen.name : null;
    });
    try {
      await this.fetchHomework();
    } catch (error) {
      debugLog('Error fetching homework data: ', error);
    }
    try {
      await this.fetchClasswork();
    } catch (error) {
      debugLog('Error fetching classwork data: ', error);
    }
  }

  async fetchHomework(): Promise<void> {
    const path = schoolPath`teacherApi/getAllClassAssignment/${this.classId}`;
    if (path === null) return;
    await this.loadClassList(path, this.homeworkLoads, (list) => {
      this.classHomework = list;
    });
  }

  async fetchClasswork(): Promise<void> {
    const grade = idText(this.classId);
    if (grade === null) {
      debugLog(`Refused to build ${CLASSWORK_LIST_PATH}: no class is chosen`);
      return;
    }
    const path = withQuery(CLASSWORK_LIST_PATH, { is_admin: 'true', grade_token: grade });
    await this.loadClassList(path, this.classworkLoads, (list) => {
      this.classClasswork = list;
    });
  }

  private async loadClassList(
    path: string,
    loads: LatestOnly,
    apply: (list: JsonValue[]) => void,
  ): Promise<void> {
    const signIn = currentSignIn();
    await loads.run(
      async () => requireList(path, await getData(path, this.setLoading)),
      (list) => {
        if (!isSameSignIn(signIn)) return;
        runInAction(() => apply(list));
      },
    );
  }
}
