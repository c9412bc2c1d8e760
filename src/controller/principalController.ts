import { makeAutoObservable, runInAction } from 'mobx';

import type { Controller } from '../navigation/registry';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { bsToday } from '../services/source/offlineQueue';
import { idText, schoolPath, withQuery } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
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
  private readonly homeworkLoads = new LatestOnly();
  private readonly classworkLoads = new LatestOnly();

  constructor() {
    makeAutoObservable<PrincipalController, 'running' | 'homeworkLoads' | 'classworkLoads'>(
      this,
      { running: false, homeworkLoads: false, classworkLoads: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.date.setText(bsToday());
    void this.runStartLoads();
  }

  /** The start loads, one after another; one failing never stops the next. */
  async runStartLoads(): Promise<void> {
    const steps: [() => Promise<void>, string][] = [
      [this.fetchAllClass, 'Error fetching all class data: '],
      [this.fetchHomework, 'Error fetching homework data: '],
      [this.fetchClasswork, 'Error fetching classwork data: '],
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

  private async loadClassList(path: string, loads: LatestOnly, apply: (list: JsonValue[]) => void): Promise<void> {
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
