import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { Master } from '../master/master';
import type { Controller } from '../navigation/registry';
import type { PickedFile } from '../platform/pickedFile';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postTeachersActivity, replyMessage, type ActivityTabs } from '../services/source/postServices';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { debugLog } from '../utils/log';

export const GRADE_LIST_PATH = 'gradeApiForAssignment';
export const ASSIGNMENT_PREFERENCES_PATH = 'api/assignment_preferences';

/** What the teacher enters on the activity page, and the day's upload of it. */
export class TeacherActicityController implements Controller {
  postResponse: JsonObject = {};
  gradeList: JsonValue[] = [];
  preferences: JsonObject = {};
  gradeIds: number[] | null = null;
  gradeToken: number | null = null;
  subjectToken: string | null = null;
  dayToken: number | null = null;
  dateText = new TextController();
  homeworkText = new TextController();
  classworkText = new TextController();
  activityText = new TextController();
  homeworkImages: PickedFile[] = [];
  classworkImages: PickedFile[] = [];
  activityTabSelected = false;
  lessonPlanStatus = '';
  lessonPlanId: JsonValue = null;
  lessonUnits: JsonValue[] = [];
  lessons: JsonValue[] = [];
  selectedUnit: JsonValue = null;
  selectedLesson: JsonValue = null;
  /** Replaced on every clearing, so the form is built anew without its old error texts. */
  formKey = 0;
  openedFromHome = false;
  uncheckedResponse: JsonObject = {};
  homeworkAssignmentId: number | null = null;
  classworkAssignmentId: number | null = null;
  homeworkTabSelected: boolean | null = null;
  isLoading = false;

  constructor() {
    makeAutoObservable(
      this,
      {
        // The picked files stay plain records: the upload reads them as the pickers made them.
        homeworkImages: observableShallow,
        classworkImages: observableShallow,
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

  /** Empties the activity form; the chosen day, grade and subject stay. */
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

  /** The upload's body, in the order the server reads its fields. */
  activityBody(): JsonObject {
    // Opened for a list item, the page has a grade token but no grade choice: that grade is the one.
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

  /** Saves the day's activity; a queued or failed upload shows its own dialog. */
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
    runInAction(() => {
      this.postResponse = isJsonObject(reply) ? reply : {};
    });
    customDialogBox(replyMessage(reply), { isSuccess: true, onPressed: (dialog) => dialog.close() });
  }
}
