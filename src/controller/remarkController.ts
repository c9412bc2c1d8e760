import { makeAutoObservable, observableRef } from 'mobx';

import { Nav, type RouteHandle } from '../navigation/nav';
import { getData } from '../services/source/getSource';
import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';
import { postData } from '../services/source/postServices';
import { idText, schoolPath } from '../services/source/schoolPath';
import { customDialogBox } from '../utils/helper/dialog';
import { TextController } from '../utils/helper/textController';
import { LatestOnly } from '../utils/latestOnly';
import { debugLog } from '../utils/log';
import { teacherFlag } from './teacherData';

export const POSTED_REMARKS_PATH = 'teacherApi/getRemarkPosted';
export const TODAY_REMARKS_PATH = 'teacherApi/todayRemarks';
export const HOD_REMARKS_PATH = 'teacherApi/teacher_remarks';
export const NEW_REMARK_PATH = 'teacherApi/newRemarkSubmit';

export const REMARK_SAVED_TEXT = 'Remark saved.';
export const REMARK_UPDATED_TEXT = 'Remark updated.';
export const REMARK_DELETED_TEXT = 'Remark deleted.';

export type RemarkEvaluation = 'Daily' | 'Monthly';

/** The kind a posted remark was written as: its "remark_type", read without case; anything else is daily. */
export function evaluationOf(remark: JsonObject): RemarkEvaluation {
  const kind = remark.remark_type;
  return typeof kind === 'string' && kind.trim().toLowerCase() === 'monthly' ? 'Monthly' : 'Daily';
}

/** The id of a posted remark when it is a whole number; a record without one cannot be edited or deleted. */
export function remarkIdOf(remark: JsonObject): number | null {
  const text = idText(remark.remark_id);
  return text === null ? null : Number(text);
}

/** The list of a reply, or null when the reply is not one. */
const listOf = (reply: JsonValue): JsonObject[] | null =>
  Array.isArray(reply) ? reply.filter(isJsonObject) : null;

/**
 * The remark screens' one controller: the teacher's posted remarks, today's remarks of the school (for an
 * administrator), the remarks the head of department gave, the values and subjects of the chosen remark
 * type, and what the remark form has chosen. Each write body is built from the form that saves it.
 */
export class RemarkController {
  postResponse: JsonObject = {};
  postedRemarks: JsonObject[] = [];
  todayRemarks: JsonObject[] = [];
  teacherRemarks: JsonObject = {};
  remarkValues: JsonObject = {};
  isLoading = true;
  isValueLoading = true;
  remarkEvaluation: RemarkEvaluation | null = null;
  /** "remarkTypeToken" and, once the form chose or prefilled one, "subjectToken". */
  body: JsonObject = {};
  studentIds: number[] = [];
  valueId: string | null = null;
  remarkDate: string | null = null;
  studentToken: string | null = null;
  readonly descriptionController = new TextController();
  /** Value reads by type: a reply for a type no longer chosen is dropped. */
  private readonly valueLoads = new LatestOnly();

  constructor() {
    makeAutoObservable<this, 'valueLoads'>(this, {
      postedRemarks: observableRef,
      todayRemarks: observableRef,
      teacherRemarks: observableRef,
      remarkValues: observableRef,
      postResponse: observableRef,
      body: observableRef,
      studentIds: observableRef,
      valueLoads: false,
    });
  }

  onInit(): void {
    void this.startLoads();
  }

  private async startLoads(): Promise<void> {
    try {
      await this.fetchRemarkData();
    } catch {
      // The request layer has shown the failure; the next list still loads.
    }
    if (teacherFlag('admin')) {
      try {
        await this.fetchtodayRemarkData();
      } catch {
        // As above.
      }
    }
    try {
      await this.fetchHodRemarkData();
    } catch (error) {
      debugLog('Head-of-department remarks failed to load:', error);
    }
  }

  setLoading = (value: boolean): void => {
    this.isLoading = value;
  };

  setValueLoading = (value: boolean): void => {
    this.isValueLoading = value;
  };

  async fetchRemarkData(): Promise<void> {
    const list = listOf(await getData(POSTED_REMARKS_PATH, this.setLoading));
    if (list) this.setPostedRemarks(list);
    else debugLog(`${POSTED_REMARKS_PATH} did not answer a list`);
  }

  async fetchtodayRemarkData(): Promise<void> {
    const list = listOf(await getData(TODAY_REMARKS_PATH, this.setLoading));
    if (list) this.setTodayRemarks(list);
    else debugLog(`${TODAY_REMARKS_PATH} did not answer a list`);
  }

  async fetchHodRemarkData(): Promise<void> {
    const reply = await getData(HOD_REMARKS_PATH, this.setLoading);
    if (isJsonObject(reply)) this.setTeacherRemarks(reply);
    else debugLog(`${HOD_REMARKS_PATH} did not answer a map`);
  }

  /**
   * Reads the values and subjects of a remark type. Only the reply for the type asked for last is kept:
   * a late reply of an earlier type never shows under the new one. Answers whether this reply applied.
   */
  async fetchRemarkValue(typeId: string): Promise<boolean> {
    const ticket = this.valueLoads.next();
    this.setRemarkValues({});
    const path = schoolPath`teacherApi/subjectAndValueByRemarkType/${typeId}`;
    if (path === null) {
      this.setValueLoading(false);
      return false;
    }
    const reply = await getData(path, (value) => {
      if (this.valueLoads.isCurrent(ticket)) this.setValueLoading(value);
    });
    if (!this.valueLoads.isCurrent(ticket)) return false;
    if (!isJsonObject(reply)) {
      debugLog(`${path} did not answer a map`);
      return false;
    }
    this.setRemarkValues(reply);
    return true;
  }

  /** Forgets the values of an earlier type (a new type is being chosen, or the form starts afresh). */
  clearRemarkValues(): void {
    this.valueLoads.cancel();
    this.setRemarkValues({});
    this.setValueLoading(false);
  }

  /** The form starts: nothing an earlier form chose goes out with this one. */
  startForm(
    prefill: { body?: JsonObject; valueId?: string | null; studentToken?: string | null } = {},
  ): void {
    this.body = { ...(prefill.body ?? {}) };
    this.valueId = prefill.valueId ?? null;
    this.studentToken = prefill.studentToken ?? null;
    this.studentIds = [];
  }

  /** A remark type was chosen: its token replaces the earlier one, and the earlier value and subject go. */
  chooseType(typeId: string): void {
    const { subjectToken: _dropped, ...rest } = this.body;
    this.body = { ...rest, remarkTypeToken: typeId };
    this.valueId = null;
  }

  chooseSubject(subjectId: string): void {
    this.body = { ...this.body, subjectToken: subjectId };
  }

  chooseValue(valueId: string | null): void {
    this.valueId = valueId;
  }

  setStudentIds(ids: readonly number[]): void {
    this.studentIds = [...new Set(ids)];
  }

  setRemarkDate(month: string | null): void {
    this.remarkDate = month;
  }

  setEvaluation(evaluation: RemarkEvaluation): void {
    this.remarkEvaluation = evaluation;
  }

  /** The body of a write, keys in the order the server has always received them. */
  private writeBody(studentToken: string | null): JsonObject {
    const out: JsonObject = {};
    if (this.body.remarkTypeToken !== undefined) out.remarkTypeToken = this.body.remarkTypeToken;
    if (this.body.subjectToken !== undefined) out.subjectToken = this.body.subjectToken;
    out.studentToken = studentToken;
    out.description = this.descriptionController.text;
    out.values = this.valueId;
    out.remarkEvaluation = this.remarkEvaluation;
    // A daily remark names no month, whatever the monthly tab left behind.
    out.remarkDate = this.remarkEvaluation === 'Monthly' ? this.remarkDate : null;
    return out;
  }

  /** Sends a new remark on the picked students. */
  async postRemark(): Promise<void> {
    const body = this.writeBody(JSON.stringify(this.studentIds));
    const reply = await postData(NEW_REMARK_PATH, body, 'Saving Remark...');
    if (reply === undefined) return;
    this.showResult(reply, REMARK_SAVED_TEXT, (dialog) => {
      dialog.close();
      this.setRemarkDate(null);
      this.setStudentIds([]);
      Nav.back();
      this.reloadPosted();
    });
  }

  /** Sends the edited remark; `remarkId` must be the record's whole-number id. */
  async editRemark(remarkId: number): Promise<void> {
    const path = schoolPath`updateRemark/${remarkId}`;
    if (path === null) return;
    const reply = await postData(path, this.writeBody(this.studentToken), 'Upadting Remark...');
    if (reply === undefined) return;
    this.showResult(reply, REMARK_UPDATED_TEXT, (dialog) => {
      dialog.close();
      Nav.back();
      this.reloadPosted();
    });
  }

  async deleteRemarkData(remarkId: number): Promise<void> {
    const path = schoolPath`deleteRemark/${remarkId}`;
    if (path === null) return;
    const reply = await postData(path, {}, 'Deleting Remark...');
    if (reply === undefined) return;
    this.showResult(reply, REMARK_DELETED_TEXT, (dialog) => {
      this.reloadPosted();
      dialog.close();
    });
  }

  /** Any accepted reply is a success; one without a "message" text says what was done in fixed words. */
  private showResult(reply: JsonValue, fallback: string, onOk: (dialog: RouteHandle) => void): void {
    this.setPostResponse(isJsonObject(reply) ? reply : {});
    const message =
      isJsonObject(reply) && typeof reply.message === 'string' && reply.message !== ''
        ? reply.message
        : fallback;
    customDialogBox(message, { isSuccess: true, onPressed: onOk });
  }

  private reloadPosted(): void {
    this.fetchRemarkData().catch(() => {
      // The request layer has shown the failure; the list keeps what it had.
    });
  }

  private setPostedRemarks(list: JsonObject[]): void {
    this.postedRemarks = list;
  }

  private setTodayRemarks(list: JsonObject[]): void {
    this.todayRemarks = list;
  }

  private setTeacherRemarks(map: JsonObject): void {
    this.teacherRemarks = map;
  }

  private setRemarkValues(map: JsonObject): void {
    this.remarkValues = map;
  }

  private setPostResponse(map: JsonObject): void {
    this.postResponse = map;
  }
}
