import { observable, runInAction } from 'mobx';

import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';

/** The mark a submission gets when it has none. */
export const DEFAULT_MARKS = '5';

/**
 * Whether a status was chosen for the homework (classwork) submissions since they were last loaded: the
 * check button shows only then. They outlive every screen; only the submission loads reset them.
 */
export const marksChanged = observable({ homeworkMarksChanged: false, classworkMarksChanged: false });

export function setMarksChanged(isHomework: boolean, value: boolean): void {
  runInAction(() => {
    if (isHomework) marksChanged.homeworkMarksChanged = value;
    else marksChanged.classworkMarksChanged = value;
  });
}

/** One student's marking of one homework or classwork, edited in place by its card. */
export class AssignmentRemarkPost {
  studentToken: number;
  subjectToken: string | null;
  assignmentId: number | null;
  imageToken: JsonValue;
  remark: JsonValue = null;
  /** As the submission gave it (a text, or a number some servers send), "5" when it had none. */
  marks: JsonValue;
  checked: JsonValue;
  checkedImageToken: JsonValue = null;
  isHomework: boolean | null = null;
  statusToken: number | null;
  gradeToken: number | null;

  constructor(fields: {
    studentToken: number;
    subjectToken: string | null;
    assignmentId: number | null;
    imageToken: JsonValue;
    marks: JsonValue;
    checked: JsonValue;
    statusToken: number | null;
    gradeToken: number | null;
  }) {
    this.studentToken = fields.studentToken;
    this.subjectToken = fields.subjectToken;
    this.assignmentId = fields.assignmentId;
    this.imageToken = fields.imageToken;
    this.marks = fields.marks;
    this.checked = fields.checked;
    this.statusToken = fields.statusToken;
    this.gradeToken = fields.gradeToken;
  }

  /** A status chosen on the card: the submission counts as checked from then on. */
  chooseStatus(statusId: number): void {
    this.statusToken = statusId;
    this.checked = true;
  }

  /** Stars tapped on the card. */
  rate(rating: number): void {
    this.marks = ratingText(rating);
  }

  /** The record the server reads, its keys in the order it expects them. */
  toJson(): JsonObject {
    return {
      gradeToken: this.gradeToken,
      studentToken: this.studentToken,
      remark: this.remark,
      marks: this.marks,
      is_homework: this.isHomework,
      status_token: this.statusToken,
      subjectToken: this.subjectToken,
      assignmentId: this.assignmentId,
      imageToken: this.imageToken,
      checked: this.checked,
      checkedImageToken: this.checkedImageToken,
    };
  }
}

/** A submission that cannot be marked: the load that read it ends there. */
export class SubmissionShapeError extends Error {
  override readonly name = 'SubmissionShapeError';
}

const optionalInteger = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** A submission's marks as the post carries them: as they came, or "5" when there are none. */
export function marksOf(submission: JsonObject): JsonValue {
  const marks = submission.marks;
  return marks === undefined || marks === null || marks === '' ? DEFAULT_MARKS : marks;
}

/** The posts of a submissions reply, one per submission in its order; throws on a wrong shape. */
export function postsOf(
  submissions: JsonValue,
  context: { subjectToken: string | null; assignmentId: number | null; gradeToken: number | null },
): { submissions: JsonObject[]; posts: AssignmentRemarkPost[] } {
  if (!Array.isArray(submissions)) throw new SubmissionShapeError('The submissions reply is not a list');
  const records: JsonObject[] = [];
  const posts: AssignmentRemarkPost[] = [];
  submissions.forEach((submission, index) => {
    if (!isJsonObject(submission)) throw new SubmissionShapeError(`Submission ${index} is not a record`);
    const studentToken = optionalInteger(submission.studenttoken);
    if (studentToken === null) {
      throw new SubmissionShapeError(`Submission ${index} has no whole-number "studenttoken"`);
    }
    records.push(submission);
    posts.push(
      new AssignmentRemarkPost({
        studentToken,
        subjectToken: context.subjectToken,
        assignmentId: context.assignmentId,
        imageToken: submission.imageToken ?? null,
        marks: marksOf(submission),
        checked: submission.checked ?? null,
        statusToken: optionalInteger(submission.status_token),
        gradeToken: context.gradeToken,
      }),
    );
  });
  return { submissions: records, posts };
}

/** The stars a mark draws: a number 1 to 5 (text or number), else all five. */
export function starsOf(marks: JsonValue | undefined): number {
  const value = typeof marks === 'number' ? marks : typeof marks === 'string' ? Number(marks.trim()) : NaN;
  if (typeof marks === 'string' && marks.trim() === '') return 5;
  return Number.isFinite(value) && value >= 1 && value <= 5 ? Math.round(value) : 5;
}

/** A star rating as the server reads it: 4 → "4.0". */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}
