import { makeAutoObservable, observableRef } from 'mobx';

import {
  evaluationOf,
  remarkIdOf,
  type RemarkController,
  type RemarkEvaluation,
} from '../../controller/remarkController';
import type { StudentController } from '../../controller/studentController';
import { StudentListModel } from '../../controller/studentListModel';
import { isJsonObject, type JsonObject, type JsonValue } from '../../services/source/json';
import { idText, withQuery } from '../../services/source/schoolPath';
import { LatestOnly } from '../../utils/latestOnly';
import { debugLog } from '../../utils/log';

export const REMARK_MONTHS = [
  'Baisakh',
  'Jestha',
  'Ashad',
  'Shrawan',
  'Bhadra',
  'Aswin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;

export const MAX_SUGGESTIONS = 5;

export interface ChoiceItem {
  /** The item's "id" as text; null when it has none. */
  id: string | null;
  label: string;
}

/** The items of a list of choices: each map's "id" and its label under `labelKey`, in reply order. */
function choicesOf(list: JsonValue | undefined, labelKey: string): ChoiceItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((item) => ({
    id: idText(item.id),
    label: typeof item[labelKey] === 'string' ? (item[labelKey] as string) : '',
  }));
}

/** Plain comparison of texts, so capitals sort before small letters. */
const byName = (a: StudentListModel, b: StudentListModel) =>
  a.studentName < b.studentName ? -1 : a.studentName > b.studentName ? 1 : 0;

/** The students in name order, sorted once per list so each keystroke only scans. */
export function studentsByName(students: readonly StudentListModel[]): StudentListModel[] {
  return [...students].sort(byName);
}

/**
 * The suggestions for a typed text: students whose name starts with it in any case, or whose class name
 * starts with it exactly as typed; in name order (`sorted` must be in name order), at most five.
 */
export function remarkSuggestions(sorted: readonly StudentListModel[], typed: string): StudentListModel[] {
  if (typed === '') return [];
  const lower = typed.toLowerCase();
  const out: StudentListModel[] = [];
  for (const student of sorted) {
    if (student.nameKey.startsWith(lower) || (student.className?.startsWith(typed) ?? false)) {
      out.push(student);
      if (out.length === MAX_SUGGESTIONS) break;
    }
  }
  return out;
}

const sameStudent = (a: StudentListModel, b: StudentListModel) => a === b || (a.id !== null && a.id === b.id);

/**
 * One tab of the remark form: the daily tab (a new remark, or an edit of a posted one) or the monthly
 * tab (always a new monthly remark). Made when the tab is shown, so a tab shown again starts afresh.
 */
export class RemarkFormState {
  showMessages = false;
  isSubmitted = false;
  /** The picked students; the ids sent are always derived from this list. */
  selectedStudents: StudentListModel[] = [];
  remarkName: string | null = null;
  subjectName: string | null = null;
  isTypeSelected = false;
  isValueSelected = false;
  /** The selected chip by position; as long as the value list. */
  valueFlags: boolean[] = [];
  /** The type whose students the field may offer: set once that type's read has ended. */
  offeredFor: string | null = null;
  private chosenTypeId: string | null = null;
  private readonly studentLoads = new LatestOnly();

  constructor(
    readonly kind: RemarkEvaluation,
    readonly remarkController: RemarkController,
    readonly studentController: StudentController,
    /** The posted remark being edited (daily tab only). */
    readonly data: JsonObject | null = null,
  ) {
    makeAutoObservable<this, 'studentLoads'>(
      this,
      {
        remarkController: false,
        studentController: false,
        data: false,
        studentLoads: false,
        selectedStudents: observableRef,
        valueFlags: observableRef,
      },
      { autoBind: true },
    );
  }

  get isEdit(): boolean {
    return this.kind === 'Daily' && this.data !== null;
  }

  /** What an edit sends: the remark's own kind, so a monthly remark stays monthly. */
  get evaluation(): RemarkEvaluation {
    return this.isEdit && this.data ? evaluationOf(this.data) : this.kind;
  }

  /** The month is asked for on the monthly tab and when a monthly remark is edited. */
  get showsMonth(): boolean {
    return this.evaluation === 'Monthly';
  }

  /** The student and value sections: once a type is chosen, and always for an edit. */
  get showsSections(): boolean {
    return this.isTypeSelected || this.isEdit;
  }

  /** Type check, student field and tag removal: new remarks only. */
  get isNewRemark(): boolean {
    return !this.isEdit;
  }

  get typeItems(): ChoiceItem[] {
    return choicesOf(this.studentController.totalStudentResponse.remarkType, 'remark_name');
  }

  get valueItems(): ChoiceItem[] {
    return choicesOf(this.remarkController.remarkValues.value, 'value');
  }

  get subjectItems(): ChoiceItem[] {
    return choicesOf(this.remarkController.remarkValues.subject, 'subjectName');
  }

  /** The students the field offers once the chosen type's read has ended: its list, or if that read
   * failed, the list read before. */
  get offeredStudents(): StudentListModel[] {
    if (this.offeredFor === null || this.offeredFor !== this.chosenTypeId) return [];
    return studentsByName(this.studentController.data);
  }

  /** Runs when the tab is shown. */
  start(): void {
    this.valueFlags = [];
    const remark = this.data;
    if (this.kind === 'Monthly') {
      this.remarkController.startForm();
      return;
    }
    if (!remark || !this.isEdit) {
      this.remarkController.startForm();
      this.remarkController.descriptionController.setText('');
      return;
    }
    const typeId = idText(remark.remark_type_id);
    const subjectId = idText(remark.subject_id);
    const body: JsonObject = {};
    if (typeId !== null) body.remarkTypeToken = typeId;
    if (subjectId !== null) body.subjectToken = subjectId;
    this.remarkController.startForm({
      body,
      valueId: idText(remark.value_id),
      studentToken:
        idText(remark.studentToken) ?? (typeof remark.studentToken === 'string' ? remark.studentToken : null),
    });
    // The record names no month: an edited monthly remark asks for it again.
    if (this.showsMonth) this.remarkController.setRemarkDate(null);
    this.remarkController.descriptionController.setText(
      typeof remark.remark === 'string' ? remark.remark : '',
    );
    this.remarkName = typeof remark.remark_name === 'string' ? remark.remark_name : null;
    this.subjectName = typeof remark.subjectName === 'string' ? remark.subjectName : null;
    this.chosenTypeId = typeId;
    if (typeof remark.studentName === 'string') {
      this.selectedStudents = [new StudentListModel(null, remark.studentName)];
    }
    if (typeId !== null) void this.prefillValue(typeId, idText(remark.value_id));
  }

  private async prefillValue(typeId: string, valueId: string | null): Promise<void> {
    try {
      const applied = await this.remarkController.fetchRemarkValue(typeId);
      if (!applied || valueId === null) return;
      const position = this.valueItems.findIndex((item) => item.id === valueId);
      if (position >= 0) this.tapValue(position);
    } catch (error) {
      debugLog('Error fetching remark value: ', error);
    }
  }

  /** A remark type was chosen by its name. */
  chooseType(name: string): void {
    const type = this.typeItems.find((item) => item.label === name);
    this.remarkName = name;
    this.isTypeSelected = true;
    if (!type || type.id === null) return;
    const typeId = type.id;
    this.chosenTypeId = typeId;
    this.offeredFor = null;
    // A new type is a new choice: the earlier value and subject no longer apply.
    this.remarkController.chooseType(typeId);
    this.valueFlags = [];
    this.isValueSelected = false;
    this.subjectName = null;
    if (this.isNewRemark) this.setSelected([]);
    void this.loadStudents(typeId);
    this.remarkController.fetchRemarkValue(typeId).catch(() => {
      // The request layer has shown the failure; the value section stays empty.
    });
  }

  /**
   * Reads the type's students; once the read ends the field offers the student list. A failed read has
   * left the list read before in place (the request layer has said why), so the teacher can still pick
   * from it, or choose the type again to read its own list once more.
   */
  private async loadStudents(typeId: string): Promise<void> {
    const ticket = this.studentLoads.next();
    try {
      await this.studentController.fetchTotalStudentList(
        `${withQuery('teacherApi/getStudentListForRemark', { remark_id: typeId })}/`,
      );
    } catch (error) {
      debugLog('Error fetching the students of the remark type: ', error);
    }
    if (this.studentLoads.isCurrent(ticket) && this.chosenTypeId === typeId) this.setOffered(typeId);
  }

  private setOffered(typeId: string): void {
    this.offeredFor = typeId;
  }

  suggestions(typed: string): StudentListModel[] {
    return remarkSuggestions(this.offeredStudents, typed);
  }

  pick(student: StudentListModel): void {
    if (this.selectedStudents.some((picked) => sameStudent(picked, student))) return;
    this.setSelected([...this.selectedStudents, student]);
  }

  remove(index: number): void {
    if (!this.isNewRemark) return;
    this.setSelected(this.selectedStudents.filter((_, at) => at !== index));
  }

  private setSelected(students: StudentListModel[]): void {
    this.selectedStudents = students;
    this.remarkController.setStudentIds(
      students.flatMap((student) => (student.id === null ? [] : [student.id])),
    );
  }

  tapValue(index: number): void {
    const item = this.valueItems[index];
    if (!item) return;
    this.valueFlags = this.valueItems.map((_, at) => at === index);
    this.remarkController.chooseValue(item.id);
    this.isValueSelected = true;
  }

  chooseSubject(name: string): void {
    const subject = this.subjectItems.find((item) => item.label === name);
    this.subjectName = name;
    if (subject && subject.id !== null) this.remarkController.chooseSubject(subject.id);
  }

  chooseMonth(month: string): void {
    this.remarkController.setRemarkDate(month);
  }

  get typeError(): (value: string | null) => string | null {
    return (value) => (this.isNewRemark && !value ? 'Please select a remark type' : null);
  }

  get monthError(): (value: string | null) => string | null {
    return (value) => (!value ? 'Please select a month' : null);
  }

  /** The subject is checked on a new daily remark whose type offers subjects. */
  get subjectError(): (value: string | null) => string | null {
    return (value) =>
      this.kind === 'Daily' && this.isNewRemark && this.subjectItems.length > 0 && !value
        ? 'Please select subject'
        : null;
  }

  get studentMessage(): string | null {
    return this.showMessages && this.selectedStudents.length === 0 ? 'Please select student' : null;
  }

  get valueMessage(): string | null {
    return this.showMessages && !this.isValueSelected ? 'Please select remark value' : null;
  }

  /**
   * The save button: the messages show from now on; `formValid` is the form's own check of its choices
   * and of "Remarks". Answers whether the remark was sent.
   */
  async save(formValid: () => boolean): Promise<boolean> {
    this.isSubmitted = true;
    this.showMessages = true;
    if (!formValid()) return false;
    if (this.selectedStudents.length === 0 || !this.isValueSelected) return false;
    this.remarkController.setEvaluation(this.evaluation);
    if (this.isEdit && this.data) {
      const remarkId = remarkIdOf(this.data);
      if (remarkId === null) return false;
      await this.remarkController.editRemark(remarkId);
    } else {
      await this.remarkController.postRemark();
    }
    return true;
  }
}
