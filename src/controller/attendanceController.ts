import { makeAutoObservable, runInAction } from 'mobx';

import { Master } from '../master/master';
import type { Controller } from '../navigation/registry';
import { openBox } from '../platform/boxes';
import { getAttendanceData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postAttendance, replyMessage } from '../services/source/postServices';
import { customDialogBox } from '../utils/helper/dialog';
import { debugLog } from '../utils/log';

export const BEFORE_SUBMIT_ATTENDANCE_BOX = 'beforeSubmitAttendance';
export const ATTENDANCE_ROLL_PATH = 'api/v2/teacher_api/attendance';
export const ATTENDANCE_SUCCESS_STATUS = 11;

export type AttendanceStatus = 'present' | 'absent' | 'late';

/** One mark to submit. */
export class AttendanceList {
  constructor(
    readonly studentId: number,
    public status: AttendanceStatus,
  ) {}

  toJson(): JsonObject {
    return { student_id: this.studentId, status: this.status };
  }
}

interface Roll {
  students: JsonObject[];
  todayAttendance: boolean;
}

/** The roll reply, checked: a list of students with integer ids, and the submitted-today flag. */
function readRoll(reply: unknown): Roll {
  if (!isJsonObject(reply)) throw new Error(`${ATTENDANCE_ROLL_PATH}: the reply is not a map`);
  const { student_list: list, today_attendance: today } = reply;
  if (!Array.isArray(list)) throw new Error(`${ATTENDANCE_ROLL_PATH}: "student_list" is not a list`);
  if (typeof today !== 'boolean')
    throw new Error(`${ATTENDANCE_ROLL_PATH}: "today_attendance" is not a flag`);
  const students = list.map((student) => {
    if (!isJsonObject(student) || !Number.isInteger(student.id)) {
      throw new Error(`${ATTENDANCE_ROLL_PATH}: a student without an integer "id"`);
    }
    return student;
  });
  return { students, todayAttendance: today };
}

/** The class teacher's daily attendance: the roll, one mark per student, and the submission. */
export class AttendanceController implements Controller {
  attendanceList: AttendanceList[] = [];
  isLoading = true;
  studentList: JsonObject[] = [];
  todayAttendance = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.refreshApi();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Loads the roll again; a failure only reaches the debug log (the read has shown its dialog). */
  async refreshApi(): Promise<void> {
    this.setLoading(true);
    try {
      await this.fetchAttendanceData();
    } catch (error) {
      debugLog('Error in refreshApi(): ', error);
    } finally {
      this.setLoading(false);
    }
  }

  /** The roll from the school when online, else the copy kept from the last online load. */
  async fetchAttendanceData(): Promise<void> {
    runInAction(() => {
      this.studentList = [];
      this.attendanceList = [];
    });
    const box = openBox(BEFORE_SUBMIT_ATTENDANCE_BOX);
    let roll: Roll;
    if (await Master.checkInternetStatus()) {
      const reply = await getAttendanceData(ATTENDANCE_ROLL_PATH);
      roll = readRoll(reply);
      box.put('data', reply);
    } else {
      const stored = box.get('data');
      if (stored === undefined) return;
      roll = readRoll(stored);
    }
    runInAction(() => {
      this.studentList = roll.students;
      this.todayAttendance = roll.todayAttendance;
      this.attendanceList = roll.todayAttendance
        ? []
        : roll.students.map((student) => new AttendanceList(student.id as number, 'present'));
    });
  }

  /** Posts every mark in roll order and shows the answer; a queued or failed post shows its own dialog. */
  async submitAttendance(): Promise<void> {
    const marks = this.attendanceList.map((mark) => mark.toJson());
    debugLog('Applying for attendance: ', marks);
    const reply = await postAttendance({ List: marks }, 'Submiting Attendance...');
    if (reply === undefined) return;
    this.showSubmissionResult(reply);
  }

  /** The server's "message": with the success badge for status 11; its "Ok" reloads the roll. */
  showSubmissionResult(reply: JsonValue): void {
    const accepted = isJsonObject(reply) && reply.status === ATTENDANCE_SUCCESS_STATUS;
    customDialogBox(replyMessage(reply), {
      isSuccess: accepted,
      onPressed: (dialog) => {
        void this.refreshApi();
        dialog.close();
      },
    });
  }
}
