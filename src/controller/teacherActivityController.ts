import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { Master } from '../master/master';
import { put, type Controller } from '../navigation/registry';
import type { PickedFile } from '../platform/pickedFile';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import {
  isActivityAccepted,
  postData,
  postTeachersActivity,
  type ActivityTabs,
} from '../services/source/postServices';
import { idText, withQuery } from '../services/source/schoolPath';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';
import { AssignmentRemarkPost, postsOf, setMarksChanged } from './assignmentRemarkPost';
import { HomeController } from './homeController';

export const GRADE_LIST_PATH = 'gradeApiForAssignment';
export const ASSIGNMENT_PREFERENCES_PATH = 'api/assignment_preferences';
export const SUBJECT_LIST_PATH = 'subjectApiStrictFilter';
export const LESSON_UNITS_PATH = 'api/v2/teacher_api/check_lesson_plan_flag_unit_api';
export const LESSONS_PATH = 'api/v2/teacher_api/teacher_plan_details';
export const UNCHECKED_PATH = 'api/unchecked_assignment';
export const SUBMISSIONS_PATH = 'api/assignment_details';
export const SUBMIT_MARKS_PATH = 'api/submit_assignment';

/** Shown when the server accepted the marks without saying so in words. */
export const MARKS_SENT_TEXT = 'Marks submitted';
/** Shown instead of sending marks when no submission has a marking to send. */
export const NO_MARKS_TEXT = 'There are no marks to send';
/** Shown when the server answered an activity upload without a message. */
export const ACTIVITY_SENT_TEXT = 'Activity saved';

const textOf = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** A server label or id as the pickers and queries read it. */
export function labelOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const optionalInteger = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** The grade ids of a grade entry: the whole numbers of its "id" list. */
function gradeIdsOf(entry: JsonObject): number[] {
  const ids = Array.isArray(entry.id) ? entry.id : [entry.id];
  return ids.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

const listOf = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

/**
 * The read of the homework and classwork a day, grade and subject hold, or null (logged) when one of the
 * ids is not a whole number: nothing may be sent then.
 */
export function uncheckedAssignmentPath(
  gradeIds: readonly unknown[],
  subjectToken: unknown,
  dayToken: unknown,
): string | null {
  const subject = idText(subjectToken);
  const day = idText(dayToken);
  const grades = gradeIds.map(idText);
  if (subject === null || day === null || grades.length === 0 || grades.includes(null)) {
    debugLog(`${UNCHECKED_PATH}: the selection holds an id that is not a whole number; nothing sent`);
    return null;
  }
  return withQuery(UNCHECKED_PATH, { gradeToken: grades.join(','), subjectToken: subject, dayToken: day });
}

/** The text for a save whose day, grade or subject is missing; null when all three are chosen. */
export function missingSelectionText(grade: boolean, subject: boolean, date: boolean): string | null {
  const missing = `${grade ? '' : 'g'}${subject ? '' : 's'}${date ? '' : 'd'}`;
  const texts: Record<string, string> = {
    gsd: 'Please select Grade,Subject and Date',
    gs: 'Please select Grade and subject',
    sd: 'Please select Subject and Date',
    gd: 'Please select Grade and Date',
    g: 'Please select Grade',
    d: 'Please select Date',
    s: 'Please select Subject',
  };
  return texts[missing] ?? null;
}

/**
 * What a teacher enters on the activity page and looks at while checking submissions: the chosen day,
 * grade and subject, the lesson plan, the activity form with its pictures, and the submissions with their
 * markings. Every load applies only its newest reply: a late one of an earlier choice is dropped.
 */
export class TeacherActicityController implements Controller {
  postResponse: JsonObject = {};
  className: string | null = null;
  subjectName: string | null = null;
  gradeIds: number[] | null = null;
  gradeToken: number | null = null;
  subjectToken: string | null = null;
  dayToken: number | null = null;
  gradeIdsJoined: string | null = null;
  dateText = new TextController();
  homeworkText = new TextController();
  classworkText = new TextController();
  activityText = new TextController();
  homeworkImages: PickedFile[] = [];
  classworkImages: PickedFile[] = [];
  homeworkAssignmentId: number | null = null;
  classworkAssignmentId: number | null = null;
  activityTabSelected: boolean | null = null;
  homeworkTabSelected: boolean | null = null;
  singleGrade: boolean | null = null;
  homeworkPosts: AssignmentRemarkPost[] = [];
  classworkPosts: AssignmentRemarkPost[] = [];
  isLoading = true;
  isAssignmentLoading = false;
  gradeList: JsonValue[] = [];
  subjectList: JsonValue[] = [];
  uncheckedResponse: JsonObject = {};
  homeworkSubmissions: JsonObject[] = [];
  classworkSubmissions: JsonObject[] = [];
  preferences: JsonObject = {};
  lessonPlanStatus: string | null = null;
  lessonUnits: JsonValue[] = [];
  lessons: JsonValue[] = [];
  selectedUnit: string | null = null;
  selectedLesson: string | null = null;
  lessonPlanId: string | null = null;
  /** Replaced on every clearing, so the form is built anew without its old error texts. */
  formKey = 0;
  openedFromHome = false;

  /** Submission reads still running: the loader stays until the last of them ends. */
  private assignmentReadsRunning = 0;
  private readonly subjectLoads = new LatestOnly();
  private readonly unitLoads = new LatestOnly();
  private readonly lessonLoads = new LatestOnly();
  private readonly uncheckedLoads = new LatestOnly();
  private readonly homeworkLoads = new LatestOnly();
  private readonly classworkLoads = new LatestOnly();

  constructor() {
    makeAutoObservable<
      TeacherActicityController,
      | 'assignmentReadsRunning'
      | 'subjectLoads'
      | 'unitLoads'
      | 'lessonLoads'
      | 'uncheckedLoads'
      | 'homeworkLoads'
      | 'classworkLoads'
    >(
      this,
      {
        // The picked files stay plain records: the upload reads them as the pickers made them.
        homeworkImages: observableShallow,
        classworkImages: observableShallow,
        // Replies are replaced whole and read as they came; the cards edit the posts without a redraw.
        postResponse: observableRef,
        gradeList: observableRef,
        subjectList: observableRef,
        uncheckedResponse: observableRef,
        homeworkSubmissions: observableRef,
        classworkSubmissions: observableRef,
        preferences: observableRef,
        lessonUnits: observableRef,
        lessons: observableRef,
        homeworkPosts: observableRef,
        classworkPosts: observableRef,
        assignmentReadsRunning: false,
        subjectLoads: false,
        unitLoads: false,
        lessonLoads: false,
        uncheckedLoads: false,
        homeworkLoads: false,
        classworkLoads: false,
      },
      { autoBind: true },
    );
  }

  /** Loads the grades and preferences when online; returns at once. */
  onInit(): void {
    void Master.checkInternetStatus().then((online) => {
      if (online) void this.refreshData();
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setAssignmentLoading(value: boolean): void {
    this.assignmentReadsRunning = Math.max(0, this.assignmentReadsRunning + (value ? 1 : -1));
    this.isAssignmentLoading = this.assignmentReadsRunning > 0;
  }

  async refreshData(): Promise<void> {
    try {
      await this.fetchGradeList();
    } catch (error) {
      debugLog('Error fetching grade list: ', error);
    }
    try {
      await this.fetchPreferenceData();
    } catch (error) {
      debugLog('Error fetching preference data: ', error);
    }
  }

  async fetchGradeList(): Promise<void> {
    const reply = await getData(GRADE_LIST_PATH, this.setLoading);
    const grades = isJsonObject(reply) ? reply.grade : undefined;
    if (!Array.isArray(grades)) throw new Error(`${GRADE_LIST_PATH}: "grade" is not a list`);
    runInAction(() => {
      this.gradeList = grades;
    });
  }

  async fetchPreferenceData(): Promise<void> {
    const reply = await getData(ASSIGNMENT_PREFERENCES_PATH, this.setLoading);
    if (!isJsonObject(reply)) throw new Error(`${ASSIGNMENT_PREFERENCES_PATH}: the reply is not a map`);
    runInAction(() => {
      this.preferences = reply;
    });
  }

  /** Loads a grade's subjects and preselects the first; false when the reply was dropped or failed. */
  async fetchSubjectList(gradeId: string): Promise<boolean> {
    this.dropSubject();
    const ticket = this.subjectLoads.next();
    const id = idText(gradeId);
    if (id === null) {
      debugLog(`${SUBJECT_LIST_PATH}: the grade id is not a whole number; nothing sent`);
      return false;
    }
    const reply = await getData(withQuery(SUBJECT_LIST_PATH, { grade_token: id }), this.setLoading);
    if (!this.subjectLoads.isCurrent(ticket)) return false;
    const subjects = isJsonObject(reply) && Array.isArray(reply.subject) ? reply.subject : [];
    runInAction(() => {
      this.subjectList = subjects;
      const first = subjects.find(isJsonObject);
      if (first) {
        this.subjectName = labelOf(first.subjectName);
        this.subjectToken = labelOf(first.id);
      }
    });
    return true;
  }

  async fetchLessionPlan(): Promise<void> {
    const ticket = this.unitLoads.next();
    const subject = idText(this.subjectToken);
    const day = idText(this.dayToken);
    const grades = this.gradeIds?.map(idText);
    if (subject === null || day === null || !grades?.length || grades.includes(null)) {
      debugLog(`${LESSON_UNITS_PATH}: the selection holds an id that is not a whole number; nothing sent`);
      return;
    }
    const path = withQuery(LESSON_UNITS_PATH, {
      grade_token: grades.join(','),
      subject_token: subject,
      day_token: day,
    });
    const reply = await getData(path, this.setLoading);
    if (!this.unitLoads.isCurrent(ticket)) return;
    debugLog('Lesson plan units: ', reply);
    if (!isJsonObject(reply)) return;
    runInAction(() => {
      this.lessonPlanStatus = typeof reply.status === 'string' ? reply.status : null;
      if (Array.isArray(reply.data)) this.lessonUnits = reply.data;
    });
  }

  async fetchLessionPlanDetails(unitId: string): Promise<void> {
    const ticket = this.lessonLoads.next();
    const id = idText(unitId);
    if (id === null) {
      debugLog(`${LESSONS_PATH}: the unit id is not a whole number; nothing sent`);
      return;
    }
    const reply = await getData(withQuery(LESSONS_PATH, { teacher_plan_id: id }), this.setLoading);
    if (!this.lessonLoads.isCurrent(ticket)) return;
    debugLog('Lessons: ', reply);
    if (isJsonObject(reply) && Array.isArray(reply.data)) {
      const lessons = reply.data;
      runInAction(() => {
        this.lessons = lessons;
      });
    }
  }

  // Choices of the activity page.

  /** A grade label picked: its ids, then its subjects, then what the complete selection loads. */
  async chooseGrade(label: string): Promise<void> {
    this.singleGrade = false;
    this.className = label;
    this.dropSubject();
    const entry = this.gradeList.filter(isJsonObject).find((grade) => labelOf(grade.classAlpha) === label);
    if (!entry) return;
    this.setGradeIds(gradeIdsOf(entry));
    if (this.gradeToken === null) return;
    const applied = await this.fetchSubjectList(String(this.gradeToken));
    if (applied && this.subjectName !== null) await this.handleAssignmentData();
  }

  /**
   * Another grade: the subject chosen before (a preselected one, or an opened item's) is not one of its
   * subjects, so neither a save nor a load may go out under it, and what was loading for it is dropped.
   */
  private dropSubject(): void {
    this.subjectName = null;
    this.subjectToken = null;
    this.subjectList = [];
    for (const loads of [this.subjectLoads, this.uncheckedLoads, this.unitLoads, this.lessonLoads])
      loads.cancel();
  }

  private setGradeIds(ids: number[]): void {
    this.gradeIds = ids;
    this.gradeToken = ids[0] ?? null;
    this.gradeIdsJoined = ids.join(',');
    this.singleGrade = ids.length > 0 && ids.every((id) => id === ids[0]);
  }

  async chooseSubject(label: string): Promise<void> {
    this.subjectLoads.cancel();
    this.subjectName = label;
    const entry = this.subjectList
      .filter(isJsonObject)
      .find((subject) => labelOf(subject.subjectName) === label);
    this.subjectToken = entry ? labelOf(entry.id) : null;
    await this.handleAssignmentData();
  }

  /** The day the date field reports on "Ok". */
  async chooseDay(dayId: number | null): Promise<void> {
    this.dayToken = dayId;
    await this.handleAssignmentData();
  }

  /** Loads what depends on the complete selection; nothing while a part of it is missing. */
  async handleAssignmentData(): Promise<void> {
    if (this.gradeToken === null || this.subjectToken === null || this.dayToken === null) return;
    if (this.singleGrade) {
      await this.fetchunCheckedAssignment();
    } else {
      // Submissions are shown only for a grade entry that stands for one grade.
      this.uncheckedLoads.cancel();
      this.emptySubmissions(true);
      this.emptySubmissions(false);
    }
    this.clearActivity();
    this.lessonUnits = [];
    await this.fetchLessionPlan();
  }

  chooseUnit(label: string): void {
    this.selectedUnit = label;
    this.selectedLesson = null;
    // The lesson belonged to the earlier unit: it is neither shown nor sent under this one.
    this.lessonPlanId = null;
    this.lessons = [];
    const unit = this.lessonUnits.filter(isJsonObject).find((entry) => labelOf(entry.value) === label);
    if (unit) void this.fetchLessionPlanDetails(labelOf(unit.id));
    else this.lessonLoads.cancel();
  }

  chooseLesson(label: string): void {
    this.selectedLesson = label;
    const lesson = this.lessons.filter(isJsonObject).find((entry) => labelOf(entry.value) === label);
    if (!lesson) return;
    this.classworkText.setText(textOf(lesson.planned_classwork));
    this.homeworkText.setText(textOf(lesson.planned_homework));
    this.lessonPlanId = labelOf(lesson.id);
    debugLog('Lesson plan id: ', this.lessonPlanId);
  }

  addPictures(isHomework: boolean, pictures: readonly PickedFile[]): void {
    (isHomework ? this.homeworkImages : this.classworkImages).push(...pictures);
  }

  removePicture(isHomework: boolean, index: number): void {
    (isHomework ? this.homeworkImages : this.classworkImages).splice(index, 1);
  }

  /**
   * Opens one homework or classwork item of a list: its day, grade, subject and id become the selection
   * (the grade as a one-grade entry, so a save goes out under the item's own grade) and its submissions
   * start loading.
   */
  openItem(item: JsonObject, isHomework: boolean, { fromHome }: { fromHome: boolean }): void {
    this.uncheckedLoads.cancel();
    this.uncheckedResponse = {};
    if (fromHome) this.openedFromHome = true;
    this.dateText.setText(textOf(isHomework ? item.assignmentDate : item.classworkDate));
    this.dayToken = optionalInteger(item.dayid);
    const grade = optionalInteger(item.gradeToken);
    this.setGradeIds(grade === null ? [] : [grade]);
    this.subjectToken =
      item.subjectToken === undefined || item.subjectToken === null ? null : labelOf(item.subjectToken);
    this.className = textOf(item.className) || null;
    this.subjectName = textOf(item.subjectName) || null;
    const id = optionalInteger(item.id);
    if (isHomework) {
      this.homeworkAssignmentId = id;
      void this.fetchAssignmentDetails().catch((error: unknown) => debugLog('Homework submissions: ', error));
    } else {
      this.classworkAssignmentId = id;
      void this.fetchClassDetails().catch((error: unknown) => debugLog('Classwork submissions: ', error));
    }
  }

  // Saving the day's activity.

  /** Empties the activity form; the chosen day, grade and subject and the submissions stay. */
  clearActivity(): void {
    this.activityTabSelected = false;
    this.lessonPlanStatus = '';
    this.lessonPlanId = null;
    this.lessonUnits = [];
    this.lessons = [];
    this.selectedLesson = null;
    this.selectedUnit = null;
    this.homeworkText.clear();
    this.classworkText.clear();
    this.activityText.clear();
    this.homeworkImages.splice(0);
    this.classworkImages.splice(0);
    this.formKey += 1;
  }

  /** Resets the whole selection and reloads the grades and preferences. */
  refreshIndicatorData(): void {
    void this.refreshData();
    this.dateText.clear();
    this.className = null;
    this.subjectName = null;
    this.gradeToken = null;
    this.subjectToken = null;
    this.dayToken = null;
    for (const loads of [this.subjectLoads, this.unitLoads, this.lessonLoads, this.uncheckedLoads])
      loads.cancel();
    this.clearActivity();
    this.emptySubmissions(true);
    this.emptySubmissions(false);
    this.uncheckedResponse = {};
    this.homeworkTabSelected = true;
    this.openedFromHome = false;
    this.classworkImages.splice(0);
    this.homeworkImages.splice(0);
  }

  /** The upload's body, in the order the server reads its fields. */
  activityBody(): JsonObject {
    const gradeIds = this.gradeIds ?? (this.gradeToken !== null ? [this.gradeToken] : []);
    return {
      lesson_plan_id: this.lessonPlanId ?? '',
      gradeToken: gradeIds.join(','),
      subjectToken: this.subjectToken ?? '',
      activity: this.activityText.text,
      homework: { description: this.homeworkText.text },
      classwork: { description: this.classworkText.text },
      dateToken: this.dayToken,
    };
  }

  /**
   * Saves the day's activity. A refused upload shows the server's message as an error and keeps the
   * form; a queued or failed one has shown its own dialog.
   */
  async postAssignment(context?: ActivityTabs | null): Promise<void> {
    const body = this.activityBody();
    debugLog('Saving activity: ', body);
    const reply = await postTeachersActivity(
      body,
      'Saving Activity...',
      this.classworkImages,
      this.homeworkImages,
      {
        context,
        form: this,
      },
    );
    if (reply === undefined) return;
    const response = isJsonObject(reply) ? reply : {};
    this.postResponse = response;
    const accepted = isActivityAccepted(reply);
    const message =
      textOf(response.message) || (accepted ? ACTIVITY_SENT_TEXT : 'The activity was not saved');
    customDialogBox(message, {
      isSuccess: accepted,
      isError: !accepted,
      onPressed: (dialog) => {
        if (isActivityAccepted(this.postResponse)) this.reloadAfterSave();
        dialog.close();
      },
    });
  }

  private reloadAfterSave(): void {
    // The shell's home controller, whose lists the saved activity joins.
    const home = put(HomeController, () => new HomeController());
    const quietly = (what: string) => (error: unknown) => debugLog(`${what} after saving: `, error);
    if (this.singleGrade) void this.fetchunCheckedAssignment().catch(quietly('Unchecked assignments'));
    void home.fetchHomeworkData().catch(quietly('Homework'));
    void home.fetchClassworkData().catch(quietly('Classwork'));
    void this.fetchLessionPlan().catch(quietly('Lesson plan'));
  }

  // Checking the submissions.

  /** Which homework and classwork exist for the selection, then the submissions of the first of each. */
  async fetchunCheckedAssignment(): Promise<void> {
    const ticket = this.uncheckedLoads.next();
    const path = uncheckedAssignmentPath(this.gradeIds ?? [], this.subjectToken, this.dayToken);
    if (path === null) return;
    const reply = await getData(path, this.setAssignmentLoading);
    if (!this.uncheckedLoads.isCurrent(ticket)) return;
    if (!isJsonObject(reply)) throw new Error(`${UNCHECKED_PATH}: the reply is not a map`);
    this.uncheckedResponse = reply;
    const homework = listOf(reply.homeworks)[0];
    const classwork = listOf(reply.classworks)[0];
    // A kind the reply does not name shows no submissions: old marks must not go out under this day.
    if (homework) {
      this.homeworkAssignmentId = optionalInteger(homework.id);
      await this.fetchAssignmentDetails();
    } else {
      this.homeworkAssignmentId = null;
      this.emptySubmissions(true);
    }
    if (!this.uncheckedLoads.isCurrent(ticket)) return;
    if (classwork) {
      this.classworkAssignmentId = optionalInteger(classwork.id);
      await this.fetchClassDetails();
    } else {
      this.classworkAssignmentId = null;
      this.emptySubmissions(false);
    }
  }

  fetchAssignmentDetails(): Promise<void> {
    return this.loadSubmissions(true);
  }

  fetchClassDetails(): Promise<void> {
    return this.loadSubmissions(false);
  }

  private emptySubmissions(isHomework: boolean): void {
    (isHomework ? this.homeworkLoads : this.classworkLoads).cancel();
    this.setSubmissions(isHomework, [], []);
  }

  private setSubmissions(
    isHomework: boolean,
    submissions: JsonObject[],
    posts: AssignmentRemarkPost[],
  ): void {
    if (isHomework) {
      this.homeworkSubmissions = submissions;
      this.homeworkPosts = posts;
    } else {
      this.classworkSubmissions = submissions;
      this.classworkPosts = posts;
    }
  }

  /**
   * One kind's submissions and a post for each, emptied together when a load starts and replaced
   * together by the newest reply, so no card is ever drawn without its post. The posts carry the grade
   * and subject the read was made for.
   */
  private async loadSubmissions(isHomework: boolean): Promise<void> {
    const loads = isHomework ? this.homeworkLoads : this.classworkLoads;
    const ticket = loads.next();
    setMarksChanged(isHomework, false);
    this.setSubmissions(isHomework, [], []);
    const assignmentId = isHomework ? this.homeworkAssignmentId : this.classworkAssignmentId;
    const context = { subjectToken: this.subjectToken, assignmentId, gradeToken: this.gradeToken };
    const grade = idText(this.gradeToken);
    const assignment = idText(assignmentId);
    if (grade === null || assignment === null) {
      debugLog(`${SUBMISSIONS_PATH}: the grade or assignment id is not a whole number; nothing sent`);
      return;
    }
    const path = withQuery(SUBMISSIONS_PATH, {
      gradeToken: grade,
      assignment_token: assignment,
      is_homework: isHomework,
    });
    // A failed read or a reply of the wrong shape leaves both lists as emptied above.
    const reply = await getData(path, this.setAssignmentLoading);
    if (!loads.isCurrent(ticket)) return;
    const { submissions, posts } = postsOf(reply, context);
    runInAction(() => this.setSubmissions(isHomework, submissions, posts));
    debugLog(`${isHomework ? 'Homework' : 'Classwork'} posts: ${posts.length}`);
  }

  postRemark(): Promise<void> {
    return this.postMarks(true);
  }

  postClassworkRemark(): Promise<void> {
    return this.postMarks(false);
  }

  private async postMarks(isHomework: boolean): Promise<void> {
    const posts = isHomework ? this.homeworkPosts : this.classworkPosts;
    if (isHomework) debugLog(`Homework posts: ${posts.length}`);
    // A school may accept an empty list as checked: nothing would be marked, yet it would say so.
    if (posts.length === 0) {
      customDialogBox(NO_MARKS_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
      return;
    }
    const body = { assignment_data: posts.map((post) => post.toJson()) };
    const reply = await postData(SUBMIT_MARKS_PATH, body, 'Submiting Remark...');
    if (reply === undefined) return;
    const response = isJsonObject(reply) ? reply : {};
    runInAction(() => {
      this.postResponse = response;
    });
    customDialogBox(textOf(response.message) || MARKS_SENT_TEXT, {
      isSuccess: true,
      onPressed: (dialog) => {
        if (isHomework) {
          // The dialog stays while the reload runs; a failed reload leaves it open for another try.
          if (this.homeworkAssignmentId === null) {
            dialog.close();
            return;
          }
          void this.fetchAssignmentDetails().then(
            () => dialog.close(),
            (error: unknown) => debugLog('Reloading the homework submissions: ', error),
          );
          return;
        }
        dialog.close();
        if (this.classworkAssignmentId !== null) {
          void this.fetchClassDetails().catch((error: unknown) =>
            debugLog('Reloading the classwork submissions: ', error),
          );
        }
      },
    });
  }
}
