import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Controller } from '../navigation/registry';
import { files } from '../platform/files';
import type { PickedFile } from '../platform/pickedFile';
import { getData, handleError } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postData, postFormData } from '../services/source/postServices';
import { FormatFailure } from '../services/source/requestFailure';
import { schoolPath } from '../services/source/schoolPath';
import { currentSignIn, isSameSignIn } from '../services/source/signInGeneration';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';
import { sortAndFilterData, studentsOfGrade } from './studentFilter';
import { discountValue } from './studentFormRules';
import { StudentListModel } from './studentListModel';
import { teacherFlag } from './teacherData';

export { ALL_GRADE, matchingStudents, sortAndFilterData, studentsOfGrade } from './studentFilter';
export { StudentFormatError, StudentListModel } from './studentListModel';

export const GRADES_PATH = 'teacherApi/getAllClass';
export const STUDENT_LIST_PATH = 'teacherApi/getStudentListForRemark/';
export const UPDATE_LIST_PATH = 'teacherApi/student_list_for_class_teacher/';
export const BUS_STOPS_PATH = 'api/v2/teacher_api/bus_stops';
export const UPDATE_STUDENT_PATH = 'update_student_info/';
export const DISCOUNT_PATH = 'api/v2/teacher_api/discount_recommendation';

export const UPDATING_TEXT = 'Updating Student Info...';
export const APPLYING_DISCOUNT_TEXT = 'Applying Discount...';
export const FAILURE_TEXT = 'Opps! An error occurred!\n Please try again later.';
/** Said with the success badge when an accepted write's reply carries no message of its own. */
export const UPDATED_TEXT = 'Student profile updated';
export const DISCOUNT_SENT_TEXT = 'Discount recommendation sent';

export const UPDATE_SUCCESS_STATUS = 11;
export const DISCOUNT_SUCCESS_STATUS = 200;
/** The pause between the discount's success dialog and the profile's reload. */
export const DISCOUNT_RELOAD_DELAY_MS = 1000;

/** The profile path of a student, or null (logged) when the id is not a whole number. */
export function studentProfilePath(id: unknown): string | null {
  return schoolPath`teacherApi/student_profile/${id}`;
}

/** For a read that keeps its own loading flag. */
const flagLeftToCaller = (): void => undefined;

function wrongShape(path: string, what: string): FormatFailure {
  return new FormatFailure(`${path}: ${what}`);
}

/** A reply of the wrong shape shows the format error dialog, as an unreadable reply does, and fails. */
function checked<T>(path: string, reply: JsonValue, read: (reply: JsonValue) => T): T {
  try {
    return read(reply);
  } catch (error) {
    handleError(error, path);
    throw error;
  }
}

function listOf(path: string, reply: JsonValue): JsonValue[] {
  if (!Array.isArray(reply)) throw wrongShape(path, 'the reply is not a list');
  return reply;
}

function mapsOf(path: string, reply: JsonValue): JsonObject[] {
  return listOf(path, reply).map((item) => {
    if (!isJsonObject(item)) throw wrongShape(path, 'an entry that is not a map');
    return item;
  });
}

function textOf(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function gradeNames(reply: JsonValue): string[] {
  return mapsOf(GRADES_PATH, reply).map((grade) => {
    const name = textOf(grade.class_name);
    if (name === null) throw wrongShape(GRADES_PATH, 'a grade without a "class_name"');
    return name;
  });
}

export interface BusStop {
  id: number;
  name: string;
}

function readBusStops(reply: JsonValue): { maps: JsonObject[]; stops: BusStop[] } {
  const maps = mapsOf(BUS_STOPS_PATH, reply);
  const stops = maps.map((stop) => {
    const name = textOf(stop.bus_stop_name);
    if (!Number.isSafeInteger(stop.id) || name === null) {
      throw wrongShape(BUS_STOPS_PATH, 'a stop without an integer "id" and a "bus_stop_name"');
    }
    return { id: stop.id as number, name };
  });
  return { maps, stops };
}

/** The record's "student_info" map, or the empty map. */
export function studentInfoOf(record: JsonValue | undefined): JsonObject {
  if (!isJsonObject(record)) return {};
  const info = record.student_info;
  return isJsonObject(info) ? info : {};
}

/**
 * Converts the edit list once per reply. A map that cannot be read is left out and counted in the log
 * (never its content): one bad entry does not hide the class.
 */
function readableStudents(maps: readonly JsonObject[]): StudentListModel[] {
  const students: StudentListModel[] = [];
  let skipped = 0;
  for (const map of maps) {
    try {
      students.push(StudentListModel.fromJson(map));
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) debugLog(`${UPDATE_LIST_PATH}: ${skipped} student(s) could not be read and are not shown`);
  return students;
}

/** The update's text fields in the order the server reads them; a field that is none is absent. */
export function updateFields(controller: StudentController): [string, string][] {
  const entries: [string, string | null][] = [
    ['id', controller.studentId === null ? null : String(controller.studentId)],
    ['studentName', controller.studentNameController.text],
    ['rollNo', controller.rollNoController.text],
    ['permanentAddress', controller.permanentAddressController.text],
    ['temporaryAddress', controller.temporaryAddressController.text],
    ['Gender', controller.gender],
    ['bloodGroup', controller.bloodGroup],
    ['dob', controller.dobController.text],
    ['fathername', controller.fatherNameController.text],
    ['mothername', controller.motherNameController.text],
    ['guardianname', controller.guardianNameController.text],
    ['father_mobile_number', controller.fatherNumberController.text],
    ['mother_mobile_number', controller.motherNumberController.text],
    ['guardian_mobile_number', controller.guardianNumberController.text],
    ['House', controller.house],
    // The server reads the text "null" as "no bus stop".
    ['bus_stop_id', controller.busStopId === null ? 'null' : String(controller.busStopId)],
  ];
  return entries.filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== '');
}

/**
 * The one controller behind the student screens: grades and the school's students with the directory's
 * filtered view, the class teacher's edit list and bus stops, a student's profile (for the profile page
 * and, apart, for the edit form), the edit form's fields and update, and the fee tab's discount.
 *
 * Each read counts itself while it runs, so the loading flag stays up until the last running read ends;
 * profile reads keep only the newest reply, and a read for another student first clears what was shown.
 */
export class StudentController implements Controller {
  totalStudentResponse: JsonObject = {};
  profileData: JsonValue[] = [];
  studentInfo: JsonObject = {};
  studentListForUpdate: JsonObject[] = [];
  /** `studentListForUpdate` as summaries, converted once per reply. */
  updateStudents: StudentListModel[] = [];
  editProfileData: JsonValue[] = [];
  updateResponse: JsonObject = {};
  data: StudentListModel[] = [];
  sortByRoll = false;
  sortByName = false;
  studentId: number | null = null;

  readonly studentNameController = new TextController();
  readonly rollNoController = new TextController();
  readonly permanentAddressController = new TextController();
  readonly temporaryAddressController = new TextController();
  readonly fatherNameController = new TextController();
  readonly motherNameController = new TextController();
  readonly guardianNameController = new TextController();
  readonly dobController = new TextController();
  readonly fatherNumberController = new TextController();
  readonly motherNumberController = new TextController();
  readonly guardianNumberController = new TextController();
  readonly discountAmountController = new TextController();
  readonly discountRemarkController = new TextController();

  bloodGroup: string | null = null;
  house: string | null = null;
  gender: string | null = null;
  pickedImage: PickedFile | null = null;
  busStopName: string | null = null;
  busStopId: number | null = null;
  isPercentage = false;
  gradeList: string[] = [];
  selectedGrade: string | null = null;
  filteredStudents: StudentListModel[] = [];
  busStops: JsonObject[] = [];
  busStopNames: string[] = [];
  /** `busStops` read: the edit form picks a stop by its place in this list. */
  busStopList: BusStop[] = [];

  /** The student whose record `profileData` holds or is being read; null before the first read. */
  profileStudentId: number | null = null;
  /** The student whose record `editProfileData` holds or is being read. */
  editStudentId: number | null = null;

  private readsRunning = 0;
  private profileReadsRunning = 0;
  private firstReadEnded = false;
  private firstProfileReadEnded = false;
  private readonly profileLoads = new LatestOnly();
  private readonly editLoads = new LatestOnly();
  private readonly studentLoads = new LatestOnly();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private updating = false;

  constructor() {
    makeAutoObservable<
      this,
      | 'readsRunning'
      | 'profileReadsRunning'
      | 'firstReadEnded'
      | 'firstProfileReadEnded'
      | 'profileLoads'
      | 'editLoads'
      | 'studentLoads'
      | 'reloadTimer'
      | 'closed'
      | 'updating'
    >(
      this,
      {
        totalStudentResponse: observableRef,
        profileData: observableRef,
        studentInfo: observableRef,
        studentListForUpdate: observableRef,
        updateStudents: observableRef,
        editProfileData: observableRef,
        updateResponse: observableRef,
        data: observableRef,
        filteredStudents: observableRef,
        gradeList: observableRef,
        busStops: observableRef,
        busStopNames: observableRef,
        busStopList: observableRef,
        pickedImage: observableRef,
        readsRunning: true,
        profileReadsRunning: true,
        firstReadEnded: true,
        firstProfileReadEnded: true,
        profileLoads: false,
        editLoads: false,
        studentLoads: false,
        reloadTimer: false,
        closed: false,
        updating: false,
      },
      { autoBind: true },
    );
  }

  /** True from creation until the first read ends, and while any read runs. */
  get isLoading(): boolean {
    return !this.firstReadEnded || this.readsRunning > 0;
  }

  /** The edit form's record read: true from creation until the first ends, and while one runs. */
  get isProfileLoading(): boolean {
    return !this.firstProfileReadEnded || this.profileReadsRunning > 0;
  }

  onInit(): void {
    void this.startLoads();
  }

  onClose(): void {
    this.closed = true;
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.profileLoads.cancel();
    this.editLoads.cancel();
    this.studentLoads.cancel();
  }

  /** The start loads, one after another; a failure is logged and the next still runs. */
  async startLoads(): Promise<void> {
    await this.guarded('Error fetching all grades: ', () => this.fetchAllGrade());
    await this.guarded('Error fetching total student list: ', () => this.fetchTotalStudentList());
    if (!teacherFlag('is_class_teacher')) return;
    await this.guarded('Error fetching student list for update: ', () => this.fetchStudentListForUpdate());
    await this.guarded('Error fetching bus stop data: ', () => this.fetchBusStopData());
  }

  trackRead(running: boolean): void {
    if (running) {
      this.readsRunning += 1;
      return;
    }
    this.readsRunning = Math.max(0, this.readsRunning - 1);
    this.firstReadEnded = true;
  }

  trackProfileRead(running: boolean): void {
    if (running) {
      this.profileReadsRunning += 1;
      return;
    }
    this.profileReadsRunning = Math.max(0, this.profileReadsRunning - 1);
    this.firstProfileReadEnded = true;
  }

  async fetchAllGrade(): Promise<void> {
    const signIn = currentSignIn();
    const reply = await getData(GRADES_PATH, this.trackRead);
    const names = checked(GRADES_PATH, reply, gradeNames);
    if (!isSameSignIn(signIn) || this.closed || names.length === 0) return;
    runInAction(() => {
      this.gradeList = names;
      this.selectedGrade = names[0] ?? null;
    });
  }

  /** Reads the school's students; "students" replaces `data` and the directory's grade view. */
  async fetchTotalStudentList(path: string = STUDENT_LIST_PATH): Promise<void> {
    const signIn = currentSignIn();
    const ticket = this.studentLoads.next();
    // The read counts as running until its students are stored, in the same step: the grids go from their
    // placeholder to the students in one draw, not through an empty grid drawn in between. So the flag is
    // this read's own, not the request's, and falls with the students in one action.
    let students: StudentListModel[] | null = null;
    this.trackRead(true);
    try {
      const reply = await getData(path, flagLeftToCaller);
      const response = checked(path, reply, (value) => {
        if (!isJsonObject(value)) throw wrongShape(path, 'the reply is not a map');
        return value;
      });
      if (!isSameSignIn(signIn) || this.closed || !this.studentLoads.isCurrent(ticket)) return;
      const list = response.students;
      // The reply's other keys (the remark types) are kept even when its students cannot be read.
      runInAction(() => this.setTotalStudentResponse(response));
      if (list === undefined) return;
      students = checked(path, list, (value) => StudentListModel.listFromJson(listOf(path, value)));
    } finally {
      runInAction(() => {
        if (students) this.setStudents(students);
        this.trackRead(false);
      });
    }
  }

  async fetchStudentListForUpdate(): Promise<void> {
    const signIn = currentSignIn();
    const reply = await getData(UPDATE_LIST_PATH, this.trackRead);
    const maps = checked(UPDATE_LIST_PATH, reply, (value) => mapsOf(UPDATE_LIST_PATH, value));
    if (!isSameSignIn(signIn) || this.closed) return;
    runInAction(() => {
      this.studentListForUpdate = maps;
      this.updateStudents = readableStudents(maps);
    });
  }

  /**
   * Reads a student's profile for the profile page. A read for another student first clears the shown
   * record; only the newest read's reply is kept; an empty reply means no profile. An id that is not a
   * whole number sends nothing and leaves no profile shown.
   */
  async fetchStudentProfileData(id: number | null | undefined): Promise<void> {
    const path = studentProfilePath(id);
    const ticket = this.profileLoads.next();
    const student = path === null ? null : (id as number);
    if (student === null || student !== this.profileStudentId) {
      this.profileData = [];
      this.studentInfo = {};
    }
    this.profileStudentId = student;
    if (path === null) return;
    const signIn = currentSignIn();
    const reply = await getData(path, this.trackRead);
    const list = checked(path, reply, (value) => listOf(path, value));
    if (!isSameSignIn(signIn) || this.closed || !this.profileLoads.isCurrent(ticket)) return;
    runInAction(() => {
      this.profileData = list;
      this.studentInfo = studentInfoOf(list[0]);
    });
  }

  /**
   * Reads a student's record for the edit form, apart from the profile page's. What the form held is
   * cleared first, so a failed or late read never leaves another student's record to edit.
   */
  async fetchStudentProfile(id: number | null | undefined): Promise<void> {
    const path = studentProfilePath(id);
    const ticket = this.editLoads.next();
    this.editProfileData = [];
    this.editStudentId = path === null ? null : (id as number);
    if (path === null) {
      // No read is made, so none will end: the form must not wait for one.
      this.firstProfileReadEnded = true;
      return;
    }
    const signIn = currentSignIn();
    const reply = await getData(path, this.trackProfileRead);
    const list = checked(path, reply, (value) => listOf(path, value));
    if (!isSameSignIn(signIn) || this.closed || !this.editLoads.isCurrent(ticket)) return;
    runInAction(() => {
      this.editProfileData = list;
    });
  }

  async fetchBusStopData(): Promise<void> {
    const signIn = currentSignIn();
    const reply = await getData(BUS_STOPS_PATH, this.trackRead);
    const { maps, stops } = checked(BUS_STOPS_PATH, reply, readBusStops);
    if (!isSameSignIn(signIn) || this.closed) return;
    runInAction(() => {
      if (stops.length > 0) this.busStopNames = stops.map((stop) => stop.name);
      this.busStops = maps;
      this.busStopList = stops;
    });
  }

  /** The edit record when it is the one of the student last asked for, else null. */
  get editRecord(): JsonObject | null {
    const first = this.editProfileData[0];
    if (this.editStudentId === null || !isJsonObject(first)) return null;
    return Object.keys(studentInfoOf(first)).length > 0 ? first : null;
  }

  setTotalStudentResponse(response: JsonObject): void {
    this.totalStudentResponse = response;
  }

  /** A new student list: `data`, and the directory's view of the chosen grade, unsorted. */
  setStudents(students: StudentListModel[]): void {
    this.data = students;
    this.filteredStudents = studentsOfGrade(students, this.selectedGrade);
  }

  setFilteredStudents(students: StudentListModel[]): void {
    this.filteredStudents = students;
  }

  setSelectedGrade(grade: string | null): void {
    this.selectedGrade = grade;
  }

  /** The directory's grade choice: the grade's students, sorted as the filter sheet says, in one step. */
  chooseGrade(grade: string): void {
    this.selectedGrade = grade;
    this.filteredStudents = sortAndFilterData(this.data, grade, this.sortByRoll, this.sortByName);
  }

  /** "Roll No. " and "A to Z" are coupled: exactly one is on once either has been set. */
  setSortByRoll(value: boolean): void {
    this.sortByRoll = value;
    this.sortByName = !value;
  }

  setSortByName(value: boolean): void {
    this.sortByName = value;
    this.sortByRoll = !value;
  }

  /** Both sorts off: the filter sheet's "Reset", and the dashboard when an absent or late page closes. */
  clearSort(): void {
    this.sortByRoll = false;
    this.sortByName = false;
  }

  setStudentId(id: number | null): void {
    this.studentId = id;
  }

  setGender(value: string | null): void {
    this.gender = value;
  }

  setBloodGroup(value: string | null): void {
    this.bloodGroup = value;
  }

  setHouse(value: string | null): void {
    this.house = value;
  }

  setPickedImage(file: PickedFile | null): void {
    this.pickedImage = file;
  }

  /** Chooses the bus stop at a place of `busStopNames`: two stops of one name keep their own ids. */
  chooseBusStop(index: number): void {
    const stop = this.busStopList[index];
    if (!stop) return;
    this.busStopName = stop.name;
    this.busStopId = stop.id;
  }

  /** Fills the edit fields from a record's "student_info". */
  fillEditFields(info: JsonObject): void {
    const text = (key: string) => textOf(info[key]) ?? '';
    const choice = (key: string) => (typeof info[key] === 'string' ? (info[key] as string) : null);
    this.studentId = Number.isSafeInteger(info.id) ? (info.id as number) : null;
    this.studentNameController.setText(text('studentName'));
    this.rollNoController.setText(text('rollNo'));
    this.gender = choice('gender');
    this.permanentAddressController.setText(text('permanentAddress'));
    this.temporaryAddressController.setText(text('temporaryAddress'));
    this.dobController.setText(text('dob_token').split('/').join('-'));
    this.bloodGroup = choice('bloodGroup');
    this.house = choice('house');
    this.busStopName = text('bus_stop_name');
    this.busStopId = Number.isSafeInteger(info.bus_stop_id) ? (info.bus_stop_id as number) : null;
    this.fatherNameController.setText(text('fathername'));
    this.motherNameController.setText(text('monthername'));
    this.guardianNameController.setText(text('guardian_name'));
    this.fatherNumberController.setText(text('father_number'));
    this.motherNumberController.setText(text('mother_number'));
    this.guardianNumberController.setText(text('guardian_number'));
  }

  /**
   * Sends the edit form as a multipart form, the photo last. Refused before anything is sent when no
   * student is being edited. On success the dialog's "Ok" drops the picked photo, reloads the edit list
   * and closes the dialog and then the form (`closeForm`).
   */
  async updateStudentProfile(closeForm?: () => void): Promise<void> {
    if (this.studentId === null) {
      debugLog('Student update refused: no student is being edited');
      customDialogBox(FAILURE_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
      return;
    }
    // One tap, one write: a second tap while this update runs (its photo still being read) is dropped.
    if (this.updating) return;
    this.updating = true;
    let reply: JsonValue | undefined;
    try {
      reply = await postFormData(UPDATE_STUDENT_PATH, () => this.updateForm(), UPDATING_TEXT);
    } catch (error) {
      debugLog('Student update: the photo could not be read:', error);
      customDialogBox(FAILURE_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
      return;
    } finally {
      this.updating = false;
    }
    if (reply === undefined) return;
    const response = isJsonObject(reply) ? reply : {};
    this.setUpdateResponse(response);
    const message = typeof response.message === 'string' && response.message !== '' ? response.message : null;
    if (response.status === UPDATE_SUCCESS_STATUS) {
      customDialogBox(message ?? UPDATED_TEXT, {
        isSuccess: true,
        onPressed: (dialog) => {
          this.setPickedImage(null);
          void this.guarded('Error fetching student list for update: ', () =>
            this.fetchStudentListForUpdate(),
          );
          dialog.close();
          closeForm?.();
        },
      });
      return;
    }
    customDialogBox(message ?? FAILURE_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
  }

  /** The update's multipart form: the fields of `updateFields`, then the picked photo. */
  private async updateForm(): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of updateFields(this)) form.append(key, value);
    const picture = this.pickedImage;
    if (picture) await files.appendFilePart(form, 'image', picture);
    return form;
  }

  setUpdateResponse(response: JsonObject): void {
    this.updateResponse = response;
  }

  /**
   * Posts a discount recommendation on one due fee. The entry must be a whole number not above the due
   * amount (the sheet checks it; an entry or amount that cannot be read sends nothing). On success the
   * dialog's "Ok" empties the sheet's fields and, a second later, reads again the profile of the student
   * the discount was made for, while that student is still the one shown.
   */
  async postDiscount(feeTransactionToken: number, amount: JsonValue): Promise<void> {
    const value = discountValue(this.discountAmountController.text, amount);
    if (value === null || !Number.isSafeInteger(feeTransactionToken)) {
      debugLog('Discount not sent: the entry or the due amount cannot be read');
      return;
    }
    const forStudent = this.studentId;
    const reply = await postData(
      DISCOUNT_PATH,
      {
        fee_transaction_token: feeTransactionToken,
        value,
        remark: this.discountRemarkController.text,
        is_percentage: this.isPercentage,
      },
      APPLYING_DISCOUNT_TEXT,
    );
    if (reply === undefined) return;
    const response = isJsonObject(reply) ? reply : {};
    const message = typeof response.message === 'string' && response.message !== '' ? response.message : null;
    if (response.status === DISCOUNT_SUCCESS_STATUS) {
      customDialogBox(message ?? DISCOUNT_SENT_TEXT, {
        isSuccess: true,
        onPressed: (dialog) => {
          this.clearDiscount();
          dialog.close();
          this.reloadAfterDiscount(forStudent);
        },
      });
      return;
    }
    customDialogBox(message ?? FAILURE_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
  }

  clearDiscount(): void {
    this.discountAmountController.clear();
    this.discountRemarkController.clear();
    this.isPercentage = false;
  }

  private reloadAfterDiscount(forStudent: number | null): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (this.closed || forStudent === null || this.studentId !== forStudent) return;
      void this.guarded('Error fetching student profile: ', () => this.fetchStudentProfileData(forStudent));
    }, DISCOUNT_RELOAD_DELAY_MS);
  }

  private async guarded(prefix: string, load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      debugLog(prefix, error);
    }
  }
}
