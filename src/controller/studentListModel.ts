import type { JsonValue } from '../services/source/json';
import { isJsonObject } from '../services/source/json';
import { FormatFailure } from '../services/source/requestFailure';

/** A student map that cannot be read as a summary; it fails the whole list it came in. */
export class StudentFormatError extends FormatFailure {}

type Kind = 'text' | 'integer';

function wrongKind(key: string, kind: Kind): StudentFormatError {
  return new StudentFormatError(
    `A student's "${key}" is not ${kind === 'text' ? 'a text' : 'a whole number'}`,
  );
}

/** The value under `key` when it is of the kind; null when missing or null; throws for any other kind. */
function optional(map: Record<string, JsonValue>, key: string, kind: 'text'): string | null;
function optional(map: Record<string, JsonValue>, key: string, kind: 'integer'): number | null;
function optional(map: Record<string, JsonValue>, key: string, kind: Kind): string | number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (kind === 'text' && typeof value === 'string') return value;
  if (kind === 'integer' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongKind(key, kind);
}

/** One student as every student list of the app reads it; made from a student map, never written back. */
export class StudentListModel {
  constructor(
    readonly id: number | null,
    readonly studentName: string,
    readonly className: string | null = null,
    readonly section: string | null = null,
    readonly rollNo: number | null = null,
    readonly thumpImage: string | null = null,
    readonly contact: string | null = null,
    readonly lateTime: string | null = null,
  ) {
    this.nameKey = studentName.toLowerCase();
    this.gradeKey = className?.toLowerCase() ?? null;
  }

  /** The name and grade lower-cased once, for the searches that run at every keystroke. */
  readonly nameKey: string;
  readonly gradeKey: string | null;

  /**
   * Reads a student map strictly: "studentName" must be a text, and a present key of the wrong kind fails
   * (`StudentFormatError`). "gradeName" stands in for a missing or null "className".
   */
  static fromJson(json: JsonValue): StudentListModel {
    if (!isJsonObject(json)) throw new StudentFormatError('A student is not a map');
    const name = json.studentName;
    if (typeof name !== 'string') throw wrongKind('studentName', 'text');
    const className = optional(json, 'className', 'text') ?? optional(json, 'gradeName', 'text');
    return new StudentListModel(
      optional(json, 'id', 'integer'),
      name,
      className,
      optional(json, 'section', 'text'),
      optional(json, 'rollNo', 'integer'),
      optional(json, 'thumpImage', 'text'),
      optional(json, 'contact', 'text'),
      optional(json, 'lateTime', 'text'),
    );
  }

  /** Every map of the list, in order; one that cannot be read fails the whole list. */
  static listFromJson(list: readonly JsonValue[]): StudentListModel[] {
    return list.map((item) => StudentListModel.fromJson(item));
  }
}
