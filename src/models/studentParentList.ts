import { isJsonObject, type JsonObject, type JsonValue } from '../services/source/json';

/** A record of the server that does not have the shape its reader needs. */
export class RecordShapeError extends Error {
  override readonly name = 'RecordShapeError';
}

function optional<T>(
  map: JsonObject,
  key: string,
  what: string,
  accept: (value: JsonValue) => value is JsonValue & T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new RecordShapeError(`${what}: "${key}" is of the wrong type`);
  return value;
}

const isInteger = (value: JsonValue): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: JsonValue): value is string => typeof value === 'string';

/** One parent of a student: the person a message goes to ("id" is their user id). */
export class Parent {
  constructor(
    readonly id?: number,
    readonly email?: string,
    readonly name?: string,
  ) {}

  /** Throws `RecordShapeError` for a value of another type than its field's. */
  static fromJson(map: JsonValue): Parent {
    if (!isJsonObject(map)) throw new RecordShapeError('Parent: not a map');
    return new Parent(
      optional(map, 'id', 'Parent', isInteger),
      optional(map, 'email', 'Parent', isText),
      optional(map, 'name', 'Parent', isText),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, email: this.email ?? null, name: this.name ?? null };
  }
}

/** A student with the parents the teacher can write to. */
export class StudentParentList {
  constructor(
    readonly id: number | undefined,
    readonly rollNo: number | undefined,
    readonly studentName: string | undefined,
    readonly className: string | undefined,
    readonly imageUrl: string | undefined,
    readonly parent: readonly Parent[],
  ) {}

  /** Throws `RecordShapeError` for a value of another type than its field's, or without a "parent" list. */
  static fromJson(map: JsonValue): StudentParentList {
    if (!isJsonObject(map)) throw new RecordShapeError('StudentParentList: not a map');
    const parents = map.parent;
    if (!Array.isArray(parents)) throw new RecordShapeError('StudentParentList: "parent" is not a list');
    return new StudentParentList(
      optional(map, 'id', 'StudentParentList', isInteger),
      optional(map, 'rollNo', 'StudentParentList', isInteger),
      optional(map, 'studentName', 'StudentParentList', isText),
      optional(map, 'class_name', 'StudentParentList', isText),
      optional(map, 'image_url', 'StudentParentList', isText),
      parents.map((parent) => Parent.fromJson(parent)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      studentName: this.studentName ?? null,
      rollNo: this.rollNo ?? null,
      class_name: this.className ?? null,
      image_url: this.imageUrl ?? null,
      parent: this.parent.map((parent) => parent.toJson()),
    };
  }
}

/** Reads a JSON text holding a list of students with their parents. Throws on any other shape. */
export function studentParentListFromJson(text: string): StudentParentList[] {
  const decoded = JSON.parse(text) as JsonValue;
  if (!Array.isArray(decoded)) throw new RecordShapeError('Student parent list: not a list');
  return decoded.map((item) => StudentParentList.fromJson(item));
}
